import type { Page } from './policyGuard.ts';
import { expect } from './policyGuard.ts';

// The sandbox ads SDK counts its interstitials on the page's root element (src/platform/ads/webSandbox.ts).

/** Waits until a preloaded interstitial is ready to be shown (the sandbox loads in about 300 ms). */
export async function interstitialReady(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-sandbox-interstitials', /^[1-9]/);
}

/** Waits until every interstitial load started so far has ended, loaded or failed. */
export async function interstitialLoadsSettled(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-sandbox-interstitial-loads', '0');
}
