/**
 * What a cold load downloads in its first seconds, as the network counts it (headers included), on a
 * phone's slow connection at 4× CPU: every response the page (and its workers) asked for, and the
 * files asked for more than once (counted by tests/e2e/loadBytes.ts, as the byte gate counts them).
 */
import type { Browser } from '@playwright/test';
import { devices } from '@playwright/test';
import type { LoadBytes } from '../../tests/e2e/loadBytes.ts';
import { countResponses, summarise } from '../../tests/e2e/loadBytes.ts';

/** Lighthouse's mobile connection (slow 4G): 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

/** A cold load of `url` (no cache, no service worker), counted for `windowMs` from the navigation. */
export async function measureLoadBytes(browser: Browser, url: string, windowMs = 6000): Promise<LoadBytes> {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const count = await countResponses(page);
    await count.cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    await count.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    // The figure is of a fixed window of time, whatever the page is doing then.
    await page.waitForTimeout(windowMs);
    return summarise(count.received().filter((r) => r.start <= windowMs));
  } finally {
    await context.close();
  }
}
