/*
 * Takes the app to a series of screens and runs axe on each, expecting no serious or critical
 * violation. The `screens` table pairs a name with a `reach` function that opens the app afresh,
 * walks to the screen and waits for it to show; one test is generated per entry. For the search,
 * the expected rows are computed here with Fuse, so the scan starts on the final results. The last
 * test checks the colour pairs that the scan lets through.
 */
import Fuse from 'fuse.js';
import manifest from '../../src/generated/manifest.json' with { type: 'json' };
import { contrastRatio, DECLARED_LOW_CONTRAST, GALLERY, openApp, seriousViolations } from './a11yKit.ts';
import type { Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { animationsSettled } from './settle.ts';
import { tap } from './touch.ts';

const top = (page: Page) => page.locator('.nav-layer').last();

/** A query with hits that differ from those of its prefixes, so the settled rows can be told apart. */
const QUERY = 'a (1';

/** The titles the app's matcher finds for a query: its tag lists, with the app's one option. */
function matchedTitles(query: string): string[] {
  // Activities with the same tags share a key, so each tag string is matched once and a hit yields
  // all their titles, in manifest order.
  const byTags = new Map<string, string[]>();
  for (const a of manifest.activities)
    if (a.tags.length > 0) byTags.set(a.tags.join(' '), [...(byTags.get(a.tags.join(' ')) ?? []), a.title]);
  const titles = new Fuse([...byTags.keys()], { threshold: 0.3 })
    .search(query)
    .flatMap((r) => byTags.get(r.item)!);
  // An empty expected list would already be met before any row is drawn.
  if (titles.length === 0) throw new Error(`"${query}" matches nothing: the screen would show no results`);
  return titles;
}

const screens: { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: 'the dashboard', reach: (page) => openApp(page) },
  {
    name: 'a gallery',
    reach: async (page) => {
      await openApp(page, GALLERY);
      await expect(top(page).locator('img').first()).toBeVisible();
    },
  },
  {
    name: 'the viewer',
    reach: async (page) => {
      await openApp(page, GALLERY);
      await tap(top(page).locator('img').first());
      await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
      await expect(page.locator('html[data-view-transition]')).toHaveCount(0);
    },
  },
  {
    name: 'the crop screen',
    reach: async (page) => {
      await openApp(page, GALLERY);
      await tap(top(page).locator('img').first());
      await tap(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
      await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
    },
  },
  {
    name: 'the drawer',
    reach: async (page) => {
      await openApp(page);
      await tap(page.getByRole('button', { name: 'Open navigation menu' }));
      await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
      // A drawer still moving or fading could be scanned with colours that aren't its final ones.
      await animationsSettled(page);
    },
  },
  {
    name: 'the search results',
    reach: async (page) => {
      await openApp(page);
      await tap(page.getByRole('button', { name: 'Search' }));
      // Keys go to the focused element, so this relies on the search field having taken the focus.
      await page.keyboard.type(QUERY);
      // The rows of the whole query, not those of a prefix still on screen while it is matched.
      await expect(page.locator('.search-row-title')).toHaveText(matchedTitles(QUERY));
    },
  },
  {
    name: 'About',
    reach: async (page) => {
      await openApp(page, '/about');
      await expect(page.getByText('OLVA')).toBeVisible();
    },
  },
];

test.describe('axe finds no serious or critical violations', () => {
  for (const { name, reach } of screens) {
    test(`on ${name}`, async ({ page }) => {
      await reach(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});

test('the declared colour pairs let through are the ones that really fall short', () => {
  // Fails once a declared pair reaches 4.5:1, so an exemption can't outlive its reason.
  for (const { fg, bg } of DECLARED_LOW_CONTRAST) expect(contrastRatio(fg, bg)).toBeLessThan(4.5);
});
