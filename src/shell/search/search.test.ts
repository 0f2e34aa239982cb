/*
 * Checks the search from the tags file up to the row title, without rendering anything. The
 * matching tests run the real Fuse matcher over generated tags, so they depend on its scoring as
 * well as on this code. The model tests record each published state and, where timing matters, use
 * a source whose answers are released by hand. The bar and title tests need neither tags nor
 * matcher.
 */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { SEARCH_TAGS_FILE } from '../../model/servedFiles';
import {
  fakeAssets,
  generatedActivityConfigs,
  generatedSearchTags,
  makeAppConfig,
  makeGalleryConfig,
  searchTagsFile,
} from '../../testing';
import type { SearchSource } from './ActivitySearchSource';
import { ActivitySearchSource, searchActivities } from './ActivitySearchSource';
import { rowTitle } from './ResultRow';
import { SearchBarModel } from './SearchBarModel';
import type { SearchState } from './SearchModel';
import { SearchModel } from './SearchModel';
import type { SearchTags } from './searchTags';
import { loadSearchTags } from './searchTags';

const config = makeAppConfig();
const tags = generatedSearchTags();
/**
 * Calls searchActivities directly with the imported matcher, which skips the lazy loading in
 * ActivitySearchSource and keeps these tests synchronous.
 */
const titles = (q: string, c = config, t: SearchTags = tags) =>
  searchActivities(q, c, t, Fuse).map((h) => h.activity.title);
/** A source over this app's tags file. */
const tagsSource = () => new ActivitySearchSource(() => Promise.resolve(tags));

describe('activity search against the matcher', () => {
  it('finds all four galleries for "photo", in declaration order', () => {
    expect(titles('photo')).toEqual(['IMAGE 1', 'IMAGE 2', 'IMAGE 3', 'IMAGE 4']);
  });

  it.each(['zzzzqqq', 'xylophone'])('finds nothing for %j', (q) => {
    expect(titles(q)).toEqual([]);
  });

  // SearchModel lets this query through as well, because its trailing-space rule starts at two
  // characters. The hits are mapped back through the matched item, so missing match details do no
  // harm.
  it('searches a single space (a match without match details)', () => {
    expect(titles(' ')).toEqual(['IMAGE 1', 'IMAGE 2', 'IMAGE 3', 'IMAGE 4']);
  });

  it('yields nothing for an empty query or when no activity has tags', () => {
    expect(titles('')).toEqual([]);
    expect(titles('photo', config, new Map())).toEqual([]);
    // A route with an empty list takes a different path from a route that is absent, yet both are
    // skipped before a matcher is built.
    const emptyLists = new Map([...tags.keys()].map((route) => [route, []]));
    expect(titles('photo', config, emptyLists)).toEqual([]);
  });

  it('puts activities with the same tags next to each other, in declaration order', () => {
    const [g1, g2] = generatedActivityConfigs();
    const twinTags = ['cats', 'kittens'];
    // The twins are kept apart by other activities, so finding them side by side cannot come from
    // the declaration order alone.
    const acts = [
      makeGalleryConfig({ route: '/t1', title: 'twin 1' }),
      g1,
      makeGalleryConfig({ route: '/catalogue', title: 'catalogue' }),
      makeGalleryConfig({ route: '/t2', title: 'twin 2' }),
      g2,
    ];
    // Both twins join to the key "cats kittens" and so share one matcher entry; its single result
    // yields them together, in the order they were added.
    const own = new Map([...tags, ['/t1', twinTags], ['/catalogue', ['catalogue']], ['/t2', twinTags]]);
    const found = titles('cats', makeAppConfig({ activityConfigs: acts }), own);
    // Only the first two are compared, as other activities may match "cats" more loosely and
    // follow.
    expect(found.slice(0, 2)).toEqual(['twin 1', 'twin 2']);
  });
});

describe('search tags file', () => {
  it('reads the tags by route once, and again after a failed read', async () => {
    // The table is changed after the first failure, so the same assets port, for which reads are
    // remembered, can fail once and then succeed.
    const table: Record<string, Uint8Array | Error> = { [SEARCH_TAGS_FILE]: new Error('offline') };
    const assets = fakeAssets(table);
    await expect(loadSearchTags(assets)).rejects.toThrow('offline');
    table[SEARCH_TAGS_FILE] = searchTagsFile();
    // Started together, so the second call arrives while the first read is still running and has
    // to share it.
    const [first, second] = await Promise.all([loadSearchTags(assets), loadSearchTags(assets)]);
    expect(first).toBe(second);
    expect(first).toEqual(tags);
    // Two loads for three calls: the failed one, and one shared by the two calls that succeeded.
    expect(assets.loads).toEqual([SEARCH_TAGS_FILE, SEARCH_TAGS_FILE]);
  });

  // One case per refusal in parseSearchTags; the second and third name the route, so a bad entry
  // can be found in a large file.
  it.each([
    ['a list', '[]', 'not a table of routes'],
    ['a route without a list', '{"/a": "photo"}', 'The search tags of /a are not a list of texts'],
    ['a tag that is no text', '{"/a": ["photo", 3]}', 'The search tags of /a are not a list of texts'],
  ])('refuses %s', async (_, text, message) => {
    const assets = fakeAssets({ [SEARCH_TAGS_FILE]: new TextEncoder().encode(text) });
    await expect(loadSearchTags(assets)).rejects.toThrow(message);
  });
});

/** A source whose answers the test releases by hand. */
function manualSource() {
  const pending: {
    query: string;
    resolve: (hits: ReturnType<typeof searchActivities>) => void;
    reject: (e: Error) => void;
  }[] = [];
  const source: SearchSource = {
    // A promise's executor runs at once, and SearchModel.query calls search before its first
    // await. The entry is therefore in pending as soon as query returns, and tests can index it
    // without waiting.
    search: (query) => new Promise((resolve, reject) => pending.push({ query, resolve, reject })),
  };
  return { source, pending };
}

function recordStates(model: SearchModel) {
  const states: SearchState[] = [];
  // The expected lists begin with the first change, so they count on subscribe not replaying the
  // current state.
  model.subscribe((s) => void states.push(s));
  return states;
}

const summary = (s: SearchState) =>
  `${s.kind}${s.loading ? ' loading' : ''} [${s.results.map((h) => h.activity.title).join(',')}]`;

describe('search model', () => {
  it('shows the previous results while a new query runs', async () => {
    const model = new SearchModel(tagsSource());
    const states = recordStates(model);
    await model.query('photo', config);
    await model.query('phot', config);
    // The third state is the one that matters: it is loading, but still carries the four hits of
    // "photo" instead of an empty list.
    expect(states.map(summary)).toEqual([
      'results loading []',
      'results [IMAGE 1,IMAGE 2,IMAGE 3,IMAGE 4]',
      'results loading [IMAGE 1,IMAGE 2,IMAGE 3,IMAGE 4]',
      'results [IMAGE 1,IMAGE 2,IMAGE 3,IMAGE 4]',
    ]);
  });

  it('keeps what it shows for a trailing space after a word, and goes idle on an empty query', async () => {
    const model = new SearchModel(tagsSource());
    const states = recordStates(model);
    await model.query('photo', config);
    const before = states.length;
    await model.query('photo ', config);
    // Comparing the count, not the last state, also catches a republished state with the same
    // content.
    expect(states).toHaveLength(before);
    await model.query('', config);
    expect(summary(states.at(-1)!)).toBe('idle []');
  });

  it('shows "No matches found" material: done results with an empty list', async () => {
    const model = new SearchModel(tagsSource());
    await model.query('zzzzqqq', config);
    // This differs from idle only in its kind, which tells "searched and found nothing" from
    // "nothing typed".
    expect(summary(model.state)).toBe('results []');
  });

  it('turns a failing source into the error state, and starts afresh on the next query', async () => {
    const { source, pending } = manualSource();
    const model = new SearchModel(source);
    const first = model.query('a', config);
    pending[0].reject(new Error('broken'));
    await first;
    expect(summary(model.state)).toBe('error []');
    const second = model.query('ab', config);
    // The error state leaves the remembered results alone; they are empty here because no query
    // has succeeded yet.
    expect(summary(model.state)).toBe('results loading []');
    pending[1].resolve(searchActivities('photo', config, tags, Fuse));
    await second;
    expect(model.state.kind).toBe('results');
  });

  it('does not let an older answer replace a newer one', async () => {
    const { source, pending } = manualSource();
    const model = new SearchModel(source);
    const older = model.query('ph', config);
    const newer = model.query('photo', config);
    // Answers arrive in reverse order: the newer query is number 2 and finishes first. When number
    // 1 resolves with an empty list, its number no longer matches and the answer is dropped.
    pending[1].resolve(searchActivities('photo', config, tags, Fuse));
    await newer;
    pending[0].resolve([]);
    await older;
    // Four hits mean the late empty answer was ignored; had it been published, the list would be
    // empty.
    expect(model.state.results).toHaveLength(4);
  });
});

describe('search bar model', () => {
  it('opens and closes, republishing nothing for a repeated event', () => {
    const bar = new SearchBarModel();
    const kinds: string[] = [];
    bar.subscribe((s) => void kinds.push(s.kind));
    // Closing a bar that was never opened must stay silent, so the recorded list starts with
    // 'open'.
    bar.send('close');
    bar.send('open');
    bar.send('open');
    bar.send('close');
    bar.send('close');
    // Five events give two entries. SearchBarModel itself skips a repeated 'close', but it emits
    // again on a repeated 'open', so that one relies on StateHolder dropping an equal state.
    expect(kinds).toEqual(['open', 'closed']);
    // Every state carries the same focus node, so an element attached once stays reachable through
    // later states.
    expect(bar.state.focus).toBe(bar.focus);
  });
});

describe('result row title', () => {
  // The boundary from both sides: 70 characters pass whole, and 71 is the first length to be cut,
  // to 69 characters and three dots.
  it.each([
    ['x'.repeat(70), 'x'.repeat(70)],
    ['x'.repeat(71), `${'x'.repeat(69)}...`],
    ['y'.repeat(75), `${'y'.repeat(69)}...`],
  ])('shows %s as %s', (title, shown) => {
    expect(rowTitle(title)).toBe(shown);
  });
});
