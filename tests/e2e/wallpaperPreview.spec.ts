/*
 * Drives a wallpaper preview in a real browser, from the picture grid through the crop screen, and
 * checks what it shows and what it leaves behind. The tests reach the crop screen through
 * openCropScreen, which hands back the picture's URL. frameRegion turns the crop frame's place on
 * screen into picture pixels, and that region is the common yardstick: differenceFromOriginal
 * compares screenshots with it, and saved files must have its size. Regions and boxes therefore
 * have to be read at the right moment, before or after the frame is moved or the window turned.
 */
import { readFile } from 'node:fs/promises';
import { GALLERY, seriousViolations } from './a11yKit.ts';
import type { Box } from './cropFrame.ts';
import { boxOf, frame, moveAndShrinkFrame } from './cropFrame.ts';
import type { Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { tap, tapAt } from './touch.ts';

/**
 * The same window upright and turned. The first group of tests takes its tap points and clock
 * limit from PORTRAIT without setting that viewport itself, so it counts on a default window of
 * about this size.
 */
const PORTRAIT = { width: 412, height: 839 };
const LANDSCAPE = { width: 839, height: 412 };

/**
 * Locators look the element up again at each use, so the same call can find the open dialog and
 * later prove that it is gone.
 */
const preview = (page: Page) => page.getByRole('dialog', { name: 'Preview' });
const bar = (page: Page) => preview(page).locator('.wp-preview__bar');

/** From the grid to the crop screen of picture `index`, by taps; answers the picture's asset URL. */
async function openCropScreen(page: Page, index = 2, query = '?ads=nofill'): Promise<string> {
  // The query picks how ads behave; the one test that needs a banner passes its own.
  await page.goto(`${GALLERY}${query}`);
  await tap(page.locator(`button[data-index="${index}"]`));
  const setButton = page.getByRole('button', { name: 'SET AS WALLPAPER' });
  await expect(setButton).toBeVisible();
  // Waits for the view transition to end, so that the next tap does not meet a page still
  // changing.
  await expect(page.locator('html[data-view-transition]')).toHaveCount(0);
  // Read while the picture's own page is still in front. The selector requires a src, so the
  // attribute cannot be null here, which is what the assertion at the return relies on.
  const asset = await page
    .locator(`[data-page="${index}"] img[src*="downloaded_assets"]`)
    .first()
    .getAttribute('src');
  await tap(setButton);
  await expect(frame(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Preview' })).toBeVisible();
  return asset!;
}

/** The frame's region in the picture's own pixels, read from where the frame and the picture lie on screen. */
async function frameRegion(page: Page): Promise<Box> {
  const img = page.getByTestId('cropper').locator('img');
  const shown = await boxOf(img);
  const natural = await img.evaluate((el: HTMLImageElement) => ({ w: el.naturalWidth, h: el.naturalHeight }));
  const f = await boxOf(frame(page));
  // Picture pixels per CSS pixel, taken from the width alone, so the picture must be drawn in its
  // own proportions. With a picture 1080 wide shown at 360, k is 3: a frame 20 px in from the
  // picture's left edge and 200 px wide gives x 60 and width 600.
  const k = natural.w / shown.width;
  return {
    x: Math.round((f.x - shown.x) * k),
    y: Math.round((f.y - shown.y) * k),
    width: Math.round(f.width * k),
    height: Math.round(f.height * k),
  };
}

/**
 * Mean difference (0–255) between the screenshot's band and `region` of the original picture scaled to
 * cover the preview's display-shaped box, over cells of 12 px, for each region.
 */
async function differenceFromOriginal(page: Page, asset: string, regions: Box[]): Promise<number[]> {
  const screen = await boxOf(preview(page).locator('.wp-preview__screen'));
  // With the css scale one image pixel is one CSS pixel, so boxes measured on the page index the
  // screenshot directly whatever the device's pixel ratio. It travels as base64 because arguments
  // to evaluate must be serialisable.
  const shot = (await page.screenshot({ scale: 'css' })).toString('base64');
  return page.evaluate(
    async ({ shot, asset, regions, screen }) => {
      const W = innerWidth;
      const H = innerHeight;
      const CELL = 12;
      const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
      const shown = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const original = await createImageBitmap(await (await fetch(asset)).blob());
      // Rounded inwards, so that cells hold only pixels wholly inside the box: edges at 16.4 and
      // 395.6 become 17 and 395.
      const [left, top] = [Math.ceil(screen.x), Math.ceil(screen.y)];
      const [right, bottom] = [Math.floor(screen.x + screen.width), Math.floor(screen.y + screen.height)];
      // Runs a drawing on a window-sized canvas and reduces it to one mean per cell and colour
      // channel. The order of the output depends only on the box, so entry i of two results is the
      // same cell and channel.
      const cells = (draw: (c: CanvasRenderingContext2D) => void) => {
        const canvas = new OffscreenCanvas(W, H);
        const c = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
        draw(c);
        const { data } = c.getImageData(0, 0, W, H);
        const out: number[] = [];
        // Below the clock, where only the picture shows.
        for (let y0 = Math.ceil(top + (bottom - top) * 0.35); y0 + CELL <= bottom; y0 += CELL)
          for (let x0 = left; x0 + CELL <= right; x0 += CELL)
            for (let ch = 0; ch < 3; ch++) {
              // Four bytes make a pixel, and ch runs over red, green and blue, leaving alpha out.
              // In a window 412 wide, the green of pixel x 2, y 1 is at (412 + 2) * 4 + 1 = 1657.
              let sum = 0;
              for (let y = y0; y < y0 + CELL; y++)
                for (let x = x0; x < x0 + CELL; x++) sum += data[(y * W + x) * 4 + ch];
              // A mean over 144 pixels evens out small resampling differences between the page's
              // scaling and the canvas's, while a shifted region still shows up.
              out.push(sum / (CELL * CELL));
            }
        return out;
      };
      // Computed once, as all regions are held against the same screenshot.
      const actual = cells((c) => c.drawImage(shown, 0, 0, W, H));
      return regions.map((r) => {
        // The centred part of the region with the box's shape.
        const s = Math.max(screen.width / r.width, screen.height / r.height);
        const [w, h] = [screen.width / s, screen.height / s];
        const expected = cells((c) =>
          c.drawImage(
            original,
            r.x + (r.width - w) / 2,
            r.y + (r.height - h) / 2,
            w,
            h,
            screen.x,
            screen.y,
            screen.width,
            screen.height,
          ),
        );
        // If no cell fitted the box this would be 0 / 0, and NaN fails the callers' upper limit
        // instead of passing it.
        return expected.reduce((sum, v, i) => sum + Math.abs(v - actual[i]), 0) / expected.length;
      });
    },
    { shot, asset, regions, screen },
  );
}

/**
 * The home look is a phone's: a status bar (time, signal and battery), labelled apps, a dock and a
 * search bar, all on the display's box, clear of the preview's buttons, with margins at the sides.
 */
async function expectPhoneHome(page: Page, time?: string) {
  const home = preview(page).locator('.wp-preview__home');
  const status = home.locator('.wp-preview__status');
  // A time is passed only where the page's clock is controlled; elsewhere it would depend on when
  // the test runs.
  if (time) await expect(status).toHaveText(time);
  await expect(status.locator('svg')).toBeVisible();
  const labels = home.locator('.wp-preview__label');
  // This waits for the labels to be there. The reading of their texts below does not wait, so it
  // has to come second.
  await expect(labels).toHaveCount(16);
  // One capital followed by small letters: "Camera" passes, an empty label or one of two words
  // does not.
  for (const text of await labels.allTextContents()) expect(text).toMatch(/^[A-Z][a-z]+$/);
  await expect(home.locator('.wp-preview__dock .wp-preview__icon')).toHaveCount(5);
  await expect(home.locator('.wp-preview__search')).toHaveText('Search');
  const screen = await boxOf(preview(page).locator('.wp-preview__screen'));
  const statusBox = await boxOf(status);
  const buttonsTop = (await boxOf(bar(page))).y;
  for (const b of await Promise.all(
    (await home.locator('.wp-preview__app, .wp-preview__dock, .wp-preview__search').all()).map(boxOf),
  )) {
    // At least 8 px of air under the status bar, and nothing may reach into the button bar.
    expect(b.y).toBeGreaterThanOrEqual(statusBox.y + statusBox.height + 8);
    expect(b.y + b.height).toBeLessThanOrEqual(buttonsTop);
    // Margins are measured from the display's box, not the window: in a box 378 wide starting at x
    // 17, everything must lie between 33 and 379.
    expect(b.x).toBeGreaterThanOrEqual(screen.x + 16);
    expect(b.x + b.width).toBeLessThanOrEqual(screen.x + screen.width - 16);
  }
}

test.describe('wallpaper preview', () => {
  // Fixes the zone and the language, on which the expected clock and date texts depend.
  test.use({ timezoneId: 'UTC', locale: 'en-GB' });

  for (const turned of [false, true]) {
    test(`shows exactly the moved and shrunk frame's region, covering the screen${
      turned ? '; turned to landscape, the new region the frame cuts' : ''
    }`, async ({ page }) => {
      const asset = await openCropScreen(page);
      // The region before the move serves as a counter-example for the comparison further down.
      const initial = await frameRegion(page);
      await moveAndShrinkFrame(page);
      const region = await frameRegion(page);

      await tap(page.getByRole('button', { name: 'Preview' }));
      await expect(preview(page)).toBeVisible();
      await expect(page.getByTestId('crop-screen').locator('> header')).toHaveAttribute('inert', '');
      // A tap on the picture puts the buttons away.
      await tapAt(page, [PORTRAIT.width / 2, PORTRAIT.height / 2]);
      // The bar has to be gone before the screenshot, or its pixels would count as a difference
      // from the picture.
      await expect(bar(page)).toHaveCount(0);
      await expect(preview(page).locator('img')).toHaveJSProperty('complete', true);
      // The fade-in is over: the screenshot shows the picture at full strength.
      await preview(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));

      if (!turned) {
        // The untouched region must fit at least three times worse. With a difference of 4 for the
        // right region, the other has to exceed 12; this rules out a picture so even that any
        // region would match.
        const [right, wrong] = await differenceFromOriginal(page, asset, [region, initial]);
        expect(right).toBeLessThan(6);
        expect(wrong).toBeGreaterThan(right * 3);
        return;
      }
      // The crop screen lays its frame out again under the preview; the preview shows what it now cuts.
      await page.setViewportSize(LANDSCAPE);
      // The new layout takes time, so each attempt reads the frame's region afresh. The frame can
      // be measured under the preview because a bounding box does not depend on what covers the
      // element.
      await expect
        .poll(async () => (await differenceFromOriginal(page, asset, [await frameRegion(page)]))[0])
        .toBeLessThan(6);
    });
  }

  test('lock screen first, with the clock ticking each minute; home screen with icons and dock; a tap hides and shows the buttons', async ({
    page,
  }) => {
    // Installed before the page loads, so that its dates and timers run on this clock from the
    // start. Beginning 20 s past the minute leaves 40 s in which the first readings still show
    // 9:41.
    await page.clock.install({ time: new Date('2026-03-14T09:41:20Z') });
    await openCropScreen(page);
    await tap(page.getByRole('button', { name: 'Preview' }));
    const lockButton = preview(page).getByRole('button', { name: 'Lock screen' });
    const homeButton = preview(page).getByRole('button', { name: 'Home screen' });
    await expect(lockButton).toHaveAttribute('aria-pressed', 'true');
    await expect(homeButton).toHaveAttribute('aria-pressed', 'false');

    const time = preview(page).locator('.wp-preview__time');
    await expect(time).toHaveText('9:41');
    await expect(preview(page).locator('.wp-preview__date')).toHaveText('Saturday 14 March');
    const look = await time.evaluate((el) => {
      const s = getComputedStyle(el);
      return { weight: s.fontWeight, color: s.color, shadow: s.textShadow, size: parseFloat(s.fontSize) };
    });
    expect(look).toMatchObject({ weight: '300', color: 'rgb(255, 255, 255)' });
    expect(look.shadow).not.toBe('none');
    expect(look.size).toBeGreaterThanOrEqual(64);
    const clockBox = await boxOf(time);
    expect(clockBox.y).toBeLessThan(PORTRAIT.height * 0.25);
    // 9:41:20 plus 40 s reaches 9:42:00, and the next 60 s reach 9:43:00. The clock also runs on
    // by itself, so the time spent by the test only adds to that.
    await page.clock.runFor(40_000);
    await expect(time).toHaveText('9:42');
    await page.clock.runFor(60_000);
    await expect(time).toHaveText('9:43');

    await tap(homeButton);
    await expect(homeButton).toHaveAttribute('aria-pressed', 'true');
    // The large clock belongs to the lock look alone; in the home look the status bar carries the
    // time, hence the same 9:43 there.
    await expect(time).toHaveCount(0);
    await expectPhoneHome(page, '9:43');

    await tapAt(page, [PORTRAIT.width / 2, PORTRAIT.height * 0.2]);
    await expect(bar(page)).toHaveCount(0);
    // The same point a second time brings the buttons back, with the home look still chosen.
    await tapAt(page, [PORTRAIT.width / 2, PORTRAIT.height * 0.2]);
    await expect(homeButton).toBeVisible();
  });

  test('turned to landscape while open: the picture still covers the screen, both looks fit it', async ({
    page,
  }) => {
    await openCropScreen(page);
    await tap(page.getByRole('button', { name: 'Preview' }));
    await expect(preview(page)).toBeVisible();
    await page.setViewportSize(LANDSCAPE);
    // True when the picture reaches all four window edges, give or take half a pixel for
    // fractional layout. It is polled because the resize is not laid out at once.
    const covers = () =>
      preview(page)
        .locator('img')
        .evaluate((img) => {
          const r = img.getBoundingClientRect();
          return (
            r.left <= 0.5 && r.top <= 0.5 && r.right >= innerWidth - 0.5 && r.bottom >= innerHeight - 0.5
          );
        });
    await expect.poll(covers).toBe(true);
    const time = await boxOf(preview(page).locator('.wp-preview__time'));
    expect(time.y).toBeGreaterThanOrEqual(0);
    // The whole clock must fit in the upper half, above 206 px.
    expect(time.y + time.height).toBeLessThan(LANDSCAPE.height / 2);

    await tap(preview(page).getByRole('button', { name: 'Home screen' }));
    await expectPhoneHome(page);
  });

  test('the clock, the icons and the buttons move in by the safe-area insets', async ({ page }) => {
    const inset = { top: 48, bottom: 34 };
    // The insets are set through the browser's debugging protocol, so this test needs Chromium.
    const cdp = await page.context().newCDPSession(page);
    await openCropScreen(page);
    await tap(page.getByRole('button', { name: 'Preview' }));
    // Expects the lock look and returns to it at the end, so that it can run twice in the same
    // preview and give comparable numbers.
    const positions = async () => {
      const lock = await boxOf(preview(page).locator('.wp-preview__time'));
      const buttons = await boxOf(bar(page));
      await tap(preview(page).getByRole('button', { name: 'Home screen' }));
      const search = await boxOf(preview(page).locator('.wp-preview__search'));
      await tap(preview(page).getByRole('button', { name: 'Lock screen' }));
      return {
        clockTop: lock.y,
        buttonsBottom: buttons.y + buttons.height,
        searchBottom: search.y + search.height,
      };
    };
    const without = await positions();
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: inset });
    const within = await positions();
    // The top inset pushes the clock down, the bottom one lifts the buttons and the search bar,
    // hence the reversed subtraction below. The default precision allows a deviation of less than
    // 0.005 px.
    expect(within.clockTop - without.clockTop).toBeCloseTo(inset.top);
    expect(without.buttonsBottom - within.buttonsBottom).toBeCloseTo(inset.bottom);
    expect(without.searchBottom - within.searchBottom).toBeCloseTo(inset.bottom);
    // The search bar stays clear of the buttons (two rows of them in a narrow window).
    expect(within.searchBottom).toBeLessThan(within.buttonsBottom - 88);
  });

  // Each way to close is a function of the page, since the page exists only once the test runs.
  for (const [how, close] of [
    ['the system back', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['"Close"', (page: Page) => tap(preview(page).getByRole('button', { name: 'Close' }))],
  ] as const) {
    test(`${how} returns to the crop screen with the frame unchanged; nothing was written; the crop then sets the frame`, async ({
      page,
    }) => {
      await openCropScreen(page);
      await moveAndShrinkFrame(page);
      const before = await boxOf(frame(page));
      const region = await frameRegion(page);
      const downloads: string[] = [];
      // Listens before the preview opens, so that a download started by opening or closing it is
      // caught too.
      page.on('download', (d) => downloads.push(d.suggestedFilename()));

      await tap(page.getByRole('button', { name: 'Preview' }));
      await expect(preview(page)).toBeVisible();
      await close(page);
      await expect(preview(page)).toHaveCount(0);
      await expect(frame(page)).toBeVisible();
      expect(await boxOf(frame(page))).toEqual(before);
      await expect(page.getByTestId('crop-screen').locator('> header')).not.toHaveAttribute('inert');
      const written = await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        // Without the create option a missing directory rejects; that becomes undefined and gives
        // an empty list, so a missing and an empty directory both count as nothing written.
        const tmp = await root.getDirectoryHandle('tmp').catch(() => undefined);
        const names: string[] = [];
        if (tmp)
          for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys())
            names.push(name);
        return names;
      });
      expect(written).toEqual([]);
      expect(downloads).toEqual([]);

      // The wait starts before the taps and is awaited only later; started after them, it could
      // miss the event.
      const download = page.waitForEvent('download');
      await tap(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
      await tap(
        page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }),
      );
      const png = await readFile(await (await download).path());
      // A PNG opens with an 8-byte signature, then the header chunk's length and type of 4 bytes
      // each, so width and height are big-endian numbers at bytes 16 and 20.
      expect({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) }).toEqual({
        width: region.width,
        height: region.height,
      });
      await expect(page.getByRole('status')).toHaveText('Wallpaper set');
    });
  }

  test('with ads filling and offline: no route is pushed (so no interstitial), the banner is covered, the picture shows', async ({
    page,
    context,
  }) => {
    await openCropScreen(page, 1, '?ads=noshow');
    const banner = page.getByTestId('crop-screen').getByTestId('banner-ad');
    await expect(banner).toBeVisible();
    // Counted before the preview opens; the same count afterwards shows that it added no
    // navigation layer.
    const layers = await page.locator('.nav-layer').count();
    // Cut off only once the crop screen is up, so the preview has to manage with what the browser
    // already holds.
    await context.setOffline(true);

    await tap(page.getByRole('button', { name: 'Preview' }));
    await expect(preview(page)).toBeVisible();
    const img = preview(page).locator('img');
    await expect(img).toHaveJSProperty('complete', true);
    // A picture that failed to load also reports complete, so only a natural width above zero
    // proves that it was decoded.
    expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    expect(await page.locator('.nav-layer').count()).toBe(layers);
    const b = await boxOf(banner);
    // Asks which element lies on top at the banner's centre: it must be inside the preview's
    // dialog, which shows that the banner is covered and not merely behind it in the document.
    const topmost = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="dialog"]')?.getAttribute('aria-label'),
      [b.x + b.width / 2, b.y + b.height / 2],
    );
    expect(topmost).toBe('Preview');
    await expect(page.getByText('Test interstitial')).toHaveCount(0);
  });

  test('from the keyboard: the buttons take a visible focus, Enter switches the look, Escape gives the focus back; axe finds nothing serious', async ({
    page,
  }) => {
    await openCropScreen(page);
    const previewButton = page.getByRole('button', { name: 'Preview' });
    await previewButton.focus();
    await page.keyboard.press('Enter');
    await expect(preview(page)).toBeVisible();
    // Focus starts on the dialog itself, so the first Tab below goes to the lock button and the
    // second to the home button.
    await expect.poll(() => preview(page).evaluate((d) => d === document.activeElement)).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const home = preview(page).getByRole('button', { name: 'Home screen' });
    await expect(home).toBeFocused();
    const ring = await home.evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(ring).toBe('solid');
    await page.keyboard.press('Enter');
    await expect(home).toHaveAttribute('aria-pressed', 'true');
    expect(await seriousViolations(page)).toEqual([]);

    // Put away by a tap, the buttons come back with Tab, the focus on the first.
    await tapAt(page, [PORTRAIT.width / 2, PORTRAIT.height / 2]);
    await expect(bar(page)).toHaveCount(0);
    // With the bar removed there is no button to move to, so this key press must first bring it
    // back.
    await page.keyboard.press('Tab');
    await expect(preview(page).getByRole('button', { name: 'Lock screen' })).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(preview(page)).toHaveCount(0);
    await expect(previewButton).toBeFocused();
  });

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`with ${reducedMotion}, opening ${reducedMotion === 'reduce' ? 'is instant' : 'fades in'}`, async ({
      page,
    }) => {
      // Set before the page loads, so that the preference holds from the first style calculation
      // on.
      await page.emulateMedia({ reducedMotion });
      await openCropScreen(page);
      await tap(page.getByRole('button', { name: 'Preview' }));
      // The computed duration is a text in seconds such as "0.2s", of which parseFloat keeps the
      // number. Reduced motion may leave a duration under a millisecond instead of exactly zero.
      const seconds = parseFloat(
        await preview(page).evaluate((el) => getComputedStyle(el).animationDuration),
      );
      if (reducedMotion === 'reduce') expect(seconds).toBeLessThan(0.001);
      else expect(seconds).toBeGreaterThan(0.05);
    });
  }
});

// In both cases the window is smaller than the display and of another shape, so a preview or crop
// that followed the window would be noticed.
for (const { orientation, viewport, screen, look, location, file } of [
  {
    orientation: 'upright',
    viewport: PORTRAIT,
    screen: { width: 412, height: 915 },
    look: 'Lock screen',
    location: 'Lock screen',
    file: 'wallpaper-lock.png',
  },
  {
    orientation: 'on its side',
    viewport: { width: 863, height: 360 },
    screen: { width: 915, height: 412 },
    look: 'Home screen',
    location: 'Home screen',
    file: 'wallpaper-home.png',
  },
] as const) {
  test.describe(`set from the preview, a phone ${orientation}`, () => {
    test.use({ viewport, screen });

    test(`the ${look} look offers "${location}" first; its file is the region shown; both screens close`, async ({
      page,
    }) => {
      await openCropScreen(page);
      await moveAndShrinkFrame(page);
      const region = await frameRegion(page);
      expect(await seriousViolations(page)).toEqual([]);
      await tap(page.getByRole('button', { name: 'Preview' }));
      await expect(preview(page)).toBeVisible();
      // Drawn in the display's shape, not the window's.
      const shape = await boxOf(preview(page).locator('.wp-preview__screen'));
      // The upright display gives 412 / 915 = 0.450 and its window 412 / 839 = 0.491; two decimals
      // allow a deviation of 0.005, so the window's shape would fail.
      expect(shape.width / shape.height).toBeCloseTo(screen.width / screen.height, 2);
      await tap(preview(page).getByRole('button', { name: look }));
      expect(await seriousViolations(page)).toEqual([]);

      // Gathers each file name up to the end of the test, where the list must hold exactly the one
      // expected file; a second download would fail it.
      const downloads: string[] = [];
      page.on('download', (d) => downloads.push(d.suggestedFilename()));
      const download = page.waitForEvent('download');
      await tap(preview(page).getByRole('button', { name: 'Set as wallpaper', exact: true }));
      const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
      // An array checks the number and the order of the buttons: the location of the current look
      // first, then one ending in "screen", then "Both".
      await expect(dialog.getByRole('button')).toHaveText([location, /screen$/, 'Both']);
      expect(await seriousViolations(page)).toEqual([]);
      await tap(dialog.getByRole('button', { name: location }));
      const png = await readFile(await (await download).path());
      expect({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) }).toEqual({
        width: region.width,
        height: region.height,
      });
      await expect(page.getByRole('status')).toHaveText('Wallpaper set');
      await expect(preview(page)).toHaveCount(0);
      await expect(page.getByTestId('crop-screen')).toHaveCount(0);
      // With the preview and the crop screen both closed, the user is back at the picture from
      // which the crop screen was opened.
      await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
      expect(downloads).toEqual([file]);
    });
  });
}
