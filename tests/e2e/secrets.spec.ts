/*
 * Walks one page through the gallery, an interstitial, sharing, cropping, the search and the About
 * screen, then looks for the keys in what that left behind. Two collections feed the last check:
 * console lines gathered from before the first load, and a snapshot of the browser's storage taken
 * at the end. A reported event, a report line and a written file are asked for first, since
 * finding no key would prove little if the walk had done nothing.
 */
import manifest from '../../src/generated/manifest.json' with { type: 'json' };
import type { Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { interstitialReady } from './sandboxAds.ts';
import { AD_EVENTS } from './stands.ts';
import { tap } from './touch.ts';

/**
 * Returns the user part of the DSN, the text before the @. Without one it returns an empty string,
 * which every line includes, so the last check would fail rather than pass unnoticed.
 */
const dsnKey = (dsn: string) => new URL(dsn).username;
// The signing key and the public keys of both DSNs this build may carry: the manifest's and the local sink's.
const SECRETS = [
  manifest.services.adEventService.signingKey,
  dsnKey(manifest.services.crashReport.dsn),
  '0123456789abcdef0123456789abcdef',
];

/** Everything the app keeps in the browser by name or value: web storage, IndexedDB, the private file system, caches. */
const keptInBrowser = (page: Page) =>
  page.evaluate(async () => {
    const found: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        found.push(`storage ${key}=${store.getItem(key)}`);
      }
    }
    // Databases, files and caches are listed by name alone; web storage and cookies give their
    // values too.
    for (const db of await indexedDB.databases()) found.push(`indexedDB ${db.name}`);
    // The prefix is the path so far and ends in a slash: b inside folder a is listed as "file
    // /a/b", after "file /a" itself.
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
      for await (const [name, handle] of entries) {
        found.push(`file ${prefix}${name}`);
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');
    for (const name of await caches.keys()) found.push(`cache ${name}`);
    found.push(`cookie ${document.cookie}`);
    return found;
  });

test('a journey through every screen prints and keeps no signing key and no DSN key', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));

  await page.goto('/');
  await expect(page.locator('.dash-cell').first()).toBeVisible();
  await interstitialReady(page);
  // Through an interstitial, so its impression is reported with a signed request.
  await tap(page.getByRole('button', { name: /IMAGE 2/ }));
  const ad = page.getByRole('dialog', { name: 'Test interstitial' });
  await tap(ad.getByRole('button', { name: 'Close ad' }));
  const top = page.locator('.nav-layer').last();
  await tap(top.locator('button[data-index="1"]'));
  await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();

  // The wait starts before the tap, as a download that began earlier would be missed.
  const shared = page.waitForEvent('download');
  await tap(page.getByRole('button', { name: 'Share' }));
  await shared;
  await tap(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
  await tap(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
  await tap(page.getByRole('button', { name: 'Home screen' }));
  await expect(page.getByRole('status')).toHaveText('Wallpaper set');

  await page.goto('/?ads=nofill');
  await tap(page.getByRole('button', { name: 'Search' }));
  await page.keyboard.type('a (1');
  await expect(page.getByText('IMAGE 1').first()).toBeVisible();
  await page.goto('/about?ads=nofill');
  await expect(page.getByText('OLVA')).toBeVisible();

  const records = (await (await page.request.get(`${AD_EVENTS}/control/records`)).json()) as {
    events: unknown[];
  };
  expect(records.events.length).toBeGreaterThan(0);
  expect(lines.some((l) => l.startsWith('Report url -> '))).toBe(true);

  const kept = await keptInBrowser(page);
  expect(kept.some((k) => k.startsWith('file /'))).toBe(true); // the crop and the share wrote their files
  for (const secret of SECRETS) {
    // Comparing the matching lines with an empty list, not counting them, prints the offending
    // ones on failure.
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    expect(kept.filter((k) => k.includes(secret))).toEqual([]);
  }
});
