// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { colorToCss } from '../../model/colour';
import type { GalleryItem } from '../../model/config';
import {
  FakeClock,
  FakeDevice,
  FakeNavigator,
  fakePlatform,
  galleryAssets,
  galleryConfig,
  pictureList,
  Providers,
  renderShell,
  testTheme,
  watchRenders,
} from '../../testing';
import { showDialog } from '../../ui/navigator';
import type { UseViewerFlows } from '../flows/viewerFlows';
import { noViewerFlows } from '../flows/viewerFlows';
import { PicturePages } from '../picturePages';
import { PictureViewer } from './PictureViewer';

// `title` and `page` search the whole document, so a viewer left over from an earlier test would
// be found first.
afterEach(cleanup);

const list = pictureList(6);
// The gallery's pages, as the packaged galleries come: one page of six, 1080 × 1920 each.
const items = new PicturePages(
  galleryAssets({
    index: Object.fromEntries(list.map((p) => [p.imageSource, { w: 1080, h: 1920, hash: '', bytes: 1 }])),
    pictures: list,
  }),
  galleryConfig(list).route,
  list.length,
);
// Loaded before any test runs, because the tests read the title straight after mounting. The tests
// share these pages, so none may change them.
await items.need(0, list.length - 1);

// 1080 × 1920 pictures in a 400 × 800 view.
const CONTAINED = 400 / 1080;
/**
 * The width fits at 400 / 1080 ≈ 0.370, which leaves the picture about 711 high in a view of 800.
 * The height fits at 800 / 1920 ≈ 0.417, which makes it 450 wide and fills the view. The larger of
 * the two is therefore the covering scale.
 */
const COVERING = 800 / 1920;
/**
 * A page without the attribute gives NaN, which matches no expected scale, so a `waitFor` around
 * it keeps trying.
 */
const scale = (el: HTMLElement) => Number(el.dataset.zoomScale);

function mount({
  index = 3,
  os = 'android' as const,
  flows,
}: { index?: number; os?: 'android' | 'ios'; flows?: UseViewerFlows } = {}) {
  const clock = new FakeClock();
  const platform = fakePlatform({
    device: new FakeDevice({ os, size: { width: 400, height: 800 } }),
    clock,
  });
  const calls = {
    closed: 0,
    shared: [] as { position: number; anchor: DOMRect }[],
    wallpaper: [] as GalleryItem[],
  };
  // Stands in for the real flows and only notes the calls. A test that passes its own `flows`
  // replaces it, and `calls.shared` and `calls.wallpaper` then stay empty.
  const recording: UseViewerFlows = () => ({
    onShare: (position, anchor) => calls.shared.push({ position, anchor }),
    onSetWallpaper: (item) => calls.wallpaper.push(item),
  });
  render(
    <Providers platform={platform} navigator={new FakeNavigator()}>
      <PictureViewer
        items={items}
        initialIndex={index}
        config={galleryConfig(list)}
        close={() => calls.closed++}
        useFlows={flows ?? recording}
      />
    </Providers>,
  );
  return { calls, clock };
}

const title = () => document.querySelector('header h1')?.textContent;
const viewer = () => screen.getByRole('dialog');
/**
 * The `!` only quiets the type: for a page that is not mounted this is null, which the window test
 * relies on. It looks the element up anew on each call.
 */
const page = (i: number) =>
  document.querySelector<HTMLElement>(`[data-page="${i}"] [data-transition-tag="${i}"]`)!;

/**
 * A single tap counts only once no second one has followed, so the clock is moved on by 300 after
 * the release. Without that step the controls would not have toggled yet, and two calls in a row
 * could pass for a double tap.
 */
function tap(el: HTMLElement, clock: FakeClock) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, clientY: 100 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY: 100 });
  void act(() => clock.advance(300));
}

describe('PictureViewer', () => {
  it('starts at the tapped picture; arrow keys page, the title and the wallpaper button follow', async () => {
    const { calls } = mount({ index: 3 });
    expect(title()).toBe('a (3)');
    fireEvent.keyDown(viewer(), { key: 'ArrowRight' });
    await waitFor(() => expect(title()).toBe('a (4)'));
    fireEvent.click(screen.getByRole('button', { name: /SET AS WALLPAPER/ }));
    // Picture 4, not the initial 3: the button acts on the page now shown.
    await waitFor(() => expect(calls.wallpaper).toEqual([list[4]]));
    // Two presses with no wait between them must both count, from 4 to 2; if one were lost the
    // title would stop at 'a (3)'.
    fireEvent.keyDown(viewer(), { key: 'ArrowLeft' });
    fireEvent.keyDown(viewer(), { key: 'ArrowLeft' });
    await waitFor(() => expect(title()).toBe('a (2)'));
  });

  it('goes no further than the last picture', async () => {
    mount({ index: 5 });
    expect(title()).toBe('a (5)');
    fireEvent.keyDown(viewer(), { key: 'ArrowRight' });
    // The title is already right, so a `waitFor` would pass at once. A real pause gives an
    // unwanted page change time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(title()).toBe('a (5)');
  });

  it('draws its first frame with the current page alone, then holds full pictures for its neighbours too', async () => {
    mount({ index: 3 });
    // Counts only images with a non-empty alt text, and sorts them so that the order in the
    // document does not matter.
    const full = () =>
      [...document.querySelectorAll('img')]
        .filter((img) => img.getAttribute('alt'))
        .map((img) => img.alt)
        .sort();
    expect(full()).toEqual(['a (3)']);
    await waitFor(() => expect(full()).toEqual(['a (2)', 'a (3)', 'a (4)']));
    // Page 1 is mounted two places from the current one although its full picture is not among
    // those listed; page 0, three places away, is not mounted.
    expect(page(1)).not.toBeNull();
    expect(page(0)).toBeNull();
  });

  it('Escape goes back', () => {
    const { calls } = mount();
    fireEvent.keyDown(viewer(), { key: 'Escape' });
    expect(calls.closed).toBe(1);
  });

  it.each([
    ['android', ['Zoom', 'Share', 'SET AS WALLPAPER']],
    ['ios', ['Zoom', 'Share']],
  ] as const)('on %s the buttons are %j, top to bottom', (os, names) => {
    mount({ os });
    const column = screen.getByRole('button', { name: 'Zoom' }).parentElement!;
    expect(
      [...column.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(names);
  });

  it('zoom covers and hides the controls on black; a tap brings them back on the theme background', async () => {
    const { clock } = mount({ index: 1 });
    const background = colorToCss(testTheme.backgroundColor);
    expect(viewer().style.background).toBe(background);
    fireEvent.click(screen.getByRole('button', { name: 'Zoom' }));
    // Checked without waiting: the controls go with the click itself, while the scale below may
    // take longer to arrive.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    await waitFor(() => expect(scale(page(1))).toBeCloseTo(COVERING));
    expect(viewer().style.background).toBe('#000');

    tap(page(1), clock);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(viewer().style.background).toBe(background);
    tap(page(1), clock);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('a double tap steps the zoom instead of toggling the controls', async () => {
    const { clock } = mount({ index: 1 });
    await waitFor(() => expect(scale(page(1))).toBeCloseTo(CONTAINED));
    const el = page(1);
    // Both taps fall at the same clock time, which makes them a double tap. Moving the clock only
    // afterwards would let a wrongly pending single tap fire and hide the controls, so the Back
    // button still being there shows that none was.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(el, { pointerId: 1, clientX: 50, clientY: 50 });
      fireEvent.pointerUp(el, { pointerId: 1, clientX: 50, clientY: 50 });
    }
    void act(() => clock.advance(300));
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    await waitFor(() => expect(scale(page(1))).toBeCloseTo(COVERING));
  });

  it('pinching below the first fit shows the controls again; releasing springs back to it', async () => {
    mount({ index: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Zoom' }));
    await waitFor(() => expect(scale(page(1))).toBeCloseTo(COVERING));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    const el = page(1);
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, clientY: 400 });
    fireEvent.pointerDown(el, { pointerId: 2, clientX: 300, clientY: 400 });
    // The fingers go from 200 apart to 100. Half the covering scale, 0.417, is about 0.208, well
    // below the contained 0.370.
    fireEvent.pointerMove(el, { pointerId: 2, clientX: 200, clientY: 400 });
    await waitFor(() => expect(scale(page(1))).toBeLessThan(CONTAINED));
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    fireEvent.pointerUp(el, { pointerId: 2 });
    fireEvent.pointerUp(el, { pointerId: 1 });
    // The release returns to the contained scale, not to the covering one the pinch began from.
    await waitFor(() => expect(scale(page(1))).toBeCloseTo(CONTAINED));
  });

  it('shares from the pager position with the button as anchor, and disables the flows while busy', () => {
    const { calls } = mount({ index: 2 });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(calls.shared.map((c) => c.position)).toEqual([2]);
    expect(calls.shared[0].anchor).toBeDefined();
    // A second viewer follows in the same test; with both mounted, `getByRole` would find two
    // Share buttons and throw.
    cleanup();

    mount({
      flows: () => ({
        onShare: () => undefined,
        onSetWallpaper: () => undefined,
        busy: true,
        overlay: <p>busy</p>,
      }),
    });
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Share' }).disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: /SET AS WALLPAPER/ }).disabled).toBe(true);
    expect(screen.getByText('busy')).toBeTruthy();
  });

  it('lets a flow replace the whole viewer', () => {
    mount({
      flows: () => ({
        onShare: () => undefined,
        onSetWallpaper: () => undefined,
        replaceWith: <p>crop screen</p>,
      }),
    });
    expect(screen.getByText('crop screen')).toBeTruthy();
    // The dialog role is the viewer's own, so its absence shows that the viewer is replaced and
    // not merely covered.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('does not render again when a dialog comes over it', async () => {
    const platform = fakePlatform({ device: new FakeDevice({ size: { width: 400, height: 800 } }) });
    const { nav } = renderShell(
      {
        '/viewer': () => (
          <PictureViewer
            items={items}
            initialIndex={1}
            config={galleryConfig(list)}
            close={() => undefined}
            useFlows={noViewerFlows}
          />
        ),
      },
      '/viewer',
      { platform },
    );
    // Settled: the neighbours have come after the first frame.
    await waitFor(() => expect(document.querySelector('[data-page="2"]')).not.toBeNull());
    // Lets work still queued behind the neighbours' arrival run out, so that it is not counted as
    // a render caused by the dialog.
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    const renders = watchRenders();
    // The dialog's promise is dropped with `void`, since it would settle only when the dialog
    // closes and `act` would wait for it.
    void act(() => void showDialog(nav, () => <p>over the viewer</p>));
    renders.stop();
    // Shows that the dialog was really drawn; without it a count of zero would prove nothing.
    expect(screen.getByText('over the viewer')).toBeTruthy();
    expect(renders.count('PictureViewer')).toBe(0);
  });
});
