import { readdir } from 'node:fs/promises';
import { tap } from '../e2e/touch.ts';
import { expect, test } from './fixtures.ts';

// The build as shipped, with no service worker in control (a first visit, a private window): a
// deploy has taken a chunk away under the open page, and the host answers it with a 404.

test('a chunk gone under the open page reloads it once at its address; still gone, the error screen shows, and the reload is reported', async ({
  page,
  net,
}) => {
  const about = (await readdir('.cache/production/assets')).find((f) => /^AboutScreen-[\w-]+\.js$/.test(f))!;
  // Crash reports are sampled, one in ten: on this page every draw lets them through.
  await page.addInitScript(() => (Math.random = () => 0));
  const loads = { count: 0 };
  page.on('load', () => loads.count++);
  await page.goto('/');
  await expect(page.locator('.dash-cell').first()).toBeVisible();
  await page.waitForLoadState('networkidle');

  await page.route(`**/assets/${about}`, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  await tap(page.getByRole('button', { name: 'About' }).first());
  await expect(page.getByRole('alert')).toContainText('This screen could not be shown.');
  expect(new URL(page.url()).pathname).toBe('/about');
  expect(loads.count).toBe(2);
  await expect
    .poll(() => net.crashEvents.map((e) => e.exception?.values?.at(-1)?.value ?? ''))
    .toContainEqual(expect.stringMatching(new RegExp(`^Reloaded for a new version: .*${about}`)));
  // No loop: the page stays as it is.
  await page.waitForLoadState('networkidle');
  expect(loads.count).toBe(2);
});
