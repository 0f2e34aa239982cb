/**
 * The one count of what a load downloads, shared by the byte gate (tests/production/loadBytes.spec.ts)
 * and the benchmark (scripts/bench/bytes.ts): every response the page asked for, as the network
 * counts it (headers included), and the files asked for more than once.
 */
import type { CDPSession, Page } from '@playwright/test';

export interface Received {
  readonly url: string;
  /** When it was asked for, in ms from the load's first request. */
  readonly start: number;
  /** Bytes received, headers included (0 until it has finished). */
  readonly bytes: number;
}

export interface LoadBytes {
  /** Bytes received, headers included. */
  readonly bytes: number;
  /** URLs fetched more than once. */
  readonly twice: readonly string[];
  /** Bytes per URL, largest first. */
  readonly files: readonly { readonly url: string; readonly bytes: number }[];
}

export interface ResponseCount {
  readonly cdp: CDPSession;
  /** Every request so far that did not fail. */
  received(): Received[];
  /** Requests asked for and not yet finished. */
  inFlight(): number;
  /** The time (performance.now() of this process) of the last request asked for or finished. */
  lastActivity(): number;
}

/** Counts every request of `page` from now on, with the browser's cache off (a cold load). */
export async function countResponses(page: Page): Promise<ResponseCount> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const requests = new Map<string, { url: string; start: number; bytes: number; done: boolean }>();
  let first = NaN;
  let last = performance.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return;
    if (Number.isNaN(first)) first = e.timestamp;
    last = performance.now();
    requests.set(e.requestId, {
      url: e.request.url,
      start: (e.timestamp - first) * 1000,
      bytes: 0,
      done: false,
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    last = performance.now();
    if (r) Object.assign(r, { bytes: e.encodedDataLength, done: true });
  });
  cdp.on('Network.loadingFailed', (e) => {
    last = performance.now();
    requests.delete(e.requestId);
  });
  return {
    cdp,
    received: () => [...requests.values()].map(({ url, start, bytes }) => ({ url, start, bytes })),
    inFlight: () => [...requests.values()].filter((r) => !r.done).length,
    lastActivity: () => last,
  };
}

export function summarise(received: readonly Received[]): LoadBytes {
  const counts = new Map<string, number>();
  const bytesOf = new Map<string, number>();
  for (const r of received) {
    counts.set(r.url, (counts.get(r.url) ?? 0) + 1);
    bytesOf.set(r.url, (bytesOf.get(r.url) ?? 0) + r.bytes);
  }
  return {
    bytes: received.reduce((sum, r) => sum + r.bytes, 0),
    twice: [...counts].filter(([, n]) => n > 1).map(([u]) => u),
    files: [...bytesOf].map(([url, bytes]) => ({ url, bytes })).sort((a, b) => b.bytes - a.bytes),
  };
}

/** Quiet network for this long counts as idle, as for Playwright's "networkidle". */
const QUIET_MS = 500;

/**
 * Resolves once the page has fetched all it fetches on its own: it has loaded, and a round of an idle
 * callback (queued after those that start the loads waiting for an idle main thread) and 500 ms with
 * nothing in flight or started saw no new request.
 */
export async function settled(page: Page, count: ResponseCount): Promise<void> {
  await page.waitForFunction(() => document.readyState === 'complete');
  for (;;) {
    const before = count.received().length;
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    for (;;) {
      const quietFor = performance.now() - count.lastActivity();
      if (count.inFlight() === 0 && quietFor >= QUIET_MS) break;
      await new Promise((resolve) => setTimeout(resolve, QUIET_MS - Math.min(quietFor, QUIET_MS - 50)));
    }
    if (count.received().length === before) return;
  }
}
