import type { Page, Route } from './policyGuard.ts';
import { expect } from './policyGuard.ts';

// The page shows a prerendered first screen; the app takes it over once its entry script has run.

const ENTRY = /\/assets\/index-[\w-]+\.js$/;

/**
 * Resolves once the app has taken over the page's first screen: its mark is gone, and so is the
 * page's own first screen of a route opened at its address.
 */
export const adopted = (page: Page) =>
  expect(page.locator('#app[data-first-screen], .first-screen')).toHaveCount(0);

/** Holds the entry script back until `release` is called, so the page can be seen before the app runs. */
export async function holdEntry(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY, async (route: Route) => {
    await released;
    await route.continue();
  });
  return () => release();
}
