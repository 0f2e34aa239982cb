/*
 * Drives GalleryCubit through loads, refreshes and connectivity changes, with a scripted source
 * and a fake connectivity port in place of real I/O. One table pairs each source behaviour with
 * the states expected from a load and from a refresh, and the remaining tests cover repeated
 * loads, closing and the watch that a failed refresh starts. States are collected by a subscriber,
 * so the point at which recording starts decides which transitions a test sees.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GalleryItem } from '../model/config';
import { setLogChannels } from '../model/logging';
import type { ConnectivityPort } from '../platform';
import { SocketException, TimeoutException } from '../platform';
import type { ContentSource, GalleryState } from './galleryCubit';
import {
  ContentSourceResponse,
  GALLERY_TEXTS,
  GalleryCubit,
  galleryStates as S,
  GeneratedListSource,
} from './galleryCubit';

const item = (n: number): GalleryItem =>
  Object.freeze({
    imageSource: `downloaded_assets/g/file_${n}.jpg`,
    title: `a (${n})`,
    description: '',
    fileName: `a (${n}).jpg`,
  });
/**
 * One shared frozen list, so the toBe checks can prove that the very same object travels through
 * source and cubit.
 */
const pictures = Object.freeze([item(1), item(2)]);

/**
 * Counts subscriptions through `listeners`, so its size tells whether a watch is still registered,
 * and logs each looked-up host before answering.
 */
class FakeConnectivity implements ConnectivityPort {
  listeners = new Set<(raw: string) => void>();
  lookups: string[] = [];
  /**
   * One non-empty address counts as a successful resolution; tests replace this function to script
   * failures or empty answers.
   */
  answer: () => Promise<Uint8Array[]> = () => Promise.resolve([new Uint8Array([93, 184, 216, 34])]);
  onChanged(listener: (raw: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  lookup(host: string): Promise<Uint8Array[]> {
    this.lookups.push(host);
    return this.answer();
  }
  notify(raw: string) {
    // Iterates over a copy, so a listener added during delivery does not receive the notification
    // being delivered.
    for (const l of [...this.listeners]) l(raw);
  }
}

const failing = (error: Error): ContentSource => ({ fetch: () => Promise.reject(error) });
/**
 * A zero timer runs after the promise callbacks already queued, so a probe on the fake port has
 * finished by then. Needed where a test asserts that nothing was emitted, since there is no state
 * to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Collects only what is emitted after the call; the state held at subscription is not replayed,
 * which is why the expected lists never start with it.
 */
function record(cubit: GalleryCubit): GalleryState[] {
  const seen: GalleryState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

let restoreLog: (() => void) | undefined;
let debugLines: string[] = [];
function captureDebug() {
  debugLines = [];
  restoreLog = setLogChannels({ debugPrint: (m) => debugLines.push(m) });
}
afterEach(() => restoreLog?.());

const network = S.failed(GALLERY_TEXTS.networkTitle, GALLERY_TEXTS.networkMessage);
const other = S.failed(GALLERY_TEXTS.errorTitle, GALLERY_TEXTS.errorMessage);
const empty = S.failed(GALLERY_TEXTS.emptyTitle, GALLERY_TEXTS.emptyMessage);

describe('GalleryCubit transitions by source behaviour', () => {
  // Refresh runs on a cubit already loaded with `pictures`, so the kept items are visible.
  const cases: {
    name: string;
    source: () => ContentSource;
    load: GalleryState[];
    refresh: GalleryState[];
    logged: boolean;
    /**
     * Applies to the refresh only: a plain load never starts a watch, whatever the failure.
     */
    watches: boolean;
  }[] = [
    {
      name: 'pictures',
      source: () => new GeneratedListSource(pictures),
      load: [S.loading(), S.loaded(pictures)],
      refresh: [S.refreshing(pictures), S.loaded(pictures)],
      logged: false,
      watches: false,
    },
    {
      name: 'empty list',
      // An empty list is a successful fetch, so even a refresh ends in the plain failed state
      // without the earlier pictures, not in refreshFailed.
      source: () => new GeneratedListSource([]),
      load: [S.loading(), empty],
      refresh: [S.refreshing(pictures), empty],
      logged: false,
      watches: false,
    },
    {
      name: 'time-out',
      source: () => failing(new TimeoutException('slow')),
      load: [S.loading(), network],
      refresh: [
        S.refreshing(pictures),
        S.refreshFailed(GALLERY_TEXTS.networkTitle, GALLERY_TEXTS.networkMessage, pictures),
      ],
      logged: false,
      watches: true,
    },
    {
      name: 'expired abort signal',
      // Recognised by its name, 'TimeoutError', not by its class alone; a DOMException with
      // another name would count as an ordinary error.
      source: () => failing(new DOMException('signal timed out', 'TimeoutError')),
      load: [S.loading(), network],
      refresh: [
        S.refreshing(pictures),
        S.refreshFailed(GALLERY_TEXTS.networkTitle, GALLERY_TEXTS.networkMessage, pictures),
      ],
      logged: false,
      watches: true,
    },
    {
      name: 'network failure',
      source: () => failing(new SocketException('Failed host lookup')),
      load: [S.loading(), network],
      refresh: [
        S.refreshing(pictures),
        S.refreshFailed(GALLERY_TEXTS.networkTitle, GALLERY_TEXTS.networkMessage, pictures),
      ],
      logged: false,
      watches: true,
    },
    {
      name: 'other error',
      // Neither a time-out nor a socket failure, so it gets the general texts, is written to the
      // debug log and starts no watch.
      source: () => failing(new RangeError('bad index')),
      load: [S.loading(), other],
      refresh: [
        S.refreshing(pictures),
        S.refreshFailed(GALLERY_TEXTS.errorTitle, GALLERY_TEXTS.errorMessage, pictures),
      ],
      logged: true,
      watches: false,
    },
  ];

  it.each(cases)('load with $name', async ({ source, load, logged }) => {
    captureDebug();
    const cubit = new GalleryCubit(source(), new FakeConnectivity());
    const seen = record(cubit);
    await cubit.load();
    expect(seen).toEqual(load);
    expect(debugLines).toEqual(logged ? ['RangeError: bad index'] : []);
    expect(cubit.isWatchingConnectivity).toBe(false);
  });

  it.each(cases)(
    'refresh with $name keeps the previous pictures',
    async ({ source, refresh, logged, watches }) => {
      captureDebug();
      let current: ContentSource = new GeneratedListSource(pictures);
      // Delegates to `current` on each fetch, so the source can change behaviour between the first
      // load and the refresh.
      const cubit = new GalleryCubit({ fetch: (r) => current.fetch(r) }, new FakeConnectivity());
      await cubit.load();
      current = source();
      // Recording starts after the successful load, leaving only the refresh's own transitions in
      // the list.
      const seen = record(cubit);
      await cubit.refresh();
      expect(seen).toEqual(refresh);
      expect(debugLines).toEqual(logged ? ['RangeError: bad index'] : []);
      expect(cubit.isWatchingConnectivity).toBe(watches);
    },
  );

  it('delivers two loads in a row, but an identical state once', async () => {
    const cubit = new GalleryCubit(new GeneratedListSource(pictures), new FakeConnectivity());
    const seen = record(cubit);
    await cubit.load();
    // The second Loading follows a Loaded and so differs from the current state, which is why it
    // is delivered again.
    await cubit.load();
    expect(seen.map((s) => s.kind)).toEqual([
      'GalleryLoading',
      'GalleryLoaded',
      'GalleryLoading',
      'GalleryLoaded',
    ]);

    // Interleaved loads emit Loading, Loading, Loaded, Loaded (each list fresh but equal): delivered once each.
    const fresh = new GalleryCubit(
      { fetch: () => Promise.resolve(new ContentSourceResponse([...pictures])) },
      new FakeConnectivity(),
    );
    const interleaved = record(fresh);
    // Both calls emit Loading synchronously before either fetch resolves, so the second Loading
    // equals the current state and is dropped; the second Loaded goes the same way.
    await Promise.all([fresh.load(), fresh.load()]);
    expect(interleaved).toEqual([S.loading(), S.loaded(pictures)]);
  });

  it('loadNextPage leaves the state and the items alone, and a closed holder is quiet', async () => {
    const cubit = new GalleryCubit(new GeneratedListSource(pictures), new FakeConnectivity());
    await cubit.load();
    const before = cubit.state;
    await cubit.loadNextPage();
    expect(cubit.state).toBe(before);
    expect(cubit.items).toBe(pictures);
    // Subscribed before the close, so an emission by the later load would be caught.
    const seen = record(cubit);
    cubit.close();
    await cubit.load();
    expect(seen).toEqual([]);
  });

  it('hands over the source list itself', async () => {
    const response = await new GeneratedListSource(pictures).fetch({});
    expect(response.data).toBe(pictures);
    expect(String(response)).toBe(
      'ContentSourceResponse{data: [GalleryItem{title: a (1), description: , imageSource: downloaded_assets/g/file_1.jpg, fileName: a (1).jpg}, ' +
        'GalleryItem{title: a (2), description: , imageSource: downloaded_assets/g/file_2.jpg, fileName: a (2).jpg}], meta: null}',
    );
  });
});

describe('GalleryCubit connectivity watch', () => {
  // Leaves a cubit in refreshFailed with its watch running. The load must succeed first, because
  // the restored state takes its pictures from the failed one. Recording starts last, so `seen` is
  // empty on return.
  async function failedRefresh() {
    const connectivity = new FakeConnectivity();
    let current: ContentSource = new GeneratedListSource(pictures);
    const cubit = new GalleryCubit({ fetch: (r) => current.fetch(r) }, connectivity, {
      probeHost: 'probe.test',
    });
    await cubit.load();
    current = failing(new SocketException('offline'));
    await cubit.refresh();
    return { cubit, connectivity, seen: record(cubit) };
  }

  it('ignores none, then emits once on wifi with a resolving host and ends', async () => {
    const { cubit, connectivity, seen } = await failedRefresh();
    connectivity.notify('none');
    // Anything but 'wifi' and 'mobile' is reduced to 'none', so this triggers no lookup either.
    connectivity.notify('bluetooth');
    await settle();
    expect(connectivity.lookups).toEqual([]);
    expect(seen).toEqual([]);

    connectivity.notify('wifi');
    await vi.waitFor(() => expect(seen).toEqual([S.connectionRestored(pictures)]));
    expect(connectivity.lookups).toEqual(['probe.test']);
    // The watch ends in the same synchronous step as the emission, so no further waiting is needed
    // here.
    expect(cubit.isWatchingConnectivity).toBe(false);
    expect(connectivity.listeners.size).toBe(0);
  });

  it('swallows a socket failure of the resolution and stays for the next notification', async () => {
    const { cubit, connectivity, seen } = await failedRefresh();
    connectivity.answer = () => Promise.reject(new SocketException('no route'));
    connectivity.notify('mobile');
    await settle();
    expect(seen).toEqual([]);
    expect(cubit.isWatchingConnectivity).toBe(true);

    // A list holding one zero-length address passes the first length check but fails the second,
    // so the watch goes on.
    connectivity.answer = () => Promise.resolve([new Uint8Array()]);
    connectivity.notify('wifi');
    await settle();
    expect(seen).toEqual([]);

    connectivity.answer = () => Promise.resolve([new Uint8Array([1, 1, 1, 1])]);
    connectivity.notify('mobile');
    await vi.waitFor(() => expect(seen).toEqual([S.connectionRestored(pictures)]));
  });

  it('keeps one watch per holder and cancels it on close', async () => {
    const { cubit, connectivity } = await failedRefresh();
    // The second failed refresh cancels the old watch before subscribing again, so the count stays
    // at 1 rather than reaching 2.
    await cubit.refresh();
    expect(connectivity.listeners.size).toBe(1);
    cubit.close();
    expect(connectivity.listeners.size).toBe(0);
  });
});
