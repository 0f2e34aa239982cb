import type Fuse from 'fuse.js';
import type { ActivityConfig, AppConfig } from '../../model/config';

export interface SearchHit {
  readonly activity: ActivityConfig;
}

/** Finds activities whose tags approximately match a query. */
export interface SearchSource {
  search(query: string, config: AppConfig): Promise<readonly SearchHit[]>;
}

/** Only the threshold is set; the search relies on the matcher's other defaults. */
const MATCHER_OPTIONS = { threshold: 0.3 } as const;

export type Matcher = typeof Fuse;

let matcherModule: Promise<Matcher> | undefined;

/** The matcher is fetched with the first query, so it costs the first screen nothing. */
function loadMatcher(): Promise<Matcher> {
  matcherModule ??= import('fuse.js').then(
    (m) => m.default,
    (error: unknown) => {
      matcherModule = undefined;
      throw error;
    },
  );
  return matcherModule;
}

export class ActivitySearchSource implements SearchSource {
  async search(query: string, config: AppConfig): Promise<readonly SearchHit[]> {
    if (query === '') return [];
    return searchActivities(query, config, await loadMatcher());
  }
}

/** The matching itself: one tag string per distinct tag list, best match first. */
export function searchActivities(query: string, config: AppConfig, Fuse: Matcher): readonly SearchHit[] {
  if (query === '') return [];
  const byTags = new Map<string, ActivityConfig[]>();
  for (const { config: activity } of config.activities) {
    if (activity.tags.length === 0) continue;
    const key = activity.tags.join(' ');
    const list = byTags.get(key);
    if (list) list.push(activity);
    else byTags.set(key, [activity]);
  }
  if (byTags.size === 0) return [];
  const matcher = new Fuse([...byTags.keys()], MATCHER_OPTIONS);
  const found = new Set<ActivityConfig>();
  // Map back by the matched item: a query without match details (a single space) still counts.
  for (const result of matcher.search(query)) {
    for (const activity of byTags.get(result.item) ?? []) found.add(activity);
  }
  return Object.freeze([...found].map((activity) => Object.freeze({ activity })));
}
