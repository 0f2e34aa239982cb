/**
 * The galleries' picture lists, which the script does not carry (viteRuntimeManifest.ts): the build
 * writes each gallery's list beside its picture index (`thumbs/<gallery folder>/pictures.json`),
 * where the gallery reads it. The dev server answers those lists from the manifest.
 */
import type { Plugin } from 'vite';
import type { Manifest, ManifestPicture } from '../src/manifest/manifestTypes.ts';
import type { GalleryItem } from '../src/model/config.ts';
import { galleryFolder, pictureListPath } from '../src/model/pictureIndex.ts';

/** A gallery's picture as its list holds it, and as its first screen draws it. */
export const galleryItem = (p: ManifestPicture): GalleryItem => ({
  imageSource: p.asset,
  title: p.title,
  description: p.description,
  fileName: p.fileName,
});

/** Each gallery's list, by its path below the thumbnails root. */
export function pictureLists(manifest: Manifest): Map<string, GalleryItem[]> {
  const lists = new Map<string, GalleryItem[]>();
  for (const a of manifest.activities)
    if (a.kind === 'gallery')
      lists.set(pictureListPath(galleryFolder(a.route)), a.gallery.pictures.map(galleryItem));
  return lists;
}

export function pictureListsPlugin(manifest: Manifest): Plugin {
  const lists = pictureLists(manifest);
  return {
    name: 'picture-lists',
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
