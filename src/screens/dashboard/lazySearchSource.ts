import type { SearchSource } from '../search/ActivitySearchSource';

/**
 * The dashboard's search source. The matcher is fetched with the first query rather than with the
 * first screen, which it would otherwise make about 8 KB (gzip) heavier.
 */
export function lazyActivitySearchSource(): SearchSource {
  return {
    search: async (query, config) => {
      const { ActivitySearchSource } = await import('../search/ActivitySearchSource');
      return new ActivitySearchSource().search(query, config);
    },
  };
}
