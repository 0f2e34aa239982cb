import type Fuse from 'fuse.js';
import type { ActivityConfig, AppConfig } from '../../model/config';
import type { SearchTags } from './searchTags';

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

/** The matcher is fetched when a search opens, so it costs the first screen nothing. */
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
  /** `tags` reads the app's search tags (once; see searchTags.ts). */
  constructor(private readonly tags: () => Promise<SearchTags>) {}

  /** Starts fetching what a query needs, so the first keystroke does not wait for it. */
  prepare(): void {
    Promise.all([this.tags(), loadMatcher()]).catch(() => undefined);
  }

  async search(query: string, config: AppConfig): Promise<readonly SearchHit[]> {
    if (query === '') return [];
    const [tags, matcher] = await Promise.all([this.tags(), loadMatcher()]);
    return searchActivities(query, config, tags, matcher);
  }
}

/** The matching itself: one tag string per distinct tag list, best match first. */
export function searchActivities(
  query: string,
  config: AppConfig,
  tags: SearchTags,
  Fuse: Matcher,
): readonly SearchHit[] {
  if (query === '') return [];
  const byTags = new Map<string, ActivityConfig[]>();
  for (const { config: activity } of config.activities) {
    const own = tags.get(activity.route);
    if (!own || own.length === 0) continue;
    const key = own.join(' ');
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
