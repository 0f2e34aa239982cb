/**
 * Vite plugin for the picture pipeline's output (scripts/pictures.ts): serves `.cache/thumbs`
 * under `<base>thumbs/` in dev and preview, and copies it to `<outDir>/thumbs/` after a build. A
 * missing thumbnail or packaged picture answers 404, so no cache ever takes the app's page for one.
 */
import { createReadStream } from 'node:fs';
import { cp, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import type { Connect, Plugin, ResolvedConfig } from 'vite';
import { PACKAGED_FOLDER, THUMBS_FOLDER } from '../src/model/thumbsRoot.ts';

const TYPES: Readonly<Record<string, string>> = {
  '.avif': 'image/avif',
  '.webp': 'image/webp',
  '.json': 'application/json; charset=utf-8',
};

function notFound(res: ServerResponse): void {
  res.statusCode = 404;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.end('Not found');
}

export interface PicturesPluginOptions {
  /** The pipeline's output folder, relative to the Vite root (default `.cache/thumbs`). */
  readonly dir?: string;
}

export function picturesPlugin(options: PicturesPluginOptions = {}): Plugin {
  let config: ResolvedConfig | undefined;
  const thumbsDir = (): string => path.resolve(config?.root ?? process.cwd(), options.dir ?? '.cache/thumbs');

  const base = (): string => (config?.base.startsWith('/') === true ? config.base : '/');

  /** The path below `<base><folder>/` a request asks for, or undefined when it asks for something else. */
  const below = (req: Connect.IncomingMessage, folder: string): string | undefined => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return undefined;
    const prefix = `${base()}${folder}/`;
    const pathname = (req.url ?? '').split('?')[0] ?? '';
    if (!pathname.startsWith(prefix)) return undefined;
    try {
      return decodeURIComponent(pathname.slice(prefix.length));
    } catch {
      return '';
    }
  };

  /** The file a path names inside a folder, or undefined when it leads out of it. */
  const inside = (root: string, rel: string): string | undefined => {
    const file = path.resolve(root, rel);
    return file.startsWith(root + path.sep) ? file : undefined;
  };

  const serveThumbs: Connect.NextHandleFunction = (req, res, next) => {
    const rel = below(req, THUMBS_FOLDER);
    if (rel === undefined) return next();
    const file = inside(thumbsDir(), rel);
    const type = file === undefined ? undefined : TYPES[path.extname(file)];
    if (file === undefined || type === undefined) return notFound(res);
    stat(file).then(
      (s) => {
        if (!s.isFile()) return notFound(res);
        res.setHeader('Content-Type', type);
        res.setHeader('Content-Length', s.size);
        // the pipeline may rerun while the server is up: revalidate every time
        res.setHeader('Cache-Control', 'no-cache');
        res.setHeader('Last-Modified', s.mtime.toUTCString());
        if (req.method === 'HEAD') return void res.end();
        createReadStream(file).on('error', next).pipe(res);
      },
      () => notFound(res),
    );
  };

  /**
   * A missing file below a picture folder is a 404, never the app's page; a present one is left to
   * whatever serves it. Each of `roots` is a place that holds the folder's files.
   */
  const missingIsNotFound =
    (folder: string, ...roots: (() => string)[]): Connect.NextHandleFunction =>
    (req, res, next) => {
      const rel = below(req, folder);
      if (rel === undefined) return next();
      const isFile = (file: string | undefined): Promise<boolean> =>
        file === undefined
          ? Promise.resolve(false)
          : stat(file).then(
              (s) => s.isFile(),
              () => false,
            );
      void Promise.all(roots.map((root) => isFile(inside(root(), rel)))).then((found) =>
        found.includes(true) ? next() : notFound(res),
      );
    };

  return {
    name: 'zelto-pictures',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use(serveThumbs);
      server.middlewares.use(
        missingIsNotFound(PACKAGED_FOLDER, () => path.join(server.config.publicDir, PACKAGED_FOLDER)),
      );
    },
    configurePreviewServer(server) {
      // Before the page fallback, which would otherwise answer for a missing picture.
      const outDir = () => path.resolve(server.config.root, server.config.build.outDir);
      // The build's thumbnails include files the build itself writes (the indexes' first parts).
      server.middlewares.use(
        missingIsNotFound(THUMBS_FOLDER, thumbsDir, () => path.join(outDir(), THUMBS_FOLDER)),
      );
      server.middlewares.use(missingIsNotFound(PACKAGED_FOLDER, () => path.join(outDir(), PACKAGED_FOLDER)));
      // After the preview's own middleware, so the indexes are served compressed like every text file.
      return () => server.middlewares.use(serveThumbs);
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
      await cp(from, path.join(outDir, THUMBS_FOLDER), { recursive: true });
    },
  };
}
