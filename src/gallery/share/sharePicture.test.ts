/*
 * Runs picture sharing against in-memory files, assets, share sheet and navigator, and checks
 * which picture leaves the app, under which path and with which anchor. Each sharing test builds
 * its own set of fakes through `setUp`, calls `sharePicture` and then reads what the fakes
 * recorded. Failures never reach the caller as a rejection here, so they are observed through the
 * captured debug log, which is replaced before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GalleryItem } from '../../model/config';
import { setLogChannels } from '../../model/logging';
import type { DevicePort, Rect, SharePort } from '../../platform';
import { fakeAssets, FakeFiles, FakeNavigator } from '../../testing';
import { sharedPageIndex, sharePicture } from './sharePicture';

/**
 * The last digit of the asset name is the picture's index, and `fileName` is deliberately
 * different, so an expected path such as `/tmp/file_1668846190022.jpg` only matches when the name
 * comes from `imageSource`.
 */
const items: GalleryItem[] = [0, 1, 2, 3].map((i) => ({
  imageSource: `downloaded_assets/photogallery_1667965433_2805dd3302/file_166884619002${i}.jpg`,
  title: `Picture ${i}`,
  description: '',
  fileName: `unused_${i}.jpg`,
}));
/**
 * The index sits in the middle byte, so the written content alone tells which picture was copied.
 */
const bytesOf = (i: number) => new Uint8Array([0xff, 0xd8, i, 0xff, 0xd9]);
const anchor: Rect = { left: 300, top: 600, width: 56, height: 56 };

let debug: string[];
let restore: () => void;
beforeEach(() => {
  debug = [];
  // `setLogChannels` hands back the function that puts the earlier channels back; `afterEach` must
  // call it or the capture would leak into later tests.
  restore = setLogChannels({ debugPrint: (m) => debug.push(m) });
});
afterEach(() => restore());

/**
 * Builds fresh fakes for one test. `shareFails` makes the share request reject, but only after it
 * has been recorded in `shared`.
 */
function setUp(os: DevicePort['os'] = 'android', shareFails = false) {
  const files = new FakeFiles();
  const assets = fakeAssets(Object.fromEntries(items.map((it, i) => [it.imageSource, bytesOf(i)])));
  const shared: { paths: readonly string[]; anchor?: Rect }[] = [];
  const share: SharePort = {
    shareFiles: (paths, a) => {
      shared.push({ paths, anchor: a });
      return shareFails ? Promise.reject(new Error('share sheet gone')) : Promise.resolve();
    },
    shareText: () => Promise.reject(new Error('not used by picture sharing')),
  };
  // The cast is enough because `sharePicture` reads nothing of the device but `os`.
  const device = { os } as DevicePort;
  const navigator = new FakeNavigator();
  return { platform: { files, assets, share, device }, files, assets, shared, navigator };
}

describe('sharedPageIndex', () => {
  // Halves go away from zero, so -0.5 gives -1. For -0.49 the rounding yields negative zero, which
  // `toBe` tells apart from 0, so this row also covers the `|| 0` in the function.
  it.each<[number | undefined, number]>([
    [undefined, 0],
    [0, 0],
    [2.49, 2],
    [2.5, 3],
    [2.51, 3],
    [-0.5, -1],
    [-0.49, 0],
  ])('position %s is page %s', (position, index) => {
    expect(sharedPageIndex(position)).toBe(index);
  });
});

describe('sharePicture', () => {
  it.each<[string, number | undefined, number]>([
    ['before half-way from page 2 to 3', 2.49, 2],
    ['past half-way from page 2 to 3', 2.5, 3],
    ['the last picture', 3, 3],
    ['no position yet', undefined, 0],
  ])('shares the picture of the page: %s', async (_name, position, index) => {
    const { platform, files, shared, navigator } = setUp();
    await sharePicture({ platform, navigator, items, position, anchor });
    const path = `/tmp/file_166884619002${index}.jpg`;
    // Spreading both sides compares plain numbers; if nothing was written at this path, the spread
    // of `undefined` throws and the test fails too.
    expect([...files.written.get(path)!]).toEqual([...bytesOf(index)]);
    expect(shared).toEqual([{ paths: [path], anchor: undefined }]);
    // A caught error would leave the promise resolved, so an empty log is what shows that nothing
    // failed on the way.
    expect(debug).toEqual([]);
  });

  // The same anchor is passed in both rows; only iOS forwards it to the share request.
  it.each<[DevicePort['os'], Rect | undefined]>([
    ['android', undefined],
    ['ios', anchor],
  ])('on %s the request is anchored at %o', async (os, expected) => {
    const { platform, shared, navigator } = setUp(os);
    await sharePicture({ platform, navigator, items, position: 1, anchor });
    expect(shared[0]?.anchor).toEqual(expected);
  });

  it('shows a "Sharing" dialog a tap outside does not close, and closes it when handed over', async () => {
    const { platform, navigator } = setUp();
    // Not awaited on purpose: an async function runs up to its first `await` at once, so the
    // dialog is already pushed when the next lines look at it.
    const done = sharePicture({ platform, navigator, items, position: 0, anchor });
    expect(navigator.pushed).toHaveLength(1);
    expect(navigator.pushed[0]).toMatchObject({ kind: 'dialog', dismissible: false });
    expect(navigator.open).toHaveLength(1);
    await done;
    expect(navigator.open).toHaveLength(0);
  });

  it('sharing the same picture twice writes the same file twice and shares twice', async () => {
    const { platform, files, shared, navigator } = setUp();
    await sharePicture({ platform, navigator, items, position: 1, anchor });
    await sharePicture({ platform, navigator, items, position: 1, anchor });
    // The path depends only on the asset name, so the second share reuses it and the file is
    // written again rather than skipped.
    expect(files.writes).toEqual(['/tmp/file_1668846190021.jpg', '/tmp/file_1668846190021.jpg']);
    expect(shared).toHaveLength(2);
  });

  // The first two rows break the file fake after it is built. The share failure has to be chosen
  // while building, so its row does nothing here and is recognised by its name below.
  it.each<[string, (s: ReturnType<typeof setUp>) => void, string]>([
    ['a failed write', (s) => (s.files.failWrite = true), 'Error: disk full'],
    ['no temporary directory', (s) => (s.files.failDirectory = true), 'Error: no temporary directory'],
    ['a failing share request', () => undefined, 'Error: share sheet gone'],
  ])('%s goes to the debug log and the dialog closes', async (name, breakIt, logged) => {
    const s = setUp('android', name === 'a failing share request');
    breakIt(s);
    await sharePicture({ platform: s.platform, navigator: s.navigator, items, position: 0, anchor });
    expect(debug).toEqual([logged]);
    expect(s.navigator.open).toHaveLength(0);
  });

  it('a missing asset goes to the debug log', async () => {
    const s = setUp();
    // Loading comes before the write and the share request, so an unknown asset ends the run with
    // nothing shared.
    const missing = [{ ...items[0], imageSource: 'downloaded_assets/x/gone.jpg' }];
    await sharePicture({ platform: s.platform, navigator: s.navigator, items: missing, position: 0, anchor });
    expect(debug).toEqual(['Error: Asset downloaded_assets/x/gone.jpg answered HTTP 404']);
    expect(s.shared).toEqual([]);
  });
});
