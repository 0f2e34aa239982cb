/**
 * Keeps the galleries' picture lists out of the script: the app's `manifest.json` reaches the client
 * with each gallery's pictures replaced by their number, and the build writes each gallery's list
 * beside its picture index (`thumbs/<gallery folder>/pictures.json`), where the gallery reads it.
 * The dev server answers those lists from the manifest.
 */
import path from 'node:path';
import type { Plugin } from 'vite';
import type { Manifest, RuntimeManifest } from '../src/manifest/manifestTypes.ts';
import type { PictureListEntry } from '../src/model/pictureIndex.ts';
import { galleryFolder, pictureListPath } from '../src/model/pictureIndex.ts';

/** The manifest as the script imports it: a count for each gallery's pictures. */
export function runtimeManifest(manifest: Manifest): RuntimeManifest {
  return {
    ...manifest,
    activities: manifest.activities.map((a) => {
      if (a.kind !== 'gallery') return a;
      const { pictures, ...gallery } = a.gallery;
      return { ...a, gallery: { ...gallery, pictureCount: pictures.length } };
    }),
  };
}

/** Each gallery's list, by its path below the thumbnails root. */
export function pictureLists(manifest: Manifest): Map<string, PictureListEntry[]> {
  const lists = new Map<string, PictureListEntry[]>();
  for (const a of manifest.activities)
    if (a.kind === 'gallery')
      lists.set(
        pictureListPath(galleryFolder(a.route)),
        a.gallery.pictures.map((p) => ({
          imageSource: p.asset,
          title: p.title,
          description: p.description,
          fileName: p.fileName,
        })),
      );
  return lists;
}

export const PICTURE_LISTS_PLUGIN = 'picture-lists';

export interface PictureListsOptions {
  /** The manifest of the app being built. */
  readonly manifest: Manifest;
  /** Its file, as the runtime imports it. */
  readonly manifestPath: string;
}

export function pictureListsPlugin({ manifest, manifestPath }: PictureListsOptions): Plugin {
  const file = path.resolve(manifestPath);
  const lists = pictureLists(manifest);
  return {
    name: PICTURE_LISTS_PLUGIN,
    enforce: 'pre',
    transform(code, id) {
      if (path.resolve(id.split('?')[0]) !== file) return undefined;
      return { code: JSON.stringify(runtimeManifest(JSON.parse(code) as Manifest)), map: null };
    },
    configureServer(server) {
      const prefix = `${server.config.base}thumbs/`;
      server.middlewares.use((req, res, next) => {
        const pathname = (req.url ?? '').split('?')[0];
        const list = pathname.startsWith(prefix) ? lists.get(pathname.slice(prefix.length)) : undefined;
        if (!list) return next();
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(JSON.stringify(list));
      });
    },
    generateBundle() {
      if (this.environment.config.consumer !== 'client') return;
      for (const [rel, list] of lists)
        this.emitFile({ type: 'asset', fileName: `thumbs/${rel}`, source: `${JSON.stringify(list)}\n` });
    },
  };
}
