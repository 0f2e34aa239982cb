/**
 * Vite plugin for the picture pipeline's output (scripts/pictures.ts): serves `.cache/thumbs`
 * under `<base>thumbs/` in dev and preview, and copies it to `<outDir>/thumbs/` after a build.
 */
import { createReadStream } from 'node:fs';
import { cp, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Connect, Plugin, ResolvedConfig } from 'vite';

const TYPES: Readonly<Record<string, string>> = {
  '.avif': 'image/avif',
  '.webp': 'image/webp',
  '.json': 'application/json; charset=utf-8',
};

export interface PicturesPluginOptions {
  /** The pipeline's output folder, relative to the Vite root (default `.cache/thumbs`). */
  readonly dir?: string;
}

export function picturesPlugin(options: PicturesPluginOptions = {}): Plugin {
  let config: ResolvedConfig | undefined;
  const thumbsDir = (): string => path.resolve(config?.root ?? process.cwd(), options.dir ?? '.cache/thumbs');

  const serve: Connect.NextHandleFunction = (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    const base = config?.base.startsWith('/') === true ? config.base : '/';
    const prefix = `${base}thumbs/`;
    const pathname = (req.url ?? '').split('?')[0] ?? '';
    if (!pathname.startsWith(prefix)) return next();
    let rel: string;
    try {
      rel = decodeURIComponent(pathname.slice(prefix.length));
    } catch {
      return next();
    }
    const root = thumbsDir();
    const file = path.resolve(root, rel);
    const type = TYPES[path.extname(file)];
    if (type === undefined || !file.startsWith(root + path.sep)) return next();
    stat(file).then(
      (s) => {
        if (!s.isFile()) return next();
        res.setHeader('Content-Type', type);
        res.setHeader('Content-Length', s.size);
        // the pipeline may rerun while the server is up: revalidate every time
        res.setHeader('Cache-Control', 'no-cache');
        res.setHeader('Last-Modified', s.mtime.toUTCString());
        if (req.method === 'HEAD') return void res.end();
        createReadStream(file).on('error', next).pipe(res);
      },
      () => next(),
    );
  };

  return {
    name: 'zelto-pictures',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use(serve);
    },
    configurePreviewServer(server) {
      // After the preview's own middleware, so the indexes are served compressed like every text file.
      return () => server.middlewares.use(serve);
    },
    async writeBundle(output) {
      if (this.environment.config.consumer !== 'client') return;
      const from = thumbsDir();
      const exists = await stat(from).then(
        (s) => s.isDirectory(),
        () => false,
      );
      if (!exists) {
        this.warn(`no thumbnails in ${from}: run "npm run pictures" before "vite build"`);
        return;
      }
      const outDir =
        output.dir ?? path.resolve(config?.root ?? process.cwd(), config?.build.outDir ?? 'dist');
      await cp(from, path.join(outDir, 'thumbs'), { recursive: true });
    },
  };
}
