import { expect, test, type Page } from './policyGuard.ts';
import { contrastRatio, DECLARED_LOW_CONTRAST, GALLERY, openApp, seriousViolations } from './a11yKit.ts';
import { tap } from './touch.ts';

const top = (page: Page) => page.locator('.nav-layer').last();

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
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'the search results',
    reach: async (page) => {
      await openApp(page);
      await tap(page.getByRole('button', { name: 'Search' }));
      await page.keyboard.type('a (7');
      await expect(page.getByText('IMAGE 1').first()).toBeVisible();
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
  for (const { fg, bg } of DECLARED_LOW_CONTRAST) expect(contrastRatio(fg, bg)).toBeLessThan(4.5);
});
