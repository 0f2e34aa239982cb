import { SEARCH_TAGS_FILE } from '../../model/servedFiles';
import type { AssetsPort } from '../../platform';
import { readAssetJsonOnce } from '../../ui/assetJson';

/** Tags by activity route; an activity not in it has none. */
export type SearchTags = ReadonlyMap<string, readonly string[]>;

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((t) => typeof t === 'string');

export function parseSearchTags(raw: unknown): SearchTags {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
    throw new Error('The search tags are not a table of routes');
  const tags = new Map<string, readonly string[]>();
  for (const [route, list] of Object.entries(raw)) {
    if (!isTextList(list)) throw new Error(`The search tags of ${route} are not a list of texts`);
    tags.set(route, Object.freeze([...list]));
  }
  return tags;
}

/**
 * The app's search tags, read once per assets port; a failed read is tried again next time. Rejects
 * with the assets port's SocketException when the network fails.
 */
export function loadSearchTags(assets: AssetsPort): Promise<SearchTags> {
  return readAssetJsonOnce(assets, SEARCH_TAGS_FILE, parseSearchTags);
}
