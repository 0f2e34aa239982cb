import type { Request } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { CRASH_SINK } from './stands.ts';
import { addThrowingButton, tapThrower } from './thrower.ts';

interface SinkEvent {
  timestamp?: number;
  release?: string;
  user?: { id?: string };
  extra?: Record<string, unknown>;
  exception?: { type?: string; value?: string; frames: number };
  crumbs: string[];
}

const SDK_CHUNK = /\/assets\/sentrySdk-[\w-]+\.js$/;

async function sinkEvents(marker: string): Promise<SinkEvent[]> {
  const res = await fetch(`${CRASH_SINK}/events`);
  const all = (await res.json()) as SinkEvent[];
  return all.filter((e) => e.exception?.value?.includes(marker));
}

test('uncaught errors from a click handler reach the sink, sampled, with identity and extras', async ({
  page,
}) => {
  // Envelopes the page sends to the sink, and those whose answer has come back.
  const sent = { started: 0, ended: 0 };
  const toSink = (r: Request) => r.url().startsWith(CRASH_SINK);
  page.on('request', (r) => {
    if (toSink(r)) sent.started++;
  });
  const ended = (r: Request) => {
    if (toSink(r)) sent.ended++;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const sdkFetches: string[] = [];
  page.on('request', (r) => {
    if (SDK_CHUNK.test(r.url())) sdkFetches.push(r.url());
  });
  // Long after start-up: the app has taken the page over and nothing more is loading.
  await page.goto('/');
  await expect(page.locator('#app[data-first-screen]')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  // A visit with no error has no use for the SDK.
  expect(sdkFetches).toEqual([]);
  const marker = `click-${Date.now()}`;
  await addThrowingButton(page, marker);
  for (let i = 0; i < 100; i++) await tapThrower(page, i);
  // Every envelope sent has been answered: what the sink holds is all that sampling let through.
  await expect
    .poll(
      async () => sent.started > 0 && sent.ended === sent.started && (await sinkEvents(marker)).length > 0,
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
  const events = await sinkEvents(marker);
  expect(events.length).toBeLessThan(40);
  expect(sdkFetches).toHaveLength(1);
  for (const e of events) {
    expect(e.release).toBe('com.tovik.Zelto.Wallpapers+1.0.0+1001@2.41.2');
    expect(e.user?.id).toBe('4187');
    expect(e.extra).toEqual({
      builderVersion: '2.41.2',
      appId: 'com.tovik.Zelto.Wallpapers',
      appVersion: '1.0.0',
      versionCode: '1001',
    });
    expect(e.exception?.type).toBe('Error');
    expect(e.exception?.frames).toBeGreaterThan(0);
  }
});

test('errors thrown during start-up, before the page is idle, carry the identity and extras too', async ({
  page,
}) => {
  const marker = `start-up-${Date.now()}`;
  // Thrown after the zone is in place (the app has taken over the page) but before the crash SDK
  // would be fetched on its own, once the page is idle; a hundred of them, so the 1-in-10 sampling
  // lets some through.
  await page.addInitScript((m) => {
    new MutationObserver((_records, observer) => {
      if (document.getElementById('app')?.hasAttribute('data-first-screen') !== false) return;
      observer.disconnect();
      for (let i = 0; i < 100; i++)
        setTimeout(() => {
          throw new Error(`${m} #${i}`);
        });
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-first-screen'] });
  }, marker);
  // The SDK is fetched for the first of them: each report is of the time its error was thrown.
  const sdkArrived = page.waitForResponse(SDK_CHUNK).then(() => Date.now() / 1000);
  await page.goto('/');
  await expect.poll(async () => (await sinkEvents(marker)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  const arrived = await sdkArrived;
  for (const e of await sinkEvents(marker)) {
    expect(e.timestamp).toBeLessThanOrEqual(arrived);
    expect(e.user?.id).toBe('4187');
    expect(e.extra).toEqual({
      builderVersion: '2.41.2',
      appId: 'com.tovik.Zelto.Wallpapers',
      appVersion: '1.0.0',
      versionCode: '1001',
    });
    expect(e.exception?.frames).toBeGreaterThan(0);
  }
});

test('an error after a tap carries, in order, the launch ping, the tap and the navigation it made as breadcrumbs', async ({
  page,
}) => {
  const pinged = page.waitForResponse(/\/v3\/ping\//);
  await page.goto('/?ads=nofill');
  const card = page.locator('button.dash-card').first();
  await expect(card).toBeVisible();
  // The app has taken the page over and its launch ping has been answered before the tap.
  await expect(page.locator('#app[data-first-screen]')).toHaveCount(0);
  await pinged;
  const name = await card.getAttribute('aria-label');
  const box = (await card.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('button.gallery-tile').first()).toBeVisible();
  const route = new URL(page.url()).pathname;
  const marker = `after-tap-${Date.now()}`;
  // Uncaught in tasks of their own, a hundred, so the 1-in-10 sampling lets some through.
  await page.evaluate((m) => {
    for (let i = 0; i < 100; i++)
      setTimeout(() => {
        throw new Error(`${m} #${i}`);
      }, 0);
  }, marker);
  await expect.poll(async () => (await sinkEvents(marker)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  for (const e of await sinkEvents(marker)) {
    // Recorded long before the SDK was fetched, at the first error.
    const ping = e.crumbs.findIndex((c) =>
      /^fetch: GET http:\/\/127\.0\.0\.1:\d+\/v3\/ping\/\?\S+ 200$/.test(c),
    );
    const click = e.crumbs.indexOf(`ui.click: button.dash-card${name ? `[aria-label="${name}"]` : ''}`);
    const push = e.crumbs.indexOf(`navigation: push → ${route}`);
    expect(ping, e.crumbs.join('\n')).toBeGreaterThanOrEqual(0);
    expect(click).toBeGreaterThan(ping);
    expect(push).toBeGreaterThan(click);
  }
});
