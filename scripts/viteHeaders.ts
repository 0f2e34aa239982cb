import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { HeaderRule } from './headersFile.ts';
import { HEADERS_FILE, writeHeadersFile } from './headersFile.ts';

/**
 * The build's response headers, in the headers file static hosts read (`dist/_headers`, see
 * headersFile.ts). The local servers apply the same file (dev/staticServer.ts), so what is tested is
 * what a host serves.
 */
export { HEADERS_FILE };

/** Files the bundler names by their content: a new build never reuses a name for other bytes. */
export const HASHED_DIR = 'assets';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked again every time: the page, the worker script and the installable manifest. */
export const REVALIDATE = 'no-cache';

/** An SVG opened by itself is a document: it gets a policy that runs nothing and loads nothing. */
export const SVG_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'";

/** The policy a built page carries in its `<meta>` (see viteCsp.ts), or undefined. */
export function pagePolicy(html: string): string | undefined {
  const meta = /<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*>/i.exec(html)?.[0];
  const content = meta && /\scontent="([^"]*)"/.exec(meta)?.[1];
  return content?.replace(/&(quot|amp|lt|gt|#39);/g, (_, e: string) =>
    e === 'quot' ? '"' : e === 'amp' ? '&' : e === 'lt' ? '<' : e === 'gt' ? '>' : "'",
  );
}

/** A page's policy as a header: its own, with what only a header can say (framing is refused). */
export const documentPolicy = (policy: string) => `${policy}; frame-ancestors 'none'`;

/** What every answer carries. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = { 'X-Content-Type-Options': 'nosniff' };

/**
 * What an answer that asks for others carries (a page, a script, a style sheet): they go without a
 * referrer. A picture, a font or a JSON file asks for nothing, so each of its answers is spared it.
 */
export const REFERRER_HEADERS: Readonly<Record<string, string>> = { 'Referrer-Policy': 'no-referrer' };

/** What a document carries: a site that opens the app keeps no handle on its window. */
export const DOCUMENT_HEADERS: Readonly<Record<string, string>> = {
  ...REFERRER_HEADERS,
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/** The addresses a static host answers with the page in `file` (`about/index.html`, `about.html`). */
export function pageAddresses(file: string): string[] {
  if (file === 'index.html') return ['/', '/index.html'];
  if (file.endsWith('/index.html')) {
    const dir = file.slice(0, -'index.html'.length);
    return [`/${dir}`, `/${dir.slice(0, -1)}`, `/${file}`];
  }
  return [`/${file.slice(0, -'.html'.length)}`, `/${file}`];
}

/**
 * The headers file's rules for the files of a build (paths relative to it, with `/`): every answer
 * gets the common headers, and only those that need them the referrer's and the document's (a phone
 * downloads each header of every answer); content-hashed files (the scripts, styles and fonts) are
 * kept for a year; each page gets its own policy and is revalidated at each of its addresses, as are
 * the worker scripts and the installable manifest beside it. Pictures, fonts, scripts and JSON carry
 * no policy. No header comes from two rules for one path, so every host reads the file the same way.
 */
export function headerRules(files: readonly string[], pageSource: (file: string) => string): HeaderRule[] {
  const rules: HeaderRule[] = [
    { pattern: '/*', headers: COMMON_HEADERS },
    { pattern: `/${HASHED_DIR}/*`, headers: { 'Cache-Control': IMMUTABLE, ...REFERRER_HEADERS } },
  ];
  const hashed = (file: string) => file.startsWith(`${HASHED_DIR}/`);
  // The hashed folder's rule already gives its files the referrer's header.
  const document = (file: string) =>
    hashed(file)
      ? { 'Cross-Origin-Opener-Policy': DOCUMENT_HEADERS['Cross-Origin-Opener-Policy'] }
      : DOCUMENT_HEADERS;
  for (const file of [...files].sort()) {
    if (file.endsWith('.html')) {
      const policy = pagePolicy(pageSource(file));
      if (!policy) throw new Error(`${file} carries no Content-Security-Policy to serve`);
      const headers = {
        'Content-Security-Policy': documentPolicy(policy),
        ...document(file),
        ...(!hashed(file) && { 'Cache-Control': REVALIDATE }),
      };
      for (const pattern of pageAddresses(file)) rules.push({ pattern, headers });
    } else if (file.endsWith('.svg')) {
      rules.push({
        pattern: `/${file}`,
        headers: { 'Content-Security-Policy': SVG_POLICY, ...document(file) },
      });
    } else if (!hashed(file) && file.endsWith('.js')) {
      rules.push({ pattern: `/${file}`, headers: { 'Cache-Control': REVALIDATE, ...REFERRER_HEADERS } });
    } else if (!hashed(file) && file.endsWith('.webmanifest')) {
      rules.push({ pattern: `/${file}`, headers: { 'Cache-Control': REVALIDATE } });
    }
  }
  return rules;
}

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .filter((f) => f !== HEADERS_FILE);
}

/**
 * Writes the headers file into the build once every other step has written its files (the worker,
 * the pages), so its rules name what the build holds.
 */
export function securityHeadersPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'security-headers',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (this.environment.config.consumer !== 'client') return;
        const files = await filesBelow(outDir);
        const pages = new Map<string, string>();
        for (const file of files.filter((f) => f.endsWith('.html')))
          pages.set(file, await readFile(path.join(outDir, file), 'utf8'));
        const rules = headerRules(files, (file) => pages.get(file) ?? '');
        await writeFile(path.join(outDir, HEADERS_FILE), writeHeadersFile(rules));
      },
    },
  };
}
