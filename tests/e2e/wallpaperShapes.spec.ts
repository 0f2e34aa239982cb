import { readFile } from 'node:fs/promises';
import { contrastRatio, GALLERY, seriousViolations } from './a11yKit.ts';
import { handleMisses } from './cropHandle.ts';
import type { Locator, Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { adopted } from './takeover.ts';
import { drag, tap } from './touch.ts';

// Windows and the displays around them: a phone browser upright (its bars take part of the display),
// the same phone on its side, and the smallest window the app is made for.
const WINDOWS = [
  {
    name: 'a phone upright',
    viewport: { width: 412, height: 839 },
    screen: { width: 412, height: 915 },
    homeApps: 16,
  },
  {
    name: 'a phone on its side',
    viewport: { width: 863, height: 360 },
    screen: { width: 915, height: 412 },
    homeApps: 16,
  },
  // Too short for a row of apps in the preview's home look: only its dock and search bar show.
  {
    name: 'a 320 x 320 window',
    viewport: { width: 320, height: 320 },
    screen: { width: 320, height: 320 },
    homeApps: 0,
  },
] as const;

const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
};
const frame = (page: Page) => page.getByRole('group', { name: 'Crop frame' });

/** From the grid (banners filling) to the crop screen of the first picture, by taps. */
async function openCropScreen(page: Page) {
  await page.goto(`${GALLERY}?ads=noshow`);
  await tap(page.locator('button[data-index="0"]'));
  await tap(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
  await expect(frame(page)).toBeVisible();
  await expect(page.getByTestId('crop-screen').getByTestId('banner-ad')).toBeVisible();
}

/** "rgb(r, g, b)" as "#rrggbb". */
const hex = (rgb: string) =>
  `#${(rgb.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((v) => Number(v).toString(16).padStart(2, '0'))
    .join('')}`;

for (const { name, viewport, screen, homeApps } of WINDOWS) {
  test.describe(`on ${name} (${viewport.width} x ${viewport.height})`, () => {
    test.use({ viewport, screen });
    const short = viewport.height < 540;

    test('the gallery grid shows a whole row of tiles above the banner bar', async ({ page }) => {
      await page.goto(`${GALLERY}?ads=noshow`);
      // The app's grid: the page's own first screen is taken away under a measure made before.
      await adopted(page);
      const tile = page.locator('button[data-index="0"]');
      await expect(tile).toBeVisible();
      await expect(page.getByTestId('banner-ad').last()).toBeVisible();
      const line = await box(page.getByTestId('banner-line').last());
      const { y, height } = await box(tile);
      expect(y + height).toBeLessThanOrEqual(line.y + 0.5);
    });

    test('the crop screen keeps every part, draws the picture large enough and its handle is whole and in reach everywhere', async ({
      page,
    }) => {
      await openCropScreen(page);
      const crop = page.getByTestId('crop-screen');
      const picture = await box(page.getByTestId('cropper').locator('img'));
      expect(picture.height).toBeGreaterThanOrEqual(Math.max(144, 0.4 * viewport.height));
      const bands = crop.locator('[data-band]');
      expect([(await box(bands.nth(0))).height, (await box(bands.nth(1))).height]).toEqual([16, 80]);
      await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
      // The banner's box is as high as the ad where the window is short.
      const bannerBox = await box(crop.getByTestId('banner-ad').locator('..'));
      expect(bannerBox.height).toBe(short ? 50 : 100);
      expect((await box(crop.getByTestId('banner-bar'))).y + 74).toBeLessThanOrEqual(viewport.height);
      // The frame has the display's shape, not the window's.
      const f = await box(frame(page));
      expect(f.width / f.height).toBeCloseTo(screen.width / screen.height, 2);
      expect(await seriousViolations(page)).toEqual([]);

      // Pushed into the picture's bottom-right corner: its handle under the band and the button.
      const centre: [number, number] = [f.x + f.width / 2, f.y + f.height / 2];
      await drag(page, centre, [centre[0] + viewport.width, centre[1] + viewport.height]);
      const corner = await box(frame(page));
      expect(corner.x + corner.width).toBeCloseTo(picture.x + picture.width, 0);
      expect(corner.y + corner.height).toBeCloseTo(picture.y + picture.height, 0);
      const [cx, cy] = [corner.x + corner.width, corner.y + corner.height];
      // Every point of the disc and of its reach takes the finger, over the band and the button too.
      expect(await handleMisses(page, [cx, cy])).toEqual([]);
      // A finger on it resizes the frame about its top-left corner.
      await drag(page, [cx - 8, cy + 8], [cx - corner.width * 0.3 - 8, cy - corner.height * 0.3 + 8]);
      const resized = await box(frame(page));
      expect(resized.x).toBeCloseTo(corner.x, 0);
      expect(resized.width).toBeLessThan(corner.width - 2);
    });

    test("the preview's home look shows whole apps only, clear of its buttons", async ({ page }) => {
      await openCropScreen(page);
      await tap(page.getByRole('button', { name: 'Preview' }));
      const preview = page.getByRole('dialog', { name: 'Preview' });
      await tap(preview.getByRole('button', { name: 'Home screen' }));
      await expect(preview.locator('.wp-preview__search')).toBeVisible();
      const look = await preview.evaluate((root) => {
        const rect = (sel: string) => root.querySelector(sel)!.getBoundingClientRect();
        const buttonsTop = rect('.wp-preview__bar').top;
        return {
          // Height as drawn (none when hidden), and as its content needs.
          apps: [...root.querySelectorAll('.wp-preview__app')].map((el) => [
            el.checkVisibility({ visibilityProperty: true }) ? el.getBoundingClientRect().height : 0,
            el.scrollHeight,
          ]),
          clear: ['.wp-preview__grid', '.wp-preview__dock', '.wp-preview__search'].map(
            (sel) => rect(sel).bottom <= buttonsTop,
          ),
        };
      });
      // Each app is drawn whole or not at all (its row did not fit).
      for (const [height, content] of look.apps) expect(height === 0 || height >= content).toBe(true);
      expect(look.apps.filter(([height]) => height > 0)).toHaveLength(homeApps);
      expect(look.clear).toEqual([true, true, true]);
    });

    test('the file has the display\'s shape; the "Set wallpaper" dialog reads at 4.5 : 1 or more', async ({
      page,
    }) => {
      await openCropScreen(page);
      const download = page.waitForEvent('download');
      await tap(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
      const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
      await expect(dialog).toBeVisible();
      const colours = await dialog.evaluate((d) => {
        const texts = [...d.querySelectorAll<HTMLElement>('.dialog-title, button')];
        return {
          background: getComputedStyle(d).backgroundColor,
          texts: texts.map((t) => [t.textContent ?? '', getComputedStyle(t).color]),
        };
      });
      expect(colours.texts.map(([text]) => text)).toEqual([
        'Set wallpaper',
        'Home screen',
        'Lock screen',
        'Both',
      ]);
      for (const [text, colour] of colours.texts)
        expect(contrastRatio(hex(colour), hex(colours.background)), text).toBeGreaterThanOrEqual(4.5);
      expect(await seriousViolations(page)).toEqual([]);

      await tap(dialog.getByRole('button', { name: 'Home screen' }));
      const png = await readFile(await (await download).path());
      const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
      expect(Math.abs(w - (h * screen.width) / screen.height)).toBeLessThanOrEqual(1);
      await expect(page.getByRole('status')).toHaveText('Wallpaper set');
    });
  });
}
