// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GalleryConfig, GalleryItem } from '../../model/config';
import { setLogChannels } from '../../model/logging';
import type { Platform, Rect } from '../../platform';
import { SocketException } from '../../platform';
import {
  fakeAssets,
  FakeFiles,
  fakePlatform,
  fakeWallpaper,
  makeGalleryConfig,
  memoryHistory,
  testTheme,
} from '../../testing';
import { PlatformContext, ThemeContext } from '../../ui/context';
import { NavigatorCore, NavigatorView } from '../../ui/navigator';
import { SnackBarHost } from '../../ui/snackBar';
import type { CropEngine } from '../wallpaper/cropEngine';
import type { CropJob } from '../wallpaper/cropRender';
import { DOWNLOAD_FAILED } from '../wallpaper/cropSession';
import type { WallpaperLocation } from '../wallpaper/wallpaperLocation';
import type { ShareAndWallpaperFlowOptions } from './shareAndWallpaperFlows';
import { shareAndWallpaperFlows } from './shareAndWallpaperFlows';
import type { UseViewerFlows, ViewerFlowContext } from './viewerFlows';

/**
 * The share tests expect `file_1.jpg`, the last segment of `imageSource`; `fileName` deliberately
 * differs (`f1.jpg`), so a mix-up of the two would show.
 */
const items: GalleryItem[] = [0, 1, 2, 3].map((i) => ({
  imageSource: `downloaded_assets/g/file_${i}.jpg`,
  title: `Picture ${i}`,
  description: '',
  fileName: `f${i}.jpg`,
}));
const config: GalleryConfig = { ...makeGalleryConfig(), showBanner: false, theme: undefined };
// The picture is fitted inside the handle's 20 px reach on every side: 400 x 560 of room.
const CROPPER_BOX = { width: 440, height: 600 };
/**
 * In the 400 x 560 of room the width decides: 400 / 4000 is 0.1, less than 560 / 3000. The picture
 * is therefore drawn 400 x 300, and one screen pixel in the drag test stands for ten picture
 * pixels.
 */
const PICTURE = { width: 4000, height: 3000 };
/**
 * What the fake engine returns for a crop. It differs from the downloaded asset's bytes, so
 * comparing the written file with it shows that the crop was saved and not the original.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47];

let debug: string[];
/**
 * Undo steps, pushed as each stub is installed and run last to first after the test, so no stub
 * leaks into the next one.
 */
let restore: (() => void)[] = [];
beforeEach(() => {
  debug = [];
  restore.push(setLogChannels({ debugPrint: (m) => debug.push(m) }));
  // happy-dom lays nothing out: the cropper's area gets a phone-like size.
  const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Only the element with the test id `cropper` gets the large box. Everything else measures 56
    // x 56 at the origin, which is the anchor the iOS share test expects.
    const size = this.dataset.testid === 'cropper' ? CROPPER_BOX : { width: 56, height: 56 };
    return { ...size, x: 0, y: 0, left: 0, top: 0, right: size.width, bottom: size.height } as DOMRect;
  });
  restore.push(() => spy.mockRestore());
  // Nor does it report sizes: each observed element is reported once, as a browser does with the
  // first frame's layout.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element) {
        // Reported in a microtask and not inside `observe`, so the caller finishes its own setup
        // first. The entry carries `target` alone: code under test that reads `contentRect` would
        // find it undefined.
        queueMicrotask(() => this.report([{ target } as ResizeObserverEntry], this));
      }
      unobserve() {}
      disconnect() {}
    },
  );
  restore.push(() => vi.unstubAllGlobals());
});
afterEach(() => {
  // Unmounting comes first, while the stubs are still in place, because effect cleanups may still
  // use the observer or the log channel.
  cleanup();
  for (const r of restore.reverse()) r();
  restore = [];
});

/** The viewer's side of the contract: pages, buttons, and the flows' replacement and overlay. */
function MiniViewer({ useFlows, position }: { useFlows: UseViewerFlows; position: { current: number } }) {
  // A ref and not state: the flows ask `isOpen` after awaiting something, and must get the value
  // of that moment, not the one of an earlier render. The effect's cleanup sets it to false when
  // the route is popped.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // Memoised because the flows' callbacks depend on the context's identity. The position is handed
  // over as a function, so it is read when asked for.
  const context = useMemo<ViewerFlowContext>(
    () => ({ items, config, position: () => position.current, isOpen: () => open.current }),
    [position],
  );
  const flows = useFlows(context);
  // The replacement is drawn in place of the pages, but this component stays mounted. The flows'
  // hook state survives the crop screen, and `open` stays true while it shows.
  if (flows.replaceWith) return <>{flows.replaceWith}</>;
  const index = Math.round(position.current);
  return (
    <div>
      <h1>{items[index].title}</h1>
      <button
        type="button"
        aria-label="Share"
        onClick={(e) => flows.onShare(position.current, e.currentTarget.getBoundingClientRect())}
      />
      <button type="button" disabled={flows.busy} onClick={() => flows.onSetWallpaper(items[index])}>
        SET AS WALLPAPER
      </button>
      {flows.overlay}
    </div>
  );
}

/**
 * Renders the app's providers and navigator over fakes, then pushes the viewer as a page above
 * `/g`. The fakes are returned so that a test can check what reached the platform; the flows,
 * dialogs and crop screen are the real ones unless `chooseLocation` is given.
 */
function setUp(
  options: {
    chooseLocation?: ShareAndWallpaperFlowOptions['chooseLocation'];
    /**
     * Served for every picture. An Error makes the read fail, as the failed download test needs.
     */
    asset?: Uint8Array | Error;
    os?: 'android' | 'ios';
    /**
     * What the platform answers when a wallpaper is set. In these tests 1 counts as success, while
     * 0 and an Error both end in the error message.
     */
    wallpaper?: (number | undefined | Error)[];
    /** Each crop ends when this settles (at once by default). */
    cropDone?: Promise<void>;
  } = {},
) {
  const jobs: CropJob[] = [];
  const cropDone = options.cropDone ?? Promise.resolve();
  const engine: CropEngine = {
    // The job is recorded at the call, before `cropDone` settles, so `jobs` tells whether a crop
    // was started even while its result is held back.
    crop: (job) => (jobs.push(job), cropDone.then(() => new Blob([new Uint8Array(PNG)]))),
  };
  const files = new FakeFiles();
  const wallpaper = fakeWallpaper(options.wallpaper ?? [1]);
  const shared: { paths: readonly string[]; anchor?: Rect }[] = [];
  const base = fakePlatform();
  const asset = options.asset ?? new Uint8Array([0xff, 0xd8, 7]);
  const platform: Platform = {
    ...base,
    device: {
      ...base.device,
      os: options.os ?? 'android',
      // A browser's window: its bars take part of the 400 x 800 display.
      screenSize: () => ({ width: 400, height: 700 }),
      // The display gives a frame ratio of 400 / 800 = 0.5, the window would give 400 / 700, about
      // 0.57. The two differ so that the frame test can tell which one was used.
      displaySize: () => ({ width: 400, height: 800 }),
    },
    assets: fakeAssets(Object.fromEntries(items.map((it) => [it.imageSource, asset]))),
    files,
    wallpaper,
    share: {
      ...base.share,
      shareFiles: (paths, anchor) => (shared.push({ paths, anchor }), Promise.resolve()),
    },
  };
  const history = memoryHistory();
  const navigator = new NavigatorCore(new Map([['/g', () => <p>grid</p>]]), [], history);
  // A shared mutable object: a test may change `current` after rendering, and the next tap on
  // Share uses the new value without a render.
  const position = { current: 1 };
  const useFlows = shareAndWallpaperFlows({ engine, chooseLocation: options.chooseLocation });
  render(
    <PlatformContext.Provider value={platform}>
      <ThemeContext.Provider value={testTheme}>
        <SnackBarHost>
          <NavigatorView navigator={navigator} initialRoute="/g" />
        </SnackBarHost>
      </ThemeContext.Provider>
    </PlatformContext.Provider>,
  );
  // Settles when the viewer's route is gone. It is kept outside `act` so that the test of the back
  // button can wait for it.
  let viewerClosed: Promise<unknown> = Promise.resolve();
  void act(() => {
    viewerClosed = navigator.push({
      kind: 'page',
      render: () => <MiniViewer useFlows={useFlows} position={position} />,
    });
  });
  return { jobs, files, wallpaper, shared, navigator, history, position, viewerClosed };
}

/**
 * Waits for one timer task inside `act`: promise callbacks already queued run before it, and the
 * renders they cause are applied. A chain that needs a further task needs a second flush.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * The class goes with the text, so each check covers the colours as well as the message; an empty
 * list means that no message shows.
 */
const snackTexts = () => screen.queryAllByRole('status').map((s) => [s.textContent, s.className]);

/**
 * Goes from the viewer to a crop screen ready for use. happy-dom does not decode the picture, so
 * its natural size is defined by hand, and that must precede the `load` event, at which the size
 * can be read. The label is `Picture 1` because the viewer starts at position 1.
 */
async function openCropScreen() {
  fireEvent.click(screen.getByText('SET AS WALLPAPER'));
  await flush();
  const img = screen.getByAltText<HTMLImageElement>('Picture 1');
  Object.defineProperty(img, 'naturalWidth', { value: PICTURE.width });
  Object.defineProperty(img, 'naturalHeight', { value: PICTURE.height });
  fireEvent.load(img);
  await flush();
}
const cropButton = () => screen.getByRole('button', { name: /Crop and set as wallpaper/ });

describe('crop and set as wallpaper from the viewer', () => {
  it("shows the crop screen: title, close, one handle and the button; the frame has the display's shape", async () => {
    setUp();
    await openCropScreen();
    expect(screen.getByRole('heading').textContent).toBe('Picture 1');
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    const handles = screen.getAllByRole('button', { name: 'Resize crop frame' });
    expect(handles).toHaveLength(1);
    // Its reach, 20 around the corner, holds the disc of radius 13.
    const h = handles[0];
    expect([h.style.width, h.style.right, h.style.bottom]).toEqual(['40px', '-20px', '-20px']);
    expect((h.firstElementChild as HTMLElement).style.width).toBe('26px');
    const frame = screen.getByRole('group', { name: 'Crop frame' });
    expect(parseFloat(frame.style.width) / parseFloat(frame.style.height)).toBeCloseTo(0.5, 9);
    expect(cropButton().dataset.heroTag).toBe('crop');
  });

  it('crops at full resolution, offers "Set wallpaper", and "Both" sets home then lock', async () => {
    // The promise's executor runs at once, so `finishCrop` is the real resolver before `setUp` is
    // even called. Holding the crop open is what makes the busy state observable.
    let finishCrop = () => {};
    const { jobs, files, wallpaper } = setUp({ cropDone: new Promise((r) => (finishCrop = r)) });
    await openCropScreen();
    fireEvent.click(cropButton());
    // The tap only starts the crop; the crop screen gives way to the busy viewer in a later task.
    expect(screen.queryByTestId('crop-busy')).toBeNull();
    await flush();
    expect(screen.getByTestId('crop-busy')).toBeTruthy();
    expect(screen.queryByTestId('crop-screen')).toBeNull();
    finishCrop();
    await flush();
    // The largest 1:2 frame on a 4000 x 3000 picture is 1500 x 3000, centred.
    expect(jobs.map((j) => j.region)).toEqual([{ x: 1250, y: 0, width: 1500, height: 3000 }]);
    const [cropFile] = files.writes;
    // Read while the dialog is still open: the file exists between the end of the crop and the
    // setting of the wallpaper, and is deleted afterwards.
    expect([...files.written.get(cropFile)!]).toEqual(PNG);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Set wallpaper');
    expect(
      ['Home screen', 'Lock screen', 'Both'].map((t) => screen.getByRole('button', { name: t })),
    ).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Both' }));
    await flush();
    // One crop file serves both calls. The second value is the location, 1 for home and 2 for
    // lock, and the order of the calls matters here.
    expect(wallpaper.calls).toEqual([
      [cropFile, 1],
      [cropFile, 2],
    ]);
    expect(snackTexts()).toEqual([['Wallpaper set', 'snack-bar snack-bar--primary']]);
    // Set: the crop file is not kept.
    expect(files.written.size).toBe(0);
  });

  it.each<[string, (number | undefined | Error)[], string]>([
    ['answer 0', [0], 'snack-bar snack-bar--error'],
    ['a thrown error', [new Error('service gone')], 'snack-bar snack-bar--error'],
  ])('a platform %s shows "There was an error." in the error colours', async (_n, answers, cls) => {
    setUp({ wallpaper: answers });
    await openCropScreen();
    fireEvent.click(cropButton());
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Home screen' }));
    await flush();
    expect(snackTexts()).toEqual([['There was an error.', cls]]);
  });

  it('a dragged frame and handle crop the moved and resized region', async () => {
    const { jobs } = setUp();
    await openCropScreen();
    const area = screen.getByTestId('cropper');
    fireEvent.pointerDown(screen.getByRole('group', { name: 'Crop frame' }), {
      pointerId: 1,
      clientX: 200,
      clientY: 300,
    });
    // The moves are sent to the surrounding area, not to the pressed frame. The frame starts 150
    // px wide at x = 125, so 50 px to the left puts it at 75, which is 750 in the picture.
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 150, clientY: 300 });
    fireEvent.pointerUp(area, { pointerId: 1 });
    fireEvent.pointerDown(screen.getByTestId('crop-handle'), { pointerId: 2, clientX: 0, clientY: 0 });
    // Only the distance from the press counts, so starting at 0, 0 is fine. The step keeps the 1:2
    // shape: 150 x 300 becomes 120 x 240, with the top left corner fixed.
    fireEvent.pointerMove(area, { pointerId: 2, clientX: -30, clientY: -60 });
    fireEvent.pointerUp(area, { pointerId: 2 });
    fireEvent.click(cropButton());
    await flush();
    // Shown at a tenth: 50 px left is 500 picture pixels; the corner 30 px in is 300 narrower.
    expect(jobs.map((j) => j.region)).toEqual([{ x: 750, y: 0, width: 1200, height: 2400 }]);
  });

  it('"Set as wallpaper" in the preview asks first, the showing look on top, then crops and sets there', async () => {
    const { jobs, files, wallpaper } = setUp();
    await openCropScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));
    const preview = () => screen.queryByRole('dialog', { name: 'Preview' });
    const setButton = () => within(preview()!).getByRole('button', { name: /Set as wallpaper/ });
    // Looked up by name because two dialogs are open at once, and the preview has a `Home screen`
    // button of its own.
    const options = () =>
      within(screen.getByRole('dialog', { name: 'Set wallpaper' }))
        .getAllByRole('button')
        .map((b) => b.textContent);

    // Dismissed, the preview stays and nothing is cut.
    fireEvent.click(setButton());
    await flush();
    expect(options()).toEqual(['Lock screen', 'Home screen', 'Both']);
    fireEvent.click(screen.getByTestId('route-barrier'));
    await flush();
    expect(preview()).toBeTruthy();
    expect(jobs).toEqual([]);

    // Switches the look shown in the preview, which moves that location to the top of the list
    // asked for next.
    fireEvent.click(within(preview()!).getByRole('button', { name: 'Home screen' }));
    fireEvent.click(setButton());
    await flush();
    expect(options()).toEqual(['Home screen', 'Lock screen', 'Both']);
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Set wallpaper' })).getByRole('button', {
        name: 'Home screen',
      }),
    );
    await flush();
    await flush();
    expect(screen.queryByTestId('crop-screen')).toBeNull();
    expect(jobs.map((j) => j.region)).toEqual([{ x: 1250, y: 0, width: 1500, height: 3000 }]);
    // The location was chosen already: no second dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(wallpaper.calls).toEqual([[files.writes[0], 1]]);
    expect(snackTexts()).toEqual([['Wallpaper set', 'snack-bar snack-bar--primary']]);
  });

  it('close returns to the same picture with no message; each crop offers the dialog again', async () => {
    const { files, wallpaper } = setUp();
    await openCropScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(screen.queryByTestId('crop-screen')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Picture 1');
    // Two rounds, since a dismissed dialog must leave the viewer able to start over, with a new
    // file and a new question.
    for (let round = 0; round < 2; round++) {
      await openCropScreen();
      fireEvent.click(cropButton());
      await flush();
      expect(screen.getByRole('dialog').textContent).toContain('Set wallpaper');
      fireEvent.click(screen.getByTestId('route-barrier'));
      await flush();
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    // Each crop had a file of its own, gone once its dialog was dismissed.
    expect(new Set(files.writes).size).toBe(2);
    expect(files.written.size).toBe(0);
    expect(wallpaper.calls).toEqual([]);
    expect(snackTexts()).toEqual([]);
  });

  it('back on the crop screen closes the whole viewer', async () => {
    const { history, navigator, viewerClosed } = setUp();
    await openCropScreen();
    void act(() => {
      history.pressBack();
    });
    await viewerClosed;
    expect(screen.queryByTestId('crop-screen')).toBeNull();
    // Only `/g` is left. The crop screen is no route of its own but content of the viewer's page,
    // so a single back removes both.
    expect(navigator.entries).toHaveLength(1);
    expect(screen.getByText('grid')).toBeTruthy();
  });

  it('nothing is applied when the viewer closed before the location arrived', async () => {
    // Replaced by the promise's resolver once the flow asks for a location, so the test decides
    // when the answer comes.
    let answer: (l: WallpaperLocation | undefined) => void = () => undefined;
    const chooseLocation = () => new Promise<WallpaperLocation | undefined>((r) => (answer = r));
    const { navigator, wallpaper } = setUp({ chooseLocation });
    await openCropScreen();
    fireEvent.click(cropButton());
    await flush();
    void act(() => navigator.pop());
    expect(navigator.entries).toHaveLength(1);
    // A real location, not undefined: the silence that follows is then due to the closed viewer
    // and not to a cancelled choice.
    answer('homeScreen');
    await flush();
    expect(wallpaper.calls).toEqual([]);
    expect(snackTexts()).toEqual([]);
  });

  it('a failed download shows its message in the error colours; the button works again', async () => {
    setUp({ asset: new SocketException('Failed to fetch') });
    fireEvent.click(screen.getByText('SET AS WALLPAPER'));
    await flush();
    expect(snackTexts()).toEqual([[DOWNLOAD_FAILED, 'snack-bar snack-bar--error']]);
    expect(debug).toEqual(['SocketException: Failed to fetch']);
    expect(screen.queryByTestId('crop-busy')).toBeNull();
    expect(screen.getByText<HTMLButtonElement>('SET AS WALLPAPER').disabled).toBe(false);
  });
});

describe('share from the viewer', () => {
  // The two sides of the rounding: 1.49 still belongs to picture 1, while exactly 1.5 goes up to
  // picture 2.
  it.each<[number, string]>([
    [1.49, 'file_1.jpg'],
    [1.5, 'file_2.jpg'],
  ])('at position %s shares %s, behind a "Sharing" dialog', async (position, name) => {
    const s = setUp();
    s.position.current = position;
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(screen.getByRole('dialog').textContent).toContain('Sharing');
    await flush();
    await flush();
    // The viewer always hands over the button's rectangle, but on Android, the default here, it is
    // not passed on to the platform.
    expect(s.shared).toEqual([{ paths: [`/tmp/${name}`], anchor: undefined }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('on iOS the request is anchored at the button', async () => {
    const s = setUp({ os: 'ios' });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await flush();
    await flush();
    expect(s.shared[0].anchor).toEqual({ left: 0, top: 0, width: 56, height: 56 });
  });
});
