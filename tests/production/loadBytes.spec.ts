import { countResponses, settled, summarise } from '../e2e/loadBytes.ts';
import { expect, manifest, test } from './fixtures.ts';

// What a cold visit downloads before the page has nothing more to fetch, as the network counts it
// (headers included): the budget of a phone's first seconds on a slow connection. The service worker's
// offline copy is not in it (blocked here; it installs once the page is idle).

const KB = 1024;
const LOAD_BUDGET = 180 * KB;

const gallery = manifest.activities.find((a) => a.kind === 'gallery')!;

for (const [what, address] of [
  ['the dashboard', '/'],
  ['a gallery opened at its address', gallery.route],
] as const)
  test(`${what}: a cold load downloads at most 180 KB, headers included, each file once`, async ({
    page,
  }) => {
    const count = await countResponses(page);
    await page.goto(address);
    await expect(page.locator('#app[data-first-screen]')).toHaveCount(0);
    await settled(page, count);
    const load = summarise(count.received());
    const listing = load.files.map((f) => `${(f.bytes / KB).toFixed(1)} KB ${f.url}`).join('\n');
    expect(load.twice, `fetched more than once, of:\n${listing}`).toEqual([]);
    expect(load.bytes, `${(load.bytes / KB).toFixed(1)} KB in all:\n${listing}`).toBeLessThanOrEqual(
      LOAD_BUDGET,
    );
  });
