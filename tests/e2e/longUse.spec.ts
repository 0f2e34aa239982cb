import { GALLERY, openApp } from './a11yKit.ts';
import type { CDPSession, Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { interstitialReady } from './sandboxAds.ts';
import { animationsSettled, frameDrawn } from './settle.ts';
import { tap } from './touch.ts';

interface Counts {
  nodes: number;
  listeners: number;
  documents: number;
}

/**
 * Live DOM nodes, JS event listeners and documents once the page has settled, after a full garbage
 * collection. The browser's input handling keeps the element last touched (the Back button of a
 * screen just gone, and through it that whole screen) for a while, which is not the app's to let go:
 * a touch on the top screen's title, which does nothing, moves that reference onto the screen shown.
 */
async function counts(page: Page, cdp: CDPSession): Promise<Counts> {
  await animationsSettled(page);
  await tap(page.locator('.nav-layer').last().locator('header h1'));
  await animationsSettled(page);
  await frameDrawn(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { nodes: value('Nodes'), listeners: value('JSEventListeners'), documents: value('Documents') };
}

async function measure(page: Page, warmUp: () => Promise<void>, round: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  await warmUp();
  const before = await counts(page, cdp);
  for (let i = 0; i < 30; i++) await round();
  return { before, after: await counts(page, cdp) };
}

// A round trip may leave a few nodes in flux (a fading layer, a lazily made list); a leak grows with every round.
const BOUND = { nodes: 20, listeners: 5, documents: 0 };

function expectNoGrowth({ before, after }: { before: Counts; after: Counts }) {
  test.info().annotations.push({ type: 'counts', description: JSON.stringify({ before, after }) });
  expect(after.nodes - before.nodes, `DOM nodes ${before.nodes} → ${after.nodes}`).toBeLessThanOrEqual(
    BOUND.nodes,
  );
  expect(
    after.listeners - before.listeners,
    `listeners ${before.listeners} → ${after.listeners}`,
  ).toBeLessThanOrEqual(BOUND.listeners);
  expect(after.documents - before.documents).toBeLessThanOrEqual(BOUND.documents);
}

test.describe('long use', () => {
  test.setTimeout(120_000);

  test('opening and closing the viewer 30 times leaves no growth of nodes or listeners', async ({ page }) => {
    await openApp(page, GALLERY);
    const top = page.locator('.nav-layer').last();
    const viewer = page.getByRole('dialog', { name: /./ });
    const round = async (index = 1) => {
      await tap(top.locator(`button[data-index="${index}"]`));
      await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
      await tap(viewer.getByRole('button', { name: 'Back' }));
      await expect(viewer).toHaveCount(0);
    };
    const result = await measure(
      page,
      async () => {
        await round(1);
        await round(2);
        // Tiles past the first screen get their pictures once the whole thumbnail index is in; on a busy
        // machine that can come after the warm-up, and would count as growth.
        await expect(top.locator('.gallery-tile:not(:has(img))')).toHaveCount(0);
      },
      () => round(1),
    );
    expectNoGrowth(result);
  });

  test('switching galleries 30 times, with their banners, leaves no growth of nodes or listeners', async ({
    page,
  }) => {
    // Ads fill here: each gallery loads its banner, and the first move shows an interstitial.
    await page.goto('/');
    const title = page.locator('.nav-layer').last().locator('header h1');
    await expect(title).toHaveText('Zelto Wallpapers');
    await interstitialReady(page);
    let n = 0;
    const round = async () => {
      const gallery = `IMAGE ${(n++ % 4) + 1}`;
      await tap(page.getByRole('button', { name: gallery, exact: true }));
      if (n === 1) await tap(page.getByRole('button', { name: 'Close ad' }));
      await expect(page.getByTestId('banner-bar').last()).toContainText('Test banner');
      await expect(title).toHaveText(gallery);
      await expect(page.locator('.nav-layer').last().locator('button[data-index="0"]')).toBeVisible();
      await tap(page.locator('.nav-layer').last().getByRole('button', { name: 'Back' }));
      await expect(title).toHaveText('Zelto Wallpapers');
    };
    const result = await measure(
      page,
      async () => {
        for (let i = 0; i < 4; i++) await round();
      },
      round,
    );
    expectNoGrowth(result);
  });
});
