/*
 * Checks the Content-Security-Policy twice over: as text, in the page's meta tag and in the
 * response headers, and by effect, by trying what it should refuse. The effect tests share a
 * foreign origin that is answered by a route handler, so a request that got past the policy would
 * succeed and be recorded. Each one starts listening for a refusal, provokes it, then compares the
 * reported directive and confirms that nothing reached the foreign origin. The last test embeds
 * the app in another origin's page to see the framing rule at work.
 */
import type { Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { AD_EVENTS, CRASH_SINK } from './stands.ts';

// An origin the policy does not name; page.route answers for it, so only the policy can stop a request.
const FOREIGN = 'http://127.0.0.1:9';

// These tests cause refusals on purpose; without this option the policy watcher would throw after
// the body of such a test had passed.
test.use({ allowPolicyViolations: true });

/**
 * Returns the live array that the route handler pushes to, so a caller can check it after later
 * steps and still see requests made since.
 */
async function openWithForeignHost(page: Page) {
  const reached: string[] = [];
  await page.route(`${FOREIGN}/**`, (route) => {
    reached.push(route.request().url());
    const script = route.request().url().endsWith('.js');
    // The answer allows cross-origin reads, so a fetch that fails here cannot be failing for want
    // of a CORS header.
    return route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*' },
      contentType: script ? 'text/javascript' : 'text/plain',
      body: script ? 'window.__foreignRan = true;' : 'hello',
    });
  });
  await page.goto('/?ads=nofill');
  await expect(page.locator('.dash-cell').first()).toBeVisible();
  return reached;
}

/** The next policy refusal of the page, as the browser reports it. */
const nextRefusal = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), {
          once: true,
        }),
      ),
  );

test.describe('the Content-Security-Policy of the served page', () => {
  test('is in the page: own scripts only, connections to the app and the configured services', async ({
    page,
  }) => {
    await page.goto('/?ads=nofill');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const directives = new Map(
      policy!.split(';').map((d) => {
        // The first word is the directive and the rest are its sources: "script-src 'self'"
        // becomes the name script-src with the one-element list 'self', quotes included.
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual(["'self'", AD_EVENTS, CRASH_SINK]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    // Own style sheets, and inline only the page's own styles, each allowed by its hash.
    const styles = directives.get('style-src')!;
    expect(styles[0]).toBe("'self'");
    for (const source of styles.slice(1))
      expect(source).toMatch(/^'(sha256-[A-Za-z0-9+/]+=*|unsafe-hashes)'$/);
  });

  test('an injected inline script and a script from another origin do not run', async ({ page }) => {
    const reached = await openWithForeignHost(page);
    // Not awaited yet: the listener has to be in place before the script is added, and awaiting
    // here would hang, as nothing has been refused so far.
    const refused = nextRefusal(page);
    await page.evaluate(() => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true;';
      document.head.append(inline);
    });
    // The browser names the specific directive it applied, even though the policy sets only
    // script-src, which script-src-elem and script-src-attr fall back to.
    expect(await refused).toBe('script-src-elem');
    // The listener removes itself after one event, so the next refusal needs a new one.
    const refusedAgain = nextRefusal(page);
    await page.evaluate((src) => {
      const foreign = document.createElement('script');
      foreign.src = src;
      document.head.append(foreign);
    }, `${FOREIGN}/evil.js`);
    expect(await refusedAgain).toBe('script-src-elem');
    // An attribute handler is inline script too.
    const refusedHandler = nextRefusal(page);
    await page.evaluate(() => {
      const img = document.createElement('img');
      img.setAttribute('onerror', 'window.__handlerRan = true');
      // This data is no image, so loading it fails and the error event would call the handler if
      // the policy let it run.
      img.src = 'data:,not-a-picture';
      document.body.append(img);
    });
    expect(await refusedHandler).toBe('script-src-attr');
    expect(
      await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        return [w.__inlineRan, w.__foreignRan, w.__handlerRan];
      }),
    ).toEqual([undefined, undefined, undefined]);
    expect(reached).toEqual([]);
  });

  test('a fetch to a host the policy does not name is refused; the configured services are reachable', async ({
    page,
  }) => {
    const reached = await openWithForeignHost(page);
    // Turns both results into text, so a refused fetch comes back as a value to compare instead of
    // making evaluate throw.
    const outcome = (url: string) =>
      page.evaluate(
        (u) =>
          fetch(u).then(
            (r) => `answered ${r.status}`,
            (e: unknown) => `refused: ${String(e)}`,
          ),
        url,
      );
    const refused = nextRefusal(page);
    expect(await outcome(`${FOREIGN}/collect`)).toMatch(/^refused: TypeError/);
    expect(await refused).toBe('connect-src');
    expect(reached).toEqual([]);
    // The counterpart to the refusal: fetch itself works from this page, so the host made the
    // difference.
    expect(await outcome(`${AD_EVENTS}/control/records`)).toBe('answered 200');
  });
});

test.describe('the headers the app is served with', () => {
  test('carry the policy with framing refused, no type sniffing and no referrer', async ({ page }) => {
    const response = await page.goto('/?ads=nofill');
    const headers = response!.headers();
    // A missing header becomes an empty string, so the checks below fail with a readable
    // difference.
    const policy = headers['content-security-policy'] ?? '';
    // Order and further directives do not matter here; frame-ancestors has to come by header,
    // because browsers ignore it in a meta tag.
    expect(policy.split(/;\s*/)).toEqual(
      expect.arrayContaining(["frame-ancestors 'none'", "script-src 'self'"]),
    );
    expect(policy).toContain(`connect-src 'self' ${AD_EVENTS} ${CRASH_SINK}`);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
  });

  test('another site cannot show the app in a frame', async ({ page, baseURL }) => {
    // The stand-in is another origin on this machine; without the header the app runs in its frame.
    await page.goto(`${AD_EVENTS}/control/records`);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
    }, `${baseURL}/?ads=nofill`);
    // The browser puts its error page where the app would have been.
    const framed = () =>
      page
        .frames()
        .find((f) => f !== page.mainFrame())
        ?.url();
    // Polled because the frame loads after evaluate has returned; until it exists, framed gives
    // undefined.
    await expect.poll(framed).toBe('chrome-error://chromewebdata/');
  });
});
