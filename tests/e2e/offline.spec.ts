import manifest from '../../src/generated/manifest.json' with { type: 'json' };
import type { Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { viewTransitionsDone } from './settle.ts';
import { tap } from './touch.ts';

// These specs are about the service worker, so it is allowed here (it is blocked elsewhere).
test.use({ serviceWorkers: 'allow' });

const gallery = manifest.activities.find((a) => a.kind === 'gallery')!;
const pictures = gallery.gallery!.pictures;
const GALLERY = `${gallery.route}?ads=nofill`;

/** Every <img> matched has loaded real pixels (a failed image has no natural width). */
async function expectLoaded(page: Page, selector: string, atLeast: number) {
  // Polled, because images finish at their own pace. The number is a lower bound, so matched
  // images that are still loading do not fail the check. `complete` alone would not do, as it is
  // also true for an image that failed.
  await expect
    .poll(() =>
      page
        .locator(selector)
        .evaluateAll(
          (imgs) =>
            imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)
              .length,
        ),
    )
    .toBeGreaterThanOrEqual(atLeast);
}

async function openPicture(page: Page, index: number) {
  await tap(page.locator(`button[data-index="${index}"]`));
  await expect(page.getByRole('dialog', { name: pictures[index].title })).toBeVisible();
  await viewTransitionsDone(page);
}

/** A first visit: the worker installs once the page is idle and takes this first page over. */
async function installWorker(page: Page) {
  await page.goto(GALLERY);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/**
 * Thumbnails are left out because a cached one could otherwise pass for the full picture.
 */
const fullPicture = (index: number) =>
  `[data-page="${index}"] img[src*="downloaded_assets"]:not([src*="/thumbs/"])`;

test('after one visit the app works offline: thumbnails, the search, a picture seen before, and a clear failure for one never seen', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await installWorker(page);
  await openPicture(page, 0);
  await expectLoaded(page, fullPicture(0), 1);
  await page.close();

  await context.setOffline(true);
  const offline = await context.newPage();
  await offline.goto('/?ads=nofill');
  const cards = offline.locator('.dash-card-img');
  await expect(cards.first()).toBeVisible();
  await expectLoaded(offline, '.dash-card-img', 4);
  // The search tags and the matcher are in the installed cache too.
  await tap(offline.getByRole('button', { name: 'Search' }));
  await offline.getByRole('textbox', { name: 'Search' }).fill('photo');
  await expect(offline.locator('.search-row')).toHaveCount(4);
  await tap(offline.locator('.search-field').getByRole('button', { name: 'Back' }));
  await expect(offline.locator('.search-row')).toHaveCount(0);

  await offline.goto(GALLERY);
  await expect(offline.locator('button.gallery-tile').first()).toBeVisible();
  await expectLoaded(offline, 'button.gallery-tile img', 6);
  await expect(offline.locator('[data-tile-error]')).toHaveCount(0);

  await openPicture(offline, 0);
  await expectLoaded(offline, fullPicture(0), 1);
  await tap(offline.getByRole('button', { name: 'SET AS WALLPAPER' }));
  await expect(offline.getByRole('group', { name: 'Crop frame' })).toBeVisible();
  await tap(offline.getByRole('button', { name: 'Crop and set as wallpaper' }));
  await expect(offline.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  await tap(offline.getByTestId('route-barrier'), [4, 4]);
  await expect(offline.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
  await tap(offline.getByRole('dialog', { name: pictures[0].title }).getByRole('button', { name: 'Back' }));

  await openPicture(offline, 5);
  await tap(offline.getByRole('button', { name: 'SET AS WALLPAPER' }));
  await expect(offline.getByRole('status')).toHaveText(
    'Could not download the wallpaper. Please, check the internet connection.',
  );
  await expect(offline.getByRole('group', { name: 'Crop frame' })).toHaveCount(0);
  await expect(offline.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
});

/** The cache that holds an address, as the worker filed it; undefined when none does. */
const cacheHolding = (page: Page, path: string) =>
  page.evaluate(async (url) => {
    // Goes through the caches one by one and returns the name of the first that has the address,
    // so the test need not know what the worker calls it.
    for (const name of await caches.keys()) if (await (await caches.open(name)).match(url)) return name;
    return undefined;
  }, new URL(path, page.url()).href);

test('a broken copy in the offline cache heals: a page filed as a picture, and a picture that does not decode', async ({
  page: first,
  context,
}) => {
  test.setTimeout(90_000);
  await installWorker(first);
  await openPicture(first, 0);
  await expectLoaded(first, fullPicture(0), 1);
  const seen = `/${pictures[0].asset}`;
  await expect.poll(() => cacheHolding(first, seen)).toBeDefined();
  const cacheName = (await cacheHolding(first, seen))!;

  // What an older worker kept: a captive portal's page for one picture, bytes that do not decode for another.
  const far = 5;
  const broken = `/${pictures[far].asset}`;
  await first.evaluate(
    async ({ cacheName, seen, broken }) => {
      const cache = await caches.open(cacheName);
      const page = '<!doctype html><title>Wi-Fi sign-in</title>';
      await cache.put(seen, new Response(page, { headers: { 'content-type': 'text/html' } }));
      // Whole by its markers (start and end), yet no picture: only decoding finds it out.
      const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3, 0xff, 0xd9]);
      await cache.put(broken, new Response(bytes, { headers: { 'content-type': 'image/jpeg' } }));
    },
    { cacheName, seen, broken },
  );
  await first.close();

  // A new page, so a picture can only come from the worker, not from the page's memory of it.
  const page = await context.newPage();
  await page.goto(GALLERY);
  const back = (index: number) =>
    tap(page.getByRole('dialog', { name: pictures[index].title }).getByRole('button', { name: 'Back' }));
  const cachedType = (path: string) =>
    page.evaluate(
      async ({ cacheName, path }) =>
        (await (await caches.open(cacheName)).match(path))?.headers.get('content-type') ?? 'none',
      { cacheName, path },
    );

  await openPicture(page, 0);
  await expectLoaded(page, fullPicture(0), 1);
  await expect.poll(() => cachedType(seen)).toBe('image/jpeg');
  await back(0);

  await openPicture(page, far);
  await expect(page.locator(fullPicture(far))).toHaveCount(0);
  await expect.poll(() => cachedType(broken)).toBe('none');
  await back(far);
  await openPicture(page, far);
  await expectLoaded(page, fullPicture(far), 1);
  await expect.poll(() => cachedType(broken)).toBe('image/jpeg');
});

/** How many entries the worker's installed copy holds. */
const installedCount = (page: Page) =>
  page.evaluate(async () => {
    const name = (await caches.keys()).find((n) => n.includes('precache'));
    return name === undefined ? 0 : (await (await caches.open(name)).keys()).length;
  });

test('an installed copy wiped under a registered worker is filled again on the next visit, and the app then opens offline', async ({
  page: first,
  context,
}) => {
  test.setTimeout(90_000);
  await installWorker(first);
  const whole = await installedCount(first);
  expect(whole).toBeGreaterThan(0);
  // Storage pressure, or site data partly cleared: every cache goes, the worker stays.
  await first.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });
  await first.close();

  const visit = await context.newPage();
  await visit.goto('/?ads=nofill');
  await expect(visit.locator('.dash-card').first()).toBeVisible();
  await expect.poll(() => installedCount(visit), { timeout: 30_000 }).toBe(whole);
  await visit.close();

  await context.setOffline(true);
  const offline = await context.newPage();
  await offline.goto(GALLERY);
  await expect(offline.locator('button.gallery-tile').first()).toBeVisible();
  await expectLoaded(offline, 'button.gallery-tile img', 6);
});
