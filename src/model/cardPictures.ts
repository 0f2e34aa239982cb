/**
 * A dashboard card's own picture: the declared picture cut to the card's shape and made at the widths
 * the card is drawn at on 1×–3× screens. The picture pipeline (scripts/pictures.ts) makes the files
 * from this, the card draws them from this, so the two always agree. Pure, no device APIs.
 *
 * A card's box depends on the grid's width (its margins are fixed, its cells are not), so the cut is
 * the part of the picture that covering any box from the narrowest to the widest screen takes: the
 * browser's cover fit of the cut then shows exactly what a cover fit of the whole picture shows.
 *
 * A card picture is served at `<base>thumbs/<asset path without .jpg>.<cut width>x<cut height>.<width>.<ext>`
 * (see {@link cardPicturePath}).
 */
import type { Insets } from './config';
import type { Size } from './geometry';
import type { ThumbFormat } from './pictureIndex';
import { stem, thumbsUrl } from './thumbsRoot.ts';

/** What a card's place in the grid is made of (see screens/dashboard/staggeredLayout.ts and CardGrid.tsx). */
export interface CardBox {
  /** Columns the card spans. */
  readonly columns: number;
  /** Its height in cells; a cell is one column wide and square. */
  readonly cellsHigh: number;
  readonly margin: Insets;
  /** Columns of the grid. */
  readonly gridColumns: number;
}

/** Grid widths served, in CSS px: the narrowest phone, and a phone on its side or a small tablet (widths at 3× stop there). */
export const GRID_WIDTHS = { min: 320, max: 960 } as const;
/** Device pixel ratios served. */
export const DENSITIES = { min: 1, max: 3 } as const;
/**
 * Largest step between two widths offered: whichever of the two candidates around its need a
 * browser takes, a source pixel is drawn at no more than 1.25 device pixels, and a browser that takes
 * the one above (as Chromium does) fetches no more than 1.25² the pixels it needs.
 */
const WIDTH_STEP = 1.25;

/** The card's box in CSS px on a grid `gridWidth` wide. */
export function cardSize(box: CardBox, gridWidth: number): Size {
  const cell = gridWidth / box.gridColumns;
  return {
    width: Math.max(1, box.columns * cell - box.margin.left - box.margin.right),
    height: Math.max(1, box.cellsHigh * cell - box.margin.top - box.margin.bottom),
  };
}

/** The width a picture of `aspect` (width / height) is drawn at when it covers `card`. */
const coverWidth = (card: Size, aspect: number) => Math.max(card.width, card.height * aspect);

/**
 * The centred cut of a `source` picture that holds every cover fit of it to the card's boxes on the
 * screens served: full height for boxes narrower than the picture, full width for wider ones, the
 * whole picture when the boxes are sometimes one, sometimes the other.
 */
export function cardCrop(source: Size, box: CardBox): Size {
  // The box's shape moves monotonically with the grid's width, from the narrowest grid's towards
  // the cells' own on ever wider ones, so those two bound it on every screen.
  const narrow = cardSize(box, GRID_WIDTHS.min);
  const ends = [narrow.width / narrow.height, box.columns / box.cellsHigh];
  const widest = Math.max(...ends);
  const narrowest = Math.min(...ends);
  const aspect = source.width / source.height;
  if (widest <= aspect)
    return { width: Math.min(source.width, Math.round(source.height * widest)), height: source.height };
  if (narrowest >= aspect)
    return { width: source.width, height: Math.min(source.height, Math.round(source.width / narrowest)) };
  return source;
}

/**
 * The widths the cut is offered at: from what the narrowest screen at 1× draws to what the widest at
 * 3× draws, in even steps of at most {@link WIDTH_STEP}, never above the cut's own width (a larger
 * file would only be the same pixels scaled up).
 */
export function cardWidths(crop: Size, box: CardBox): number[] {
  const aspect = crop.width / crop.height;
  const least = Math.ceil(coverWidth(cardSize(box, GRID_WIDTHS.min), aspect) * DENSITIES.min);
  const most = Math.ceil(coverWidth(cardSize(box, GRID_WIDTHS.max), aspect) * DENSITIES.max);
  const top = Math.min(crop.width, most);
  if (least >= top) return [top];
  const steps = Math.ceil(Math.log(top / least) / Math.log(WIDTH_STEP));
  return Array.from({ length: steps + 1 }, (_, i) => Math.round(least * (top / least) ** (i / steps)));
}

/** A card picture's path below the thumbnails root: "<asset path without .jpg>.<cut width>x<cut height>.<width>.<ext>". */
export function cardPicturePath(assetPath: string, cut: Size, width: number, ext: ThumbFormat): string {
  return `${stem(assetPath)}.${cut.width}x${cut.height}.${width}.${ext}`;
}

/** The URL of a card picture (see {@link cardPicturePath}). */
export function cardPictureUrl(
  assetPath: string,
  cut: Size,
  width: number,
  ext: ThumbFormat,
  base = '/',
): string {
  return thumbsUrl(cardPicturePath(assetPath, cut, width, ext), base);
}

export interface CardPictureSet {
  readonly crop: Size;
  readonly widths: readonly number[];
}

export function cardPictureSet(source: Size, box: CardBox): CardPictureSet {
  const crop = cardCrop(source, box);
  return { crop, widths: cardWidths(crop, box) };
}

/**
 * The `sizes` of a card's picture: the width it is drawn at while it covers the card, on any screen
 * (the card's width, or its height times the cut's shape where the cut is wider than the card).
 */
export function cardPictureSizes(box: CardBox, crop: Size): string {
  const per = (n: number) => `${n} * 100vw / ${box.gridColumns}`;
  const width = `calc(${per(box.columns)} - ${box.margin.left + box.margin.right}px)`;
  const aspect = +(crop.width / crop.height).toFixed(4);
  const height = `calc((${per(box.cellsHigh)} - ${box.margin.top + box.margin.bottom}px) * ${aspect})`;
  return `max(${width}, ${height})`;
}

/** Screens a first visit is most often made on: phones held upright, 360–430 wide, at 2×–3×. */
const FIRST_SCREENS = { grid: [360, 430], density: [2, 3] } as const;

/**
 * The widths of a set that upright phones pick for their first screen: from the first that covers the
 * least such a phone needs to the first that covers the most. The offline precache keeps these.
 */
export function firstScreenWidths(set: CardPictureSet, box: CardBox): number[] {
  const aspect = set.crop.width / set.crop.height;
  const need = (grid: number, density: number) => coverWidth(cardSize(box, grid), aspect) * density;
  const least = need(FIRST_SCREENS.grid[0], FIRST_SCREENS.density[0]);
  const most = need(FIRST_SCREENS.grid[1], FIRST_SCREENS.density[1]);
  const { widths } = set;
  const covering = (n: number) => {
    const i = widths.findIndex((w) => w >= n);
    return i < 0 ? widths.length - 1 : i;
  };
  return widths.slice(covering(least), covering(most) + 1);
}
