import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import type { Manifest } from '../src/manifest/manifestTypes.ts';
import type { DevelopmentAddresses } from '../src/manifest/serviceAddresses.ts';
import { serviceOrigins } from '../src/manifest/serviceAddresses.ts';
import { appManifest } from './appFolder.ts';

const ENTITIES: Readonly<Record<string, string>> = { quot: '"', amp: '&', lt: '<', gt: '>', '#39': "'" };
const decodeEntities = (v: string) => v.replace(/&(quot|amp|lt|gt|#39);/g, (_, e: string) => ENTITIES[e]);
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The hash sources of the styles a page carries inline: its <style> elements and the style
 * attributes of its prerendered markup (those need 'unsafe-hashes', which allows exactly these values).
 */
export function inlineStyleSources(html: string): string[] {
  const elements = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => sha256(m[1]));
  const attributes = [
    ...new Set([...html.matchAll(/\sstyle="([^"]*)"/g)].map((m) => decodeEntities(m[1]))),
  ].map(sha256);
  return [...elements, ...(attributes.length > 0 ? ["'unsafe-hashes'", ...attributes] : [])];
}

/**
 * The page's Content-Security-Policy: only the app's own scripts, styles (and the page's own inline
 * styles, by hash), fonts, pictures and workers, and connections only to the app itself and the
 * configured service hosts. The hosts are parsed and checked origins, never the configured text, so
 * an address cannot add a directive.
 */
export function contentSecurityPolicy(
  env: DevelopmentAddresses,
  manifest: Manifest = appManifest(),
  html = '',
): string {
  const services = manifest.services;
  const origins = serviceOrigins(
    { adEventBaseUrl: services.adEventService.baseUrl, crashReportDsn: services.crashReport.dsn },
    env,
  );
  const connect = new Set(["'self'", origins.adEvents, origins.crashReports]);
  if (services.firebaseWebOptions) {
    for (const host of ['https://*.googleapis.com', 'https://*.google-analytics.com']) connect.add(host);
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...inlineStyleSources(html)].join(' '),
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${[...connect].join(' ')}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const escapeAttribute = (v: string) =>
  v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;').replace(/</g, '&lt;');

/**
 * Each page of the build carries its policy in a `<meta>`, allowing its own inline styles; the
 * headers file gives each page its own (see viteHeaders.ts).
 */
export function cspPlugin(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    // After every page is written (the routes' pages too, see viteFirstScreen.ts).
    enforce: 'pre',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (this.environment.config.consumer !== 'client') return;
        for (const page of Object.values(bundle)) {
          if (page.type !== 'asset' || !page.fileName.endsWith('.html')) continue;
          const html = String(page.source);
          const policy = contentSecurityPolicy(process.env, appManifest(), html);
          const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
          // First in the head, where there is one; else where the head begins.
          const opening = /<head(\s[^>]*)?>|<html(\s[^>]*)?>|<!doctype[^>]*>/i.exec(html);
          const at = opening ? opening.index + opening[0].length : 0;
          page.source = html.slice(0, at) + meta + html.slice(at);
        }
      },
    },
  };
}
