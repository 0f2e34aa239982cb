import path from 'node:path';
import type { Sharp } from 'sharp';
import sharp from 'sharp';
import type { Manifest } from '../../src/manifest/manifestTypes.ts';
import type { Page } from './policyGuard.ts';
import { expect } from './policyGuard.ts';
import { drag } from './touch.ts';

// What the dashboard's picture cards draw, compared with what covering each card's box with the
// whole packaged picture shows, and how finely it is drawn.

export interface CardReading {
  readonly image: string;
  readonly src: string;
  /** Mean difference per colour channel (0–255) between the two, both shrunk to a few dozen pixels. */
  readonly meanError: number;
  /** Device pixels each pixel of the picture file is drawn on (cover fit: the larger of the two axes). */
  readonly devicePerSource: number;
  /** The file is the cut at its full resolution: every pixel the packaged picture has for the card. */
  readonly fullResolution: boolean;
}

/** Picture cards of a dashboard, in grid order: their packaged pictures. */
export function pictureCardImages(manifest: Manifest): string[] {
  const byRoute = new Map(manifest.activities.map((a) => [a.route, a]));
  const dashboard = manifest.activities.find((a) => a.route === manifest.app.initialRoute);
  if (dashboard?.kind !== 'dashboard') throw new Error('the app starts on its dashboard');
  return dashboard.dashboard.cardRefs.flatMap((ref) => {
    const card = byRoute.get(ref.sourceRoute)?.cards[ref.cardKey];
    return card && card.kind !== 'nativeAd' ? [card.image] : [];
  });
}

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

interface Seen {
  readonly card: Rect;
  /** The part of the card on screen, in page coordinates. */
  readonly visible: Rect;
  readonly src: string;
  readonly loaded: boolean;
  readonly dpr: number;
}

/** Shrinks a picture to `w` × `h` as raw RGB. */
const shrink = (input: Sharp, w: number, h: number) =>
  input.resize(w, h, { fit: 'fill' }).removeAlpha().raw().toBuffer();

/** Inside the rounded corners. */
const INSET = 24;
const SAMPLE_WIDTH = 12;

async function compare(shot: Buffer, original: string, seen: Seen): Promise<number> {
  const { card, visible } = seen;
  const inner = {
    left: Math.round(visible.x - card.x + INSET),
    top: Math.round(visible.y - card.y + INSET),
    width: Math.round(visible.w - 2 * INSET),
    height: Math.round(visible.h - 2 * INSET),
  };
  const w = SAMPLE_WIDTH;
  const h = Math.max(4, Math.round((w * inner.height) / inner.width));
  const expected = await shrink(
    sharp(
      await sharp(original)
        .rotate()
        .resize(Math.round(card.w), Math.round(card.h), { fit: 'cover', position: 'centre' })
        .toBuffer(),
    ).extract(inner),
    w,
    h,
  );
  const actual = await shrink(sharp(shot).extract({ ...inner, left: INSET, top: INSET }), w, h);
  let sum = 0;
  for (let i = 0; i < expected.length; i++) sum += Math.abs(expected[i] - actual[i]);
  return sum / expected.length;
}

async function seeCell(page: Page, index: number): Promise<Seen> {
  return page
    .locator('.dash-cell:is([data-card-kind="galleryTile"], [data-card-kind="link"])')
    .nth(index)
    .evaluate((cell) => {
      const rect = (r: DOMRect) => ({ x: r.x, y: r.y, w: r.width, h: r.height });
      const card = cell.querySelector('.dash-card')!.getBoundingClientRect();
      const view = cell.closest('.frame-scroll')!.getBoundingClientRect();
      const top = Math.max(card.top, view.top, 0);
      const bottom = Math.min(card.bottom, view.bottom, innerHeight);
      const img = cell.querySelector<HTMLImageElement>('img.dash-card-img')!;
      return {
        card: rect(card),
        visible: { x: card.x, y: top, w: card.width, h: Math.max(0, bottom - top) },
        src: img.currentSrc,
        loaded: img.complete && img.naturalWidth > 0,
        dpr: devicePixelRatio,
      };
    });
}

/**
 * Reads every picture card of the dashboard on screen: scrolls the grid with a finger until each has
 * shown enough of itself, then screenshots that part (with the drawings over the picture hidden).
 */
export async function readCardPictures(
  page: Page,
  manifest: Manifest,
  assetsDir: string,
): Promise<CardReading[]> {
  const images = pictureCardImages(manifest);
  await page.goto('/?ads=nofill');
  await expect(page.locator('#app:not([data-first-screen]) .dash-cell')).toHaveCount(images.length);
  // The picture alone: no border, label, caption band or tap shade over it.
  await page
    .locator('.dash-card-border, .dash-card-label, .dash-card-band, .dash-card-ink')
    .evaluateAll((over) => over.forEach((e) => ((e as HTMLElement).style.visibility = 'hidden')));
  const readings = new Array<CardReading | undefined>(images.length);
  const viewport = page.viewportSize()!;
  for (let step = 0; readings.includes(undefined); step++) {
    if (step > 12) throw new Error('the grid never showed every card');
    for (const [i, image] of images.entries()) {
      if (readings[i]) continue;
      let seen = await seeCell(page, i);
      if (seen.visible.h < Math.min(160, seen.card.h)) continue;
      await expect.poll(async () => (seen = await seeCell(page, i)).loaded).toBe(true);
      const { visible } = seen;
      const shot = await page.screenshot({
        clip: { x: visible.x, y: visible.y, width: visible.w, height: visible.h },
        scale: 'css',
      });
      const cut = /\.(\d+)x(\d+)\.(\d+)\.(?:avif|webp)$/.exec(new URL(seen.src).pathname);
      expect(cut, `${seen.src} is a card picture`).not.toBeNull();
      const [cutW, cutH, width] = cut!.slice(1).map(Number);
      // The file is what its name says: the cut, at that width.
      const file = await sharp(await (await page.request.get(seen.src)).body()).metadata();
      expect(file.width).toBe(width);
      expect(Math.abs(file.height - (width * cutH) / cutW)).toBeLessThanOrEqual(1);
      const original = path.join(assetsDir, image);
      const whole = await sharp(original).rotate().toBuffer({ resolveWithObject: true });
      // The cut is the packaged picture's own pixels: its full height or its full width.
      expect(cutW === whole.info.width || cutH === whole.info.height, `${cutW}x${cutH} of ${image}`).toBe(
        true,
      );
      readings[i] = {
        image,
        src: seen.src,
        meanError: await compare(shot, original, seen),
        devicePerSource: seen.dpr * Math.max(seen.card.w / file.width, seen.card.h / file.height),
        fullResolution: width === cutW,
      };
    }
    if (readings.includes(undefined)) {
      const x = viewport.width / 2;
      await drag(page, [x, viewport.height * 0.8], [x, viewport.height * 0.2]);
    }
  }
  return readings as CardReading[];
}
