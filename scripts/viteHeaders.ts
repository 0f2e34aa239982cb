import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Connect, Plugin } from 'vite';

/**
 * The build's response headers, in the headers file static hosts read (`dist/_headers`: a path
 * pattern, then its headers indented below it). The local preview server applies the same file, so
 * what is tested is what a host serves.
 */
export const HEADERS_FILE = '_headers';

/** The policy a built page carries in its `<meta>` (see viteCsp.ts), or undefined. */
export function pagePolicy(html: string): string | undefined {
  const meta = /<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*>/i.exec(html)?.[0];
  const content = meta && /\scontent="([^"]*)"/.exec(meta)?.[1];
  return content?.replace(/&(quot|amp|lt|gt|#39);/g, (_, e: string) =>
    e === 'quot' ? '"' : e === 'amp' ? '&' : e === 'lt' ? '<' : e === 'gt' ? '>' : "'",
  );
}

/** The headers every answer of the app carries: the page's own policy, and what only a header can say. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    // Framing is refused here: a <meta> policy cannot say it.
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

export function headersFile(headers: Record<string, string>): string {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return ['/*', ...lines, ''].join('\n');
}

/** The headers a headers file gives every path (`/*`); other rules are not this app's. */
export function parseHeadersFile(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  let rule: string | undefined;
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rule = line.trim();
      continue;
    }
    const colon = line.indexOf(':');
    if (rule === '/*' && colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/**
 * Writes the headers file into the build, and makes the preview server (`npm start`, `npm run
 * preview`) answer with it. The file itself is not served, as on a static host.
 */
export function securityHeadersPlugin(): Plugin {
  return {
    name: 'security-headers',
    // Before the other servers' middlewares, so their answers carry the headers too.
    enforce: 'pre',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (this.environment.config.consumer !== 'client') return;
        const page = bundle['index.html'];
        const policy = page?.type === 'asset' ? pagePolicy(String(page.source)) : undefined;
        if (!policy) return this.error('index.html carries no Content-Security-Policy to serve');
        const source = headersFile(securityHeaders(policy));
        this.emitFile({ type: 'asset', fileName: HEADERS_FILE, source });
      },
    },
    async configurePreviewServer(server) {
      const file = path.resolve(server.config.root, server.config.build.outDir, HEADERS_FILE);
      const headers = await readFile(file, 'utf8').then(parseHeadersFile, () => undefined);
      if (!headers) server.config.logger.warn(`No ${HEADERS_FILE} in the build: serving without its headers`);
      const apply: Connect.NextHandleFunction = (req, res, next) => {
        for (const [name, value] of Object.entries(headers ?? {})) res.setHeader(name, value);
        const pathname = (req.url ?? '').split('?')[0] ?? '';
        if (pathname === `${server.config.base}${HEADERS_FILE}`) {
          res.statusCode = 404;
          return res.end('Not found');
        }
        next();
      };
      server.middlewares.use(apply);
    },
  };
}
