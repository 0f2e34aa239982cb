/**
 * The app's `manifest.json` as the script imports it: without what grows with the pictures (each
 * gallery's pictures become their number, the search tags are left out), so the script does not.
 * Those lists are served as files of their own (vitePictureLists.ts, viteSearchTags.ts). One
 * transform makes the whole copy, so no plugin order can change it.
 */
import path from 'node:path';
import type { Plugin } from 'vite';
import type { Manifest, RuntimeManifest } from '../src/manifest/manifestTypes.ts';

export function runtimeManifest(manifest: Manifest): RuntimeManifest {
  return {
    ...manifest,
    activities: manifest.activities.map((activity) => {
      const { tags, ...a } = activity;
      if (a.kind !== 'gallery') return a;
      const { pictures, ...gallery } = a.gallery;
      return { ...a, gallery: { ...gallery, pictureCount: pictures.length } };
    }),
  };
}

export const RUNTIME_MANIFEST_PLUGIN = 'runtime-manifest';

export function runtimeManifestPlugin(manifestPath: string): Plugin {
  const file = path.resolve(manifestPath);
  return {
    name: RUNTIME_MANIFEST_PLUGIN,
    enforce: 'pre',
    transform(code, id) {
      if (path.resolve(id.split('?')[0]) !== file) return undefined;
      return { code: JSON.stringify(runtimeManifest(JSON.parse(code) as Manifest)), map: null };
    },
  };
}
