/*
 * Drives the app built from the tidewater folder in a browser and takes most expected titles,
 * routes, counts and orders from that folder's manifest. The manifest is read once while the
 * module loads, and the lists derived from it are shared by the tests and left unchanged. A test
 * usually opens an address, waits for a title or a count to settle, and then reads positions, file
 * bytes or recorded traffic, since those reads do not retry. Several tests finish by looking for
 * text that belongs to the other app.
 */
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { SECOND_PORTS } from '../../dev/ports.ts';
import firstApp from '../../src/generated/manifest.json' with { type: 'json' };
import type { Manifest } from '../../src/manifest/manifestTypes.ts';
import { at } from '../e2e/addresses.ts';
import { pictureCardImages, readCardPictures } from '../e2e/cardPictures.ts';
import type { Page } from '../e2e/policyGuard.ts';
import { expect, test } from '../e2e/policyGuard.ts';
import { adopted, holdEntry } from '../e2e/takeover.ts';
import { tap } from '../e2e/touch.ts';

// A second app built from its folder alone (see playwright.config.ts): everything it shows must come
// from its own declarations.
const manifest = JSON.parse(
  readFileSync(new URL('./tidewater/manifest.json', import.meta.url), 'utf8'),
) as Manifest;
const AD_EVENTS = `http://127.0.0.1:${SECOND_PORTS.adEvents}`;
/**
 * `flatMap` filters and narrows in one step: the result has the gallery type, so `.gallery` can be
 * read without a cast.
 */
const galleries = manifest.activities.flatMap((a) => (a.kind === 'gallery' ? [a] : []));
const byRoute = new Map(manifest.activities.map((a) => [a.route, a]));
const dashboard = manifest.activities.find((a) => a.route === manifest.app.initialRoute)!;
// The throw also narrows the type, which lets the lines below read `dashboard.dashboard`.
if (dashboard.kind !== 'dashboard') throw new Error('the fixture starts on its dashboard');
/** The captions of the dashboard's cards, in their declared order. */
const captions = dashboard.dashboard.cardRefs.map((ref) => {
  const card = byRoute.get(ref.sourceRoute)!.cards[ref.cardKey];
  // An ad card has no caption; the empty string holds its place, so an index here is still the
  // index of the card's cell.
  return card.kind === 'nativeAd' ? '' : card.caption;
});
const harbour = galleries.find((g) => g.title === 'Harbour')!;

/** What the other app is made of: none of it may show here. */
const OTHER_APP = /Zelto|IMAGE \d|Pimlo|Link Card|OLVA/;

/** Everything the page printed or asked for, to look for ad traffic afterwards. */
function watchAds(page: Page) {
  // Call this before the first `goto`, because listeners hear nothing that happened earlier. The
  // returned array is live and goes on filling, so filter it at the end of a test.
  const seen: string[] = [];
  page.on('console', (m) => seen.push(m.text()));
  page.on('request', (r) => seen.push(r.url()));
  return seen;
}

/**
 * Takes the last bar in the document, which the tests read as that of the screen on top; an
 * earlier screen may still have its own.
 */
const appBarTitle = (page: Page) => page.locator('.app-bar .toolbar-title').last();

async function expectNothingOfTheOtherApp(page: Page) {
  // The text is read once, without retrying, so call this after an assertion that waited for the
  // screen. `innerText` leaves out hidden text.
  expect(await page.locator('body').innerText()).not.toMatch(OTHER_APP);
}

test('the page, the app bar and the dashboard are the fixture’s own, its cards in declared order', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle(manifest.app.title);
  await expect(appBarTitle(page)).toHaveText(manifest.app.title);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#123b4a');
  // The same colour as the theme colour above, as the browser computes it: 12, 3b and 4a in hex
  // are 18, 59 and 74.
  await expect(page.locator('.app-bar').last()).toHaveCSS('background-color', 'rgb(18, 59, 74)');
  const cells = page.locator('.dash-cell');
  await expect(cells).toHaveCount(captions.length);
  for (const [i, caption] of captions.entries()) {
    await expect(cells.nth(i)).toContainText(caption);
    // The dashboard's captions have to be titles of galleries: a caption that matches none leaves
    // this undefined, and the next line throws.
    const gallery = galleries.find((g) => g.title === caption)!;
    await expect(cells.nth(i)).toContainText(String(gallery.gallery.pictures.length));
  }
  await expect(page.locator('[data-card-kind="nativeAd"], [data-card-kind="link"]')).toHaveCount(0);
  await expectNothingOfTheOtherApp(page);
});

test('each card shows its own picture, whole and covering the card, a png one included', async ({ page }) => {
  const assets = fileURLToPath(new URL('./tidewater/assets', import.meta.url));
  const readings = await readCardPictures(page, manifest, assets);
  // Compared before the loop, because a loop over missing readings would pass without checking
  // anything.
  expect(readings.map((r) => r.image)).toEqual(pictureCardImages(manifest));
  for (const r of readings) {
    expect(r.meanError, `${r.image} as drawn (${r.src})`).toBeLessThan(2);
    // These pictures are small: on this phone their full cut is drawn, nothing finer exists.
    if (!r.fullResolution) expect(r.devicePerSource, r.src).toBeLessThanOrEqual(1.25);
  }
});

test('a tile opens its gallery of png, jpeg and webp pictures; the viewer shows the tapped one at its own size', async ({
  page,
}) => {
  const seen = watchAds(page);
  await page.goto('/');
  await tap(page.getByRole('button', { name: /Harbour/ }));
  await expect(page).toHaveURL(at(harbour.route));
  await expect(appBarTitle(page)).toHaveText('Harbour');

  const pictures = harbour.gallery.pictures;
  // `exact` is needed because names otherwise match by substring, and one picture's title may be
  // contained in another's.
  const tiles = pictures.map((p) => page.getByRole('button', { name: p.title, exact: true }));
  for (const tile of tiles) await expect(tile).toBeVisible();
  // Three columns, as declared: the fourth picture starts the second row.
  const [first, third, fourth] = await Promise.all(
    [0, 2, 3].map(async (i) => (await tiles[i].boundingBox())!),
  );
  // Indices 0, 2 and 3 are the first, third and fourth tiles. The third sharing the first's top
  // rules out two columns; the fourth standing lower at the first's left edge rules out four.
  expect(third.y).toBe(first.y);
  expect(fourth.y).toBeGreaterThan(first.y);
  expect(fourth.x).toBe(first.x);

  // The index serves twice: it picks the tile to tap, and it is the zero-based `data-page` of the
  // viewer's page.
  const png = pictures.findIndex((p) => p.asset.endsWith('.png'));
  await tap(tiles[png]);
  const viewer = page.getByRole('dialog', { name: /./ });
  await expect(viewer.locator('header h1')).toHaveText(pictures[png].title);
  // `src$=` compares only the end of the address, so whatever stands before the asset's path does
  // not matter.
  const picture = viewer.locator(`[data-page="${png}"] img[src$="${pictures[png].asset}"]`).first();
  // Polled because an image that has not loaded yet reports 0x0.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => `${img.naturalWidth}x${img.naturalHeight}`))
    .toBe('540x1170');
  // Waits for the transition's mark to leave the root element, so that going back does not cut
  // into a running transition.
  await expect(page.locator('html[data-view-transition]')).toHaveCount(0);
  // Two steps back: the first closes the viewer and leaves the gallery, the second returns to the
  // dashboard.
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await page.goBack();
  await expect(appBarTitle(page)).toHaveText(manifest.app.title);
  expect(seen.filter((s) => /Admob|Test (banner|interstitial|native ad)/i.test(s))).toEqual([]);
});

for (const type of ['png', 'webp']) {
  test(`a ${type} picture is shared as it is and set as wallpaper from its full frame`, async ({
    page,
    request,
  }) => {
    // This search and the next use the same condition, so a gallery found here is sure to yield a
    // picture.
    const gallery = galleries.find((g) => g.gallery.pictures.some((p) => p.asset.endsWith(`.${type}`)))!;
    const picture = gallery.gallery.pictures.find((p) => p.asset.endsWith(`.${type}`))!;
    await page.goto(gallery.route);
    await tap(page.getByRole('button', { name: picture.title, exact: true }));
    await expect(page.locator('html[data-view-transition]')).toHaveCount(0);

    // Starts listening before the tap and is awaited after it; a download that began before the
    // listener existed would be missed.
    const shared = page.waitForEvent('download');
    await tap(page.getByRole('button', { name: 'Share' }));
    const file = await shared;
    // The suggested name is what follows the last slash: `a/b.png` would be offered as `b.png`.
    expect(file.suggestedFilename()).toBe(picture.asset.slice(picture.asset.lastIndexOf('/') + 1));
    const original = await (await request.get(picture.asset)).body();
    // Compares the bytes, so a picture that was decoded and encoded again would fail even if it
    // looked the same.
    expect((await readFile(await file.path())).equals(original)).toBe(true);

    await tap(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await expect(page.getByRole('group', { name: 'Crop frame' })).toBeVisible();
    await tap(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    // A new listener for the second download, again set before the tap that causes it.
    const set = page.waitForEvent('download');
    await tap(
      page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }),
    );
    const wallpaper = await set;
    expect(wallpaper.suggestedFilename()).toBe('wallpaper-home.png');
    await expect(page.getByRole('status')).toHaveText('Wallpaper set');
    const png = await readFile(await wallpaper.path());
    // Byte 0 of a PNG is not ASCII; bytes 1 to 3 spell the name.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The largest frame of the display's shape, cut from the picture's own 540 × 1170 pixels.
    const display = await page.evaluate(() => screen.width / screen.height);
    // Width and height are big-endian 32-bit numbers at offsets 16 and 20, after the 8-byte
    // signature and the 4-byte length and 4-byte type of the first chunk.
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    // 540 / 1170 is about 0.46. On a narrower display, say 0.45, the height is the limit and the
    // frame is about 526.5 by 1170; at 0.5 the width is, giving 540 by 1080.
    if (540 / 1170 >= display) expect(height).toBe(1170);
    else expect(width).toBe(540);
    // One pixel of slack, since the frame's sides are whole pixels and can't match the display's
    // ratio exactly.
    expect(Math.abs(width - height * display)).toBeLessThanOrEqual(1);
  });
}

test('a gallery opened at its address is drawn by the page before the app runs, and taken over in place', async ({
  page,
}) => {
  // Set up before the navigation, so that the app cannot start before the page's own drawing has
  // been checked and measured.
  const release = await holdEntry(page);
  await page.goto(harbour.route);
  const own = page.locator('.first-screen');
  await expect(own.locator('.toolbar-title')).toHaveText(harbour.title);
  // Proves that the tiles seen so far come from the page itself and not from the app.
  await expect(page.locator('#app')).toBeEmpty();
  const titles = harbour.gallery.pictures.map((p) => p.title);
  await expect(own.locator('.gallery-tile')).toHaveCount(titles.length);
  // Reads each tile's label and box under the given root, in document order, so the two drawings
  // can be compared entry by entry. It does not wait for tiles to appear.
  const boxes = (scope: string) =>
    page.locator(`${scope} .gallery-tile`).evaluateAll((tiles) =>
      tiles.map((t) => {
        const r = t.getBoundingClientRect();
        return [t.getAttribute('aria-label'), r.x, r.y, r.width, r.height] as const;
      }),
    );
  // Measured before `release`, while the page's own drawing is still the one on view.
  const before = await boxes('.first-screen');
  release();
  await adopted(page);
  // To half a pixel: the page's grid and the app's share the subpixels out differently.
  expect(await boxes('#app')).toEqual(
    before.map(([label, ...v]) => [label, ...v.map((n) => expect.closeTo(n, 0))]),
  );
  await expectNothingOfTheOtherApp(page);
});

test('the search matches the fixture’s own tags and opens the gallery found', async ({ page }) => {
  await page.goto('/');
  await tap(page.getByRole('button', { name: 'Search' }));
  const field = page.getByRole('textbox', { name: 'Search' });
  // A picture title of one gallery, and a tag both galleries share.
  await field.fill('Quay at dawn');
  await expect(page.locator('.search-row-title')).toHaveText([harbour.title]);
  await field.fill('photo');
  // An array expects exactly these rows in this order, so the results must follow the manifest's
  // order of galleries.
  await expect(page.locator('.search-row-title')).toHaveText(galleries.map((g) => g.title));
  await expectNothingOfTheOtherApp(page);
  await tap(page.locator('.search-row').filter({ hasText: harbour.title }));
  await expect(page).toHaveURL(at(harbour.route));
  await expect(appBarTitle(page)).toHaveText(harbour.title);
});

test('the drawer lists the fixture’s own entries in order, with About at its foot', async ({ page }) => {
  await page.goto('/');
  await tap(page.getByRole('button', { name: 'Open navigation menu' }));
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer.getByRole('heading')).toHaveText(manifest.drawer.headerTitle);
  await expect(drawer.locator('.nav-drawer-header p')).toHaveText(manifest.drawer.headerSubtitle);
  // Entries of other kinds add no title; the separator is counted on its own below.
  const titles = manifest.drawer.entries.flatMap((e) =>
    e.kind === 'activity' ? [byRoute.get(e.route)!.title] : [],
  );
  // About is appended by hand because it is not taken from the declared activity entries.
  await expect(drawer.locator('.nav-drawer-row')).toHaveText([...titles, 'About']);
  await expect(drawer.getByTestId('nav-drawer-entries').getByRole('separator')).toHaveCount(1);
  await tap(drawer.getByRole('button', { name: 'About' }));
  await expect(page).toHaveURL(at('/about'));
  const { builderVersion, versionName } = manifest.app;
  await expect(page.getByText(`VERSION ${builderVersion} / ${versionName}`)).toBeVisible();
  await expect(page.getByText('HALDEN PRESS')).toBeVisible();
  await expectNothingOfTheOtherApp(page);
});

test('without ad units no ad is asked for: empty banner bars, no interstitial, no event report', async ({
  page,
}) => {
  // The service's records can hold traffic of earlier pages, so the start time is taken before
  // this page loads and older records are dropped below.
  const start = Date.now();
  const seen = watchAds(page);
  await page.goto('/');
  await expect(page.locator('.dash-cell')).toHaveCount(captions.length);
  for (const gallery of galleries) {
    await tap(page.getByRole('button', { name: new RegExp(gallery.title) }));
    await expect(appBarTitle(page)).toHaveText(gallery.title);
    // A count of zero passes at once if nothing is there yet, so the title is awaited first: by
    // then the move has completed.
    await expect(page.getByRole('dialog', { name: 'Test interstitial' })).toHaveCount(0);
    const bar = page.getByTestId('banner-bar').last();
    await expect(bar).toBeEmpty();
    // Each round ends back on the dashboard, where the next gallery's button is.
    await page.goBack();
    await expect(appBarTitle(page)).toHaveText(manifest.app.title);
  }
  expect(seen.filter((s) => /Admob|Test (banner|interstitial|native ad)/i.test(s))).toEqual([]);
  // The ad-event service hears the launch ping, under the fixture's own app id, and nothing else.
  const records = (await (await fetch(`${AD_EVENTS}/control/records`)).json()) as {
    events: { params: Record<string, string> }[];
    pings: { params: Record<string, string> }[];
  };
  // A ping without `_cb` becomes NaN, fails the comparison and is left out.
  const pings = records.pings.filter((p) => Number(p.params._cb) >= start);
  // Without this, the loop below would pass on an empty list.
  expect(pings.length).toBeGreaterThan(0);
  for (const p of pings) expect(p.params.a).toBe(manifest.services.adEventService.appId);
  expect(records.events.filter((e) => Number(e.params.t) >= start)).toEqual([]);
});

test('the installable manifest and the service worker’s caches are named for the fixture', async ({
  request,
}) => {
  const installable = (await (await request.get('/manifest.webmanifest')).json()) as {
    name: string;
    theme_color: string;
  };
  expect(installable).toMatchObject({ name: manifest.app.title, theme_color: '#123b4a' });
  const icon = await request.get('/icons/icon-192.webp');
  expect(icon.headers()['content-type']).toBe('image/webp');
  const worker = await (await request.get('/sw.js')).text();
  // Its dots are escaped for the pattern below, so that they match only dots; the prefix may stand
  // in backticks or double quotes.
  const id = manifest.app.packageId;
  // Every cache name is built from this prefix, never from the first app's id.
  expect(worker).toMatch(new RegExp(`prefix:[\`"]${id.replaceAll('.', '\\.')}[\`"]`));
  expect(worker).not.toContain(firstApp.app.packageId);
});
