// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityDispatcher } from '../model/activityDispatcher';
import type { AssetsPort } from '../platform';
import { configOfKind, makeAppConfig } from '../testing';
import { READ_WAIT_MS, warmUpScreens } from './screenWarmUp';

// The screen table's loader resolves at once here; the warm-up still imports the gallery module
// itself and reads through the held assets.
vi.mock('./screenTable', () => ({ loadGalleryScreen: () => Promise.resolve() }));

const config = makeAppConfig();
const gallery = configOfKind(config, 'gallery');

/** Assets whose reads wait until the test answers them; each read's path is kept. */
function heldAssets() {
  const reads: { path: string; answer: () => void }[] = [];
  const assets: AssetsPort = {
    url: (p) => `/${p}`,
    // The path is recorded as soon as load is called, while the promise stays open until answer
    // supplies an empty picture list.
    load: (path) =>
      new Promise((resolve) =>
        reads.push({ path, answer: () => resolve(new TextEncoder().encode('{"pictures":[]}')) }),
      ),
  };
  return { assets, reads };
}

function setUp() {
  const { assets, reads } = heldAssets();
  // A private event target keeps one test's pointerdown listener from hearing another test's
  // touches, as a shared document would.
  const events = new EventTarget();
  const dispatcher = new ActivityDispatcher();
  warmUpScreens(config, { assets }, { dispatcher }, events);
  const card = document.createElement('button');
  card.setAttribute('data-opens', gallery.route);
  const label = card.appendChild(document.createElement('span'));
  const touch = async (target: Element) => {
    const e = new Event('pointerdown');
    // Dispatching on the bare EventTarget would make that the target; the own property puts the
    // touched element there, from which the warm-up climbs to the card.
    Object.defineProperty(e, 'target', { value: target });
    events.dispatchEvent(e);
    // Reads start after a dynamic import has resolved, so checking sooner could find none.
    await vi.dynamicImportSettled();
  };
  return { reads, dispatcher, card, label, touch };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('warming a screen up at the touch that opens it', () => {
  it("reads the gallery's first page of pictures once, from a touch anywhere on its card", async () => {
    const { reads, label, touch } = setUp();
    await touch(label);
    // The second touch runs the warm-up again, yet the first read is reused, so one path is
    // expected.
    await touch(label);
    expect(reads.map((r) => r.path.split('/').pop())).toEqual(['pictures.0.json']);
  });

  it('reads nothing for a touch on a control that opens no gallery', async () => {
    const { reads, touch } = setUp();
    await touch(document.createElement('button'));
    expect(reads).toEqual([]);
  });

  // With 10, nothing is pushed after 9 ms, then the answers release the opening. With READ_WAIT_MS
  // (120), nothing is pushed after 119 ms and the timer releases it at 120 with the reads still
  // unanswered.
  it.each([
    ['until the reads have come', 10, true],
    ['no longer than its bound', READ_WAIT_MS, false],
  ] as const)('holds the opening back %s', async (_what, elapsed, answered) => {
    const { reads, dispatcher, card, touch } = setUp();
    await touch(card);
    const pushed: string[] = [];
    void dispatcher.open(gallery, { pushNamed: (r) => void pushed.push(r) });
    await vi.advanceTimersByTimeAsync(elapsed - 1);
    expect(pushed).toEqual([]);
    if (answered) for (const r of reads) r.answer();
    await vi.advanceTimersByTimeAsync(1);
    expect(pushed).toEqual([gallery.route]);
  });

  it('opens at once what no touch has started reading', async () => {
    const { dispatcher } = setUp();
    const pushed: string[] = [];
    // Awaiting works although the fake clock stands still: with no touch there is no pending
    // entry, hence no timer to wait for.
    await dispatcher.open(gallery, { pushNamed: (r) => void pushed.push(r) });
    expect(pushed).toEqual([gallery.route]);
  });
});
