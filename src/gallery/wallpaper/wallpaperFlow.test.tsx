// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GalleryConfig, GalleryItem } from '../../app/config';
import { ThemeContext } from '../../app/context';
import { setLogChannels } from '../../app/logging';
import type { Platform } from '../../platform';
import { SocketException } from '../../platform';
import type { CropEngine } from './cropEngine';
import type { CropJob } from './cropRender';
import { DOWNLOAD_FAILED } from './cropSession';
import { FakeNavigator } from './fakeNavigator';
import type { SnackBarSpec } from './shellStandIns';
import { FakeFiles, fakeAssets, fakeWallpaper } from './testFakes';
import { testTheme } from './testTheme';
import type { WallpaperLocation } from './wallpaperLocation';
import { WallpaperFlowView, useWallpaperFlow } from './wallpaperFlow';

const item: GalleryItem = {
  imageSource: 'downloaded_assets/g/file_1.jpg',
  title: 'Green hills',
  description: '',
  fileName: 'file_1.jpg',
};
/**
 * Only `showBanner` is set; the cast satisfies the type, and any other field reads as undefined
 * here.
 */
const config = { showBanner: false } as GalleryConfig;
/**
 * Fitting the 4000 x 3000 picture into this box is limited by its width: 400 / 4000 is 0.1, while
 * 560 / 3000 is about 0.19. The picture therefore shows as 400 x 300 and one pointer pixel stands
 * for ten picture pixels, which the drag test relies on.
 */
const CROPPER_BOX = { width: 400, height: 560 };
const PICTURE = { width: 4000, height: 3000 };

let restoreLog: () => void;
let restoreRect: () => void;
beforeEach(() => {
  restoreLog = setLogChannels({ debugPrint: () => undefined });
  // happy-dom lays nothing out: the cropper's area gets a phone-like size.
  const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Only the element with the test id `cropper` gets a real size; the rest measure zero, so
    // renaming that id would leave the crop frame without an area.
    const size = this.dataset.testid === 'cropper' ? CROPPER_BOX : { width: 0, height: 0 };
    return { ...size, x: 0, y: 0, left: 0, top: 0, right: size.width, bottom: size.height } as DOMRect;
  });
  restoreRect = () => spy.mockRestore();
});
afterEach(() => {
  // Unmounts while the log channel and the measuring spy are still replaced, so teardown code runs
  // under the same conditions as the test.
  cleanup();
  restoreLog();
  restoreRect();
});

/**
 * Mounts a small viewer around the real flow, with fakes at its edges, and returns what those
 * fakes record. Passing an Error instead of bytes makes reading the picture fail.
 */
function setUp(asset: Uint8Array | Error = new Uint8Array([0xff, 0xd8, 1])) {
  const snacks: SnackBarSpec[] = [];
  const jobs: CropJob[] = [];
  const engine: CropEngine = {
    // Records the job and answers with four fixed bytes, so tests check the requested region and
    // the written file without any image being processed.
    crop: (job) => (jobs.push(job), Promise.resolve(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))),
  };
  const files = new FakeFiles();
  const wallpaper = fakeWallpaper([1]);
  // The double cast is needed because only four parts of the platform are supplied. The 400 x 800
  // screen is what gives the crop frame its 1:2 ratio.
  const platform = {
    assets: fakeAssets({ [item.imageSource]: asset }),
    files,
    wallpaper,
    device: { os: 'android', screenSize: () => ({ width: 400, height: 800 }) },
  } as unknown as Platform;
  const navigator = new FakeNavigator();
  const asked: ((l?: WallpaperLocation) => void)[] = [];
  // Each request for a location stays pending until the test calls its resolver: `asked[0]`
  // answers the first dialog and `asked[1]` the second. The length of `asked` is also the number
  // of dialogs opened.
  const chooseLocation = () => new Promise<WallpaperLocation | undefined>((resolve) => asked.push(resolve));

  // The flow is a hook, so it needs a component to live in; unmounting this one runs the cleanup
  // that closes both sessions.
  function Viewer() {
    const flow = useWallpaperFlow({
      platform,
      navigator,
      theme: testTheme,
      showSnackBar: (s) => snacks.push(s),
      engine,
      chooseLocation,
    });
    return (
      <WallpaperFlowView flow={flow} config={config} screen={() => platform.device.screenSize()}>
        <button type="button" onClick={() => flow.setWallpaper(item)}>
          SET AS WALLPAPER
        </button>
      </WallpaperFlowView>
    );
  }
  const view = render(
    <ThemeContext.Provider value={testTheme}>
      <Viewer />
    </ThemeContext.Provider>,
  );
  return { view, snacks, jobs, files, wallpaper, asked };
}

/**
 * A zero timer fires after the queued promise callbacks have run, so one flush carries a whole
 * chain of resolved steps to its end. Wrapping it in `act` applies the resulting renders before
 * the next assertion.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Takes the flow from the button to a usable crop screen. The first flush lets the asset be read
 * so that the image exists; the second lets the screen react to the load event.
 */
async function openCropScreen() {
  fireEvent.click(screen.getByText('SET AS WALLPAPER'));
  await flush();
  const img = screen.getByAltText<HTMLImageElement>(item.title);
  // The picture bytes are not a real image, so its natural size is defined by hand. This must come
  // before the load event, so that a load handler already sees 4000 x 3000.
  Object.defineProperty(img, 'naturalWidth', { value: PICTURE.width });
  Object.defineProperty(img, 'naturalHeight', { value: PICTURE.height });
  fireEvent.load(img);
  await flush();
}

describe('the wallpaper flow in the viewer', () => {
  it('shows the crop screen with the title, one rotated handle and the bands', async () => {
    setUp();
    await openCropScreen();
    expect(screen.getByRole('heading').textContent).toBe('Green hills');
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    const handles = screen.getAllByRole('button', { name: 'Resize crop frame' });
    expect(handles).toHaveLength(1);
    expect(handles[0].style.transform).toBe(`rotate(${-Math.PI / 6}rad)`);
    // An offset of -13 px is half of the 26 px width, which centres the handle on the frame's
    // right edge.
    expect([handles[0].style.width, handles[0].style.right, handles[0].style.bottom]).toEqual([
      '26px',
      '-13px',
      '-13px',
    ]);
    const frame = screen.getByRole('group', { name: 'Crop frame' });
    // The ratio comes from the screen, 400 / 800 = 0.5. It is compared approximately because the
    // sizes are read back from style text.
    expect(parseFloat(frame.style.width) / parseFloat(frame.style.height)).toBeCloseTo(0.5, 9);
    const crop = screen.getByRole('button', { name: /Crop and set as wallpaper/ });
    expect(crop.dataset.heroTag).toBe('crop');
    expect(crop.style.bottom).toBe('16px');
    const bands = [...screen.getByTestId('crop-screen').querySelectorAll<HTMLElement>('[data-band]')];
    expect(bands.map((b) => [b.style.height, b.style.background])).toEqual([
      ['16px', 'rgba(0, 0, 0, 0.784)'],
      ['80px', 'rgba(0, 0, 0, 0.784)'],
    ]);
  });

  it('crops the frame at full resolution, asks where, and sets both screens', async () => {
    const { snacks, jobs, files, wallpaper, asked } = setUp();
    await openCropScreen();
    fireEvent.click(screen.getByRole('button', { name: /Crop and set as wallpaper/ }));
    // Checked before the flush, because the flush lets the crop finish and the busy state is then
    // gone.
    expect(screen.getByTestId('crop-busy')).toBeTruthy();
    await flush();
    // The largest 1:2 frame on a 4000 x 3000 picture is 1500 x 3000, centred.
    expect(jobs.map((j) => j.region)).toEqual([{ x: 1250, y: 0, width: 1500, height: 3000 }]);
    expect([...files.written.get('/tmp/cropped_image.jpg')!]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(asked).toHaveLength(1);
    // Choosing `both` leads to two platform calls, code 1 and then code 2, but to a single
    // message, since the session reports once per choice.
    await act(() => asked[0]('both'));
    await flush();
    expect(wallpaper.calls).toEqual([
      ['/tmp/cropped_image.jpg', 1],
      ['/tmp/cropped_image.jpg', 2],
    ]);
    expect(snacks).toEqual([{ text: 'Wallpaper set', durationMs: 4000, variant: 'primary' }]);
  });

  it('a dragged frame crops the moved region', async () => {
    const { jobs } = setUp();
    await openCropScreen();
    const frame = screen.getByRole('group', { name: 'Crop frame' });
    const area = screen.getByTestId('cropper');
    // Moves the pointer from x = 200 to 150, so the centred region's left edge goes from 1250 to
    // 1250 - 500 = 750. The move and release are sent to the cropper area, not to the frame.
    fireEvent.pointerDown(frame, { pointerId: 1, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 150, clientY: 300 });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 150, clientY: 300 });
    // Only the distance moved counts, so the drag may start at 0, 0. Moving by -30, -60 takes 300
    // x 600 picture pixels off 1500 x 3000 and leaves the top left corner in place.
    fireEvent.pointerDown(screen.getByTestId('crop-handle'), { pointerId: 2, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(area, { pointerId: 2, clientX: -30, clientY: -60 });
    fireEvent.pointerUp(area, { pointerId: 2 });
    fireEvent.click(screen.getByRole('button', { name: /Crop and set as wallpaper/ }));
    await flush();
    // Shown at a tenth: 50 px left is 500 picture pixels; the corner 30 px in is 300 narrower.
    expect(jobs.map((j) => j.region)).toEqual([{ x: 750, y: 0, width: 1200, height: 2400 }]);
  });

  it('close returns to the viewer with no message; cropping again offers the dialog again', async () => {
    const { snacks, asked, files } = setUp();
    await openCropScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(screen.queryByTestId('crop-screen')).toBeNull();
    expect(screen.getByText('SET AS WALLPAPER')).toBeTruthy();
    // `setWallpaper` ignores presses while the session is busy or has an image ready, so a second
    // round works only if closing, and later a dismissed dialog, left neither state behind.
    for (let round = 0; round < 2; round++) {
      await openCropScreen();
      fireEvent.click(screen.getByRole('button', { name: /Crop and set as wallpaper/ }));
      await flush();
      await act(() => asked[round](undefined));
      await flush();
    }
    expect(asked).toHaveLength(2);
    expect(files.writes).toEqual(['/tmp/cropped_image.jpg', '/tmp/cropped_image.jpg']);
    expect(snacks).toEqual([]);
  });

  it('a dismissed dialog applies nothing, and nothing is applied once the viewer has closed', async () => {
    const { view, wallpaper, asked, snacks } = setUp();
    await openCropScreen();
    fireEvent.click(screen.getByRole('button', { name: /Crop and set as wallpaper/ }));
    await flush();
    // Unmounting closes the wallpaper session while the dialog is still open. The location given
    // afterwards is a real one, so it is the `isClosed` check that keeps it from being applied.
    view.unmount();
    await act(() => asked[0]('homeScreen'));
    await flush();
    expect(wallpaper.calls).toEqual([]);
    expect(snacks).toEqual([]);
  });

  it('a failed download shows its message in the error colours for 4 seconds', async () => {
    const { snacks } = setUp(new SocketException('Failed to fetch'));
    fireEvent.click(screen.getByText('SET AS WALLPAPER'));
    await flush();
    expect(snacks).toEqual([{ text: DOWNLOAD_FAILED, durationMs: 4000, variant: 'error' }]);
    // A failure must also leave the busy state, or the indicator would stay over the viewer.
    expect(screen.queryByTestId('crop-busy')).toBeNull();
  });
});
