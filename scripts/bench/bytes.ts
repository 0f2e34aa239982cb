/**
 * What a cold load downloads in its first seconds, as the network counts it (headers included), on a
 * phone's slow connection at 4× CPU: every response the page (and its workers) asked for, and the
 * files asked for more than once.
 */
import type { Browser } from '@playwright/test';
import { devices } from '@playwright/test';

export interface LoadBytes {
  /** Bytes received in the window, headers included. */
  readonly bytes: number;
  /** URLs fetched more than once in the window. */
  readonly twice: readonly string[];
  /** Bytes per URL, largest first. */
  readonly files: readonly { readonly url: string; readonly bytes: number }[];
}

/** Lighthouse's mobile connection (slow 4G): 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

interface Request {
  url: string;
  start: number;
  bytes: number;
}

/** A cold load of `url` (no cache, no service worker), counted for `windowMs` from the navigation. */
export async function measureLoadBytes(browser: Browser, url: string, windowMs = 6000): Promise<LoadBytes> {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const requests = new Map<string, Request>();
    let started = NaN;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.startsWith('data:')) return;
      if (Number.isNaN(started)) started = e.timestamp;
      requests.set(e.requestId, { url: e.request.url, start: e.timestamp, bytes: 0 });
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.bytes = e.encodedDataLength;
    });
    cdp.on('Network.loadingFailed', (e) => requests.delete(e.requestId));
    await page.goto(url);
    await page.waitForTimeout(windowMs);
    const inWindow = [...requests.values()].filter((r) => (r.start - started) * 1000 <= windowMs);
    const counts = new Map<string, number>();
    const bytesOf = new Map<string, number>();
    for (const r of inWindow) {
      counts.set(r.url, (counts.get(r.url) ?? 0) + 1);
      bytesOf.set(r.url, (bytesOf.get(r.url) ?? 0) + r.bytes);
    }
    return {
      bytes: inWindow.reduce((sum, r) => sum + r.bytes, 0),
      twice: [...counts].filter(([, n]) => n > 1).map(([u]) => u),
      files: [...bytesOf].map(([u, bytes]) => ({ url: u, bytes })).sort((a, b) => b.bytes - a.bytes),
    };
  } finally {
    await context.close();
  }
}
