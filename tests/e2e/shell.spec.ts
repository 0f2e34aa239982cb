/*
 * Checks that the browser's history and the app's stack of screens move together: a press of back
 * takes off the top dialog or screen, and from the dashboard it leaves the app. Each test opens an
 * address, waits for the app to take the page over, then compares the address and the list of
 * routed layers with what it expects. Both are polled, because the app answers a history change
 * after the call that caused it. The last test stands apart and checks a colour.
 */
import { at } from './addresses.ts';
import type { Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { adopted } from './takeover.ts';
import { tap } from './touch.ts';

// Routes of the generated declarations; `ads=nofill` keeps interstitials out of the way.
const DASHBOARD = '/dashboard_1667964469_befc7ced4b';
const GALLERY = '/photogallery_1667965293_5bb93c2efe';
/** Opens the app at an address; resolves once the app has taken over the page's first screen. */
async function open(page: Page, route?: string) {
  // The query follows the route, and no route means the root: "/about" becomes
  // "/about?ads=nofill", undefined becomes "/?ads=nofill".
  await page.goto(`${route ?? '/'}?ads=nofill`);
  await adopted(page);
}
/**
 * Lists the routes in document order, which is bottom to top: the dashboard comes first and the
 * screen on view last. Layers without a data-route attribute are left out. It is a single
 * snapshot, so callers poll it.
 */
const routesShown = (page: Page) =>
  page
    .locator('.nav-layer[data-route]')
    .evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route')));

test.describe('the browser back is the system back', () => {
  test('browser back pops a pushed route', async ({ page }) => {
    await open(page);
    await tap(page.getByRole('button', { name: 'About' }).first());
    await expect(page).toHaveURL(at('/about'));
    await expect.poll(() => routesShown(page)).toEqual([DASHBOARD, '/about']);
    await page.goBack();
    await expect(page).toHaveURL(at(undefined));
    await expect.poll(() => routesShown(page)).toEqual([DASHBOARD]);
  });

  test('a dialog is closed by back before its screen', async ({ page }) => {
    await open(page, GALLERY);
    // The dashboard's layer lies below the gallery's, so a search of the whole page could find one
    // of its images first.
    const top = page.locator('.nav-layer').last();
    await tap(top.locator('img').first());
    await tap(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await tap(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(at(GALLERY));
    await expect.poll(() => routesShown(page)).toEqual([DASHBOARD, GALLERY]);
  });

  test('a reload on a gallery address shows that gallery with the dashboard below', async ({ page }) => {
    await open(page, GALLERY);
    await expect.poll(() => routesShown(page)).toEqual([DASHBOARD, GALLERY]);
    await page.reload();
    // The reload makes a new document, so the app has to take over the first screen again before
    // its layers are read.
    await adopted(page);
    await expect.poll(() => routesShown(page)).toEqual([DASHBOARD, GALLERY]);
    await expect(page.getByRole('heading', { name: 'IMAGE 2' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(at(undefined));
    await expect.poll(() => routesShown(page)).toEqual([DASHBOARD]);
  });

  test('a typed address opens its route on top, and back returns from it', async ({ page }) => {
    await open(page);
    await expect.poll(() => routesShown(page)).toEqual([DASHBOARD]);
    // Changing the hash adds a history entry without loading the page, so the running app has to
    // notice the new route itself.
    await page.evaluate((route) => (window.location.hash = route), GALLERY);
    await expect.poll(() => routesShown(page)).toEqual([DASHBOARD, GALLERY]);
    await page.goBack();
    await expect.poll(() => routesShown(page)).toEqual([DASHBOARD]);
    await expect(page).toHaveURL(at(undefined));
  });

  test('back on the first route leaves the app', async ({ page }) => {
    // Puts a known page below the app in the history, so that leaving the app can be seen in the
    // address.
    await page.goto('about:blank');
    await open(page);
    await expect.poll(() => routesShown(page)).toEqual([DASHBOARD]);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  // Two presses closer together than the app can answer one: history.back() twice from the page,
  // since page.goBack() reads the history before each press and cannot be issued that quickly.
  for (const [from, depth] of [
    ['the viewer', 'viewer'],
    ['the crop screen', 'crop'],
  ] as const) {
    for (const gapMs of [0, 30]) {
      test(`two back presses ${gapMs} ms apart from ${from} stop at the dashboard; the next one leaves`, async ({
        page,
      }) => {
        await page.goto('about:blank');
        await open(page, GALLERY);
        await tap(page.locator('.nav-layer').last().locator('img').first());
        await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
        if (depth === 'crop') {
          await tap(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
          await expect(page.getByRole('group', { name: 'Crop frame' })).toBeVisible();
        }
        // Both presses are issued inside the page. Even with a gap of 0 the second runs in a later
        // task, not in the same call as the first.
        await page.evaluate((gap) => {
          history.back();
          setTimeout(() => history.back(), gap);
        }, gapMs);
        // From either depth two presses must land here, neither short of it in the gallery nor
        // past it on the blank page. The single press that follows must then leave, which shows
        // that no spare history entry is left on the dashboard.
        await expect.poll(() => routesShown(page)).toEqual([DASHBOARD]);
        await expect(page).toHaveURL(at(undefined));
        await expect(page.locator('.dash-cell').first()).toBeVisible();
        await page.goBack();
        await expect(page).toHaveURL('about:blank');
      });
    }
  }

  test('an unknown route in the older form of an address opens the dashboard alone', async ({ page }) => {
    // Here the route sits in the hash, after the query. open() puts the query last, so it cannot
    // write this form.
    await page.goto('/?ads=nofill#/photogallery_0000000000_0000000000');
    await adopted(page);
    await expect.poll(() => routesShown(page)).toEqual([DASHBOARD]);
    await expect(page).toHaveURL(at(undefined));
  });
});

test('the system dark mode changes nothing', async ({ page }) => {
  // Set before the app opens, so that its first styles are already worked out under the dark
  // preference.
  await page.emulateMedia({ colorScheme: 'dark' });
  await open(page, '/about');
  const background = await page.locator('.app-root').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(210, 213, 153)');
});
