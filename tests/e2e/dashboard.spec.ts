/*
 * Drives the dashboard in a browser and checks what it draws and how it answers a finger: the card
 * grid, the native ad card, the app bar actions, the search, the drawer and the About screen.
 * Tests usually start with openDashboard, which waits until the app has taken the page over; those
 * that need another card count or the loading phase navigate themselves. The grid's expected sizes
 * are worked out from the viewport width. Thin or shaded details, such as the search bar's border
 * and the drawer's scrollbar, are read from screenshots pixel by pixel.
 */
import sharp from 'sharp';
import { at } from './addresses.ts';
import type { Locator, Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { back, drag, press, tap, tapAt, whereToTap } from './touch.ts';

/**
 * Index counts cells in grid order, whichever kind of card the cell holds. A missing box becomes
 * an error naming the card, so callers can do arithmetic on the result without null checks.
 */
const cardBox = async (page: Page, index: number) => {
  const box = await page.locator('.dash-cell').nth(index).locator('.dash-card, .dash-native').boundingBox();
  if (!box) throw new Error(`card ${index} has no box`);
  return box;
};

/**
 * Labels come back in document order, so comparing the list with toEqual checks the order of the
 * buttons as well as which ones are there.
 */
const actionNames = (page: Page) =>
  page
    .locator('.frame-scroll > .app-bar .toolbar-actions button')
    .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));

/**
 * The query carries its own question mark, as in '?platform=ios'. The wait for six cells includes
 * the native ad card, so this cannot open a dashboard whose ad fails.
 */
async function openDashboard(page: Page, query = '') {
  await page.goto(`/${query}`);
  // The app's own dashboard: the page's prerendered copy is on view before the app takes it over.
  await expect(page.locator('#app[data-first-screen]')).toHaveCount(0);
  await expect(page.locator('.dash-cell')).toHaveCount(6);
}

test.describe('dashboard layout', () => {
  test('two rows of two tall tiles, then the native ad card and the link card square across both', async ({
    page,
  }) => {
    await openDashboard(page);
    const width = page.viewportSize()!.width;
    const half = width / 2;
    const kinds = await page
      .locator('.dash-cell')
      .evaluateAll((cs) => cs.map((c) => (c as HTMLElement).dataset.cardKind));
    expect(kinds).toEqual(['galleryTile', 'galleryTile', 'galleryTile', 'galleryTile', 'nativeAd', 'link']);

    // All six boxes are read without scrolling in between, so their y values share one origin and
    // can be subtracted from each other.
    const boxes = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => cardBox(page, i)));
    const [t1, t2, t3, t4, native, link] = boxes;
    // Outer margins 10, 5 + 5 between the columns, 10 above each card.
    for (const left of [t1, t3]) expect(left.x).toBeCloseTo(10, 0);
    // On a 412 px wide screen half is 206: the right column starts at 211, and a tile is 191 wide
    // and 402 high. With 0 digits, toBeCloseTo accepts a difference below half a pixel.
    for (const right of [t2, t4]) expect(right.x).toBeCloseTo(half + 5, 0);
    for (const t of [t1, t2, t3, t4]) {
      expect(t.width).toBeCloseTo(half - 15, 0);
      expect(t.height).toBeCloseTo(width - 10, 0);
    }
    expect(t2.y).toBeCloseTo(t1.y, 0);
    // The distance between rows is the card's height plus the 10 above the next one: 402 + 10
    // gives 412, the screen width again.
    expect(t3.y - t1.y).toBeCloseTo(width, 0);
    for (const wide of [native, link]) {
      expect(wide.x).toBeCloseTo(10, 0);
      expect(wide.width).toBeCloseTo(width - 20, 0);
      expect(wide.height).toBeCloseTo(width - 10, 0);
    }
    expect(native.y - t3.y).toBeCloseTo(width, 0);
    expect(link.y - native.y).toBeCloseTo(width, 0);
    await expect(page.getByTestId('card-label')).toHaveText(['50', '50', '50', '50']);
    // The label sits 15 inside the tile's own margin.
    const label = (await page.getByTestId('card-label').first().boundingBox())!;
    expect(label.x).toBeCloseTo(25, 0);
    // The card's top lies 10 below the tile's, so t1.y - 10 is the tile's own top edge; the label
    // is then 10 + 15 = 25 below it.
    expect(label.y - (t1.y - 10)).toBeCloseTo(25, 0);
  });

  test('cards are rounded 20 with the 10-wide border drawn inside, over the picture', async ({ page }) => {
    await openDashboard(page);
    const border = page.locator('.dash-card-border').first();
    const style = await border.evaluate((e) => {
      const cs = getComputedStyle(e);
      return { width: cs.borderTopWidth, radius: cs.borderTopLeftRadius, color: cs.borderTopColor };
    });
    expect(style).toEqual({ width: '10px', radius: '20px', color: 'rgba(0, 0, 0, 0.9)' });
    const card = await cardBox(page, 0);
    // Equal boxes mean the border adds nothing to the card's outer size: its 10 px lie within the
    // card.
    expect(await border.boundingBox()).toEqual(card);
  });

  test('the captions keep their place but cannot be seen; the caption band is at least 67 high', async ({
    page,
  }) => {
    await openDashboard(page);
    const caption = page.locator('.dash-card-caption').first();
    await expect(caption).toHaveText('IMAGE 1');
    // An alpha of 0 hides the text but leaves it in the layout, which is why the text check above
    // still finds it.
    expect(await caption.evaluate((e) => getComputedStyle(e).color)).toBe('rgba(0, 0, 0, 0)');
    const band = await page.locator('.dash-card-band').first().boundingBox();
    expect(band!.height).toBeGreaterThanOrEqual(67);
  });

  test('the grid does not shift while its pictures arrive', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.dash-cell')).toHaveCount(6);
    // Taken as soon as the cells exist, without waiting for the app to take over, so that later
    // loading falls between the two readings. The last card is measured because growth in a row
    // above would push it down.
    const before = await cardBox(page, 5);
    await page.waitForLoadState('networkidle');
    expect(await cardBox(page, 5)).toEqual(before);
  });
});

test("a finger on a gallery card starts reading that gallery's pictures; one that scrolls on opens nothing", async ({
  page,
}) => {
  await openDashboard(page);
  // The listener is added after the dashboard has opened, so requests made while it was loading
  // are not counted.
  const reads: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\/pictures\.\d+\.json$/.test(path)) reads.push(path);
  });
  const card = page.locator('button.dash-card').first();
  const route = await card.getAttribute('data-opens');
  const [x, y] = await whereToTap(card);
  // The cards take part once the first screen is complete: until then a touch only scrolls.
  await expect
    .poll(async () => {
      // Each round of the poll is a whole gesture: press, move 150 px up, release. The list is not
      // emptied between rounds, so a second request for the file would leave two entries and the
      // poll could not succeed.
      const finger = await press(page, [x, y]);
      await finger.move([x, y - 150]);
      await finger.up();
      return reads;
    })
    .toEqual([`/thumbs/downloaded_assets${route}/pictures.0.json`]);
  // The address and the single layer together show that the touch, though it started the read, did
  // not open the gallery.
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page.locator('.nav-layer')).toHaveCount(1);
});

test.describe('native ad card', () => {
  test('a failed native ad removes its card and the link card moves up; a new dashboard shows it again', async ({
    page,
  }) => {
    await openDashboard(page);
    const nativeTop = (await cardBox(page, 4)).y;
    // Opened directly, because openDashboard would wait for a sixth cell that does not come here.
    await page.goto('/?ads=nativefail');
    await expect(page.locator('.dash-cell')).toHaveCount(5);
    await expect(page.locator('.dash-cell[data-card-kind="nativeAd"]')).toHaveCount(0);
    // Index 4 was the native ad card before and is the link card now, so equal tops mean that it
    // closed the gap.
    expect((await cardBox(page, 4)).y).toBeCloseTo(nativeTop, 0);
    // Loaded afresh without the query: the earlier failure must not carry over to a new dashboard.
    await page.goto('/');
    await expect(page.locator('.dash-cell[data-card-kind="nativeAd"]')).toHaveCount(1);
  });
});

test.describe('actions', () => {
  test('Search, Share and About on the Android-like web build', async ({ page }) => {
    await openDashboard(page);
    expect(await actionNames(page)).toEqual(['Search', 'Share', 'About']);
  });

  test('Search and About under ?platform=ios', async ({ page }) => {
    await openDashboard(page, '?platform=ios');
    expect(await actionNames(page)).toEqual(['Search', 'About']);
  });

  test('Share copies the store link when the browser cannot share it', async ({ page, context }) => {
    // The test reads the clipboard back to see what was copied, which needs the read permission as
    // well as the write one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openDashboard(page);
    // An own property on navigator hides the browser's method of that name. It is set after the
    // page has loaded and must be in place before the tap on Share.
    await page.evaluate(() => Object.defineProperty(navigator, 'canShare', { value: () => false }));
    await tap(page.getByRole('button', { name: 'Share' }));
    await expect(page.getByText('Link copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://play.google.com/store/apps/details?id=com.tovik.Zelto.Wallpapers',
    );
  });
});

test('a search replaces the grid, and clearing it brings the grid back at its scroll position', async ({
  page,
}) => {
  await openDashboard(page);
  const scroller = page.locator('.frame-scroll');
  // A small offset, other than 0, so that a grid put back at its top would be told apart from one
  // put back where it was. It also leaves part of the Search button on screen for the tap.
  await scroller.evaluate((e) => (e.scrollTop = 30));
  // A tap on the part of the button still on screen: no scrolling it into view first.
  await tap(page.getByRole('button', { name: 'Search' }), [20, 34]);
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await field.fill('photo');
  await expect(page.locator('.search-row')).toHaveCount(4);
  // The grid has to be fully gone before the search is cleared, so that the test covers a real
  // return and not a fade cut short.
  await expect(page.locator('.cross-fade-child--gone')).toHaveCount(1);
  await tap(page.locator('.search-field').getByRole('button', { name: 'Back' }));
  await expect(page.locator('.search-row')).toHaveCount(0);
  // The scroll position is read only after the rows have gone and no layer is still fading out.
  await expect(page.locator('.cross-fade-child--out')).toHaveCount(0);
  await expect(page.locator('.search-input')).not.toBeFocused();
  expect(await scroller.evaluate((e) => e.scrollTop)).toBe(30);
});

test.describe('the switch between the grid and the results', () => {
  // The results' and the grid's opacity transitions as each appears: 200 ms, or none with reduced motion.
  const fades = (page: Page, layer: string) =>
    page.locator(layer).evaluate(
      (e) =>
        new Promise<string[]>((done) =>
          requestAnimationFrame(() =>
            done(
              e
                .getAnimations()
                .filter((a) => a instanceof CSSTransition && a.transitionProperty === 'opacity')
                .map((a) => `${String(a.effect?.getTiming().duration)} ms`),
            ),
          ),
        ),
    );
  // Each case holds a name, the motion setting and the opacity transitions expected on the
  // appearing layer. With reduced motion the list is empty: no transition may run, not even a
  // short one.
  const cases: ReadonlyArray<readonly [string, 'reduce' | 'no-preference', string[]]> = [
    ['cross-fades over 200 ms both ways', 'no-preference', ['200 ms']],
    ['is instant with reduced motion', 'reduce', []],
  ];
  for (const [name, reducedMotion, expected] of cases) {
    test(name, async ({ page }) => {
      await page.emulateMedia({ reducedMotion });
      await openDashboard(page);
      await tap(page.getByRole('button', { name: 'Search' }));
      await page.getByRole('textbox', { name: 'Search' }).fill('photo');
      // Read straight after the input, while the 200 ms fade is still running; a finished
      // transition is no longer among the element's animations.
      expect(await fades(page, '.cross-fade-child--over')).toEqual(expected);
      // Waiting for the grid to be gone makes its return a fade from the start, so the same
      // expected list holds for the way back.
      await expect(page.locator('.cross-fade-child--gone')).toHaveCount(1);
      await tap(page.locator('.search-field').getByRole('button', { name: 'Back' }));
      expect(await fades(page, '.cross-fade-child:not(.cross-fade-child--over)')).toEqual(expected);
    });
  }
});

test('"No matches found" sits in the middle of the area below the header', async ({ page }) => {
  await openDashboard(page);
  await tap(page.getByRole('button', { name: 'Search' }));
  await page.getByRole('textbox', { name: 'Search' }).fill('qqxqzzvj');
  const message = page.getByText('No matches found');
  await expect(message).toBeVisible();
  // Once faded out, the grid gives up its room.
  await expect(page.locator('.cross-fade-child--gone')).toHaveCount(1);
  const header = (await page.locator('.frame-scroll > .app-bar').boundingBox())!;
  const view = (await page.locator('.frame-scroll').boundingBox())!;
  // A range around the contents measures the text itself, while the element's box may be wider or
  // taller than the words in it.
  const text = await message.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const r = range.getBoundingClientRect();
    return { y: (r.top + r.bottom) / 2, x: (r.left + r.right) / 2 };
  });
  // The middle lies between the header's bottom and the scroll area's bottom: with these at 56 and
  // 800, the text should be centred at 428, give or take 2 px.
  expect(Math.abs(text.y - (header.y + header.height + view.y + view.height) / 2)).toBeLessThan(2);
  expect(Math.abs(text.x - (view.x + view.width / 2))).toBeLessThan(2);
});

test("a tap anywhere across the search field's back arrow empties and closes it and hides the keyboard", async ({
  page,
}) => {
  await openDashboard(page);
  const field = page.getByRole('textbox', { name: 'Search' });
  const arrow = page.locator('.search-field').getByRole('button', { name: 'Back' });
  // Offsets in pixels from the arrow's left edge, from near that edge across to 36. Each round
  // opens the search anew, so it must leave the bar closed and the grid back.
  for (const x of [2, 10, 18, 20, 36]) {
    await tap(page.getByRole('button', { name: 'Search' }));
    await expect(field).toBeFocused();
    await field.fill('photo');
    await expect(page.locator('.search-row')).toHaveCount(4);
    const box = (await arrow.boundingBox())!;
    // The tap goes to a bare point on the page, so whatever lies on top there receives it, even if
    // that is not the arrow.
    await tapAt(page, [box.x + x, box.y + box.height / 2]);
    await expect(page.locator('.search-row'), `a tap at x = ${x}`).toHaveCount(0);
    await expect(page.locator('.search-input')).toHaveValue('');
    await expect(page.locator('.search-input')).not.toBeFocused();
    await expect(page.locator('.dash-cell').first()).toBeVisible();
  }
});

test.describe('app bar icons', () => {
  test('the leading menu and back icons and the actions take the app bar icon size, 20', async ({ page }) => {
    await openDashboard(page);
    // Takes a layer as its scope, since several screens can be on the page at once; each entry is
    // the button's label with the icon's drawn width and height.
    const sizes = (scope: Locator) =>
      scope.locator('.toolbar .icon-button svg').evaluateAll((svgs) =>
        svgs.map((s) => {
          const r = s.getBoundingClientRect();
          return [s.closest('button')?.getAttribute('aria-label'), r.width, r.height];
        }),
      );
    expect(await sizes(page.locator('.nav-layer').last())).toEqual([
      ['Open navigation menu', 20, 20],
      ['Search', 20, 20],
      ['Share', 20, 20],
      ['About', 20, 20],
    ]);
    await tap(page.getByRole('button', { name: 'About' }));
    await expect(page).toHaveURL(at('/about'));
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    // Picked by its route, because the dashboard's layer may still be there beneath it; the first
    // icon in the bar is the back arrow.
    expect((await sizes(page.locator('.nav-layer[data-route="/about"]')))[0]).toEqual(['Back', 20, 20]);
  });

  test('a touched icon button keeps no hover circle', async ({ page }) => {
    await openDashboard(page);
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    await tap(menu);
    await expect(page.locator('.nav-drawer-panel.open')).toHaveCount(1);
    await back(page);
    await expect(page.locator('.nav-drawer-panel.open')).toHaveCount(0);
    // Fully transparent again once the drawer has closed: a hover style left behind by the touch
    // would show as a background colour.
    await expect(menu).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });
});

test.describe('search bar', () => {
  test("the field's text and hint are in the theme's text style, its icons the icon size, 20", async ({
    page,
  }) => {
    await openDashboard(page);
    // The drawer's titles are in the same style of the theme.
    await tap(page.getByRole('button', { name: 'Open navigation menu' }));
    const font = (l: Locator) =>
      l.evaluate((e) => {
        const s = getComputedStyle(e);
        return [s.fontFamily, s.fontSize, s.fontWeight, s.fontStyle];
      });
    // The drawer's title serves as the reference, so the test holds whatever font the theme sets.
    // It is read while the drawer is open, which then has to close to free the Search button.
    const themed = await font(page.locator('.nav-drawer-row-title').first());
    await back(page);
    await tap(page.getByRole('button', { name: 'Search' }));
    const field = page.getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    expect(await font(field)).toEqual(themed);
    const icons = await page
      .locator('.search-field .icon-button svg')
      .evaluateAll((svgs) =>
        svgs.map((s) => [s.getBoundingClientRect().width, s.getBoundingClientRect().height]),
      );
    expect(icons).toEqual([
      [20, 20],
      [20, 20],
    ]);
  });

  test('its bottom border is drawn 0.3 thick', async ({ page }) => {
    await openDashboard(page);
    await tap(page.getByRole('button', { name: 'Search' }));
    const overlay = page.locator('.search-overlay:not([hidden])');
    await expect(overlay).toBeVisible();
    const box = (await overlay.boundingBox())!;
    // The last 3 px of the white bar, in device pixels, in its middle (clear of the icons).
    const dpr = await page.evaluate(() => devicePixelRatio);
    // At device scale one image row is one device pixel, so the 3 px strip has about 8 rows at a
    // ratio of 2.625. At CSS scale a line this thin would be blended away.
    const shot = await page.screenshot({
      clip: { x: box.x + box.width / 2 - 5, y: box.y + box.height - 3, width: 10, height: 3 },
      scale: 'device',
    });
    const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
    // How much of a full-strength line each pixel row holds, summed: the line's thickness.
    let ink = 0;
    for (let y = 0; y < info.height; y++) {
      // Start of the middle pixel of row y in the raw data; the channel count comes from the
      // image, so it works with or without alpha.
      const i = (y * info.width + Math.floor(info.width / 2)) * info.channels;
      // White adds 0, black adds 1 and a grey something between, so a line blurred over two rows
      // adds up to its strength.
      ink += 1 - (data[i] + data[i + 1] + data[i + 2]) / (3 * 255);
    }
    // Dividing by the ratio turns device rows into CSS pixels. One black row at 2.625 gives 0.38,
    // which passes; two give 0.76, which is too thick.
    expect(ink / dpr).toBeGreaterThan(0.15);
    expect(ink / dpr).toBeLessThan(0.5);
  });
});

test.describe('drawer', () => {
  const panel = (page: Page): Locator => page.getByRole('dialog', { name: 'Navigation menu' });

  test('opens from the menu button; system back closes it', async ({ page }) => {
    await openDashboard(page);
    await tap(page.getByRole('button', { name: 'Open navigation menu' }));
    await expect(panel(page)).toBeVisible();
    await expect(panel(page).getByRole('heading')).toHaveText('Pimlo Outfit Ideas');
    const subtitle = await panel(page).locator('.nav-drawer-header p').boundingBox();
    expect(subtitle!.height).toBeGreaterThan(0);
    // Goes back one step in the browser's history. Were that step to leave the dashboard instead
    // of closing the drawer, the six cells below would be missing.
    await page.goBack();
    await expect(page.locator('.nav-drawer-panel.open')).toHaveCount(0);
    await expect(page.locator('.dash-cell')).toHaveCount(6);
  });

  test('a tap anywhere across the menu button opens it, the strip at the edge included', async ({ page }) => {
    await openDashboard(page);
    const button = (await page.getByRole('button', { name: 'Open navigation menu' }).boundingBox())!;
    for (const x of [1, 6, 12, 19, button.width / 2, button.width - 2]) {
      await tapAt(page, [button.x + x, button.y + button.height / 2]);
      await expect(page.locator('.nav-drawer-panel.open'), `a tap at x = ${x}`).toHaveCount(1);
      await back(page);
      // The drawer must be closed again before the next offset is tried, or the next tap would
      // meet the open drawer instead of the button.
      await expect(page.locator('.nav-drawer-panel.open')).toHaveCount(0);
    }
  });

  test('closed, it draws nothing over the screen: no shadow on the left edge', async ({ page }) => {
    await openDashboard(page);
    const drawerPanel = page.locator('.nav-drawer-panel');
    // Hidden visibility takes the panel's shadow away too, which merely moving the panel off the
    // left edge would not.
    await expect(drawerPanel).toHaveCSS('visibility', 'hidden');
    await tap(page.getByRole('button', { name: 'Open navigation menu' }));
    await expect(drawerPanel).toHaveCSS('visibility', 'visible');
    await back(page);
    await expect(drawerPanel).toHaveCSS('visibility', 'hidden');
  });

  test('opens with a horizontal drag from the left edge, not with a vertical one', async ({ page }) => {
    await openDashboard(page);
    const { height } = page.viewportSize()!;
    // Both drags start at the same point, 4 px from the edge, so only the direction differs. The
    // vertical one comes first because the horizontal one leaves the drawer open.
    await drag(page, [4, height / 2], [4, height / 2 - 200]);
    await expect(page.locator('.nav-drawer-panel.open')).toHaveCount(0);
    await drag(page, [4, height / 2], [160, height / 2]);
    await expect(page.locator('.nav-drawer-panel.open')).toHaveCount(1);
  });

  test('keeps About at the foot while the entries scroll', async ({ page }) => {
    await page.setViewportSize({ width: 839, height: 300 });
    await openDashboard(page);
    await tap(page.getByRole('button', { name: 'Open navigation menu' }));
    const list = panel(page).getByTestId('nav-drawer-entries');
    await expect(list).toBeVisible();
    // Makes sure the entries overflow at this height; if they all fitted, About would stay in view
    // without proving anything.
    expect(await list.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    const about = panel(page).getByRole('button', { name: 'About' });
    await expect(about).toBeInViewport();
    await list.evaluate((e) => (e.scrollTop = e.scrollHeight));
    await expect(about).toBeInViewport();
    await tap(about);
    await expect(page).toHaveURL(at('/about'));
    await expect(page.getByText('VERSION 2.41.2 / 1.0.0')).toBeVisible();
  });

  test('in landscape the entries below the fold show a scrollbar at rest, which follows them', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 839, height: 412 });
    await openDashboard(page);
    await tap(page.getByRole('button', { name: 'Open navigation menu' }));
    const list = panel(page).getByTestId('nav-drawer-entries');
    // Called for its wait, not its point: the panel has to stand still before the box is measured,
    // since every screenshot below is cut from that box.
    await whereToTap(list);
    const box = (await list.boundingBox())!;
    /** The rows of the list's right edge, as drawn, where something dark stands. */
    const darkRows = async () => {
      // A strip 10 px wide along the list's right edge. At CSS scale, row y of the image lies y px
      // below the list's top.
      const shot = await page.screenshot({
        clip: { x: box.x + box.width - 10, y: box.y, width: 10, height: box.height },
        scale: 'css',
      });
      const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
      const rows: number[] = [];
      for (let y = 0; y < info.height; y++)
        for (let x = 0; x < info.width; x++) {
          const i = (y * info.width + x) * info.channels;
          // Dark means that the three channels average below 180. One such pixel is enough for a
          // row, and the break keeps the row from being listed twice.
          if (data[i] + data[i + 1] + data[i + 2] < 3 * 180) {
            rows.push(y);
            break;
          }
        }
      return rows;
    };
    const atRest = await darkRows();
    // Checked before the extremes: Math.max of an empty list is -Infinity, which would satisfy the
    // upper limit below although no scrollbar was drawn.
    expect(atRest.length).toBeGreaterThan(10);
    // At rest the bar begins in the upper third and ends clear of the last 10 px; after scrolling
    // to the end it must reach into those 10 px.
    expect(Math.min(...atRest)).toBeLessThan(box.height / 3);
    expect(Math.max(...atRest)).toBeLessThan(box.height - 10);
    await list.evaluate((e) => (e.scrollTop = e.scrollHeight));
    await expect.poll(async () => Math.max(...(await darkRows()))).toBeGreaterThan(box.height - 10);
  });

  test('the entries are where the finger left them when the drawer opens again', async ({ page }) => {
    await page.setViewportSize({ width: 839, height: 300 });
    await openDashboard(page);
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    await tap(menu);
    const list = panel(page).getByTestId('nav-drawer-entries');
    // Once the panel has slid in and stands still.
    const [x] = await whereToTap(list);
    const box = (await list.boundingBox())!;
    // Runs from 5 px above the list's foot to 5 px below its top, so the whole drag stays on the
    // list and moves the entries up.
    await drag(page, [x, box.y + box.height - 5], [x, box.y + 5]);
    const scrolled = await list.evaluate((e) => e.scrollTop);
    // A list still at 0 would make the comparison after reopening hold even if the position had
    // been lost.
    expect(scrolled).toBeGreaterThan(0);
    await back(page);
    await expect(page.locator('.nav-drawer-panel.open')).toHaveCount(0);
    await tap(menu);
    await expect(page.locator('.nav-drawer-panel.open')).toHaveCount(1);
    // Polled, since the position may be put back a moment after the panel is marked open.
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(scrolled);
  });
});

test.describe('About', () => {
  test('on a tall screen, free height goes one part above the hub button and four below', async ({
    page,
  }) => {
    await openDashboard(page);
    await tap(page.getByRole('button', { name: 'About' }));
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    const [above, below1, below2] = await page
      .locator('.about-flex')
      .evaluateAll((fs) => fs.map((f) => f.getBoundingClientRect().height));
    // Needed for the two ratios below, which would also hold if all three spaces had collapsed to
    // 0.
    expect(above).toBeGreaterThan(0);
    // The space below the button is split in two, 3 parts and 1: of 100 px free, 20 go above, then
    // 60 and 20 below.
    expect(below1).toBeCloseTo(above * 3, 0);
    expect(below2).toBeCloseTo(above, 0);
  });

  test('scrolls on a landscape phone, its flexible spaces collapsed', async ({ page }) => {
    await page.setViewportSize({ width: 839, height: 300 });
    await openDashboard(page);
    await tap(page.getByRole('button', { name: 'About' }));
    const scroll = page.getByTestId('about-scroll');
    await expect(scroll).toBeVisible();
    expect(await scroll.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    const heights = await page
      .locator('.about-flex')
      .evaluateAll((fs) => fs.map((f) => f.getBoundingClientRect().height));
    // With no height to spare all three spaces give way completely, and the content itself
    // overflows and scrolls.
    expect(heights).toEqual([0, 0, 0]);
  });
});
