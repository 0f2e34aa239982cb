/**
 * The one measure of the JavaScript before the first screen, shared by the size gate
 * (tests/e2e/budgets.spec.ts) and the benchmark (scripts/bench): each script the page fetched before
 * the app adopted the prerendered screen, with every module preload the page holds then, counted as
 * its body gzipped at level 9. Counting the files themselves keeps the figure apart from however the
 * server compresses them.
 */
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';

export interface ScriptSize {
  readonly url: string;
  /** Gzip bytes at level 9. */
  readonly bytes: number;
}

/**
 * Marks `window.firstScreenAt` once the app has adopted the prerendered screen (its mark is gone), with
 * the scripts and module preloads the page holds then; call before the page's first navigation.
 */
export async function markFirstScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((_records, observer) => {
      if (document.getElementById('app')?.hasAttribute('data-first-screen') !== false) return;
      const w = window as unknown as { firstScreenAt: number; firstScreenPreloads: string[] };
      w.firstScreenAt = performance.now();
      // The preloads as they are now: those added later are for the screens after the first.
      w.firstScreenPreloads = [...document.querySelectorAll('script[src], link[rel=modulepreload]')].map(
        (e) => new URL(e.getAttribute('src') ?? e.getAttribute('href') ?? '', location.href).href,
      );
      observer.disconnect();
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-first-screen'] });
  });
}

/** The first screen's scripts of a page marked by `markFirstScreen`, each with its size by the measure. */
export async function firstScreenScripts(page: Page): Promise<ScriptSize[]> {
  await page.waitForFunction(() => 'firstScreenAt' in window);
  const urls = await page.evaluate(() => {
    const w = window as unknown as { firstScreenAt: number; firstScreenPreloads: string[] };
    const fetched = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < w.firstScreenAt)
      .map((e) => e.name);
    return [...new Set([...fetched, ...w.firstScreenPreloads])].filter((u) =>
      new URL(u).pathname.endsWith('.js'),
    );
  });
  const sizes: ScriptSize[] = [];
  for (const url of urls) {
    const response = await page.request.get(url);
    if (!response.ok()) throw new Error(`${url} answered ${response.status()}`);
    sizes.push({ url, bytes: gzipSync(await response.body(), { level: 9 }).length });
  }
  return sizes;
}
