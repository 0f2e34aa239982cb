import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { HeaderRule } from '../scripts/headersFile.ts';
import { HEADERS_FILE, headersFor, parseHeadersFile } from '../scripts/headersFile.ts';

/**
 * A static host for a build folder, as plain as the hosts the app is published on: the files as they
 * are, the headers of the folder's headers file and nothing else. `/` and a folder's path answer its
 * `index.html`, an extensionless path `X` answers `X.html` when there is one; anything else missing is
 * a 404, never the page. The headers file itself is never served. Text is sent gzipped to a browser
 * that takes it, as hosts send it.
 */

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;
/** Smaller files gain nothing from compression. */
const COMPRESS_FROM_BYTES = 1024;
const gzipped = promisify(gzip);

export interface StaticServerOptions {
  /** The build folder; a function is asked at each request (a test may switch builds under it). */
  readonly root: string | (() => string);
  readonly port: number;
  readonly host?: string;
}

export interface StaticServer {
  readonly url: string;
  readonly server: Server;
  close(): Promise<void>;
}

/** The path's segments, or undefined for a path no file can have (`..`, a NUL, a bad escape). */
function segmentsOf(pathname: string): string[] | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((s) => s !== '' && s !== '.');
  return segments.includes('..') ? undefined : segments;
}

const isFile = (file: string) =>
  stat(file).then(
    (s) => (s.isFile() ? s : undefined),
    () => undefined,
  );

/**
 * The file a path names, by the clean-URL rules above, and the path as the headers file's patterns
 * read it (decoded, one slash between segments); none for the headers file in any spelling.
 */
async function fileFor(root: string, pathname: string) {
  const segments = segmentsOf(pathname);
  if (!segments || segments.some((s) => s.toLowerCase() === HEADERS_FILE)) return undefined;
  const rel = segments.join('/');
  const folder = rel === '' || pathname.endsWith('/');
  const address = folder && rel !== '' ? `/${rel}/` : `/${rel}`;
  const candidates = folder
    ? [path.posix.join(rel, 'index.html')]
    : [rel, `${rel}/index.html`, ...(path.posix.extname(rel) === '' ? [`${rel}.html`] : [])];
  for (const candidate of candidates) {
    const file = path.join(root, candidate);
    const found = await isFile(file);
    if (found) return { file, address, size: found.size, mtimeMs: found.mtimeMs };
  }
  return undefined;
}

/** The headers file of the folder, read again when it changes (a new build in place). */
function headersOf(): (root: string) => Promise<readonly HeaderRule[]> {
  let cached: { file: string; mtimeMs: number; rules: HeaderRule[] } | undefined;
  return async (root) => {
    const file = path.join(root, HEADERS_FILE);
    const found = await isFile(file);
    if (!found) return [];
    if (cached?.file !== file || cached.mtimeMs !== found.mtimeMs)
      cached = { file, mtimeMs: found.mtimeMs, rules: parseHeadersFile(await readFile(file, 'utf8')) };
    return cached.rules;
  };
}

export function staticHandler(
  rootOf: () => string,
): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const rulesOf = headersOf();
  // Compressed bodies by file and version (the ETag), so a file is compressed once.
  const compressed = new Map<string, { etag: string; body: Promise<Buffer> }>();
  const gzipOf = (file: string, etag: string) => {
    let entry = compressed.get(file);
    if (entry?.etag !== etag) {
      entry = { etag, body: readFile(file).then((b) => gzipped(b)) };
      compressed.set(file, entry);
    }
    return entry.body;
  };
  return async (req, res) => {
    // A form posted to a page is answered with the page, as hosts of files answer it (the share
    // address's page, when no service worker took the share); its body is not read.
    const posted = req.method === 'POST';
    if (posted) req.resume();
    if (req.method !== 'GET' && req.method !== 'HEAD' && !posted) {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const root = rootOf();
    const pathname = (req.url ?? '/').split(/[?#]/)[0] || '/';
    const found = await fileFor(root, pathname);
    if (posted && found && !found.file.endsWith('.html')) {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (!found) {
      res.writeHead(404, {
        'Content-Type': 'text/plain; charset=utf-8',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end('Not found');
      return;
    }
    const type = TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
    const compress =
      COMPRESSIBLE.test(type) &&
      found.size >= COMPRESS_FROM_BYTES &&
      /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const version = `${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}`;
    const etag = `W/"${version}${compress ? '-gz' : ''}"`;
    const headers: Record<string, string> = {
      ...headersFor(await rulesOf(root), found.address),
      'Content-Type': type,
      ETag: etag,
      ...(COMPRESSIBLE.test(type) && { Vary: 'Accept-Encoding' }),
    };
    if (!posted && req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    if (compress) {
      const body = await gzipOf(found.file, etag);
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': String(body.length) });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': String(found.size) });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(found.file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const { root } = options;
  const rootOf = typeof root === 'string' ? () => root : root;
  const handle = staticHandler(() => path.resolve(rootOf()));
  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
