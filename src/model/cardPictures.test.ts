import { describe, expect, it } from 'vitest';
import type { CardBox, Size } from './cardPictures';
import { cardPictureSet, cardSize, firstScreenWidths, GRID_WIDTHS } from './cardPictures';

const tile: CardBox = {
  columns: 1,
  cellsHigh: 2,
  margin: { left: 10, top: 10, right: 5, bottom: 0 },
  gridColumns: 2,
};
const wide: CardBox = {
  columns: 2,
  cellsHigh: 2,
  margin: { left: 10, top: 10, right: 10, bottom: 0 },
  gridColumns: 2,
};

/** The part of a picture (in its pixels, centred) that covering a box of `aspect` shows. */
function shown(picture: Size, aspect: number): Size {
  return picture.w / picture.h > aspect
    ? { w: picture.h * aspect, h: picture.h }
    : { w: picture.w, h: picture.w / aspect };
}

const cases: [string, CardBox, Size][] = [
  ['a tall tile, an upright picture', tile, { w: 1080, h: 1440 }],
  ['a tall tile, a picture on its side', tile, { w: 1600, h: 1000 }],
  ['the square card, a picture on its side', wide, { w: 1600, h: 1000 }],
  ['the square card, an upright picture', wide, { w: 1080, h: 1440 }],
  ['the square card, a square picture', wide, { w: 800, h: 800 }],
  ['a tall tile, a small picture', tile, { w: 540, h: 720 }],
];

describe.each(cases)('%s', (_, box, source) => {
  const set = cardPictureSet(source, box);

  it('covering the card with the cut shows what covering it with the whole picture shows', () => {
    for (const grid of [GRID_WIDTHS.min, 360, 412, 863, GRID_WIDTHS.max, 2560]) {
      const { w, h } = cardSize(box, grid);
      const fromWhole = shown(source, w / h);
      const fromCut = shown(set.crop, w / h);
      expect(fromCut.w).toBeCloseTo(fromWhole.w, -0.5);
      expect(fromCut.h).toBeCloseTo(fromWhole.h, -0.5);
    }
  });

  it('offers widths from 1× on the narrowest screen up, in steps of at most 1.25, none past the cut', () => {
    const { widths, crop } = set;
    expect(widths.at(-1)).toBeLessThanOrEqual(crop.w);
    expect(widths[0]).toBeLessThanOrEqual(cardSize(box, GRID_WIDTHS.min).w * 1.1);
    for (let i = 1; i < widths.length; i++) {
      expect(widths[i]).toBeGreaterThan(widths[i - 1]);
      expect(widths[i] / widths[i - 1]).toBeLessThanOrEqual(1.25 + 1e-3);
    }
  });

  it('keeps for upright phones a run of the widths that ends with one covering a 3× phone', () => {
    const first = firstScreenWidths(set, box);
    const { widths } = set;
    expect(first.length).toBeGreaterThan(0);
    expect(widths.join()).toContain(first.join());
    const need = Math.min(set.crop.w, cardSize(box, 430).w * 3);
    expect(first.at(-1)).toBeGreaterThanOrEqual(need);
  });
});

it('a picture smaller than the card needs is offered at its own size, not scaled up', () => {
  const set = cardPictureSet({ w: 200, h: 300 }, wide);
  expect(set.crop).toEqual({ w: 200, h: 207 });
  expect(set.widths).toEqual([200]);
});
