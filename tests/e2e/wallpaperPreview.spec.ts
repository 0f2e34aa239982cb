import { readFile } from 'node:fs/promises';
import { GALLERY, seriousViolations } from './a11yKit.ts';
import type { Locator, Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { drag, tap, tapAt } from './touch.ts';

const PORTRAIT = { width: 412, height: 839 };
const LANDSCAPE = { width: 839, height: 412 };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

const frame = (page: Page) => page.getByRole('group', { name: 'Crop frame' });
const preview = (page: Page) => page.getByRole('dialog', { name: 'Preview' });
const bar = (page: Page) => preview(page).locator('.wp-preview__bar');

/** From the grid to the crop screen of picture `index`, by taps; answers the picture's asset URL. */
async function openCropScreen(page: Page, index = 2, query = '?ads=nofill'): Promise<string> {
  await page.goto(`${GALLERY}${query}`);
  await tap(page.locator(`button[data-index="${index}"]`));
  const setButton = page.getByRole('button', { name: 'SET AS WALLPAPER' });
  await expect(setButton).toBeVisible();
  await expect(page.locator('html[data-view-transition]')).toHaveCount(0);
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
  const k = natural.w / shown.width;
  return {
    x: Math.round((f.x - shown.x) * k),
    y: Math.round((f.y - shown.y) * k),
    width: Math.round(f.width * k),
    height: Math.round(f.height * k),
  };
}

/** Shrinks the frame by its handle, then moves it: a region away from the initial, centred one. */
async function moveAndShrinkFrame(page: Page) {
  const handle = await boxOf(page.getByTestId('crop-handle'));
  const f = await boxOf(frame(page));
  const grip: [number, number] = [handle.x + handle.width / 2, handle.y + handle.height / 2];
  await drag(page, grip, [grip[0] - f.width * 0.4, grip[1] - f.height * 0.4]);
  const small = await boxOf(frame(page));
  expect(small.width).toBeLessThan(f.width * 0.7);
  const centre: [number, number] = [small.x + small.width / 2, small.y + small.height / 2];
  await drag(page, centre, [centre[0] + f.width * 0.25, centre[1] + f.height * 0.2]);
  expect((await boxOf(frame(page))).x).toBeGreaterThan(small.x);
}

/**
 * Mean difference (0–255) between the screenshot's band and `region` of the original picture scaled to
 * cover the screen, over cells of 12 px, for each region.
 */
async function differenceFromOriginal(page: Page, asset: string, regions: Box[]): Promise<number[]> {
  const shot = (await page.screenshot({ scale: 'css' })).toString('base64');
  return page.evaluate(
    async ({ shot, asset, regions }) => {
      const W = innerWidth;
      const H = innerHeight;
      const CELL = 12;
      const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
      const screen = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const original = await createImageBitmap(await (await fetch(asset)).blob());
      const cells = (draw: (c: CanvasRenderingContext2D) => void) => {
        const canvas = new OffscreenCanvas(W, H);
        const c = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
        draw(c);
        const { data } = c.getImageData(0, 0, W, H);
        const out: number[] = [];
        // Below the clock, where only the picture shows.
        for (let y0 = Math.ceil(H * 0.35); y0 + CELL <= H; y0 += CELL)
          for (let x0 = 0; x0 + CELL <= W; x0 += CELL)
            for (let ch = 0; ch < 3; ch++) {
              let sum = 0;
              for (let y = y0; y < y0 + CELL; y++)
                for (let x = x0; x < x0 + CELL; x++) sum += data[(y * W + x) * 4 + ch];
              out.push(sum / (CELL * CELL));
            }
        return out;
      };
      const actual = cells((c) => c.drawImage(screen, 0, 0, W, H));
      return regions.map((r) => {
        // The centred part of the region with the screen's shape.
        const s = Math.max(W / r.width, H / r.height);
        const [w, h] = [W / s, H / s];
        const expected = cells((c) =>
          c.drawImage(original, r.x + (r.width - w) / 2, r.y + (r.height - h) / 2, w, h, 0, 0, W, H),
        );
        return expected.reduce((sum, v, i) => sum + Math.abs(v - actual[i]), 0) / expected.length;
      });
    },
    { shot, asset, regions },
  );
}

test.describe('wallpaper preview', () => {
  test.use({ timezoneId: 'UTC', locale: 'en-GB' });

  for (const turned of [false, true]) {
    test(`shows exactly the moved and shrunk frame's region, covering the screen${
      turned ? '; turned to landscape, the new region the frame cuts' : ''
    }`, async ({ page }) => {
      const asset = await openCropScreen(page);
      const initial = await frameRegion(page);
      await moveAndShrinkFrame(page);
      const region = await frameRegion(page);

      await tap(page.getByRole('button', { name: 'Preview' }));
      await expect(preview(page)).toBeVisible();
      await expect(page.getByTestId('crop-screen').locator('> header')).toHaveAttribute('inert', '');
      // A tap on the picture puts the buttons away.
      await tapAt(page, [PORTRAIT.width / 2, PORTRAIT.height / 2]);
      await expect(bar(page)).toHaveCount(0);
      await expect(preview(page).locator('img')).toHaveJSProperty('complete', true);
      // The fade-in is over: the screenshot shows the picture at full strength.
      await preview(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));

      if (!turned) {
        const [right, wrong] = await differenceFromOriginal(page, asset, [region, initial]);
        expect(right).toBeLessThan(6);
        expect(wrong).toBeGreaterThan(right * 3);
        return;
      }
      // The crop screen lays its frame out again under the preview; the preview shows what it now cuts.
      await page.setViewportSize(LANDSCAPE);
      await expect
        .poll(async () => (await differenceFromOriginal(page, asset, [await frameRegion(page)]))[0])
        .toBeLessThan(6);
    });
  }

  test('lock screen first, with the clock ticking each minute; home screen with icons and dock; a tap hides and shows the buttons', async ({
    page,
  }) => {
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
    await page.clock.runFor(40_000);
    await expect(time).toHaveText('9:42');
    await page.clock.runFor(60_000);
    await expect(time).toHaveText('9:43');

    await tap(homeButton);
    await expect(homeButton).toHaveAttribute('aria-pressed', 'true');
    await expect(time).toHaveCount(0);
    const icons = preview(page).locator('.wp-preview__icon');
    await expect(icons).toHaveCount(24);
    for (const b of await Promise.all((await icons.all()).map(boxOf))) {
      expect(b.y).toBeGreaterThan(PORTRAIT.height * 0.3);
      expect(b.y + b.height).toBeLessThanOrEqual(PORTRAIT.height);
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(PORTRAIT.width);
    }

    await tapAt(page, [PORTRAIT.width / 2, PORTRAIT.height * 0.2]);
    await expect(bar(page)).toHaveCount(0);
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
    expect(time.y + time.height).toBeLessThan(LANDSCAPE.height / 2);

    await tap(preview(page).getByRole('button', { name: 'Home screen' }));
    const icons = preview(page).locator('.wp-preview__icon:visible');
    await expect(icons).toHaveCount(16);
    for (const b of await Promise.all((await icons.all()).map(boxOf))) {
      expect(b.y).toBeGreaterThan(0);
      expect(b.y + b.height).toBeLessThanOrEqual(LANDSCAPE.height);
    }
  });

  test('the clock, the icons and the buttons move in by the safe-area insets', async ({ page }) => {
    const inset = { top: 48, bottom: 34 };
    const cdp = await page.context().newCDPSession(page);
    await openCropScreen(page);
    await tap(page.getByRole('button', { name: 'Preview' }));
    const positions = async () => {
      const lock = await boxOf(preview(page).locator('.wp-preview__time'));
      const buttons = await boxOf(bar(page));
      await tap(preview(page).getByRole('button', { name: 'Home screen' }));
      const dock = await boxOf(preview(page).locator('.wp-preview__dock'));
      await tap(preview(page).getByRole('button', { name: 'Lock screen' }));
      return {
        clockTop: lock.y,
        buttonsBottom: buttons.y + buttons.height,
        dockBottom: dock.y + dock.height,
      };
    };
    const without = await positions();
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: inset });
    const within = await positions();
    expect(within.clockTop - without.clockTop).toBeCloseTo(inset.top);
    expect(without.buttonsBottom - within.buttonsBottom).toBeCloseTo(inset.bottom);
    expect(without.dockBottom - within.dockBottom).toBeCloseTo(inset.bottom);
    // The dock stays clear of the buttons.
    expect(within.dockBottom).toBeLessThan(within.buttonsBottom - 40);
  });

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
        const tmp = await root.getDirectoryHandle('tmp').catch(() => undefined);
        const names: string[] = [];
        if (tmp)
          for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys())
            names.push(name);
        return names;
      });
      expect(written).toEqual([]);
      expect(downloads).toEqual([]);

      const download = page.waitForEvent('download');
      await tap(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
      await tap(
        page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }),
      );
      const png = await readFile(await (await download).path());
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
    const layers = await page.locator('.nav-layer').count();
    await context.setOffline(true);

    await tap(page.getByRole('button', { name: 'Preview' }));
    await expect(preview(page)).toBeVisible();
    const img = preview(page).locator('img');
    await expect(img).toHaveJSProperty('complete', true);
    expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    expect(await page.locator('.nav-layer').count()).toBe(layers);
    const b = await boxOf(banner);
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
      await page.emulateMedia({ reducedMotion });
      await openCropScreen(page);
      await tap(page.getByRole('button', { name: 'Preview' }));
      const seconds = parseFloat(
        await preview(page).evaluate((el) => getComputedStyle(el).animationDuration),
      );
      if (reducedMotion === 'reduce') expect(seconds).toBeLessThan(0.001);
      else expect(seconds).toBeGreaterThan(0.05);
    });
  }
});
