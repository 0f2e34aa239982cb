import { describe, expect, it } from 'vitest';
import type { CardBox } from './cardPictures';
import { cardPictureSet, cardSize, firstScreenWidths, GRID_WIDTHS } from './cardPictures';
import type { Size } from './geometry';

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
  return picture.width / picture.height > aspect
    ? { width: picture.height * aspect, height: picture.height }
    : { width: picture.width, height: picture.width / aspect };
}

const cases: [string, CardBox, Size][] = [
  ['a tall tile, an upright picture', tile, { width: 1080, height: 1440 }],
  ['a tall tile, a picture on its side', tile, { width: 1600, height: 1000 }],
  ['the square card, a picture on its side', wide, { width: 1600, height: 1000 }],
  ['the square card, an upright picture', wide, { width: 1080, height: 1440 }],
  ['the square card, a square picture', wide, { width: 800, height: 800 }],
  ['a tall tile, a small picture', tile, { width: 540, height: 720 }],
];

describe.each(cases)('%s', (_, box, source) => {
  const set = cardPictureSet(source, box);

  it('covering the card with the cut shows what covering it with the whole picture shows', () => {
    for (const grid of [GRID_WIDTHS.min, 360, 412, 863, GRID_WIDTHS.max, 2560]) {
      const { width, height } = cardSize(box, grid);
      const fromWhole = shown(source, width / height);
      const fromCut = shown(set.crop, width / height);
      expect(fromCut.width).toBeCloseTo(fromWhole.width, -0.5);
      expect(fromCut.height).toBeCloseTo(fromWhole.height, -0.5);
    }
  });

  it('offers widths from 1× on the narrowest screen up, in steps of at most 1.25, none past the cut', () => {
    const { widths, crop } = set;
    expect(widths.at(-1)).toBeLessThanOrEqual(crop.width);
    expect(widths[0]).toBeLessThanOrEqual(cardSize(box, GRID_WIDTHS.min).width * 1.1);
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
    const need = Math.min(set.crop.width, cardSize(box, 430).width * 3);
    expect(first.at(-1)).toBeGreaterThanOrEqual(need);
  });
});

it('a picture smaller than the card needs is offered at its own size, not scaled up', () => {
  const set = cardPictureSet({ width: 200, height: 300 }, wide);
  expect(set.crop).toEqual({ width: 200, height: 207 });
  expect(set.widths).toEqual([200]);
});
