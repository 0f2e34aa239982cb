/**
 * The galleries' picture lists, which the script does not carry (viteRuntimeManifest.ts): the build
 * writes each gallery's list in pages beside its picture index (`thumbs/<gallery folder>/pictures.<n>.json`),
 * each page with its pictures' index entries, so a gallery reads the pages it shows and no more.
 * The dev server answers those pages from the manifest and the pipeline's index.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { Manifest, ManifestPicture } from '../src/manifest/manifestTypes.ts';
import type { GalleryItem } from '../src/model/config.ts';
import type { PictureIndex, PicturePage } from '../src/model/pictureIndex.ts';
import { galleryFolder, indexPath, PICTURE_PAGE_SIZE, picturePagePath } from '../src/model/pictureIndex.ts';
import { THUMBS_FOLDER, thumbsPath } from '../src/model/thumbsRoot.ts';

/** A gallery's picture as its list holds it, and as its first screen draws it. */
export const galleryItem = (p: ManifestPicture): GalleryItem => ({
  imageSource: p.asset,
  title: p.title,
  description: p.description,
  fileName: p.fileName,
});

/**
 * Each gallery's pages, by their path below the thumbnails root. `indexOf` gives the pipeline's index
 * of a gallery's folder (empty when there is none: its tiles show the packaged pictures).
 */
export function picturePageFiles(
  manifest: Manifest,
  indexOf: (folder: string) => PictureIndex,
): Map<string, PicturePage> {
  const pages = new Map<string, PicturePage>();
  for (const a of manifest.activities) {
    if (a.kind !== 'gallery') continue;
    const folder = galleryFolder(a.route);
    const index = indexOf(folder);
    const all = a.gallery.pictures;
    for (let n = 0; n * PICTURE_PAGE_SIZE < all.length; n++) {
      const pictures = all.slice(n * PICTURE_PAGE_SIZE, (n + 1) * PICTURE_PAGE_SIZE).map(galleryItem);
      pages.set(picturePagePath(folder, n), {
        pictures,
        index: Object.fromEntries(
          pictures.flatMap((p) => (index[p.imageSource] ? [[p.imageSource, index[p.imageSource]]] : [])),
        ),
      });
    }
  }
  return pages;
}

export interface PictureListsOptions {
  /** The manifest of the app being built. */
  readonly manifest: Manifest;
  /** The picture pipeline's output folder for this app. */
  readonly thumbsDir: string;
}

export function pictureListsPlugin({ manifest, thumbsDir }: PictureListsOptions): Plugin {
  let root = process.cwd();
  /** The pipeline's indexes, read as they stand now. */
  const readIndexes = async (): Promise<(folder: string) => PictureIndex> => {
    const indexes = new Map<string, PictureIndex>();
    for (const a of manifest.activities) {
      if (a.kind !== 'gallery') continue;
      const folder = galleryFolder(a.route);
      const file = path.resolve(root, thumbsDir, indexPath(folder));
      indexes.set(
        folder,
        await readFile(file, 'utf8').then(
          (text) => JSON.parse(text) as PictureIndex,
          () => ({}),
        ),
      );
    }
    return (folder) => indexes.get(folder) ?? {};
  };
  return {
    name: 'picture-lists',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      const prefix = `${server.config.base}${THUMBS_FOLDER}/`;
      const names = new Set(picturePageFiles(manifest, () => ({})).keys());
      server.middlewares.use((req, res, next) => {
        const pathname = (req.url ?? '').split('?')[0];
        const rel = pathname.startsWith(prefix) ? pathname.slice(prefix.length) : undefined;
        if (rel === undefined || !names.has(rel)) return next();
        readIndexes().then((indexOf) => {
          res.setHeader('Content-Type', 'application/json; charset=utf-8');
          res.setHeader('Cache-Control', 'no-cache');
          res.end(JSON.stringify(picturePageFiles(manifest, indexOf).get(rel)));
        }, next);
      });
    },
    async generateBundle() {
      if (this.environment.config.consumer !== 'client') return;
      for (const [rel, page] of picturePageFiles(manifest, await readIndexes()))
        this.emitFile({ type: 'asset', fileName: thumbsPath(rel), source: `${JSON.stringify(page)}\n` });
    },
  };
}
