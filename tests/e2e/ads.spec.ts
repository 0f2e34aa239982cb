/*
 * Checks when ads appear, how they hold up navigation, and what is reported to the ad-event
 * service. Queries such as `ads=nofill` choose how ads behave, and `openDashboard` waits for the
 * matching load to settle before a test taps a tile. What was reported is read back from the
 * service's control address. Those records are shared with other tests, so a test picks out its
 * own by start time or by the signatures and cache-busters its page sent.
 */
import { createHmac } from 'node:crypto';
import { at } from './addresses.ts';
import type { Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { interstitialLoadsSettled, interstitialReady } from './sandboxAds.ts';
import { AD_EVENTS } from './stands.ts';
import { tap } from './touch.ts';

/**
 * The route of the gallery whose tile reads IMAGE 2; tests that tap that tile compare the address
 * with it.
 */
const GALLERY_2 = '/photogallery_1667965293_5bb93c2efe';
const APP_ID = '7c1e9a52-3b8d-4f60-a2e7-91d4c5b806fa';
const SIGNING_KEY = '5e1b9c3a';

/**
 * `valid` is the service's own verdict on an event's signature, and `headers` holds the names of
 * the headers it received.
 */
interface Records {
  events: { params: Record<string, string>; valid: boolean; headers: string[] }[];
  pings: { params: Record<string, string>; headers: string[] }[];
}

/**
 * Fetches a fresh copy on each call, so polling with it sees reports that arrive later.
 */
const records = async (): Promise<Records> =>
  (await (await fetch(`${AD_EVENTS}/control/records`)).json()) as Records;

/**
 * `query` includes its question mark, as in `?ads=nofill`. It also decides the wait: `nofill`
 * waits for the load to settle, `apiLevel` for nothing, and the rest for an interstitial that is
 * ready.
 */
async function openDashboard(page: Page, query = '') {
  await page.goto(`/${query}`);
  await expect(page.locator('.dash-cell').first()).toBeVisible();
  // Let the preloaded interstitial arrive (or, with nofill, fail); an old device loads none.
  if (query.includes('nofill')) await interstitialLoadsSettled(page);
  else if (!query.includes('apiLevel')) await interstitialReady(page);
}

/**
 * The pattern is not anchored, so the button's name may hold more than the caption.
 */
const galleryTile = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`IMAGE ${n}`) });
const appBarTitle = (page: Page) => page.locator('.app-bar .toolbar-title').last();

test('back while an interstitial is up closes it, and the held move runs as after "Close ad"', async ({
  page,
}) => {
  await page.goto('about:blank');
  await openDashboard(page);
  await tap(galleryTile(page, 2));
  const ad = page.getByRole('dialog', { name: 'Test interstitial' });
  await expect(ad).toBeVisible();
  // This step back is used up by the ad: the dashboard is not left backwards, and the held move to
  // the gallery goes on.
  await page.goBack();
  await expect(ad).toHaveCount(0);
  await expect(appBarTitle(page)).toHaveText('IMAGE 2');
  await expect(page).toHaveURL(at(GALLERY_2));
  // One further step reaches the dashboard, so the ad has left no entry of its own between the two
  // screens.
  await page.goBack();
  await expect(page).toHaveURL(at(undefined));
  await expect(page.locator('.dash-cell').first()).toBeVisible();
});

test('the first move shows an interstitial and is held until it closes; the next one within two minutes is not', async ({
  page,
}) => {
  const start = Date.now();
  await openDashboard(page);
  await tap(galleryTile(page, 2));
  const ad = page.getByRole('dialog', { name: 'Test interstitial' });
  await expect(ad).toBeVisible();
  // The address is still the old one while the ad is up, which shows that the move is held and not
  // merely covered.
  await expect(page).not.toHaveURL(at(GALLERY_2));
  await tap(ad.getByRole('button', { name: 'Close ad' }));
  await expect(ad).toBeHidden();
  await expect(page).toHaveURL(at(GALLERY_2));
  await expect(page.getByTestId('banner-bar').last()).toContainText('Test banner');

  // The impression was reported with a signature the stand-in verified, for a time after the tap.
  await expect
    .poll(async () => (await records()).events.filter((e) => Number(e.params.t) >= start).length)
    .toBeGreaterThan(0);
  // The poll above has seen at least one such event, so index 0 exists.
  const event = (await records()).events.filter((e) => Number(e.params.t) >= start)[0];
  expect(event.valid).toBe(true);
  expect(event.params).toMatchObject({ _v: '3', a: APP_ID, n: 'admob', e: 'i' });
  // Signs app id, time, network and event kind, joined by colons in this order; another order or
  // separator would give a different signature.
  const expected = createHmac('sha1', SIGNING_KEY)
    .update(`${APP_ID}:${event.params.t}:admob:i`)
    .digest('base64url');
  expect(event.params._s).toBe(expected);
  // SHA-1 gives 20 bytes, or 160 bits; at 6 bits a character that takes 27 characters, as
  // base64url adds no padding.
  expect(event.params._s).toHaveLength(27);

  await page.goBack();
  await tap(galleryTile(page, 3));
  await expect(appBarTitle(page)).toHaveText('IMAGE 3');
  // Checked after the new title has appeared, so the move is already complete and no ad held it.
  await expect(page.getByRole('dialog', { name: 'Test interstitial' })).toHaveCount(0);
});

test('an impression prints its report line first, and the requests carry no cache headers', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => {
    // Keeps the first word only: `Report url -> ...` is stored as `Report`, and `Admob
    // interstitial imp ...` as `Admob`.
    if (/^(Report url -> |Admob interstitial imp )/.test(m.text())) lines.push(m.text().split(' ')[0]);
  });
  // This page's own requests, told apart from other tests' by their unique signature or cache-buster
  // (a test that routes requests has the browser add cache headers to everything its page sends).
  const own = new Set<string>();
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Events are known by `_s` and pings by `_cb`. The listener is set before the page opens, so
    // the launch ping is caught too.
    if (url.origin === AD_EVENTS) own.add(url.searchParams.get('_s') ?? url.searchParams.get('_cb') ?? '');
  });
  // Filters at the time of the call, because both the set and the service's records keep growing.
  const mine = async () => {
    const { events, pings } = await records();
    return {
      events: events.filter((e) => own.has(e.params._s)),
      pings: pings.filter((p) => own.has(p.params._cb)),
    };
  };
  await openDashboard(page);
  // Taps the middle of the tile: with x 20 and width 100, at 70.
  const tile = await galleryTile(page, 2).boundingBox();
  await page.touchscreen.tap(tile!.x + tile!.width / 2, tile!.y + tile!.height / 2);
  await expect(page.getByRole('dialog', { name: 'Test interstitial' })).toBeVisible();
  // Equality with the whole list asks for one line of each kind, the report's first.
  await expect.poll(() => lines).toEqual(['Report', 'Admob']);

  await expect.poll(async () => (await mine()).events.length).toBeGreaterThan(0);
  const { events, pings } = await mine();
  expect(pings.length).toBeGreaterThan(0);
  for (const request of [...events, ...pings]) {
    // The comparison is exact, so it relies on the header names being recorded in lower case.
    expect(request.headers).not.toContain('cache-control');
    expect(request.headers).not.toContain('pragma');
  }
});

test('the launch pings the ad-event service with l=1', async ({ page }) => {
  const start = Date.now();
  await page.goto('/');
  await expect
    .poll(async () =>
      (await records()).pings.filter((p) => Number(p.params._cb) >= start).map((p) => p.params.l),
    )
    .toContain('1');
});

test('the dashboard carries an empty banner bar', async ({ page }) => {
  await openDashboard(page);
  const bar = page.getByTestId('banner-bar').first();
  await expect(bar).toBeVisible();
  await expect(bar).not.toContainText('Test banner');
});

test('with the service answering isEnabled false, no interstitial appears', async ({ page }) => {
  // Registered before the page opens, because the ping goes out at launch. The service has another
  // origin than the page, so without the allow-origin header the browser would keep the answer
  // from the app.
  await page.route('**/v3/ping/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"isEnabled": false}',
      headers: { 'Access-Control-Allow-Origin': '*' },
    }),
  );
  // The empty query still waits for a ready interstitial, so its absence below comes from the
  // answer and not from a missing ad.
  await openDashboard(page);
  await tap(galleryTile(page, 1));
  await expect(appBarTitle(page)).toHaveText('IMAGE 1');
  await expect(page.getByRole('dialog', { name: 'Test interstitial' })).toHaveCount(0);
});

test('a native ad that fails removes its card and the link card moves up; a new dashboard shows it again', async ({
  page,
}) => {
  await page.goto('/?ads=nativefail');
  // Five cells instead of six: with the ad's card gone, the link card takes index 4, where the ad
  // stands on the fresh load below.
  await expect(page.locator('.dash-cell')).toHaveCount(5);
  await expect(page.locator('.dash-cell').nth(4)).toHaveAttribute('data-card-kind', 'link');
  await page.goto('/');
  await expect(page.locator('.dash-cell')).toHaveCount(6);
  await expect(page.locator('.dash-cell').nth(4)).toHaveAttribute('data-card-kind', 'nativeAd');
});

test('a native ad loads into its card with the test creative, laid inside the 10-wide border', async ({
  page,
}) => {
  await page.goto('/');
  const cell = page.locator('.dash-cell').nth(4);
  await expect(cell).toContainText('Test native ad');
  const card = await page.getByTestId('native-ad-card').boundingBox();
  const ad = page.getByTestId('sandbox-native-ad');
  const parts = [ad.getByText('Test native ad'), ad.getByRole('button', { name: 'Install' })];
  for (const part of parts) {
    const box = await part.boundingBox();
    expect(box && card).toBeTruthy();
    // A missing box has already failed the test above; this line only narrows the types.
    if (!box || !card) continue;
    // With a card at x 20 and 300 wide, a part must lie between 30 and 310.
    expect(box.x).toBeGreaterThanOrEqual(card.x + 10);
    expect(box.y).toBeGreaterThanOrEqual(card.y + 10);
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width - 10);
    expect(box.y + box.height).toBeLessThanOrEqual(card.y + card.height - 10);
  }
});

test('an interstitial that fails to show still completes the move', async ({ page }) => {
  // `noshow` waits for a ready ad, so the failure comes at showing it and not at loading it.
  await openDashboard(page, '?ads=noshow');
  await tap(galleryTile(page, 4));
  await expect(appBarTitle(page)).toHaveText('IMAGE 4');
});

test('with no fill the move completes at once', async ({ page }) => {
  await openDashboard(page, '?ads=nofill');
  await tap(galleryTile(page, 2));
  await expect(appBarTitle(page)).toHaveText('IMAGE 2');
  await expect(page.getByRole('dialog', { name: 'Test interstitial' })).toHaveCount(0);
});

test('on an old Android device ads are not set up, but the reporter still pings', async ({ page }) => {
  const start = Date.now();
  await openDashboard(page, '?apiLevel=19');
  // Seeing the ping first proves that the app has launched, which gives the checks for missing ads
  // below their meaning.
  await expect
    .poll(async () => (await records()).pings.filter((p) => Number(p.params._cb) >= start).length)
    .toBeGreaterThan(0);
  await expect(page.locator('.dash-cell').nth(4)).not.toContainText('Test native ad');
  await tap(galleryTile(page, 1));
  await expect(appBarTitle(page)).toHaveText('IMAGE 1');
  await expect(page.getByRole('dialog', { name: 'Test interstitial' })).toHaveCount(0);
  await expect(page.getByTestId('banner-bar').last()).not.toContainText('Test banner');
});

test("the banner bar's top line is 0.5 high, not rounded up to 1, and the banner box fits the screen", async ({
  page,
}) => {
  await page.goto(GALLERY_2);
  const bar = page.getByTestId('banner-bar').last();
  await expect(bar.getByTestId('banner-ad')).toBeVisible();
  // Measures all three boxes in one call, so the distances come from a single layout.
  const measured = await bar.evaluate((e) => {
    const line = e.querySelector<HTMLElement>('[data-testid="banner-line"]')!;
    const box = e.querySelector<HTMLElement>('[data-testid="banner-ad"]')!.parentElement!;
    const [b, l, x] = [e, line, box].map((n) => n.getBoundingClientRect());
    return {
      line: {
        height: l.height,
        colour: getComputedStyle(line).backgroundColor,
        border: getComputedStyle(line).borderTopWidth,
      },
      barBorder: getComputedStyle(e).borderTopWidth,
      lineToBox: x.top - l.bottom,
      boxToFoot: b.bottom - x.bottom,
      box: { left: x.left, width: x.width, height: x.height },
      screenWidth: window.innerWidth,
    };
  });
  // The line is an element with a height of its own and no border, since browsers snap border
  // widths to whole device pixels.
  expect(measured.line).toEqual({ height: 0.5, colour: 'rgb(0, 0, 0)', border: '0px' });
  expect(measured.barBorder).toBe('0px');
  expect([measured.lineToBox, measured.boxToFoot]).toEqual([16, 8]);
  // 640 wide at most, never wider than the screen, and centred.
  const width = Math.min(640, measured.screenWidth);
  // On a 412 wide screen the box is 412 wide at left 0; at 800 it would be 640 wide at left 80.
  expect(measured.box).toEqual({ left: (measured.screenWidth - width) / 2, width, height: 100 });
});
