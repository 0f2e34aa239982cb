/*
 * Drives `CropSession` through loading a picture, cropping it and giving the result up, with fake
 * assets and files in place of the platform. The `session` helper builds a fresh session for a
 * test and records the kind of each state it announces, so a test can check the order of states as
 * well as the last one. A crop needs a finished `prepare` and a cropper attached to the
 * controller; the croppers here are stubs that return ready-made blobs or reject. Debug output is
 * captured around each test, which lets the failure cases check what was logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GalleryItem } from '../../model/config';
import { setLogChannels } from '../../model/logging';
import { SocketException } from '../../platform';
import { fakeAssets, FakeFiles } from '../../testing';
import { CropController } from './cropController';
import type { CropState } from './cropSession';
import { CropSession, DOWNLOAD_FAILED, WALLPAPER_ERROR } from './cropSession';

const item: GalleryItem = {
  imageSource: 'downloaded_assets/photogallery_1/file_1.jpg',
  title: 'One',
  description: '',
  fileName: 'file_1.jpg',
};
/**
 * Four plain bytes are enough: no test decodes the picture, they only compare it or pass it along.
 */
const picture = new Uint8Array([1, 2, 3, 4]);

let debug: string[];
let restore: () => void;
beforeEach(() => {
  debug = [];
  restore = setLogChannels({ debugPrint: (m) => debug.push(m) });
});
afterEach(() => restore());

/**
 * Passing an Error as `asset` makes the load fail with it. Tests that must break the files or swap
 * the cropper halfway hand in their own `files` and `controller` to keep hold of them. Subscribing
 * reports nothing by itself, so `seen` holds only changes made afterwards.
 */
function session(
  asset: Uint8Array | Error = picture,
  files = new FakeFiles(),
  controller = new CropController(),
) {
  const s = new CropSession({ assets: fakeAssets({ [item.imageSource]: asset }), files }, controller);
  const seen: string[] = [];
  s.subscribe((st) => seen.push(st.kind));
  return { s, seen, files, controller };
}

describe('CropSession.prepare', () => {
  it('reads the picture once, as a Blob when the platform gives one', async () => {
    const { s, seen } = session();
    await s.prepare(item);
    expect(seen).toEqual(['CropBusy', 'CropImageReady']);
    expect(Object.isFrozen(s.state)).toBe(true);
    const ready = s.state as Extract<CropState, { kind: 'CropImageReady' }>;
    expect(new Uint8Array(await ready.picture.arrayBuffer())).toEqual(picture);

    const asBlob = new Blob([picture]);
    // The fake holds no pictures, so the result can come only from `loadBlob`; the empty `loads`
    // confirms that the byte path was not tried.
    const assets = { ...fakeAssets({}), loadBlob: () => Promise.resolve(asBlob) };
    const viaBlob = new CropSession({ assets, files: new FakeFiles() }, new CropController());
    await viaBlob.prepare(item);
    expect(viaBlob.state).toMatchObject({ kind: 'CropImageReady', picture: asBlob });
    expect(assets.loads).toEqual([]);
  });

  // Each row gives the test name, what the load yields, the final state and the debug lines. The
  // error's type picks the message: a `SocketException` gives `DOWNLOAD_FAILED`, another error
  // `WALLPAPER_ERROR`. The error's own text goes only to the log.
  it.each<[string, Uint8Array | Error, CropState, string[]]>([
    [
      'network failure',
      new SocketException('Failed to fetch'),
      { kind: 'CropFailed', message: DOWNLOAD_FAILED },
      ['SocketException: Failed to fetch'],
    ],
    [
      'other failure',
      new Error('Asset answered HTTP 500'),
      { kind: 'CropFailed', message: WALLPAPER_ERROR },
      ['Error: Asset answered HTTP 500'],
    ],
  ])('%s', async (_name, asset, expected, logged) => {
    const { s, seen } = session(asset);
    await s.prepare(item);
    expect(seen).toEqual(['CropBusy', expected.kind]);
    expect(s.state).toEqual(expected);
    expect(Object.isFrozen(s.state)).toBe(true);
    expect(debug).toEqual(logged);
  });

  it('can start again after a failure, and ignores presses while busy', async () => {
    const { s, seen } = session(new SocketException('offline'));
    await s.prepare(item);
    // Neither call is awaited before the next, so the second arrives while the first is loading.
    // Had it started a load too, `seen` would hold a third busy and failed pair.
    const first = s.prepare(item);
    const second = s.prepare(item);
    await Promise.all([first, second]);
    expect(seen).toEqual(['CropBusy', 'CropFailed', 'CropBusy', 'CropFailed']);
  });

  it('close returns to idle', async () => {
    const { s } = session();
    await s.prepare(item);
    s.cancel();
    expect(s.state).toEqual({ kind: 'CropIdle' });
  });
});

describe('CropSession.crop', () => {
  it('asks the cropper and writes each crop to a file of its own, removing the one before', async () => {
    const { s, seen, files, controller } = session();
    // The two outputs differ in length and content, so the bytes read back at the end show which
    // round's file is left.
    const outputs = [new Blob([new Uint8Array([9])]), new Blob([new Uint8Array([8, 8])])];
    controller.attach(() => Promise.resolve(outputs.shift()!));
    for (let round = 0; round < 2; round++) {
      await s.prepare(item);
      await s.crop();
    }
    const [first, second] = files.writes;
    expect(first).toMatch(/^\/tmp\/cropped_image_[0-9a-f]{16}\.jpg$/);
    expect(second).toMatch(/^\/tmp\/cropped_image_[0-9a-f]{16}\.jpg$/);
    expect(second).not.toBe(first);
    expect(s.state).toEqual({ kind: 'CropFileReady', file: { path: second } });
    // `writes` lists both paths ever written, while `written` holds the files still there: one
    // entry means the first was removed.
    expect([...files.written.keys()]).toEqual([second]);
    expect([...files.written.get(second)!]).toEqual([8, 8]);
    expect(seen).toEqual([
      'CropBusy',
      'CropImageReady',
      'CropBusy',
      'CropFileReady',
      'CropBusy',
      'CropImageReady',
      'CropBusy',
      'CropFileReady',
    ]);
  });

  it.each<[string, (s: CropSession, file: { path: string }) => void]>([
    ['once it has served', (s, file) => s.discard(file)],
    ['when the viewer goes', (s) => s.close()],
  ])('removes its crop file %s', async (_name, giveUp) => {
    const { s, files, controller } = session();
    controller.attach(() => Promise.resolve(new Blob([new Uint8Array([1])])));
    await s.prepare(item);
    await s.crop();
    const ready = s.state as Extract<CropState, { kind: 'CropFileReady' }>;
    giveUp(s, ready.file);
    // Lets pending promise callbacks run once, as neither way of giving up the file is awaited.
    await Promise.resolve();
    expect([...files.written.keys()]).toEqual([]);
  });

  it("does not remove a later crop's file when an older one is given up", async () => {
    const { s, files, controller } = session();
    controller.attach(() => Promise.resolve(new Blob([new Uint8Array([1])])));
    await s.prepare(item);
    await s.crop();
    const old = (s.state as Extract<CropState, { kind: 'CropFileReady' }>).file;
    await s.prepare(item);
    await s.crop();
    // The second crop's file is the current one by now, so a stale handle must leave it alone: one
    // file stays, not none.
    s.discard(old);
    expect(files.written.size).toBe(1);
  });

  it('takes the frame before announcing busy (the crop screen goes away with it)', async () => {
    const { s, controller } = session();
    const stateWhenAsked: string[] = [];
    controller.attach(() => {
      // Records the state at the moment the cropper is called. If busy were announced first, the
      // crop screen could detach its cropper and `CropController.crop` would reject.
      stateWhenAsked.push(s.state.kind);
      return Promise.resolve(new Blob([new Uint8Array([1])]));
    });
    await s.prepare(item);
    await s.crop();
    expect(stateWhenAsked).toEqual(['CropImageReady']);
  });

  it.each<[string, (f: FakeFiles, c: CropController) => void, string]>([
    ['no temporary directory', (f) => (f.failDirectory = true), 'Error: no temporary directory'],
    ['failed write', (f) => (f.failWrite = true), 'Error: disk full'],
    [
      'failed crop',
      (_f, c) => c.attach(() => Promise.reject(new Error('decode failed'))),
      'Error: decode failed',
    ],
  ])('%s ends in CropFailed, not busy forever', async (_name, breakIt, logged) => {
    const files = new FakeFiles();
    const controller = new CropController();
    controller.attach(() => Promise.resolve(new Blob([new Uint8Array([1])])));
    const { s } = session(picture, files, controller);
    await s.prepare(item);
    // Broken only after `prepare` has succeeded, so the failure falls in the crop step. In the
    // 'failed crop' row the new cropper replaces the working one, since the controller holds just
    // the latest.
    breakIt(files, controller);
    await s.crop();
    expect(s.state).toEqual({ kind: 'CropFailed', message: WALLPAPER_ERROR });
    expect(debug).toEqual([logged]);
  });

  it('ignores a second tap before the busy state is out, and drops a crop closed meanwhile', async () => {
    const { s, seen, files, controller } = session();
    let asked = 0;
    controller.attach(() => (asked++, Promise.resolve(new Blob([new Uint8Array([1])]))));
    await s.prepare(item);
    // The second call still finds the state at CropImageReady, because busy is announced only
    // after the cropper has been asked. Checking the state alone would therefore let both through.
    await Promise.all([s.crop(), s.crop()]);
    expect(asked).toBe(1);
    expect(files.writes).toHaveLength(1);

    await s.prepare(item);
    // Emptied in place because the subscriber keeps pushing to this same array.
    seen.length = 0;
    const closedMeanwhile = s.crop();
    // Runs before the crop's promise has settled. The late result must then announce nothing and
    // write nothing, so the write count stays at the 1 from the first half.
    s.cancel();
    await closedMeanwhile;
    expect(seen).toEqual(['CropIdle']);
    expect(files.writes).toHaveLength(1);
  });

  it('does nothing unless the crop screen is shown', async () => {
    const { s, seen } = session();
    // Without `prepare` the session is idle, and no cropper is attached either; asking for one
    // would reject, so the empty `seen` shows that the call stopped before that.
    await s.crop();
    expect(seen).toEqual([]);
  });
});
