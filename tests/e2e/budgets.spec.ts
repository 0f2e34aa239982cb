import manifestJson from '../../src/generated/manifest.json' with { type: 'json' };
import type { Manifest } from '../../src/manifest/manifestTypes.ts';
import { FIRST_SCREEN_THUMBNAILS } from '../../src/model/pictureIndex.ts';
import { firstScreenScripts, markFirstScreen } from './firstScreenScript.ts';
import type { Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';

const KB = 1024;
/**
 * JavaScript the page loads for its first screen, by the benchmark's measure (tests/e2e/firstScreenScript.ts).
 * What the app imports later (ads, analytics, viewer, cropper) is not in it.
 */
const FIRST_SCREEN_SCRIPT_BUDGET = 45 * KB;
/** Each picture of a first screen, as sent: the grid tiles' budget. */
const PICTURE_BUDGET = 25 * KB;
const DASHBOARD_PICTURES = 4;

const manifest = manifestJson as unknown as Manifest;
const gallery = manifest.activities.find((a) => a.kind === 'gallery')!;

interface Fetched {
  readonly url: string;
  /** Bytes as sent. */
  readonly bytes: number;
}

/** The pictures whose requests started before `window.firstScreenAt`, with the bytes each took on the wire. */
async function picturesBefore(page: Page): Promise<Fetched[]> {
  return page.evaluate(() => {
    const until = (window as unknown as { firstScreenAt: number }).firstScreenAt;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.startTime < until && /\.(avif|webp|jpe?g|png)$/.test(new URL(e.name).pathname))
      .map((e) => ({ url: e.name, bytes: e.encodedBodySize }));
  });
}

const total = (list: readonly Fetched[]) => list.reduce((sum, f) => sum + f.bytes, 0);
const listing = (list: readonly Fetched[]) =>
  list.map((f) => `${(f.bytes / KB).toFixed(1)} KB ${f.url}`).join('\n');

test.describe('size budgets of the first screen', () => {
  test('the dashboard: its JavaScript and its pictures', async ({ page }) => {
    // The first screen is the app's once the app has adopted the prerendered page.
    await markFirstScreen(page);
    await page.goto('/?ads=nofill');
    const scripts = await firstScreenScripts(page);
    const covers = page.locator('.dash-card-img');
    for (let i = 0; i < DASHBOARD_PICTURES; i++)
      await expect(covers.nth(i)).toHaveJSProperty('complete', true);
    const pictures = await picturesBefore(page);
    expect(total(scripts), `JavaScript before the first screen:\n${listing(scripts)}`).toBeLessThanOrEqual(
      FIRST_SCREEN_SCRIPT_BUDGET,
    );
    expect(pictures.length).toBeGreaterThanOrEqual(DASHBOARD_PICTURES);
    expect(total(pictures), `the first screen's pictures:\n${listing(pictures)}`).toBeLessThanOrEqual(
      DASHBOARD_PICTURES * PICTURE_BUDGET,
    );
  });

  test('no script of the first screen carries the pictures or the search tags of a gallery', async ({
    page,
  }) => {
    // The lists and the tags are read with their galleries and the search: a script that held them
    // would grow with every picture.
    await page.goto('/?ads=nofill');
    await page.waitForFunction(() => !document.getElementById('app')?.hasAttribute('data-first-screen'));
    const urls = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((u) => new URL(u).pathname.endsWith('.js')),
    );
    expect(urls.length).toBeGreaterThan(0);
    const covers = new Set(
      manifest.activities.flatMap((a) =>
        Object.values(a.cards).flatMap((c) => ('image' in c ? [c.image] : [])),
      ),
    );
    const pictures = manifest.activities
      .flatMap((a) => (a.kind === 'gallery' ? a.gallery.pictures.map((p) => p.asset) : []))
      .filter((asset) => !covers.has(asset));
    // Each tag list as a bundled copy of the manifest would spell it.
    const tagLists = manifest.activities.flatMap((a) => (a.tags.length > 2 ? [JSON.stringify(a.tags)] : []));
    expect(tagLists.length).toBeGreaterThan(0);
    for (const url of urls) {
      const script = await (await page.request.get(url)).text();
      expect(
        pictures.filter((asset) => script.includes(asset)),
        `pictures named in ${url}`,
      ).toEqual([]);
      expect(
        tagLists.filter((list) => script.includes(list.slice(1, 40))),
        `search tags in ${url}`,
      ).toEqual([]);
    }
  });

  for (const [what, address] of [
    ['the dashboard', '/?ads=nofill'],
    ['a gallery opened at its address', `${gallery.route}?ads=nofill`],
  ] as const)
    test(`${what}: a cold load fetches each file once, and no other gallery's picture list`, async ({
      page,
    }) => {
      await page.goto(address);
      await page.waitForFunction(
        () => document.querySelector('.first-screen, #app[data-first-screen]') === null,
      );
      await page.waitForLoadState('networkidle');
      const fetched = await page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          // Answered from the network, not the browser's cache.
          .filter((e) => e.transferSize > 0)
          .map((e) => e.name),
      );
      expect(fetched.filter((url, i) => fetched.indexOf(url) !== i)).toEqual([]);
      // A gallery of fifty is one page.
      const lists = fetched.filter((url) => /\/pictures\.\d+\.json$/.test(url));
      expect(lists).toEqual(
        address.startsWith('/?') ? [] : [expect.stringContaining(`${gallery.route}/pictures.0.json`)],
      );
    });

  test("a gallery opened at its address: its first screen's pictures", async ({ page }) => {
    await page.goto(`${gallery.route}?ads=nofill`);
    const tiles = page.locator('.gallery-tile img');
    for (let i = 0; i < FIRST_SCREEN_THUMBNAILS; i++)
      await expect(tiles.nth(i)).toHaveJSProperty('complete', true);
    await page.evaluate(
      () => ((window as unknown as { firstScreenAt: number }).firstScreenAt = performance.now()),
    );
    const pictures = await picturesBefore(page);
    const thumbnails = pictures.filter((p) => /\/thumbs\//.test(p.url));
    // The gallery's own only: the dashboard below it is not drawn, so its covers are not fetched.
    expect(total(thumbnails), `the first screen's pictures:\n${listing(thumbnails)}`).toBeLessThanOrEqual(
      FIRST_SCREEN_THUMBNAILS * PICTURE_BUDGET,
    );
  });
});
