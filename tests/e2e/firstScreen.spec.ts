import type { Manifest } from '../../src/app/manifestTypes.ts';
import manifestJson from '../../src/generated/manifest.json' with { type: 'json' };
import type { Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { adopted, holdEntry } from './takeover.ts';
import { tap, tapAt } from './touch.ts';

const manifest = manifestJson as unknown as Manifest;
const gallery = manifest.activities.find((a) => a.kind === 'gallery')!;

test.describe('the first screen from the page', () => {
  test('the dashboard, its covers and app bar are drawn by the page alone', async ({ browser }) => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('.dash-header .toolbar-title')).toHaveText(manifest.app.title);
    await expect(page.locator('.dash-cell')).toHaveCount(6);
    const covers = page.locator('.dash-card-img');
    await expect(covers).toHaveCount(5);
    // The four covers of the first two rows are fetched with the page, not lazily.
    for (let i = 0; i < 4; i++) {
      await expect(covers.nth(i)).toHaveAttribute('loading', 'eager');
      await expect
        .poll(() => covers.nth(i).evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
    // Its text in the app's fonts already: nothing changes font when the app takes over.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family)),
      )
      .toEqual(expect.arrayContaining(['Roboto', 'Lato']));
    await context.close();
  });

  test('the app adopts the prerendered nodes: nothing is drawn again, and the DOM is what a fresh start draws', async ({
    page,
    browser,
  }) => {
    // Every card element the page ever had, from the first one the parser made.
    await page.addInitScript(() => {
      const made = new Set<Element>();
      const w = window as unknown as { cardsMade: Set<Element>; cardsParsed: Element[] };
      w.cardsMade = made;
      // Parsed, before any deferred script has run.
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive')
          w.cardsParsed = [...document.querySelectorAll('.dash-card')];
      });
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof Element)
              for (const card of n.matches('.dash-card') ? [n] : n.querySelectorAll('.dash-card'))
                made.add(card);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/?ads=nofill');
    await adopted(page);
    // The native ad fails without a fill and its card goes: the grid has settled.
    await expect(page.locator('.dash-cell')).toHaveCount(5);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { cardsMade: Set<Element>; cardsParsed: Element[] };
      const shown = [...document.querySelectorAll('.dash-card')];
      return {
        made: w.cardsMade.size,
        parsed: w.cardsParsed.length,
        shownAreTheParsed: shown.every((c, i) => c === w.cardsParsed[i]),
      };
    });
    // The four gallery cards and the link card, each made once: by the parser.
    expect(seen).toEqual({ made: 5, parsed: 5, shownAreTheParsed: true });

    // The same app started without a prerendered page, for comparison.
    const fresh = await browser.newPage();
    await fresh.route('/?ads=nofill', async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(/ data-first-screen="[^"]*"/, '');
      await route.fulfill({ response, body });
    });
    await fresh.goto('/?ads=nofill');
    await adopted(fresh);
    await expect(fresh.locator('.dash-cell')).toHaveCount(5);
    // Every element with its attributes, the style as the browser reads it (not as it was written)
    // and a field's value as it holds it (the page writes it as an attribute, the app as a property).
    const markup = (p: Page) =>
      p.locator('#app').evaluate((root) =>
        [...root.querySelectorAll('*')].map((e) => {
          const attributes = [...e.attributes]
            .filter((a) => !(e instanceof HTMLInputElement && a.name === 'value'))
            .map((a) => `${a.name}=${a.name === 'style' ? (e as HTMLElement).style.cssText : a.value}`)
            .concat(e instanceof HTMLInputElement ? [`.value=${e.value}`] : [])
            .sort();
          return `${e.localName}[${attributes.join(' ')}]${e.childElementCount === 0 ? (e.textContent ?? '') : ''}`;
        }),
      );
    expect(await markup(page)).toEqual(await markup(fresh));
    await fresh.close();
  });

  test('a tap on a prerendered card opens its gallery once the app has taken over', async ({ page }) => {
    await page.goto('/?ads=nofill');
    await adopted(page);
    await tap(page.locator('.dash-card').first());
    await expect(page).toHaveURL(new RegExp(`#${gallery.route}$`));
    await expect(page.locator('.gallery-tile').first()).toBeVisible();
  });

  test('a tap made while the start-up is still under way is carried out once the app has taken over', async ({
    page,
  }) => {
    // The ads SDK takes its 3 s: the page is loaded and its scripts run, the app is not attached yet.
    await page.goto('/?ads=slowinit');
    await expect(page.locator('#app[data-first-screen]')).toHaveCount(1);
    // Where the card is, tapped at once: the shared tap would wait for the app to have taken over.
    const box = (await page.locator('.dash-card').nth(1).boundingBox())!;
    await tapAt(page, [box.x + box.width / 2, box.y + box.height / 2]);
    await expect(page.locator('#app[data-first-screen]')).toHaveCount(1);
    const second = manifest.activities.filter((a) => a.kind === 'gallery')[1];
    await expect(page).toHaveURL(new RegExp(`#${second.route}$`));
  });

  test('a deep link shows no dashboard before its own screen, and preloads that screen with the page', async ({
    page,
  }) => {
    const release = await holdEntry(page);
    await page.goto(`/?ads=nofill#${gallery.route}`, { waitUntil: 'commit' });
    // The page is parsed and its first script has run; the app has not.
    await expect(page.locator('html')).toHaveClass(/\bdeep-link\b/);
    await expect(page.locator('#app')).toHaveCSS('visibility', 'hidden');
    const preloads = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel=modulepreload], link[rel=preload]')].map((l) => ({
        rel: l.getAttribute('rel'),
        as: l.getAttribute('as'),
        href: l.getAttribute('href') ?? l.getAttribute('imagesrcset'),
      })),
    );
    expect(preloads.some((l) => l.rel === 'modulepreload' && /GalleryScreen-/.test(l.href ?? ''))).toBe(true);
    // The first screen's part of the index, and the gallery's picture list.
    expect(preloads.filter((l) => l.as === 'fetch').map((l) => l.href)).toEqual([
      expect.stringMatching(/\/index\.first\.json$/),
      expect.stringMatching(/\/pictures\.json$/),
    ]);
    const firstPicture = gallery.kind === 'gallery' ? gallery.gallery.pictures[0].asset : '';
    expect(preloads.filter((l) => l.as === 'image').map((l) => l.href)[0]).toContain(
      firstPicture.replace(/\.jpg$/, '.576.avif'),
    );

    release();
    await adopted(page);
    await expect(page.locator('.gallery-tile img').first()).toBeVisible();
    await expect(page.locator('#app')).toHaveCSS('visibility', 'visible');
    // The dashboard is below the gallery, hidden, as after a tap on its card.
    await expect(page.locator('.dash-screen')).toBeHidden();
  });

  test.describe('with another device identity', () => {
    test('the page is replaced by a fresh start, whose header matches the device', async ({ page }) => {
      await page.goto('/?ads=nofill&platform=ios');
      await adopted(page);
      await expect(page.locator('.dash-header .toolbar-actions button')).toHaveCount(2);
      await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
    });
  });
});
