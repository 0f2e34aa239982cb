// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { rgbaToThumbHash } from 'thumbhash';
import { afterEach, describe, expect, it } from 'vitest';
import { setLogChannels } from '../model/logging';
import type { Platform } from '../platform';
import { SocketException } from '../platform';
import {
  FakeDevice,
  FakeNavigator,
  fakePlatform,
  galleryAssets,
  galleryConfig,
  pictureList,
  Providers,
  watchRenders,
} from '../testing';
import { ContentSourceResponse } from './galleryCubit';
import { GalleryScreen, prepareGalleryScreen } from './GalleryScreen';
import { ERROR_ICON } from './grid/GalleryTile';

// The helpers below search the whole document, so a gallery left mounted would be found by the
// next test.
afterEach(cleanup);

/** A picture index as the pipeline writes it, for every picture of the fixture. */
function pictureIndex(count: number) {
  // Sixteen RGBA pixels with every channel at 200: one flat colour, whose hash all pictures share.
  // It has to be a real hash, since the tiles decode it into the placeholder image that the tests
  // look for.
  const rgba = new Uint8Array(4 * 4 * 4).fill(200);
  const hash = btoa(String.fromCharCode(...rgbaToThumbHash(4, 4, rgba)));
  return Object.fromEntries(
    pictureList(count).map((p) => [p.imageSource, { w: 1080, h: 1920, hash, bytes: 20_000 }]),
  );
}

/**
 * The default screen of 400 by 800 gives two columns, and the pixel numbers in the tests rest on
 * that. The device is returned because the platform holds the same object: resizing it is what the
 * screen sees.
 */
function mount(count: number, device = new FakeDevice({ size: { width: 400, height: 800 } })) {
  const platform = fakePlatform({
    device,
    assets: galleryAssets({ index: pictureIndex(count), pictures: pictureList(count) }),
  });
  const navigator = new FakeNavigator();
  const config = galleryConfig(pictureList(count));
  const view = render(
    <Providers platform={platform} navigator={navigator}>
      <GalleryScreen config={config} />
    </Providers>,
  );
  return { view, navigator, device, config };
}

/**
 * Both helpers query afresh at each call, since scrolling and reloading change which tiles are in
 * the DOM. An index into `tiles()` is therefore a place among the mounted tiles, and equals the
 * picture's number only at the top of the list.
 */
const tiles = () => [...document.querySelectorAll<HTMLElement>('.gallery-tile')];
const scroller = () => document.querySelector<HTMLElement>('.gallery-grid-scroller')!;
/**
 * Reads the inline styles the grid computed, as the test DOM does no layout that could be
 * measured. `parseFloat` drops the "px".
 */
const box = (el: HTMLElement) => ({
  left: parseFloat(el.style.left),
  top: parseFloat(el.style.top),
  width: parseFloat(el.style.width),
  height: parseFloat(el.style.height),
});

/**
 * Sets the offset and fires the event inside `act`, so the grid has rendered its new rows by the
 * time this returns and the caller can read them without waiting.
 */
function scrollTo(top: number) {
  void act(() => {
    scroller().scrollTop = top;
    fireEvent.scroll(scroller());
  });
}

/** Records whether (and how often) the progress indicator was put into the DOM. */
function watchForProgress() {
  // An observer is used because the indicator may come and go between two polls of `waitFor`.
  // `shown` holds the state at the last change, so `appearances` counts only the steps from absent
  // to present, and not each mutation made while the indicator stays.
  const seen = { progress: false, appearances: 0 };
  let shown = false;
  const observer = new MutationObserver(() => {
    const now = !!document.querySelector('.gallery-body [role="progressbar"]');
    if (now && !shown) seen.appearances++;
    if (now) seen.progress = true;
    shown = now;
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return { seen, stop: () => observer.disconnect() };
}

describe('GalleryScreen', () => {
  it('shows the empty gallery box, and "Try again" runs a full load that ends in it again', async () => {
    mount(0);
    await screen.findByText('No pictures found');
    expect(screen.getByText('No pictures have been added yet. Please, contact the developer.')).toBeTruthy();
    // Watching starts before the click. The text of the empty box is on screen already, so finding
    // it proves a reload only after the progress indicator has been seen.
    const watch = watchForProgress();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(watch.seen.progress).toBe(true));
    await screen.findByText('No pictures found');
    watch.stop();
  });

  it('lays 50 pictures out as 25 rows of square tiles, keeping only rows near the viewport', async () => {
    mount(50);
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    const [first, second, third] = tiles();
    // 400 px wide, two columns, a 4 px gap: 198 px squares on a 202 px stride.
    expect(first.getAttribute('aria-label')).toBe('a (0)');
    expect(box(first)).toEqual({ left: 0, top: 0, width: 198, height: 198 });
    expect(second.getAttribute('aria-label')).toBe('a (1)');
    expect(box(second)).toEqual({ left: 202, top: 0, width: 198, height: 198 });
    expect(box(third)).toMatchObject({ left: 0, top: 202 });
    const content = scroller().firstElementChild as HTMLElement;
    // 25 rows of 198 px with 24 gaps between them: 4950 + 96 = 5046 px. There is no gap after the
    // last row.
    expect(parseFloat(content.style.height)).toBe(25 * 198 + 24 * 4);
    expect(tiles().length).toBeLessThan(50);

    // Thumbnails in two sizes and formats over the decoded placeholder, once the index has arrived.
    await waitFor(() => expect(first.querySelector('img')?.getAttribute('srcset')).toBeTruthy());
    const folder = 'thumbs/downloaded_assets/photogallery_1667965433_2805dd3302';
    expect(first.querySelector('img')?.getAttribute('srcset')).toBe(
      `/${folder}/file_1668846190000.384.webp 384w, /${folder}/file_1668846190000.576.webp 576w`,
    );
    expect(first.querySelector('source')?.getAttribute('type')).toBe('image/avif');
    // Matches the tile's width, so the browser picks from the `srcset` for the size that is really
    // drawn.
    expect(first.querySelector('img')?.getAttribute('sizes')).toBe('198px');
    await waitFor(() => expect(first.style.backgroundImage).toMatch(/^url\("data:image\/png;base64,/));

    // The furthest offset: 25 strides less the gap after the last row is 5046 px of content, and
    // less the 800 px viewport that leaves 4246.
    scrollTo(25 * 202 - 4 - 800);
    const last = tiles().slice(-2);
    expect(last.map((t) => t.getAttribute('aria-label'))).toEqual(['a (48)', 'a (49)']);
    // The last row has index 24, so it starts at 24 × 202 = 4848 px.
    expect(box(last[0])).toMatchObject({ left: 0, top: 24 * 202 });
    expect(box(last[1])).toMatchObject({ left: 202, top: 24 * 202 });
    // The first row has left the DOM: rows are removed behind the viewport as well as added ahead
    // of it.
    expect(tiles()[0].getAttribute('aria-label')).not.toBe('a (0)');
  });

  it('keeps the DOM of a 2,000-picture gallery as small as that of a 50-picture one', async () => {
    mount(50);
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    // Both galleries are measured in mid-list, row 10 of 25 here and row 700 of 1000 below, so
    // that neither count is low because the list ends near the viewport.
    scrollTo(10 * 202);
    const small = document.querySelectorAll('*').length;
    // Without this the second count would include the first gallery's elements.
    cleanup();
    mount(2000);
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    scrollTo(700 * 202);
    const large = document.querySelectorAll('*').length;
    // The margin of a fifth allows for small differences, while a DOM that grew with the number of
    // pictures, here forty times as many, would go far past it.
    expect(large).toBeLessThanOrEqual(small * 1.2);
  });

  it('runs a full load on a change of screen size and keeps the pictures and the scroll position', async () => {
    const { device } = mount(50);
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    scrollTo(10 * 202);
    const watch = watchForProgress();
    void act(() => device.resize(800, 400));
    await waitFor(() => expect(watch.seen.progress).toBe(true));
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    expect(scroller().scrollTop).toBe(10 * 202);
    // Same offset; on its side the grid has four columns (a whole row fits the height), rows 10 to 12
    // are near the viewport now.
    const tile = screen.getByRole('button', { name: 'a (41)' });
    // Four columns with three gaps in 800 px: (800 − 12) / 4 = 197 px, a stride of 201. Picture 41
    // is 10 × 4 + 1, so it stands in the second column, at 201 px.
    expect(box(tile)).toMatchObject({ left: 201, width: 197 });
    watch.stop();
  });

  it('logs "onPaginationTriggered" at the end of the list, only when moving towards it, and adds no tiles', async () => {
    const lines: string[] = [];
    const restore = setLogChannels({ developerLog: (m) => lines.push(m) });
    try {
      mount(50);
      await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
      // The largest offset, 4246 px. The first stop, 300 px short of it, must not trigger yet.
      const end = 25 * 202 - 4 - 800;
      scrollTo(end - 300);
      expect(lines).toEqual([]);
      scrollTo(end);
      expect(lines).toEqual(['onPaginationTriggered']);
      // Still close to the end but moving away from it, so no second line may appear.
      scrollTo(end - 10);
      expect(lines).toEqual(['onPaginationTriggered']);
      expect(tiles().at(-1)?.getAttribute('aria-label')).toBe('a (49)');
    } finally {
      // Runs even when an assertion fails, so that later tests do not log into this array.
      restore();
    }
  });

  describe('a gallery in pages', () => {
    /** A platform whose page reads wait until the test answers them, by page number. */
    const waitingPlatform = (count: number) => {
      // The ordinary fixture assets, which hold the real page contents. The platform below only
      // puts a queue in front of their `load`.
      const served = galleryAssets({ index: pictureIndex(count), pictures: pictureList(count) });
      const reads: { page: number; answer: () => void; fail: () => void }[] = [];
      const platform = fakePlatform({
        assets: {
          url: (p: string) => served.url(p),
          // A load does no more than join the queue, and its promise stays open until the test
          // calls `answer` or `fail`. A path that is no picture page gets NaN as its number:
          // `read` can never find it, but it still shows up where a test expects `reads` to be
          // empty.
          load: (p: string) =>
            new Promise<Uint8Array>((resolve, reject) =>
              reads.push({
                page: Number(/pictures\.(\d+)\.json$/.exec(p)?.[1]),
                answer: () => void served.load(p).then(resolve, reject),
                fail: () => reject(new SocketException('offline')),
              }),
            ),
        },
      });
      // Waits until the given page has been asked for and takes that read out of the queue. An
      // empty `reads` afterwards therefore means that no other page was requested.
      const read = async (page: number) => {
        const found = await waitFor(() => {
          const r = reads.find((x) => x.page === page);
          // The failing assertion is what makes `waitFor` try again until the read turns up.
          expect(r).toBeDefined();
          return r!;
        });
        reads.splice(reads.indexOf(found), 1);
        return found;
      };
      return { platform, reads, read };
    };
    const show = (platform: Platform, count: number) =>
      render(
        <Providers platform={platform} navigator={new FakeNavigator()}>
          <GalleryScreen config={galleryConfig(pictureList(count))} />
        </Providers>,
      );
    // Looks a tile up by its picture number, since far down the list its place among the mounted
    // tiles says nothing. Gives null while its row is not in the DOM.
    const tile = (i: number) => document.querySelector<HTMLElement>(`.gallery-tile[data-index="${i}"]`);
    // 200 pictures, 64 a page; a row of two is 202 px.
    const row = (i: number) => Math.floor(i / 2) * 202;

    it('reads the first page alone, and a far one as the grid scrolls near it, its tiles waiting for it', async () => {
      const { platform, reads, read } = waitingPlatform(200);
      show(platform, 200);
      // Not awaited: `read` itself waits for the request, and the `waitFor` below waits for its
      // effect.
      void act(async () => (await read(0)).answer());
      await waitFor(() => expect(tile(0)?.querySelector('img')?.getAttribute('src')).toMatch(/\.384\.webp$/));
      expect(reads).toEqual([]);
      // Row 75, at 15150 px. Picture 150 lies in page 2, which holds 128 to 191. The jump passes
      // over page 1, and the empty queue after `read(2)` shows that page 1 is not fetched on the
      // way.
      scrollTo(row(150));
      const far = await read(2);
      expect(reads).toEqual([]);
      // Where the page has not come, the tile is the one a picture still loading shows, and no picture.
      const waiting = tile(150)!;
      expect([waiting.getAttribute('aria-busy'), waiting.querySelector('img')]).toEqual(['true', null]);
      expect(waiting.querySelector('.gallery-tile-progress')).not.toBeNull();
      // Kept to show that the page's arrival fills the tile in place and does not move it.
      const before = box(waiting);
      void act(() => far.answer());
      await waitFor(() => expect(tile(150)?.getAttribute('aria-label')).toBe('a (150)'));
      expect(tile(150)!.querySelector('img')?.getAttribute('src')).toMatch(/\.384\.webp$/);
      expect(box(tile(150)!)).toEqual(before);
    });

    it('reads a page again on the next need after a failed read', async () => {
      const { platform, read } = waitingPlatform(200);
      show(platform, 200);
      void act(async () => (await read(0)).answer());
      await waitFor(() => expect(tile(0)).not.toBeNull());
      scrollTo(row(150));
      const lines: string[] = [];
      // Captured only from here on, after the first page has come, so the message waited for
      // belongs to the failed read.
      const restore = setLogChannels({ debugPrint: (m) => lines.push(m) });
      try {
        void act(async () => (await read(2)).fail());
        await waitFor(() => expect(lines.join()).toMatch(/unavailable: .*offline/));
      } finally {
        restore();
      }
      expect(tile(150)?.getAttribute('aria-busy')).toBe('true');
      // One row further, at 15352 px, is still in page 2 and gives the grid a new need for it. The
      // failed read has left the queue, so the next `read(2)` can only find a fresh request.
      scrollTo(row(152));
      void act(async () => (await read(2)).answer());
      await waitFor(() => expect(tile(150)?.getAttribute('aria-label')).toBe('a (150)'));
    });
  });

  it.each([
    ['after a touch has read its first page, its tiles', true],
    ['with nothing read yet, the progress indicator', false],
  ] as const)('draws in its first render, %s', async (_what, prepared) => {
    // The same `assets` and `config` objects go to the preparation and to the screen, so the two
    // cases differ only in whether the first page was read beforehand.
    const assets = galleryAssets({ index: pictureIndex(50), pictures: pictureList(50) });
    const config = galleryConfig(pictureList(50));
    if (prepared) await prepareGalleryScreen(assets, config);
    // Started before `render`, so that the grid's very first render is counted. A count of one
    // shows that the prepared pictures were there at once and did not come with a second render.
    const renders = watchRenders();
    render(
      <Providers platform={fakePlatform({ assets })} navigator={new FakeNavigator()}>
        <GalleryScreen config={config} />
      </Providers>,
    );
    // Before any effect or read has run.
    const drawn = tiles();
    if (prepared) {
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn[0].querySelector('img')?.getAttribute('src')).toMatch(/\.384\.webp$/);
      expect(renders.count('GalleryGrid')).toBe(1);
    } else {
      expect(drawn.length).toBe(0);
      expect(document.querySelector('.gallery-message [role="progressbar"]')).not.toBeNull();
    }
    renders.stop();
  });

  it('shows the error icon only in the tile whose picture failed', async () => {
    mount(50);
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    const img = tiles()[1].querySelector('img')!;
    // The failure is simulated by firing the event on this one image; the rest of the test checks
    // that the other tiles do not react.
    fireEvent.error(img);
    await waitFor(() => expect(tiles()[1].querySelector('[data-tile-error]')).not.toBeNull());
    expect(tiles()[1].querySelector(`[data-code-point="${ERROR_ICON.toString(16)}"]`)).not.toBeNull();
    expect(tiles().filter((t) => t.querySelector('[data-tile-error]')).length).toBe(1);
    expect(tiles()[0].querySelector('img')).not.toBeNull();
  });

  it("shows a tile's picture without waiting for its load handler, and fades the indicator out once loaded", async () => {
    mount(2);
    await waitFor(() => expect(tiles().length).toBe(2));
    // The placeholder is decoded after the tile's first frame.
    await waitFor(() => expect(tiles()[0].querySelector('.gallery-tile-veil')).not.toBeNull());
    const img = tiles()[0].querySelector('img')!;
    // Nothing about the picture waits for JavaScript: it is opaque, and its fade-in is the CSS
    // animation of the placeholder's veil over it.
    expect(img.style.opacity).toBe('');
    expect(img.classList.contains('gallery-tile-img')).toBe(false);
    const veil = tiles()[0].querySelector<HTMLElement>('.gallery-tile-veil')!;
    expect(veil.style.backgroundImage).toMatch(/^url\("data:image\/png;base64,/);
    // `compareDocumentPosition` returns a bit mask. The FOLLOWING bit is set when the veil comes
    // after the image in the document, which is what lets it lie over the picture.
    expect(img.compareDocumentPosition(veil) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const indicator = tiles()[0].querySelector<HTMLElement>('.gallery-tile-progress')!;
    // A function, because the class is read once before the load event and again after it.
    const fading = () => indicator.classList.contains('gallery-tile-progress--done');
    expect(fading()).toBe(false);
    fireEvent.load(img);
    await waitFor(() => expect(fading()).toBe(true));
  });

  it('opens the viewer at the tapped picture through the gate', async () => {
    const { navigator } = mount(50);
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    fireEvent.click(screen.getByRole('button', { name: 'a (3)' }));
    // The push does not come within the click itself, so the test waits for it.
    await waitFor(() => expect(navigator.pushed.length).toBe(1));
    expect(navigator.pushed[0].kind).toBe('page');
    expect(navigator.named).toEqual([]);
  });

  it('renders nothing for the touch of a tap (no pull)', async () => {
    mount(50);
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    // Counting starts once the tiles are up, so the renders of the first load are left out. The
    // touch has no move between start and end, as in a tap.
    const renders = watchRenders();
    fireEvent.touchStart(scroller(), { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(scroller(), { touches: [] });
    renders.stop();
    expect(renders.count('GalleryGrid')).toBe(0);
  });

  it('pulls to refresh only from the top edge, spins 40 px down until done, and keeps the pictures', async () => {
    mount(50);
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    // A whole drag in one go: touch, one move, release. Both calls drag down by the same 300 px,
    // so only the scroll offset decides whether a refresh starts.
    const pull = (from: number, to: number) => {
      fireEvent.touchStart(scroller(), { touches: [{ clientY: from }] });
      fireEvent.touchMove(scroller(), { touches: [{ clientY: to }] });
      fireEvent.touchEnd(scroller(), { touches: [] });
    };
    scrollTo(300);
    pull(100, 400);
    expect(document.querySelector('[data-refresh-indicator]')).toBeNull();

    scrollTo(0);
    pull(100, 400);
    const indicator = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-refresh-indicator="refreshing"]')!,
    );
    expect(indicator.style.top).toBe('40px');
    expect(indicator.querySelector('circle[stroke-width="2.5"]')).not.toBeNull();
    // The indicator goes away when the reload has ended, so the checks after it see the grid as
    // the refresh left it.
    await waitFor(() => expect(document.querySelector('[data-refresh-indicator]')).toBeNull());
    expect(scroller().scrollTop).toBe(0);
    expect(tiles()[0].getAttribute('aria-label')).toBe('a (0)');
  });

  it('after a failed pull-to-refresh, the restored network offers "REFRESH", which reloads from the top', async () => {
    // A hand-made connectivity port. Unsubscribing removes the listener, so the set's size tells
    // how many are listening at the moment.
    const listeners = new Set<(raw: string) => void>();
    const connectivity = {
      onChanged: (l: (raw: string) => void) => {
        listeners.add(l);
        return () => void listeners.delete(l);
      },
      lookup: () => Promise.resolve([new Uint8Array([1, 1, 1, 1])]),
    };
    const pictures = pictureList(50);
    let fetches = 0;
    // Only the second fetch fails. The first fills the grid, the second is the pull, and the third
    // is the reload that "REFRESH" starts.
    const source = {
      fetch: () =>
        ++fetches === 2
          ? Promise.reject(new SocketException('offline'))
          : Promise.resolve(new ContentSourceResponse(pictures)),
    };
    const platform = fakePlatform({
      connectivity,
      assets: galleryAssets({ index: pictureIndex(50) }),
    });
    render(
      <Providers platform={platform} navigator={new FakeNavigator()}>
        <GalleryScreen config={galleryConfig(pictures)} source={source} />
      </Providers>,
    );
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    scrollTo(0);
    fireEvent.touchStart(scroller(), { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller(), { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller(), { touches: [] });
    // A listener appears only after the reload has failed, which makes it the sign that the
    // failure has been handled.
    await waitFor(() => expect(listeners.size).toBe(1));
    // The grid keeps its pictures after the failed reload, without a message.
    expect(tiles()[0].getAttribute('aria-label')).toBe('a (0)');
    expect(screen.queryByText('Network connection restored')).toBeNull();

    void act(() => listeners.forEach((l) => l('none')));
    // An absence cannot be waited for, so a short pause gives a wrong message time to show up
    // before the check.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByText('Network connection restored')).toBeNull();
    void act(() => listeners.forEach((l) => l('wifi')));
    await screen.findByText('Network connection restored');

    // Scrolled away first, as an offset of 0 at the end would otherwise prove nothing.
    scrollTo(2000);
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    await waitFor(() => expect(fetches).toBe(3));
    expect(scroller().scrollTop).toBe(0);
  });
});
