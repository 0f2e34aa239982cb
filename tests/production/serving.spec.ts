/*
 * Checks the host's answers both through browser pages and by direct requests, then the two
 * features that depend on them: the service worker and crash reporting. Header tests read
 * responses without needing the app's state. The worker tests first let a visit install the
 * worker, then cut the network and go on in a new page. The crash tests throw an error carrying a
 * marker of their own and watch what the `net` fixture recorded for the crash-report address.
 */
import { request as httpRequest } from 'node:http';
import { throwUntilReported } from '../e2e/thrower.ts';
import { tap } from '../e2e/touch.ts';
import type { Page } from './fixtures.ts';
import { CRASH_REPORT_ORIGIN, expect, manifest, test } from './fixtures.ts';

// The build as its host serves it: the headers file decides caching and policy, a missing file is
// never the page, and the worker's offline copy and the crash reports work with the real addresses.

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A raw GET, so the path reaches the server exactly as written. */
function rawGet(base: string, address: string): Promise<{ status: number; type?: string }> {
  return new Promise((resolve, reject) => {
    // The path travels apart from the base address because a URL parser would tidy it:
    // `/assets/../_headers` would become `/_headers` before it was sent.
    const req = httpRequest(`${base}/`, { path: address }, (res) => {
      // The body is not wanted, but it must be drained: without a reader the response never
      // reaches `end` and the promise would hang.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] }));
    });
    req.on('error', reject);
    req.end();
  });
}

test.describe('the headers the host sends', () => {
  test('the page: its policy with framing refused, revalidated, opener isolated', async ({ page }) => {
    const response = await page.goto('/');
    const headers = response!.headers();
    const policy = headers['content-security-policy'] ?? '';
    // Splitting gives whole directives, so `script-src 'self'` matches only when nothing else is
    // allowed beside it. Order and further directives do not matter here.
    expect(policy.split(/;\s*/)).toEqual(
      expect.arrayContaining(["frame-ancestors 'none'", "script-src 'self'", "object-src 'none'"]),
    );
    const origins = [manifest.services.adEventService.baseUrl, CRASH_REPORT_ORIGIN].map(
      (u) => new URL(u).origin,
    );
    // This one is compared as running text, so the two origins must stand in this order, straight
    // after `'self'`.
    expect(policy).toContain(`connect-src 'self' ${origins.join(' ')}`);
    expect(headers).toMatchObject({
      'cache-control': 'no-cache',
      'cross-origin-opener-policy': 'same-origin',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  });

  test("each route's own page answers at its address, with the page's headers", async ({ request }) => {
    const routes = manifest.activities.map((a) => a.route).filter((r) => r !== manifest.app.initialRoute);
    // Guards the loop: with an empty list it would check nothing and pass.
    expect(routes.length).toBeGreaterThan(1);
    for (const route of routes) {
      const res = await request.get(route);
      expect(res.status(), route).toBe(200);
      expect(res.headers()['content-type'], route).toBe('text/html; charset=utf-8');
      // The `$` requires `frame-ancestors` to be the last directive of the policy.
      expect(res.headers()['content-security-policy'], route).toMatch(/; frame-ancestors 'none'$/);
      expect(res.headers()['cache-control'], route).toBe('no-cache');
    }
  });

  test('scripts, styles and fonts are kept for a year; the worker and the manifest are asked again', async ({
    page,
    request,
  }) => {
    // Keyed by path alone, so a later response for the same path replaces the earlier one. The
    // listener is set before the visit to catch the first files.
    const seen = new Map<string, Record<string, string>>();
    page.on('response', (r) => void seen.set(new URL(r.url()).pathname, r.headers()));
    await page.goto('/');
    await expect(page.locator('.dash-cell').first()).toBeVisible();
    const hashed = [...seen.keys()].filter((p) => p.startsWith('/assets/'));
    expect(hashed.filter((p) => p.endsWith('.js')).length).toBeGreaterThan(0);
    for (const p of hashed) {
      expect(seen.get(p)!['cache-control'], p).toBe(IMMUTABLE);
      expect(seen.get(p)!['content-security-policy'], p).toBeUndefined();
    }
    // These are requested directly, so the check does not depend on whether the page happened to
    // load them.
    for (const p of ['/sw.js', '/manifest.webmanifest']) {
      const res = await request.get(p);
      expect(res.status(), p).toBe(200);
      expect(res.headers()['cache-control'], p).toBe('no-cache');
      expect(res.headers()['content-security-policy'], p).toBeUndefined();
    }
  });

  test('pictures and JSON carry no policy', async ({ request }) => {
    const gallery = manifest.activities.find((a) => a.kind === 'gallery')!;
    const picture = gallery.kind === 'gallery' ? gallery.gallery.pictures[0].asset : '';
    for (const p of [`/${picture}`, '/search-tags.json', '/icons/icon-192.webp']) {
      // `encodeURI` escapes characters such as spaces in a picture's path but leaves its slashes
      // alone.
      const res = await request.get(encodeURI(p));
      expect(res.status(), p).toBe(200);
      expect(res.headers()['content-security-policy'], p).toBeUndefined();
      expect(res.headers()['x-content-type-options'], p).toBe('nosniff');
    }
  });

  test('a missing file is a 404 under every path, never the page', async ({ baseURL }) => {
    for (const p of [
      '/assets/missing.js',
      '/assets/missing.css',
      '/downloaded_assets/missing.jpg',
      '/missing',
    ])
      expect(await rawGet(baseURL!, p), p).toEqual({ status: 404, type: 'text/plain; charset=utf-8' });
  });

  test('the headers file is not served under any spelling', async ({ baseURL }) => {
    // The spellings cover the escaped underscore in both hex cases, a doubled slash, capitals and
    // dot segments. They need `rawGet`, since an ordinary client would normalise some of them.
    for (const p of [
      '/_headers',
      '/%5Fheaders',
      '/%5fheaders',
      '//_headers',
      '/_HEADERS',
      '/./_headers',
      '/assets/../_headers',
    ])
      expect((await rawGet(baseURL!, p)).status, p).toBe(404);
  });

  test('a site that opens the app keeps no handle on its window', async ({ page, baseURL, net }) => {
    await page.goto('https://another-site.example/');
    expect(net.outside).toEqual(['https://another-site.example/']);
    const popup = page.context().waitForEvent('page');
    await page.evaluate((url) => {
      // The handle is kept on the opener's window so that a later `evaluate` can still read it.
      (window as unknown as { opened: Window | null }).opened = window.open(url);
    }, `${baseURL}/`);
    const opened = await popup;
    await expect(opened.locator('.dash-cell').first()).toBeVisible();
    // Under `same-origin` opener isolation the new tab is cut off from its opener, whose handle
    // then reads as closed although the tab is open, as the visible dashboard cell shows. A
    // missing handle gives `undefined` and fails the check.
    const handle = () => page.evaluate(() => (window as unknown as { opened: Window | null }).opened?.closed);
    expect(await handle()).toBe(true);
  });
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  /** A first visit until the worker has taken it over, then a new page of the same browser, offline. */
  async function offlineAfterInstall(page: Page): Promise<Page> {
    await page.goto('/');
    // A controller appears only once the worker is active and has claimed the page; going offline
    // earlier could leave the copy incomplete. The page passed in is closed afterwards, so callers
    // go on with the returned one.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    const context = page.context();
    await page.close();
    await context.setOffline(true);
    return context.newPage();
  }

  test('it installs, and then the app opens offline', async ({ page }) => {
    const offline = await offlineAfterInstall(page);
    await offline.goto('/');
    await expect(offline.locator('.dash-cell').first()).toBeVisible();
    await expect(offline.locator('#app[data-first-screen]')).toHaveCount(0);
    await tap(offline.getByRole('button', { name: /IMAGE 1/ }));
    await expect(offline.locator('.app-bar .toolbar-title').last()).toHaveText('IMAGE 1');
  });

  test('offline, an error is still captured: the crash SDK comes from the installed copy', async ({
    page,
    net,
  }) => {
    const offline = await offlineAfterInstall(page);
    // Set up before the visit because the SDK may load at any moment after it; awaited only once
    // the error has been thrown.
    const sdk = offline.waitForResponse(/\/assets\/sentrySdk-[\w-]+\.js$/);
    await offline.goto('/');
    await expect(offline.locator('#app[data-first-screen]')).toHaveCount(0);
    // Counts requests as the browser issues them, whatever becomes of them, so an attempt made
    // offline counts as well.
    const sends = () => net.requests.filter((u) => u.startsWith(CRASH_REPORT_ORIGIN)).length;
    await throwUntilReported(offline, `offline-${Date.now()}`, sends);
    expect((await sdk).fromServiceWorker()).toBe(true);
    await expect.poll(sends).toBeGreaterThan(0);
  });
});

test('a thrown error reaches the crash-report address with its user and extras', async ({ page, net }) => {
  await page.goto('/');
  await expect(page.locator('.dash-cell').first()).toBeVisible();
  await expect(page.locator('#app[data-first-screen]')).toHaveCount(0);
  const marker = `production-${Date.now()}`;
  // The marker keeps other events out. An event without an exception yields `undefined` and is
  // dropped.
  const ours = () => net.crashEvents.filter((e) => e.exception?.values?.at(-1)?.value?.includes(marker));
  await throwUntilReported(page, marker, () => ours().length);
  await expect.poll(() => ours().length, { timeout: 15_000 }).toBeGreaterThan(0);
  const { app, services } = manifest;
  for (const e of ours()) {
    expect(e.user?.id).toBe(services.crashReport.builderId);
    // `toEqual` refuses any further key with a value, so nothing else may travel in the extras.
    // The build number is expected as text.
    expect(e.extra).toEqual({
      builderVersion: app.builderVersion,
      appId: app.packageId,
      appVersion: app.versionName,
      versionCode: String(app.buildNumber),
    });
  }
});
