/*
 * Walks the built app in a browser from dashboard to shared picture, then reads the built files
 * from disk as text. The browser tests lean on `net`, which records requests while a test runs, so
 * the check on pings and events comes last, after the taps that could have caused a report. The
 * no-ad check runs at stops along the way, each time after something on the new screen has been
 * waited for.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { PRODUCTION_OUT_DIR } from '../../dev/ports.ts';
import { at } from '../e2e/addresses.ts';
import { viewTransitionsDone } from '../e2e/settle.ts';
import { tap } from '../e2e/touch.ts';
import type { Download, Net, Page } from './fixtures.ts';
import { expect, manifest, test } from './fixtures.ts';

// What a user of the published app gets: it works, shows no test ad and reports none, and obeys no
// development switch.

const GALLERY_2 = '/photogallery_1667965293_5bb93c2efe';
const SANDBOX_TEXTS = /Test (interstitial|banner|native ad)|Close ad|Sandbox/;

const tile = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`IMAGE ${n}`) });
const appBarTitle = (page: Page) => page.locator('.app-bar .toolbar-title').last();
/**
 * `/./` needs at least one character, so a dialog without an accessible name is passed over.
 */
const viewer = (page: Page) => page.getByRole('dialog', { name: /./ }).last();

/** No ad on screen: no creative, banner bars empty, the native ad card empty. */
async function expectNoAd(page: Page) {
  // A negated check passes as soon as it holds, even on a page still blank. Callers therefore wait
  // for the screen's own content first.
  await expect(page.locator('body')).not.toContainText(SANDBOX_TEXTS);
  // A bar holds the banner's box only when a banner unit is set up.
  await expect(page.locator('.banner-row')).toHaveCount(0);
  await expect(page.getByTestId('banner-ad')).toHaveCount(0);
  await expect(page.getByTestId('native-ad-slot')).toHaveCount(0);
}

/** The launch ping went out with the manifest's app id; no ad event was reported. */
async function expectPingAndNoEvent(net: Net) {
  // The ping may leave after the first screen shows, so it is polled for; only then is `pings[0]`
  // sure to exist.
  await expect.poll(() => net.pings.length).toBeGreaterThan(0);
  expect(net.pings[0].searchParams.get('a')).toBe(manifest.services.adEventService.appId);
  expect(net.pings[0].searchParams.get('l')).toBe('1');
  expect(net.events).toEqual([]);
}

test('dashboard → gallery → picture → crop and set → share: all works, with no ad on the way', async ({
  page,
  net,
}) => {
  const downloads: Download[] = [];
  page.on('download', (d) => downloads.push(d));
  await page.goto('/');
  await expect(page.locator('.dash-cell').first()).toBeVisible();
  // The native ad's cell keeps its place in the grid; what must be missing is the slot inside it.
  await expect(page.locator('.dash-cell[data-card-kind="nativeAd"]')).toHaveCount(1);
  await expectNoAd(page);

  await tap(tile(page, 2));
  // No interstitial holds the move: the gallery opens at once.
  await expect(page).toHaveURL(at(GALLERY_2));
  await expect(appBarTitle(page)).toHaveText('IMAGE 2');
  await expect(page.getByTestId('banner-bar').last()).toBeVisible();
  await expectNoAd(page);

  await tap(page.getByRole('button', { name: 'a (99)', exact: true }));
  await expect(viewer(page).locator('header h1')).toHaveText('a (99)');
  await viewTransitionsDone(page);
  await tap(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
  await expect(page.getByRole('group', { name: 'Crop frame' })).toBeVisible();
  await tap(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
  await tap(page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }));
  await expect(page.getByRole('status')).toHaveText('Wallpaper set');
  // The exact list also proves that choosing the home screen saved one file, with none for the
  // lock screen.
  await expect.poll(() => downloads.map((d) => d.suggestedFilename())).toEqual(['wallpaper-home.png']);

  await expect(viewer(page).locator('header h1')).toHaveText('a (99)');
  // Listening starts before the tap and is awaited after it, or a quick download could be missed.
  const shared = page.waitForEvent('download');
  await tap(viewer(page).getByRole('button', { name: 'Share' }));
  const picture = manifest.activities.flatMap((a) => (a.kind === 'gallery' ? a.gallery.pictures : []));
  const asset = picture.find((p) => p.title === 'a (99)')!.asset;
  expect((await shared).suggestedFilename()).toBe(path.basename(asset));
  await expectNoAd(page);
  await expectPingAndNoEvent(net);
});

test.describe('no development switch works', () => {
  for (const query of [
    '?platform=ios',
    '?ads=slowinit',
    '?apiLevel=19',
    '?ads=nofill&platform=ios&apiLevel=30',
  ])
    test(query, async ({ page, net }) => {
      const started = Date.now();
      await page.goto(`/${query}`);
      await expect(page.locator('#app[data-first-screen]')).toHaveCount(0);
      // Still the Android-like web build (iOS has no Share action), and no 5-second SDK start.
      const actions = page.locator('.frame-scroll > .app-bar .toolbar-actions button');
      // `evaluateAll` reads once without retrying, so the wait above must come first. The order of
      // the labels counts too.
      expect(await actions.evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')))).toEqual([
        'Search',
        'Share',
        'About',
      ]);
      expect(Date.now() - started).toBeLessThan(5000);
      await tap(tile(page, 1));
      await expect(appBarTitle(page)).toHaveText('IMAGE 1');
      await expectNoAd(page);
      await expectPingAndNoEvent(net);
    });
});

test('the build holds nothing of the sandbox ads SDK', async () => {
  const dir = path.resolve(PRODUCTION_OUT_DIR);
  const files = (await readdir(dir, { recursive: true })).filter((f) => /\.(js|html|css)$/.test(f));
  // With no files the loop below would find nothing and the test would pass on an empty build.
  expect(files.length).toBeGreaterThan(0);
  const found: string[] = [];
  for (const file of files) {
    const text = await readFile(path.join(dir, file), 'utf8');
    if (/Test (interstitial|banner|native ad)|SandboxAdapter|[Ss]andboxCreatives/.test(text))
      found.push(file);
  }
  expect(found).toEqual([]);
});
