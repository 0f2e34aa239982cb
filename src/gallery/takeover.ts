/**
 * What the app's take-over of a gallery's page-drawn first screen asks of the gallery: which of the
 * app's tiles (GalleryTile.tsx) a tap on a page tile (pageTiles.ts) belongs to, and whether the app's
 * screen beneath shows everything the page's does.
 */
import { PAGE_TILE } from './pageTiles';

/** A tile of the app's grid; `data-index` is its picture's. */
const TILE = '.gallery-tile[data-index]';

/** The index of the picture whose page tile holds `tapped`; undefined where it is on none. */
export function pageTileIndex(tapped: Element): number | undefined {
  const tile = tapped.closest<HTMLElement>(PAGE_TILE);
  return tile ? Number(tile.dataset.tile) : undefined;
}

/** The app's tile of picture `index` in `root`, if drawn. */
export function appTile(root: Element, index: number): HTMLElement | undefined {
  const tile = root.querySelector(`.gallery-tile[data-index="${index}"]`);
  return tile instanceof HTMLElement ? tile : undefined;
}

/**
 * Whether `layer` shows its gallery whole: every tile of the grid on the glass has its picture (or
 * failed), or the gallery's failure shows. A layer without a gallery (About) is whole once drawn.
 */
export function galleryWhole(layer: Element): boolean {
  if (!layer.querySelector('.gallery-body')) return true;
  const tiles = layer.querySelectorAll(TILE);
  // No grid: the gallery's message (its failure) is final, its progress indicator is not.
  if (tiles.length === 0) return layer.querySelector('.gallery-message:not([data-pending])') !== null;
  const view = layer.ownerDocument.defaultView;
  for (const tile of tiles) {
    const r = tile.getBoundingClientRect();
    const onGlass =
      view && r.bottom > 0 && r.top < view.innerHeight && r.right > 0 && r.left < view.innerWidth;
    if (!onGlass || tile.querySelector('[data-tile-error]')) continue;
    const img = tile.querySelector('img');
    if (!img?.complete) return false;
  }
  return true;
}
