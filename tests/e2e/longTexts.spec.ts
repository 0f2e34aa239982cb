import { devices } from '@playwright/test';
import type { Locator } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { tap } from './touch.ts';

/**
 * Declared texts of any length stay inside their boxes. The screens are filled with long texts in
 * place (the layout is what is under test, and it does not care where a text came from).
 */
const TEXTS = [
  ['words', (n: number) => 'word '.repeat(Math.ceil(n / 5)).slice(0, n)],
  ['one unbroken word', (n: number) => 'W'.repeat(n)],
] as const;

async function fill(scope: Locator, text: string): Promise<void> {
  await scope.evaluateAll((elements, t) => {
    for (const e of elements) e.textContent = t;
  }, text);
}

/**
 * Every element of `inner` lies within its nearest enclosing `outer`, measured in one go (the
 * dashboard may still move its cards, as when the failed native ad's card leaves).
 */
async function expectInside(inner: Locator, outer: string): Promise<void> {
  const escapes = await inner.evaluateAll(
    (elements, container) =>
      elements.flatMap((e) => {
        const box = e.closest(container);
        if (!box) return [`no ${container} around ${e.getAttribute('class')}`];
        const i = e.getBoundingClientRect();
        const o = box.getBoundingClientRect();
        const out =
          i.left < o.left - 0.5 ||
          i.top < o.top - 0.5 ||
          i.right > o.right + 0.5 ||
          i.bottom > o.bottom + 0.5;
        return out ? [`${e.getAttribute('class')} ${JSON.stringify(i)} outside ${JSON.stringify(o)}`] : [];
      }),
    outer,
  );
  expect(await inner.count()).toBeGreaterThan(0);
  expect(escapes).toEqual([]);
}

for (const [orientation, device] of [
  ['portrait', devices['Pixel 7']],
  ['landscape', devices['Pixel 7 landscape']],
] as const) {
  test.describe(`long declared texts, ${orientation}`, () => {
    test.use({ viewport: device.viewport });

    for (const [kind, long] of TEXTS) {
      test(`the drawer keeps a 3,000-character title and a 2,000-character subtitle off its entries (${kind})`, async ({
        page,
      }) => {
        await page.goto('/?ads=nofill');
        await expect(page.locator('#app[data-first-screen]')).toHaveCount(0);
        await tap(page.getByRole('button', { name: 'Open navigation menu' }));
        const panel = page.locator('.nav-drawer-panel.open');
        await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
        const header = panel.locator('.nav-drawer-header');
        await fill(header.locator('h2'), long(3000));
        await fill(header.locator('p'), long(2000));
        await fill(panel.locator('.nav-drawer-row-title'), long(3000));

        await expectInside(header.locator('h2'), '.nav-drawer-header');
        await expectInside(header.locator('p'), '.nav-drawer-header');
        const headerBox = (await header.boundingBox())!;
        const entriesBox = (await panel.getByTestId('nav-drawer-entries').boundingBox())!;
        expect(headerBox.y + headerBox.height).toBeLessThanOrEqual(entriesBox.y);
        await expectInside(panel.locator('.nav-drawer-row-title'), '.nav-drawer-row');
      });

      test(`app bar titles, card captions and search rows keep 3,000 characters in their rows (${kind})`, async ({
        page,
      }) => {
        await page.goto('/?ads=nofill');
        // The texts are changed in place, so the grid must have settled: without a fill the native ad
        // card goes, and the cards below it move up.
        await expect(page.locator('.dash-cell')).toHaveCount(5);
        const bar = page.locator('.toolbar').first();
        await fill(bar.locator('.toolbar-title'), long(3000));
        await expectInside(bar.locator('.toolbar-title'), '.toolbar');
        const title = (await bar.locator('.toolbar-title').boundingBox())!;
        const actions = (await bar.locator('.toolbar-actions').boundingBox())!;
        expect(title.x + title.width).toBeLessThanOrEqual(actions.x + 0.5);

        await fill(page.locator('.dash-card-caption'), long(3000));
        await expectInside(page.locator('.dash-card-band'), '.dash-card');

        await tap(page.getByRole('button', { name: 'Search' }));
        await page.getByRole('textbox', { name: 'Search' }).fill('a (1');
        const rows = page.locator('.search-row');
        await expect(rows.first()).toBeVisible();
        await fill(rows.locator('.search-row-title'), long(3000));
        await fill(rows.locator('.search-row-subtitle'), long(3000));
        await expectInside(rows.locator('.search-row-title'), '.search-row');
        await expectInside(rows.locator('.search-row-subtitle'), '.search-row');
      });
    }
  });
}
