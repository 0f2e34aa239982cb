/*
 * Drives the app with touch taps to check which screen a tap acts on when screens change quickly.
 * The first group sends later taps to the spot of the first one once the next screen exists, then
 * checks that nothing on that screen reacted. The second group taps a control shortly after it is
 * drawn and expects it to work, and the third double-taps a control on a newly opened screen and
 * expects one result. Where a test asserts that something did not happen, it first lets pending
 * frames run, because such a check could otherwise pass too early.
 */
import type { Locator, Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { interstitialReady } from './sandboxAds.ts';
import { adopted } from './takeover.ts';
import { doubleTap, tap, whereToTap } from './touch.ts';

// A quick second tap at the same spot, landing on the screen the first one brought up: it belongs
// to the first screen and must not act on the new one.

const GALLERY_2 = '/photogallery_1667965293_5bb93c2efe';
/**
 * The pattern is not anchored, so a button still matches when its accessible name has other text
 * around "IMAGE 2".
 */
const tile = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`IMAGE ${n}`) });
const appBarTitle = (page: Page) => page.locator('.app-bar .toolbar-title').last();
/**
 * A viewer is recognised by its picture's name, such as "a (100)". The anchors keep dialogs like
 * "Set wallpaper" out, so a count of zero means that no picture is open.
 */
const viewers = (page: Page) => page.getByRole('dialog', { name: /^a \(\d+\)$/ });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial' });
const galleryLayer = (page: Page) => page.locator(`.nav-layer[data-route="${GALLERY_2}"]`);

/**
 * The gallery seen once and left, so the next time its tiles are drawn as it comes up and the
 * second tap lands on one.
 */
async function galleryWarm(page: Page, query = '?ads=nofill') {
  // An empty query drops the `ads=nofill` flag, which the "Close ad" tests need because they
  // expect an interstitial.
  await page.goto(`${GALLERY_2}${query}`);
  // The app's own gallery, not the page's first screen of it: back then leaves the app's.
  await adopted(page);
  await expect(galleryLayer(page).locator('button.gallery-tile img').first()).toBeVisible();
  await page.goBack();
  // The old layer has to be gone first; otherwise `tapTwiceAcross` could take it for the newly
  // opened gallery and send its second tap too early.
  await expect(galleryLayer(page)).toHaveCount(0);
}

/** Taps `target`, then taps the same spot again as soon as `next` (on the screen it opens) is there. */
async function tapTwiceAcross(page: Page, target: Locator, next: Locator, times = 2) {
  // The point is worked out once, before the first tap, since the target may be covered or gone
  // afterwards. Raw touchscreen taps then hit whatever lies at that point.
  const [x, y] = await whereToTap(target);
  await page.touchscreen.tap(x, y);
  // Waiting for attachment rather than visibility lets the next tap go out as early as possible.
  await expect(next).toBeAttached();
  await expect(next).toBeEnabled();
  // The count starts at 1 because one tap has already been sent: `times` = 3 adds two more.
  for (let i = 1; i < times; i++) await page.touchscreen.tap(x, y);
}

/** The app has answered every tap: gates and pushes run in a frame or two. */
const settled = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test.describe('a double tap across a screen change acts once', () => {
  test('on a dashboard card: the gallery opens, no picture', async ({ page }) => {
    await galleryWarm(page);
    await tapTwiceAcross(page, tile(page, 2), galleryLayer(page));
    // A count of zero passes at once if a viewer has yet to appear, so the frames must run before
    // the checks below.
    await settled(page);
    await expect(appBarTitle(page)).toHaveText('IMAGE 2');
    await expect(viewers(page)).toHaveCount(0);
  });

  test('on a drawer entry: the gallery opens, no picture', async ({ page }) => {
    await galleryWarm(page);
    await tap(page.getByRole('button', { name: 'Open navigation menu' }));
    const entry = page
      .getByRole('dialog', { name: 'Navigation menu' })
      .getByRole('button', { name: 'IMAGE 2' });
    await tapTwiceAcross(page, entry, galleryLayer(page));
    await settled(page);
    await expect(appBarTitle(page)).toHaveText('IMAGE 2');
    await expect(viewers(page)).toHaveCount(0);
  });

  for (const times of [2, 3]) {
    test(`${times} taps on "Close ad": the held move runs, no picture opens`, async ({ page }) => {
      await galleryWarm(page, '');
      await expect(page.locator('.dash-cell').first()).toBeVisible();
      // The interstitial has to be ready before the tile is tapped, as this very move is expected
      // to show it.
      await interstitialReady(page);
      await tap(tile(page, 2));
      await expect(interstitial(page)).toBeVisible();
      await tapTwiceAcross(
        page,
        interstitial(page).getByRole('button', { name: 'Close ad' }),
        galleryLayer(page),
        times,
      );
      await settled(page);
      await expect(appBarTitle(page)).toHaveText('IMAGE 2');
      await expect(viewers(page)).toHaveCount(0);
    });
  }

  test('on "SET AS WALLPAPER": the crop screen stays up, nothing is cropped', async ({ page }) => {
    await page.goto(`${GALLERY_2}?ads=nofill`);
    await tap(page.getByRole('button', { name: 'a (100)', exact: true }));
    let downloads = 0;
    // The listener is attached before the taps so that a download started by either of them is
    // counted.
    page.on('download', () => (downloads += 1));
    await tapTwiceAcross(
      page,
      page.getByRole('button', { name: 'SET AS WALLPAPER' }),
      page.getByRole('button', { name: 'Crop and set as wallpaper' }),
    );
    await settled(page);
    await expect(page.getByRole('group', { name: 'Crop frame' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    expect(downloads).toBe(0);
    // Once the screen has settled, its button answers.
    await tap(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  });
});

/** Once `target` is in a frame that is out, waits `ms` and taps its centre, ready or not. */
async function tapAfterDrawn(page: Page, target: Locator, ms: number) {
  // Both waits run inside the page, so the delay between drawing and measuring does not include
  // round trips to the test process.
  const [x, y] = await target.evaluate(async (el, ms) => {
    // The zero timeout is queued from within a frame callback, so it fires after that callback
    // rather than before the frame is drawn.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    await new Promise((r) => setTimeout(r, ms));
    // The box is read after the delay, so a target that moved is tapped where it is now. With x =
    // 10 and width = 40, the tap lands at x = 30.
    const b = el.getBoundingClientRect();
    return [b.x + b.width / 2, b.y + b.height / 2];
  }, ms);
  await page.touchscreen.tap(x, y);
}

const controls = (page: Page) => viewers(page).getByRole('button', { name: 'Zoom' });

test.describe('a quick tap on a screen that has just come up acts', () => {
  for (const ms of [0, 100])
    test(`Back, ${ms} ms after the viewer is drawn, closes it`, async ({ page }) => {
      await page.goto(`${GALLERY_2}?ads=nofill`);
      await tap(page.getByRole('button', { name: 'a (100)', exact: true }));
      await tapAfterDrawn(page, viewers(page).getByRole('button', { name: 'Back' }), ms);
      await expect(viewers(page)).toHaveCount(0);
      await expect(appBarTitle(page)).toHaveText('IMAGE 2');
    });

  test('"Home screen", 50 ms after the dialog is drawn, sets the wallpaper', async ({ page }) => {
    await page.goto(`${GALLERY_2}?ads=nofill`);
    await tap(page.getByRole('button', { name: 'a (100)', exact: true }));
    await tap(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
    // The wait starts before the taps and is awaited only after them, so a quick download event is
    // not missed.
    const download = page.waitForEvent('download');
    await tap(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await tapAfterDrawn(page, page.getByRole('button', { name: 'Home screen' }), 50);
    expect((await download).suggestedFilename()).toBe('wallpaper-home.png');
    await expect(page.getByRole('status')).toHaveText('Wallpaper set');
  });
});

test.describe('a double tap on a new screen opens one screen, and its second tap does nothing there', () => {
  test('on a gallery tile: one viewer, its controls still shown', async ({ page }) => {
    await page.goto(`${GALLERY_2}?ads=nofill`);
    await adopted(page);
    await doubleTap(page.getByRole('button', { name: 'a (100)', exact: true }));
    await expect(viewers(page)).toBeVisible();
    await settled(page);
    await expect(viewers(page)).toHaveCount(1);
    // The Zoom button stands for the viewer's controls: if the second tap had hidden them, this
    // would fail even with a single viewer open.
    await expect(controls(page)).toBeVisible();
  });

  test('on a dialog option: the wallpaper is set once, the viewer keeps its controls', async ({ page }) => {
    await page.goto(`${GALLERY_2}?ads=nofill`);
    await tap(page.getByRole('button', { name: 'a (100)', exact: true }));
    await tap(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await tap(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await doubleTap(dialog.getByRole('button', { name: 'Home screen' }));
    await expect(page.getByRole('status')).toHaveText('Wallpaper set');
    // `downloads` is compared once, without retrying, so a second download needs this time to show
    // up before the count is read.
    await settled(page);
    expect(downloads).toBe(1);
    await expect(controls(page)).toBeVisible();
  });
});
