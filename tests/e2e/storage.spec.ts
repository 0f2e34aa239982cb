/*
 * Runs the app in browsers whose storage fails in two ways: a directory request that hangs, and
 * storages that refuse every access. Init scripts put the failure in place before the app's own
 * code runs, so the app meets it from its first line. The tests then go through the usual screens
 * and expect the usual results.
 */
import { expect, test } from './policyGuard.ts';
import { tap } from './touch.ts';

// No ad fills, so no interstitial stands between the grid and the viewer.
const GALLERY = '/photogallery_1667965293_5bb93c2efe?ads=nofill';

test.describe('a temporary directory that never answers', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // This promise neither resolves nor rejects, so an error handler around it never runs. The
      // tests below pass only if the app goes on without an answer.
      navigator.storage.getDirectory = () => new Promise<never>(() => undefined);
    });
    await page.goto(GALLERY);
    await tap(page.locator('button[data-index="1"]'));
    // The viewer takes taps once its opening transition is over.
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await expect(page.locator('html[data-view-transition]')).toHaveCount(0);
  });

  test('the crop still ends in the dialog, and the wallpaper is set from memory', async ({ page }) => {
    await tap(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await tap(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    const download = page.waitForEvent('download');
    await tap(page.getByRole('button', { name: 'Home screen' }));
    expect((await download).suggestedFilename()).toBe('wallpaper-home.png');
    await expect(page.getByRole('status')).toHaveText('Wallpaper set');
  });

  test('sharing still hands the picture over', async ({ page }) => {
    const download = page.waitForEvent('download');
    await tap(page.getByRole('button', { name: 'Share' }));
    expect((await download).suggestedFilename()).toMatch(/^file_\d{13}\.jpg$/);
  });
});

test('a browser that refuses every storage runs the app with no offline copy: dashboard, gallery and viewer', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    const refuse = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    // The getter throws as soon as the name is read, so even a check such as "if (window.caches)"
    // fails unless it is guarded.
    for (const name of ['caches', 'localStorage', 'sessionStorage', 'indexedDB'])
      Object.defineProperty(window, name, { get: refuse, configurable: true });
    // getDirectory answers with a promise, so its refusal is a rejection and not a throw at the
    // call.
    navigator.storage.getDirectory = () => Promise.reject(new DOMException('denied', 'SecurityError'));
  });
  await page.goto('/?ads=nofill');
  await tap(page.getByRole('button', { name: /IMAGE 1/ }).first());
  await expect(page.locator('button.gallery-tile img').first()).toBeVisible();
  await tap(page.locator('button[data-index="1"]'));
  await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  // The two checks complement each other: an error the app caught and drew would show as an alert,
  // one that nobody caught would be in the list.
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(errors).toEqual([]);
});
