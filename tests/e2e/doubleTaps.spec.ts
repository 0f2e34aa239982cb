import type { Locator, Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { interstitialReady } from './sandboxAds.ts';
import { adopted } from './takeover.ts';
import { tap, whereToTap } from './touch.ts';

// A quick second tap at the same spot, landing on the screen the first one brought up: it belongs
// to the first screen and must not act on the new one.

const GALLERY_2 = '/photogallery_1667965293_5bb93c2efe';
const tile = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`IMAGE ${n}`) });
const appBarTitle = (page: Page) => page.locator('.app-bar .toolbar-title').last();
const viewers = (page: Page) => page.getByRole('dialog', { name: /^a \(\d+\)$/ });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial' });
const galleryLayer = (page: Page) => page.locator(`.nav-layer[data-route="${GALLERY_2}"]`);

/**
 * The gallery seen once and left, so the next time its tiles are drawn as it comes up and the
 * second tap lands on one.
 */
async function galleryWarm(page: Page, query = '?ads=nofill') {
  await page.goto(`${GALLERY_2}${query}`);
  // The app's own gallery, not the page's first screen of it: back then leaves the app's.
  await adopted(page);
  await expect(galleryLayer(page).locator('button.gallery-tile img').first()).toBeVisible();
  await page.goBack();
  await expect(galleryLayer(page)).toHaveCount(0);
}

/** Taps `target`, then taps the same spot again as soon as `next` (on the screen it opens) is there. */
async function tapTwiceAcross(page: Page, target: Locator, next: Locator, times = 2) {
  const [x, y] = await whereToTap(target);
  await page.touchscreen.tap(x, y);
  await expect(next).toBeAttached();
  await expect(next).toBeEnabled();
  for (let i = 1; i < times; i++) await page.touchscreen.tap(x, y);
}

/** The app has answered every tap: gates and pushes run in a frame or two. */
const settled = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test.describe('a double tap across a screen change acts once', () => {
  test('on a dashboard card: the gallery opens, no picture', async ({ page }) => {
    await galleryWarm(page);
    await tapTwiceAcross(page, tile(page, 2), galleryLayer(page));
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
