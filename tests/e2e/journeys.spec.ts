/*
 * Drives the running app by touch through complete user journeys and checks what comes out at the
 * far end: the address, the screen shown, downloaded files, a popup's URL or the clipboard. The
 * tests share no state; they go through the same helpers, which bring the dashboard up, locate the
 * topmost screen's parts and dismiss the ad standing between a card and its gallery. Journeys that
 * open an outside link first route the context's traffic through a recorder, so the test can
 * compare the complete list of outside requests with the one link it expects.
 */
import { at } from './addresses.ts';
import type { BrowserContext, Download, Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { interstitialReady } from './sandboxAds.ts';
import { viewTransitionsDone } from './settle.ts';
import { drag, tap } from './touch.ts';

// Whole roads a new user would take, each from a cold start on the dashboard, with the real sandbox ads.

const GALLERY_2 = '/photogallery_1667965293_5bb93c2efe';
/**
 * Expected twice: as the URL the link card opens and as the text that sharing the app leaves on
 * the clipboard.
 */
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.tovik.Zelto.Wallpapers';
const HUB_LINK = 'https://hub.velbrin.example/hub/3f9a6c1e0b7d42a58e1c6f0d9b2a7e43/';

const LOOPBACK = /^(https?|wss?):\/\/127\.0\.0\.1[:/]/;

/**
 * Nothing leaves the machine: every request that is not to a loopback address is answered here with
 * a stand-in page, and its URL is kept so a test can say what was asked for.
 */
async function keepOffTheInternet(context: BrowserContext): Promise<string[]> {
  // Returned while still empty and filled by the handler afterwards, so callers must read it after
  // the requests they are interested in.
  const asked: string[] = [];
  // Set on the context, not on one page, so that popups are covered too.
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (LOOPBACK.test(url) || url.startsWith('data:') || url.startsWith('blob:')) return route.fallback();
    asked.push(url);
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<title>stand-in</title>' });
  });
  return asked;
}

async function startOnDashboard(page: Page) {
  await page.goto('/');
  await expect(page.locator('.dash-cell').first()).toBeVisible();
  await interstitialReady(page);
}

const tile = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`IMAGE ${n}`) });
/**
 * Screens can be stacked in the DOM, the dashboard staying beneath a gallery; the last title
 * belongs to the top one.
 */
const appBarTitle = (page: Page) => page.locator('.app-bar .toolbar-title').last();
const viewer = (page: Page) => page.getByRole('dialog', { name: /./ }).last();

async function closeInterstitial(page: Page) {
  const ad = page.getByRole('dialog', { name: 'Test interstitial' });
  // The ad must be seen first: the count of zero below would also pass before it had appeared.
  await expect(ad).toBeVisible();
  await tap(ad.getByRole('button', { name: 'Close ad' }));
  await expect(ad).toHaveCount(0);
}

test('dashboard → gallery through its interstitial → picture → swipe → wallpaper on each screen → dashboard', async ({
  page,
}) => {
  await startOnDashboard(page);
  await tap(tile(page, 2));
  await closeInterstitial(page);
  await expect(page).toHaveURL(at(GALLERY_2));
  await expect(appBarTitle(page)).toHaveText('IMAGE 2');

  await tap(page.getByRole('button', { name: 'a (99)', exact: true }));
  await expect(viewer(page).locator('header h1')).toHaveText('a (99)');
  // While a view transition runs, its snapshots cover the page and the drag would not reach the
  // picture.
  await viewTransitionsDone(page);
  const { width, height } = page.viewportSize()!;
  // A leftward drag over 70% of the width: in a 412-pixel window, from about x = 350 to x = 62.
  await drag(page, [width * 0.85, height / 2], [width * 0.15, height / 2]);
  await expect(viewer(page).locator('header h1')).toHaveText('a (98)');

  const downloads: Download[] = [];
  page.on('download', (d) => downloads.push(d));
  const rounds = [
    ['Home screen', ['wallpaper-home.png']],
    ['Lock screen', ['wallpaper-lock.png']],
    ['Both', ['wallpaper-home.png', 'wallpaper-lock.png']],
  ] as const;
  for (const [location, files] of rounds) {
    // Emptied in place because the listener pushes to this same array. Otherwise the second round
    // would compare home and lock with lock alone.
    downloads.length = 0;
    await tap(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await expect(page.getByRole('group', { name: 'Crop frame' })).toBeVisible();
    await tap(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await tap(dialog.getByRole('button', { name: location }));
    await expect(page.getByRole('status')).toHaveText('Wallpaper set');
    // Polled, as download events arrive on their own time; the order counts, home before lock in
    // the last round.
    await expect.poll(() => downloads.map((d) => d.suggestedFilename())).toEqual(files);
    // Back on the same picture, ready for the next round.
    await expect(viewer(page).locator('header h1')).toHaveText('a (98)');
    // The message must be gone before the next round, or that round's check for it would pass on
    // the old one.
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 15_000 });
  }

  await tap(viewer(page).getByRole('button', { name: 'Back' }));
  // With the viewer closed, the last Back button below is the gallery's and not the viewer's.
  await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
  await tap(page.getByRole('button', { name: 'Back' }).last());
  await expect(page).toHaveURL(at(undefined));
  await expect(page.locator('.dash-cell').first()).toBeVisible();
});

test('search → a result → its gallery', async ({ page }) => {
  await startOnDashboard(page);
  await tap(page.getByRole('button', { name: 'Search' }));
  await page.getByRole('textbox', { name: 'Search' }).fill('a (100)');
  const hit = page.locator('.search-row').first();
  await expect(hit).toContainText('IMAGE 2');
  await tap(hit);
  await closeInterstitial(page);
  await expect(page).toHaveURL(at(GALLERY_2));
  await expect(appBarTitle(page)).toHaveText('IMAGE 2');
  await expect(page.getByRole('button', { name: 'a (100)', exact: true })).toBeVisible();
});

test('drawer → About → the hub link opens in a new page', async ({ page, context }) => {
  // Installed before the first navigation, so requests made during start-up are recorded as well.
  const asked = await keepOffTheInternet(context);
  await startOnDashboard(page);
  await tap(page.getByRole('button', { name: 'Open navigation menu' }));
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await tap(drawer.getByRole('button', { name: 'About' }));
  await expect(page).toHaveURL(at('/about'));
  // About has no interstitial networks: no ad on the way.
  await expect(page.getByRole('dialog', { name: 'Test interstitial' })).toHaveCount(0);

  // Listening starts before the tap and is awaited after it; a page opened in between would
  // otherwise be missed.
  const popup = context.waitForEvent('page');
  await tap(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe(HUB_LINK);
  expect(asked).toEqual([HUB_LINK]);
  // The app stays where it was.
  await expect(page).toHaveURL(at('/about'));
});

test('the link card opens the store page in a new page', async ({ page, context }) => {
  const asked = await keepOffTheInternet(context);
  await startOnDashboard(page);
  const popup = context.waitForEvent('page');
  await tap(page.locator('.dash-cell[data-card-kind="link"] button'));
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe(STORE_PAGE);
  expect(asked).toEqual([STORE_PAGE]);
  await expect(page.locator('.dash-cell').first()).toBeVisible();
});

test('share a picture: it is downloaded under its asset name', async ({ page }) => {
  await startOnDashboard(page);
  await tap(tile(page, 1));
  await closeInterstitial(page);
  await tap(page.getByRole('button', { name: 'a (50)', exact: true }));
  await expect(viewer(page).locator('header h1')).toHaveText('a (50)');
  // The full picture of the current page, not its thumbnail, since the shared file is named after
  // it.
  const asset = await page
    .locator('[data-page="0"] img[src*="downloaded_assets"]:not([src*="/thumbs/"])')
    .first()
    .getAttribute('src');
  const downloadP = page.waitForEvent('download');
  await tap(page.getByRole('button', { name: 'Share' }));
  const download = await downloadP;
  // Keeps what follows the last slash: `x/y/pic.jpg` gives `pic.jpg`.
  expect(download.suggestedFilename()).toBe(asset!.slice(asset!.lastIndexOf('/') + 1));
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeEnabled();
});

test('share the app: headless Chromium cannot share text, so the store link is copied', async ({
  page,
  context,
}) => {
  // Reading the clipboard back at the end needs the read permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startOnDashboard(page);
  await tap(page.getByRole('button', { name: 'Share' }));
  await expect(page.getByText('Link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(STORE_PAGE);
});
