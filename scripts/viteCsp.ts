import type { Plugin } from 'vite';
import type { Manifest } from '../src/app/manifestTypes.ts';
import { appManifest } from './appFolder.ts';
import { type DevelopmentAddresses, serviceOrigins } from './serviceAddresses.ts';

/**
 * The page's Content-Security-Policy: only the app's own scripts, styles, fonts, pictures and
 * workers, and connections only to the app itself and the configured service hosts. The hosts are
 * parsed and checked origins, never the configured text, so an address cannot add a directive.
 */
export function contentSecurityPolicy(
  env: DevelopmentAddresses,
  manifest: Manifest = appManifest(),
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
    "style-src 'self'",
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

export function cspPlugin(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(process.env) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
