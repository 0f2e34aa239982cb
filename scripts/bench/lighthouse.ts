/*
 * Measures one page load: it starts a headless Chromium, lets Lighthouse drive it through the
 * debugging port, and reduces the report to a flat record of numbers. Each call owns its browser
 * from launch to kill, so runs share no process. A failed audit goes to stderr without stopping
 * the run, and a timing it leaves without a value becomes NaN.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../tests/e2e/chromium.ts';

export interface LoadFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  scriptBytes: number;
  imageBytes: number;
  /** Main-thread work (top-level tasks) before the largest paint, as observed (ms). */
  workBeforeLcp: number;
}

/**
 * Chromium refuses to start as root with its sandbox on, so only root gets `--no-sandbox`.
 * `process.getuid` does not exist on Windows, hence the optional call.
 */
const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** One Lighthouse mobile run (its default: simulated slow 4G and 4x CPU) of a URL. */
export async function lighthouseRun(url: string): Promise<LoadFigures> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: FLAGS });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      onlyCategories: ['performance'],
      logLevel: 'error',
      formFactor: 'mobile',
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const a = result.lhr.audits;
    // A diagnostic that threw still leaves a score: say so, or the table looks sound when it is not.
    const failed = Object.values(a).filter((audit) => audit.scoreDisplayMode === 'error');
    for (const audit of failed)
      process.stderr.write(`bench: Lighthouse audit "${audit.id}" failed at ${url}: ${audit.errorMessage}\n`);
    const details = a['resource-summary']?.details as
      { items?: { resourceType: string; transferSize: number }[] } | undefined;
    const bytes = (type: string) => details?.items?.find((i) => i.resourceType === type)?.transferSize ?? 0;
    const observedLcp =
      (a.metrics?.details as { items?: { observedLargestContentfulPaint?: number }[] } | undefined)
        ?.items?.[0]?.observedLargestContentfulPaint ?? NaN;
    const tasks =
      (a['main-thread-tasks']?.details as { items?: { startTime: number; duration: number }[] } | undefined)
        ?.items ?? [];
    // A task counts only up to the paint. With the paint at 200 ms, a task from 100 lasting 50
    // gives 50, one from 180 lasting 60 gives 20, and one starting at 200 drops out: 70 in all.
    // Without an observed paint the bound is NaN, no task passes the filter, and the sum is 0.
    const workBeforeLcp = tasks
      .filter((t) => t.startTime < observedLcp)
      .reduce((sum, t) => sum + Math.min(t.duration, observedLcp - t.startTime), 0);
    return {
      workBeforeLcp,
      score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
      fcp: a['first-contentful-paint'].numericValue ?? NaN,
      lcp: a['largest-contentful-paint'].numericValue ?? NaN,
      tbt: a['total-blocking-time'].numericValue ?? NaN,
      cls: a['cumulative-layout-shift'].numericValue ?? NaN,
      scriptBytes: bytes('script'),
      imageBytes: bytes('image'),
    };
  } finally {
    // Runs after a throw too, so a failed run does not leave its browser behind.
    chrome.kill();
  }
}
