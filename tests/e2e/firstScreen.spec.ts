import type { FirstScreenTable } from '../../src/app/deepLinkStart.ts';
import { FIRST_SCREEN_TABLE_ID } from '../../src/app/deepLinkStart.ts';
import { gridColumns } from '../../src/gallery/grid/gridLayout.ts';
import { PAGE_TILE } from '../../src/gallery/pageTiles.ts';
import manifestJson from '../../src/generated/manifest.json' with { type: 'json' };
import type { Manifest } from '../../src/manifest/manifestTypes.ts';
import { FIRST_SCREEN_THUMBNAILS } from '../../src/model/pictureIndex.ts';
import { at } from './addresses.ts';
import type { Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { adopted, holdEntry } from './takeover.ts';
import { back, drag, tap, tapAt } from './touch.ts';

const manifest = manifestJson as unknown as Manifest;
const gallery = manifest.activities.find((a) => a.kind === 'gallery')!;

test.describe('the first screen from the page', () => {
  test('the dashboard, its covers and app bar are drawn by the page alone', async ({ browser }) => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('.frame-scroll > .app-bar .toolbar-title')).toHaveText(manifest.app.title);
    await expect(page.locator('.dash-cell')).toHaveCount(6);
    const covers = page.locator('.dash-card-img');
    await expect(covers).toHaveCount(5);
    // The four covers of the first two rows are drawn.
    for (let i = 0; i < 4; i++) {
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

  test("a gallery's own page draws its app bar and first tiles alone, eager, and holds no other screen", async ({
    browser,
  }) => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    const response = await page.goto(gallery.route);
    const html = (await response?.text()) ?? '';
    await expect(page.locator('.toolbar-title')).toHaveText(gallery.title);
    // Upright, the first rows only: the tiles kept for a window on its side are hidden.
    const tiles = page.locator('.gallery-tile img').filter({ visible: true });
    await expect(tiles).toHaveCount(FIRST_SCREEN_THUMBNAILS);
    for (let i = 0; i < FIRST_SCREEN_THUMBNAILS; i++)
      await expect
        .poll(() => tiles.nth(i).evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    // Found by the preload scanner: no lazy picture shown, the first row asked for first.
    const attributes = await tiles.evaluateAll((imgs) =>
      imgs.map((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')]),
    );
    expect(attributes.slice(0, 2)).toEqual([
      [null, 'high'],
      [null, 'high'],
    ]);
    expect(attributes.every(([loading]) => loading === null)).toBe(true);
    // Its own screen only: no dashboard, no other gallery.
    expect(html).not.toContain('dash-card');
    for (const other of manifest.activities.filter((a) => a.kind === 'gallery' && a !== gallery))
      expect(html).not.toContain(`id="${other.route}"`);
    await context.close();
  });

  test('an address of the older form (#/route) moves to its route’s own page', async ({ page }) => {
    await page.goto(`/?ads=nofill#${gallery.route}`);
    await expect(page).toHaveURL(at(gallery.route));
    expect(new URL(page.url()).search).toBe('?ads=nofill');
    await adopted(page);
    await expect(page.locator('#app .gallery-tile img').first()).toBeVisible();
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
            // The page's covers are eager (the preload scanner finds them), the app's lazy.
            .filter((a) => !(e instanceof HTMLImageElement && a.name === 'loading'))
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
    await expect(page).toHaveURL(at(gallery.route));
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
    await expect(page).toHaveURL(at(second.route));
  });

  test.describe('a tap on an icon of the prerendered header, before the app runs', () => {
    for (const [name, opened] of [
      ['Open navigation menu', (p: Page) => p.getByRole('dialog', { name: 'Navigation menu' })],
      ['Search', (p: Page) => p.getByRole('textbox', { name: 'Search' })],
      ['Share', (p: Page) => p.getByText('Link copied')],
      ['About', (p: Page) => p.locator('.toolbar-title', { hasText: 'About' })],
    ] as const)
      test(`"${name}" is drawn pressed at once and carried out once the app has taken over`, async ({
        page,
      }) => {
        const release = await holdEntry(page);
        await page.goto('/?ads=nofill');
        const button = page.locator(`#app[data-first-screen] .toolbar button[aria-label="${name}"]`);
        // On the glyph itself: the finger lands on the icon's path.
        const icon = (await button.locator('svg').boundingBox())!;
        await tapAt(page, [icon.x + icon.width / 2, icon.y + icon.height / 2]);
        // Still drawn pressed once the finger's own press is over: the tap waits for the app.
        await expect.poll(() => button.evaluate((b) => b.matches(':active'))).toBe(false);
        await expect(button).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
        release();
        await adopted(page);
        await expect(opened(page)).toBeVisible();
      });
  });

  test.describe('a gallery opened at its address', () => {
    const address = `${gallery.route}?ads=nofill`;
    const own = '.first-screen';
    /** Every tile shown whole: its picture's title and its box. */
    const tileBoxes = (page: Page, scope: string) =>
      page.locator(`${scope} .gallery-tile`).evaluateAll((tiles) =>
        tiles
          .map((t) => ({ label: t.getAttribute('aria-label'), r: t.getBoundingClientRect() }))
          .filter(({ r }) => r.width > 0 && r.bottom <= innerHeight - 50)
          .map(({ label, r }) => [label, r.x, r.y, r.width, r.height] as const),
      );
    /** The same boxes, to half a pixel: the page's grid and the app's share the subpixels out differently. */
    const near = (boxes: readonly (readonly [string | null, ...number[]])[]) =>
      boxes.map(([label, ...v]) => [label, ...v.map((n) => expect.closeTo(n, 0))]);

    /** Opens the gallery with the app's script held back, its layout shifts summed from the start. */
    const openHeld = async (page: Page) => {
      await page.addInitScript(() => {
        const w = window as unknown as { shifts: number };
        w.shifts = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as unknown as { value: number }[]) w.shifts += e.value;
        }).observe({ type: 'layout-shift', buffered: true });
      });
      const release = await holdEntry(page);
      await page.goto(address);
      return release;
    };
    const shifts = (page: Page) => page.evaluate(() => (window as unknown as { shifts: number }).shifts);

    test("shows its own first tiles before the app runs, fetches none of the dashboard's covers, and is taken over in place", async ({
      page,
    }) => {
      const release = await openHeld(page);
      // The page alone: the gallery's app bar and first tiles, the dashboard not drawn.
      await expect(page.locator(`${own} .toolbar-title`)).toHaveText(gallery.title);
      await expect(page.locator('#app')).toBeEmpty();
      const tiles = page.locator(`${own} .gallery-tile img`).filter({ visible: true });
      await expect(tiles).toHaveCount(FIRST_SCREEN_THUMBNAILS);
      for (let i = 0; i < FIRST_SCREEN_THUMBNAILS; i++)
        await expect
          .poll(() => tiles.nth(i).evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
      const before = await tileBoxes(page, own);
      expect(before.length).toBeGreaterThanOrEqual(6);
      // Once the page has loaded, the gallery's needs are asked for with the entry.
      const preloads = await page.evaluate(() =>
        [...document.querySelectorAll('link[rel=modulepreload], link[as=fetch]')].map((l) =>
          l.getAttribute('href'),
        ),
      );
      expect(preloads).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/\/GalleryScreen-[\w-]+\.js$/),
          expect.stringMatching(/\/pictures\.0\.json$/),
        ]),
      );

      release();
      await adopted(page);
      await expect(page.locator('#app .gallery-tile img').first()).toBeVisible();
      // The app's tiles where the page's were, nothing moved, and no card picture of the dashboard
      // below was ever asked for.
      expect(await tileBoxes(page, '#app')).toEqual(near(before));
      expect(await shifts(page)).toBe(0);
      const covers = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => /\.\d+x\d+\.\d+\.(avif|webp)$/.test(p)),
      );
      expect(covers).toEqual([]);
    });

    test("a cold load: its largest paint is the page's own first tile, drawn before the app asks for anything, and the app draws nothing larger", async ({
      page,
    }) => {
      await page.addInitScript((pageTile) => {
        const w = window as unknown as { paints: { at: number; pageTile: boolean }[] };
        w.paints = [];
        // Read as reported: the page's tiles are gone once the app has taken over.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as LargestContentfulPaint[])
            w.paints.push({
              at: e.startTime,
              pageTile: e.element?.closest(pageTile) != null,
            });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }, PAGE_TILE);
      await page.goto(address);
      await adopted(page);
      await expect(page.locator('#app .gallery-tile img').first()).toBeVisible();
      // A paint is reported once its frame is out: two frames on, any the app made is in.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      // What the page's markup fetches itself (its first script, the chunk it preloads) is not the app's.
      const markup = await (await page.request.get(address)).text();
      const own = [...markup.matchAll(/ (?:href|src)="([^"]+)"/g)].map((m) => m[1]);
      const { paints, asked } = await page.evaluate(
        ({ id, own }) => {
          const table = JSON.parse(document.getElementById(id)!.textContent) as FirstScreenTable;
          const { modules, styles, data } = table.needs;
          const app = new Set([table.entry, ...modules, ...styles, ...data].filter((u) => !own.includes(u)));
          return {
            paints: (window as unknown as { paints: { at: number; pageTile: boolean }[] }).paints,
            asked: performance
              .getEntriesByType('resource')
              .filter((e) => app.has(new URL(e.name).pathname))
              .map((e) => e.startTime),
          };
        },
        { id: FIRST_SCREEN_TABLE_ID, own },
      );
      const last = paints.at(-1);
      expect(last?.pageTile).toBe(true);
      expect(asked.length).toBeGreaterThan(0);
      expect(Math.min(...asked)).toBeGreaterThan(last!.at);
    });

    // The phone's own density, and one where the side of a tile on its side picks a smaller picture.
    for (const { viewport, deviceScaleFactor } of [
      { viewport: { width: 863, height: 360 }, deviceScaleFactor: 2.625 },
      { viewport: { width: 863, height: 360 }, deviceScaleFactor: 1 },
      { viewport: { width: 412, height: 839 }, deviceScaleFactor: 2.625 },
    ])
      test.describe(`in a ${viewport.width} x ${viewport.height} window at ${deviceScaleFactor}x`, () => {
        test.use({ viewport, deviceScaleFactor });

        test('the page lays out the columns the app will, the glass full, and the app takes its tiles over in place', async ({
          page,
        }) => {
          const release = await openHeld(page);
          const shown = page.locator(`${own} .gallery-tile`).filter({ visible: true });
          // Its pictures drawn, the lazy ones of a window on its side too.
          await expect
            .poll(() =>
              shown.evaluateAll((tiles) =>
                tiles.every((t) => (t.querySelector('img')?.naturalWidth ?? 0) > 0),
              ),
            )
            .toBe(true);
          const columns = await shown.evaluateAll(
            (tiles) => new Set(tiles.map((t) => t.getBoundingClientRect().x)).size,
          );
          expect(columns).toBe(gridColumns(gallery.gallery.columns, viewport));
          // Each tile shown, and whether its picture is the one its box asks for: the least of its
          // candidates as wide as the box's device pixels.
          const drawn = await shown.evaluateAll((tiles) =>
            tiles.map((t) => {
              const need = t.getBoundingClientRect().width * devicePixelRatio;
              const candidates = t
                .querySelector('source')!
                .srcset.split(',')
                .map((c) => c.trim().split(/\s+/))
                .map(([url, w]) => ({ url: new URL(url, location.href).href, w: parseInt(w, 10) }))
                .sort((a, b) => a.w - b.w);
              const fit = candidates.find((c) => c.w >= need) ?? candidates.at(-1)!;
              return [t.getAttribute('data-tile'), t.querySelector('img')!.currentSrc === fit.url] as const;
            }),
          );
          expect(drawn.filter(([, fits]) => !fits)).toEqual([]);
          const before = await tileBoxes(page, own);

          release();
          await adopted(page);
          await expect(page.locator('#app .gallery-tile img').first()).toBeVisible();
          expect(await tileBoxes(page, '#app')).toEqual(near(before));
          expect(await shifts(page)).toBe(0);
          // Every tile the app draws on the glass, the page had drawn.
          const onGlass = await page.locator('#app .gallery-tile[data-index]').evaluateAll((tiles) =>
            tiles
              .filter((t) => {
                const r = t.getBoundingClientRect();
                return r.bottom > 0 && r.top < innerHeight;
              })
              .map((t) => t.getAttribute('data-index')),
          );
          expect(drawn.map(([i]) => i)).toEqual(expect.arrayContaining(onGlass));
        });
      });

    test("in landscape it goes as soon as the app's tiles on the glass have their pictures", async ({
      page,
    }) => {
      await page.setViewportSize({ width: 839, height: 412 });
      // Each frame: when the app's tiles on the glass first all have their pictures, and when the page's screen went.
      await page.addInitScript(() => {
        const w = window as unknown as { takeover: { ready?: number; gone?: number } };
        w.takeover = {};
        const frame = () => {
          const layer = document.querySelector('#app .nav-stack')?.lastElementChild;
          const tiles = [...(layer?.querySelectorAll('.gallery-tile[data-index]') ?? [])].filter((t) => {
            const r = t.getBoundingClientRect();
            return r.bottom > 0 && r.top < innerHeight;
          });
          const whole = tiles.every((t) => (t.querySelector('img')?.naturalWidth ?? 0) > 0);
          if (w.takeover.ready === undefined && tiles.length > 0 && whole)
            w.takeover.ready = performance.now();
          if (
            w.takeover.gone === undefined &&
            document.readyState !== 'loading' &&
            !document.querySelector('.first-screen')
          )
            w.takeover.gone = performance.now();
          if (w.takeover.gone === undefined || w.takeover.ready === undefined) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      await page.goto(address);
      await adopted(page);
      const { ready, gone } = await page.evaluate(async () => {
        const w = window as unknown as { takeover: { ready?: number; gone?: number } };
        while (w.takeover.ready === undefined || w.takeover.gone === undefined)
          await new Promise((r) => requestAnimationFrame(r));
        return w.takeover as { ready: number; gone: number };
      });
      expect(gone - ready).toBeLessThan(250);
    });

    test('a swipe while the app takes over moves the grid the person sees', async ({ page }) => {
      // The first page comes without its index and the packaged pictures never come: the app draws
      // its grid beneath, its tiles without pictures.
      const folder = gallery.gallery.pictures[0].asset.replace(/\/[^/]*$/, '');
      await page.route(new RegExp(`/thumbs/${folder}/pictures\\.0\\.json`), async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { index: unknown };
        await route.fulfill({ response, json: { ...body, index: {} } });
      });
      await page.route(new RegExp(`/${folder}/[^/]*\\.jpg$`), () => undefined);
      await page.goto(address);
      await expect(page.locator('#app .gallery-tile[data-index="0"]')).toBeAttached();
      await expect(page.locator('.first-screen')).toHaveCount(1);
      await drag(page, [200, 600], [200, 300]);
      // Gone when the finger came down, not later: what moved was on the glass.
      expect(await page.evaluate(() => document.querySelector('.first-screen') === null)).toBe(true);
      expect(
        await page.locator('#app .gallery-grid-scroller').evaluate((el) => el.scrollTop),
      ).toBeGreaterThan(100);
    });

    test('back from it shows the dashboard', async ({ page }) => {
      await page.goto(address);
      await adopted(page);
      await expect(page.locator('#app .gallery-tile img').first()).toBeVisible();
      await back(page);
      await expect(page.locator('.dash-card').first()).toBeVisible();
      await expect(page.locator('.frame-scroll > .app-bar .toolbar-title')).toHaveText(manifest.app.title);
    });

    test('a tile tapped before the app has taken over opens the viewer once it has', async ({ page }) => {
      const release = await holdEntry(page);
      await page.goto(address);
      const tile = page.locator(`${own} .gallery-tile`).nth(1);
      await expect
        .poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      const box = (await tile.boundingBox())!;
      // The page's own tile, tapped where it is: the shared tap waits for the app.
      await tapAt(page, [box.x + box.width / 2, box.y + box.height / 2]);
      release();
      await expect(page.getByRole('dialog', { name: /./ })).toBeVisible();
      await expect(page.locator('.first-screen')).toHaveCount(0);
    });

    test('About, opened at its address, shows no dashboard before it', async ({ page }) => {
      const release = await holdEntry(page);
      // Its entry is asked for at once, and held: the page's load never comes.
      await page.goto('/about?ads=nofill', { waitUntil: 'commit' });
      await expect(page.locator('#app')).toBeEmpty();
      release();
      await adopted(page);
      await expect(page.locator('.toolbar-title')).toHaveText('About');
    });
  });

  test.describe('with another device identity', () => {
    test('the page is replaced by a fresh start, whose header matches the device', async ({ page }) => {
      await page.goto('/?ads=nofill&platform=ios');
      await adopted(page);
      await expect(page.locator('.frame-scroll > .app-bar .toolbar-actions button')).toHaveCount(2);
      await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
    });

    test("the page's header holds its actions back, and a card tapped before the app runs opens its gallery once", async ({
      page,
    }) => {
      const release = await holdEntry(page);
      await page.goto('/?ads=nofill&platform=ios');
      // Written for Android, its Share is not this device's: no action is shown until the app draws its own.
      await expect(page.locator('#app[data-first-screen] .toolbar-actions button').first()).toBeHidden();
      const box = (await page.locator('.dash-card').nth(1).boundingBox())!;
      await tapAt(page, [box.x + box.width / 2, box.y + box.height / 2]);
      release();
      await adopted(page);
      const second = manifest.activities.filter((a) => a.kind === 'gallery')[1];
      await expect(page).toHaveURL(at(second.route));
      await expect(page.locator('.nav-layer[data-route]')).toHaveCount(2);
      await expect(page.locator('.frame-scroll > .app-bar .toolbar-actions button')).toHaveCount(2);
    });
  });
});
