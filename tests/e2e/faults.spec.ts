import { at } from './addresses.ts';
import type { ConsoleMessage, Page, Route } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { interstitialLoadsSettled, interstitialReady } from './sandboxAds.ts';
import { CRASH_SINK } from './stands.ts';
import { tap } from './touch.ts';

// The app under outside faults: a misbehaving ad-event service, a failing ads SDK, the network
// going away, and a screen that cannot be drawn. Each time the user's moves still complete.

const GALLERY_2 = '/photogallery_1667965293_5bb93c2efe';
const TWO_MINUTES_AND_A_BIT = 121_000;

const tile = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`IMAGE ${n}`) });
const appBarTitle = (page: Page) => page.locator('.app-bar .toolbar-title').last();
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial' });
const viewer = (page: Page) => page.getByRole('dialog', { name: /^a \(\d+\)$/ });

/** What the app printed on the console (its own lines; the browser's network errors are not among them). */
function printedLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'log') lines.push(m.text());
  });
  return lines;
}

// Lines every launch and every ad prints whatever the service answers (start-up, impressions, reports).
const START_UP_LINE = /^(:::Admob |sandbox\.|Admob (interstitial|banner) imp |Report url -> )/;
const ERROR_LINE = /^\w*(Error|Exception)\b/;

async function backToDashboard(page: Page) {
  await tap(page.getByRole('button', { name: 'Back' }).last());
  await expect(page).toHaveURL(at(undefined));
}

/** A move from the dashboard: the interstitial, when there is one, is closed; the gallery opens. */
async function moveToGallery(page: Page, n: number, expectAd: boolean) {
  await tap(tile(page, n));
  if (expectAd) {
    await expect(interstitial(page)).toBeVisible();
    await tap(interstitial(page).getByRole('button', { name: 'Close ad' }));
  }
  await expect(appBarTitle(page)).toHaveText(`IMAGE ${n}`);
  await expect(interstitial(page)).toHaveCount(0);
}

type PingAnswer = { body: string; status?: number } | 'reset' | 'silence';

const pingAnswers: ReadonlyArray<readonly [string, PingAnswer, { echoed: boolean; error: RegExp }]> = [
  ['a body that is not JSON', { body: '<html>oops' }, { echoed: false, error: /^SyntaxError: .*not JSON/ }],
  ['a JSON array', { body: '[1, 2]' }, { echoed: true, error: /^TypeError: .*not a JSON object/ }],
  [
    'isEnabled of the wrong type (with a delay after it)',
    { body: '{"isEnabled": "no", "interstitialDelay": 1000}' },
    { echoed: true, error: /^TypeError: .*"isEnabled" is not a boolean/ },
  ],
  [
    'interstitialDelay of the wrong type',
    { body: '{"interstitialDelay": "1000"}' },
    { echoed: true, error: /^TypeError: .*"interstitialDelay" is not an integer/ },
  ],
  [
    'splashDelayMin of the wrong type',
    { body: '{"splashDelayMin": "2", "splashDelayMax": 3}' },
    { echoed: true, error: /^TypeError: .*"splashDelayMin" is not an integer/ },
  ],
  [
    'splashDelayMax of the wrong type',
    { body: '{"splashDelayMin": 2, "splashDelayMax": true}' },
    { echoed: true, error: /^TypeError: .*"splashDelayMax" is not an integer/ },
  ],
  [
    'a negative interstitialDelay',
    { body: '{"interstitialDelay": -5000}' },
    { echoed: true, error: /^RangeError: .*"interstitialDelay"/ },
  ],
  [
    'a huge interstitialDelay',
    { body: '{"interstitialDelay": 1e300}' },
    { echoed: true, error: /^RangeError: .*"interstitialDelay"/ },
  ],
  [
    'splashDelayMax below splashDelayMin',
    { body: '{"splashDelayMin": 5000, "splashDelayMax": 2000}' },
    { echoed: true, error: /^RangeError: .*"splashDelayMax" \(2000\) is below "splashDelayMin" \(5000\)/ },
  ],
  ['an HTTP 500', { status: 500, body: 'Internal Server Error' }, { echoed: false, error: /^SyntaxError:/ }],
  ['a connection reset', 'reset', { echoed: false, error: /^SocketException\b/ }],
  ['no answer at all', 'silence', { echoed: false, error: /^TimeoutException\b/ }],
];

test.describe('the ad-event service answering a ping badly', () => {
  for (const [name, answer, expected] of pingAnswers) {
    test(`${name}: one printed line, and the switch and the two-minute interval stay sound`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await page.clock.install();
      await page.route('**/v3/ping/**', async (route: Route) => {
        if (answer === 'silence') return; // never answered
        if (answer === 'reset') return route.abort('connectionreset');
        await route.fulfill({
          status: answer.status ?? 200,
          contentType: 'application/json',
          body: answer.body,
          headers: { 'Access-Control-Allow-Origin': '*' },
        });
      });
      const lines = printedLines(page);
      await page.goto('/');
      await expect(page.locator('.dash-cell').first()).toBeVisible();

      // The reporter's lines: the ping URL, the decoded answer when there is one, then its one error.
      const reporterLines = () => lines.filter((l) => !START_UP_LINE.test(l));
      await expect
        .poll(() => reporterLines().some((l) => ERROR_LINE.test(l)), { timeout: 20_000 })
        .toBe(true);
      const printed = reporterLines();
      expect(printed[0]).toMatch(/^Ping url -> http:\/\/127\.0\.0\.1:\d+\/v3\/ping\/\?_v=3&/);
      expect(printed).toHaveLength(expected.echoed ? 3 : 2);
      expect(printed.filter((l) => ERROR_LINE.test(l))).toHaveLength(1);
      expect(printed.at(-1)).toMatch(expected.error);

      // The switch is still on: the first move shows its interstitial, and completes when it is closed.
      await interstitialReady(page);
      await moveToGallery(page, 2, true);
      await backToDashboard(page);
      // The interval is not shortened: a second move at once shows no ad.
      await moveToGallery(page, 3, false);
      await backToDashboard(page);
      // Nor lengthened: two minutes later the next move shows one again.
      await page.clock.fastForward(TWO_MINUTES_AND_A_BIT);
      await moveToGallery(page, 4, true);
      // And nothing more was printed than the reporter's lines above and the impressions' reports.
      expect(reporterLines()).toEqual(printed);
    });
  }
});

test.describe('the ads SDK failing', () => {
  for (const flag of ['nofill', 'noshow', 'slowinit'] as const) {
    test(`with ?ads=${flag} every move the user asks for completes`, async ({ page }) => {
      const lines = printedLines(page);
      const start = Date.now();
      await page.goto(`/?ads=${flag}`);
      await expect(page.locator('.dash-cell').first()).toBeVisible();
      // The page draws the dashboard at once; the app takes it over once the start-up is through.
      await expect(page.locator('#app[data-first-screen]')).toHaveCount(0);
      const firstScreenMs = Date.now() - start;
      if (flag === 'slowinit') {
        // The SDK takes 5 s; the start-up waits for it 3 s at most.
        expect(firstScreenMs).toBeLessThan(4_500);
        expect(lines).toContain(':::Admob initialize timeout:::');
      }
      await interstitialLoadsSettled(page);

      // A gallery, a picture, back twice, a gallery from the drawer, About from the drawer.
      await tap(tile(page, 2));
      if (flag === 'slowinit') {
        // Once the slow SDK is up the preloaded ad may be there for this move; the user closes it.
        const gallery = appBarTitle(page).filter({ hasText: 'IMAGE 2' });
        await expect(gallery.or(interstitial(page))).toBeVisible();
        if (await interstitial(page).isVisible())
          await tap(interstitial(page).getByRole('button', { name: 'Close ad' }));
      } else {
        await expect(interstitial(page)).toHaveCount(0);
      }
      await expect(appBarTitle(page)).toHaveText('IMAGE 2');
      await expect(page).toHaveURL(at(GALLERY_2));
      await tap(page.getByRole('button', { name: 'a (100)', exact: true }));
      await expect(viewer(page)).toBeVisible();
      await tap(viewer(page).getByRole('button', { name: 'Back' }));
      await expect(viewer(page)).toHaveCount(0);
      await backToDashboard(page);
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      await tap(page.getByRole('button', { name: 'Open navigation menu' }));
      await tap(drawer.getByRole('button', { name: 'IMAGE 3' }));
      await expect(appBarTitle(page)).toHaveText('IMAGE 3');
      await backToDashboard(page);
      await tap(page.getByRole('button', { name: 'Open navigation menu' }));
      await tap(drawer.getByRole('button', { name: 'About' }));
      await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
      await expect(interstitial(page)).toHaveCount(0);
    });
  }
});

test.describe('the network going away and coming back', () => {
  // The HTTP cache would serve pictures already seen: going offline alone would not be felt.
  const cutPictures = (page: Page) =>
    page.route(/\/(downloaded_assets|thumbs)\//, (route) => route.abort('internetdisconnected'));

  async function openPicture(page: Page) {
    await page.goto(`${GALLERY_2}?ads=nofill`);
    await tap(page.getByRole('button', { name: 'a (100)', exact: true }));
    await expect(viewer(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeEnabled();
  }

  test('a crop: the download message, nothing left busy, and after the network is back the crop works', async ({
    page,
    context,
  }) => {
    await openPicture(page);
    await context.setOffline(true);
    await cutPictures(page);
    await tap(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await expect(page.getByRole('status')).toHaveText(
      'Could not download the wallpaper. Please, check the internet connection.',
    );
    await expect(page.getByRole('group', { name: 'Crop frame' })).toHaveCount(0);
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeEnabled();

    await context.setOffline(false);
    await page.unrouteAll({ behavior: 'wait' });
    await tap(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await expect(page.getByRole('group', { name: 'Crop frame' })).toBeVisible();
    const download = page.waitForEvent('download');
    await tap(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await tap(
      page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }),
    );
    expect((await download).suggestedFilename()).toBe('wallpaper-home.png');
    await expect(page.getByRole('status')).toHaveText('Wallpaper set');
  });

  test('a share: it fails silently with its dialog closed, and works once the network is back', async ({
    page,
    context,
  }) => {
    await openPicture(page);
    await context.setOffline(true);
    await cutPictures(page);
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await tap(page.getByRole('button', { name: 'Share' }));
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(downloads).toBe(0);
    await expect(viewer(page)).toBeVisible();

    await context.setOffline(false);
    await page.unrouteAll({ behavior: 'wait' });
    const download = page.waitForEvent('download');
    await tap(page.getByRole('button', { name: 'Share' }));
    expect((await download).suggestedFilename()).toMatch(/^file_\d+\.jpg$/);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  });

  test('a gallery opened offline: each tile shows its error icon, the grid and the viewer still work', async ({
    page,
    context,
  }) => {
    // In the middle of the user's visit: the gallery seen once (its module and its list are in; the
    // dashboard reads no gallery's list, and no worker keeps them here), then offline.
    await page.goto(`${GALLERY_2}?ads=nofill`);
    await expect(page.getByRole('button', { name: 'a (100)', exact: true })).toBeVisible();
    await backToDashboard(page);
    await context.setOffline(true);
    await cutPictures(page);
    await tap(tile(page, 2));
    await expect(appBarTitle(page)).toHaveText('IMAGE 2');
    await expect(page.locator('[data-tile-error]').first()).toBeVisible();
    await tap(page.locator('button[data-index="1"]'));
    await expect(viewer(page)).toBeVisible();
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  });
});

/** Crash reports of the About screen's module failing to load, from every test so far. */
async function aboutModuleReports(): Promise<unknown[]> {
  const events = (await (await fetch(`${CRASH_SINK}/events`)).json()) as { exception?: { value?: string } }[];
  return events.filter((e) => /AboutScreen/.test(e.exception?.value ?? ''));
}

test.describe('a screen that cannot be drawn', () => {
  test('its error reaches crash reporting, it shows its own error, and back and the rest of the app work', async ({
    page,
  }) => {
    // Every event is kept by the sample (rate 0.1): the browser's random source answers low.
    await page.addInitScript(() => {
      Math.random = () => 0.05;
    });
    await page.goto('/?ads=nofill');
    await expect(page.locator('.dash-cell').first()).toBeVisible();
    // The About screen's module cannot be fetched: the screen throws while rendering.
    await page.route(/\/assets\/AboutScreen-[^/]*\.js$/, (route) => route.abort('connectionreset'));
    const reportedBefore = (await aboutModuleReports()).length;
    await tap(page.getByRole('button', { name: 'About' }).first());
    const failed = page.getByRole('alert');
    await expect(failed).toHaveText(/This screen could not be shown\./);
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);

    await expect
      .poll(async () => (await aboutModuleReports()).length, { timeout: 15_000 })
      .toBeGreaterThan(reportedBefore);

    await tap(failed.getByRole('button', { name: 'Back' }));
    await expect(page).toHaveURL(at(undefined));
    await tap(tile(page, 1));
    await expect(appBarTitle(page)).toHaveText('IMAGE 1');
    await backToDashboard(page);
    // With the module reachable again, About opens.
    await page.unrouteAll({ behavior: 'wait' });
    await tap(page.getByRole('button', { name: 'About' }).first());
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  });
});
