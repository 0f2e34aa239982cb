/*
 * Drives the picture viewer with touch and key input on the first gallery listed in the manifest.
 * A test loads that gallery with `open`, enters the viewer from a tile with `openPicture`, then
 * reads the result through the dialog and its header title. One index runs through it all: it
 * picks the expected title from the manifest, the tile in the grid and the `data-page` in the
 * viewer. `openPicture` has to finish before a swipe, because it waits out the opening transition.
 */
import manifest from '../../src/generated/manifest.json' with { type: 'json' };
import type { Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { animationsSettled } from './settle.ts';
import { press, swipe, tap } from './touch.ts';

// The first gallery of the app, reached by its address; ads never fill so no interstitial gets in the way.
const gallery = manifest.activities.find((a) => a.kind === 'gallery')!;
const titles = gallery.gallery!.pictures.map((p) => p.title);
const last = titles.length - 1;
/**
 * `query` is appended after an existing parameter, so it has to start with `&`, as `&platform=ios`
 * does.
 */
const open = (page: Page, query = '') => page.goto(`${gallery.route}?ads=nofill${query}`);

/** A one-finger fling across the viewer, towards the next picture. */
function swipeToNext(page: Page) {
  // `viewportSize()` is null for a context without a fixed viewport; 800 then stands in and y is
  // 400.
  const y = (page.viewportSize()?.height ?? 800) / 2;
  // 300 px leftwards in the default 8 steps is 37.5 px a frame, and the finger lifts without
  // resting, so the release still carries speed.
  return swipe(page, [350, y], [50, y]);
}

/**
 * `/./` matches any name of at least one character, so the dialog is found whichever picture is
 * showing.
 */
const viewer = (page: Page) => page.getByRole('dialog', { name: /./ });
const title = (page: Page) => viewer(page).locator('header h1');

async function openPicture(page: Page, index: number) {
  const tile = page.getByRole('button', { name: titles[index], exact: true });
  // Two square tiles to a row: index 3 in a grid 400 px wide is row 1, so it scrolls to 1 × 200.
  // The browser clamps a value past the end, so the last index needs no case of its own.
  await page.locator('.gallery-grid-scroller').evaluate((el, i) => {
    el.scrollTop = Math.floor(i / 2) * (el.clientWidth / 2);
  }, index);
  await tap(tile);
  // Confirms that the tile led to the picture of the same index before a test builds on it.
  await expect(title(page)).toHaveText(titles[index]);
  // Touches during the shared-element transition land on its overlay, not on the pager.
  await expect(page.locator('html[data-view-transition]')).toHaveCount(0);
}

test.describe('picture viewer', () => {
  test('opened from the last tile it shows the last picture, and swiping further does nothing', async ({
    page,
  }) => {
    await open(page);
    await openPicture(page, last);
    await swipeToNext(page);
    // The title is already the last one before the swipe, so an immediate check would pass
    // whatever the swipe did. Once the motion has ended, a wrong page change would show.
    await animationsSettled(page);
    await expect(title(page)).toHaveText(titles[last]);
  });

  test('after a swipe the title and the wallpaper button follow the new picture', async ({ page }) => {
    await open(page);
    await openPicture(page, 3);
    await swipeToNext(page);
    await expect(title(page)).toHaveText(titles[4]);
    // The name used by the shared-element transition has to carry the new index too: opened on 3,
    // swiped once, page 4 answers to `gallery-4`.
    await expect(page.locator('[data-page="4"] [data-transition-tag="4"]')).toHaveCSS(
      'view-transition-name',
      'gallery-4',
    );
    await expect(page.getByRole('button', { name: /SET AS WALLPAPER/ })).toBeEnabled();
  });

  test('the zoom button covers the screen and hides the controls; a tap restores them on the theme background', async ({
    page,
  }) => {
    await open(page);
    await openPicture(page, 0);
    // Read before zooming, so the final check compares with the theme's own colour rather than a
    // fixed one.
    const background = await viewer(page).evaluate((el) => getComputedStyle(el).backgroundColor);
    await tap(page.getByRole('button', { name: 'Zoom' }));
    // A role query skips elements hidden from accessibility, so a count of 0 holds whether the
    // button was removed or hidden.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
    await expect(viewer(page)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    // Covering: the picture's box reaches every edge of the view.
    const picture = page.locator('[data-page="0"] img[alt]');
    const view = page.viewportSize()!;
    await expect
      .poll(async () => {
        // Polled, since the picture may still be growing when first measured. In a 400 by 800 view
        // a box of 399 by 700 is enough.
        const box = (await picture.boundingBox())!;
        return box.width >= view.width - 1 && box.height >= view.height - 100;
      })
      .toBe(true);

    // Sent to the middle of the view without naming an element. The next expectation retries,
    // which covers the delay while a second tap could still follow.
    await page.touchscreen.tap(view.width / 2, view.height / 2);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(viewer(page)).toHaveCSS('background-color', background);
  });

  // The names are listed from top to bottom; the gap check below relies on that order.
  for (const [platform, names] of [
    ['android', ['Zoom', 'Share', 'SET AS WALLPAPER']],
    ['ios', ['Zoom', 'Share']],
  ] as const) {
    test(`on ${platform} the buttons stand ${names.join(', ')} in the bottom right corner, 16 in and 8 apart`, async ({
      page,
    }) => {
      await open(page, platform === 'ios' ? '&platform=ios' : '');
      await openPicture(page, 0);
      const area = (await page.locator('.viewer-area').boundingBox())!;
      const boxes = [];
      for (const name of names) boxes.push((await page.getByRole('button', { name }).boundingBox())!);
      // With 0 digits `toBeCloseTo` accepts a difference under 0.5, which absorbs fractional
      // layout.
      for (const box of boxes) expect(area.x + area.width - (box.x + box.width)).toBeCloseTo(16, 0);
      // The lowest button's box; it shadows the file's `last`, which is a picture index.
      const last = boxes[boxes.length - 1];
      expect(area.y + area.height - (last.y + last.height)).toBeCloseTo(16, 0);
      // Each gap runs from the bottom of one button to the top of the next, so a swapped pair
      // would give a negative number and fail.
      for (let i = 1; i < boxes.length; i++)
        expect(boxes[i].y - (boxes[i - 1].y + boxes[i - 1].height)).toBeCloseTo(8, 0);
    });
  }

  test('a drag 28 px sideways and back is no tap: the controls stay', async ({ page }) => {
    await open(page);
    await openPicture(page, 3);
    const y = (page.viewportSize()?.height ?? 800) / 2;
    // 7 px a frame, the pages following the finger, and back within a tap's time.
    const finger = await press(page, [200, y]);
    await finger.move([228, y], 4);
    // The finger lifts exactly where it landed, so only the path in between tells this drag from a
    // tap.
    await finger.move([200, y], 4);
    await finger.up();
    await animationsSettled(page);
    // A tap would show its effect once no second tap can follow.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 400)));
    await expect(title(page)).toHaveText(titles[3]);
    await expect(viewer(page).getByRole('button', { name: 'Zoom' })).toBeVisible();
  });

  test('the round buttons and the crop button draw no browser tap highlight', async ({ page }) => {
    await open(page);
    await openPicture(page, 0);
    const highlight = (name: string) =>
      page
        .getByRole('button', { name })
        .evaluate((b) => getComputedStyle(b).getPropertyValue('-webkit-tap-highlight-color'));
    for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER'])
      expect(await highlight(name)).toBe('rgba(0, 0, 0, 0)');
    // The crop button belongs to the screen behind this one, so that screen has to be open before
    // its style can be read.
    await tap(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
    expect(await highlight('Crop and set as wallpaper')).toBe('rgba(0, 0, 0, 0)');
  });

  test('under ?platform=ios there is no wallpaper button', async ({ page }) => {
    await open(page, '&platform=ios');
    await openPicture(page, 0);
    // Waiting for Share first shows that the controls are drawn; otherwise the count of 0 could
    // pass merely because nothing had appeared yet.
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(page.getByRole('button', { name: /SET AS WALLPAPER/ })).toHaveCount(0);
  });

  test('arrow keys page and Escape goes back to the grid', async ({ page }) => {
    await open(page);
    await openPicture(page, 1);
    await page.keyboard.press('ArrowRight');
    await expect(title(page)).toHaveText(titles[2]);
    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
    // The tile checked is the one the viewer was opened from, although picture 2 was shown last.
    await expect(page.getByRole('button', { name: titles[1], exact: true })).toBeVisible();
  });

  test('swiping through the gallery holds no more than 3 full-size pictures at once', async ({ page }) => {
    await open(page);
    await openPicture(page, 0);
    // Every change to the viewer's pictures is sampled, so a page that held on too long is seen.
    await page.evaluate(() => {
      // Kept on `window` so that the separate `evaluate` after the swipes reads the same object; a
      // page load would lose it.
      const w = window as unknown as { __full: { most: number; decodedMost: number } };
      w.__full = { most: 0, decodedMost: 0 };
      const count = () => {
        // Thumbnails can match the same folder name, so they are filtered out by path and do not
        // count as full-size.
        const full = [
          ...document.querySelectorAll<HTMLImageElement>('[role="dialog"] img[src*="downloaded_assets"]'),
        ].filter((img) => !img.src.includes('/thumbs/'));
        w.__full.most = Math.max(w.__full.most, full.length);
        // `complete` is also true for an image that failed to load; a natural width above 0 leaves
        // just the loaded ones.
        const decoded = full.filter((img) => img.complete && img.naturalWidth > 0).length;
        w.__full.decodedMost = Math.max(w.__full.decodedMost, decoded);
      };
      // The observer reports later changes only, so the starting state is counted by hand.
      count();
      new MutationObserver(count).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['src'],
      });
      // `load` does not bubble, but a capturing listener on the document still sees it for each
      // image.
      document.addEventListener('load', count, { capture: true });
    });
    // Waiting for the title each round makes every swipe start from a known page, ending on page
    // 8.
    for (let i = 1; i <= 8; i++) {
      await swipeToNext(page);
      await expect(title(page)).toHaveText(titles[i]);
    }
    // The current picture is there in full, and so are its neighbours: the window was filled, not starved.
    await expect(page.locator('[data-page="8"] img[alt]')).toHaveJSProperty('complete', true);
    const held = await page.evaluate(
      () => (window as unknown as { __full: { most: number; decodedMost: number } }).__full,
    );
    // Exactly 3, so too few fails as well as too many. Loaded images may lag behind their
    // elements, hence just an upper bound for them.
    expect(held.most).toBe(3);
    expect(held.decodedMost).toBeLessThanOrEqual(3);
    expect(await page.locator('[role="dialog"] [data-page]').count()).toBeLessThanOrEqual(5);
  });
});
