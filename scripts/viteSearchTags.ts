/**
 * The search tags, which the script does not carry (viteRuntimeManifest.ts: they grow with the
 * pictures, each title twice): the build writes them to their own file, which the search reads
 * (src/shell/search/searchTags.ts). The dev server answers that file from the manifest.
 */
import type { Plugin } from 'vite';
import type { Manifest } from '../src/manifest/manifestTypes.ts';
import { SEARCH_TAGS_FILE } from '../src/model/servedFiles.ts';

/** The tags file's content: each activity that has tags, by its route. */
export function searchTags(manifest: Manifest): Record<string, string[]> {
  const tags: Record<string, string[]> = {};
  for (const a of manifest.activities) if (a.tags.length > 0) tags[a.route] = a.tags;
  return tags;
}

export function searchTagsPlugin(manifest: Manifest): Plugin {
  const source = `${JSON.stringify(searchTags(manifest))}\n`;
  return {
    name: 'search-tags',
    configureServer(server) {
      const address = `${server.config.base}${SEARCH_TAGS_FILE}`;
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== address) return next();
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(source);
      });
    },
    generateBundle() {
      if (this.environment.config.consumer !== 'client') return;
      this.emitFile({ type: 'asset', fileName: SEARCH_TAGS_FILE, source });
    },
  };
}
