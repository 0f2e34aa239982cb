/** Geometry of a grid of square tiles in fixed columns, and the rows worth keeping in the DOM. */
import { GRID_GAP } from '../../model/galleryGrid';
import type { Size } from '../../model/geometry';

export interface GridLayout {
  readonly columns: number;
  readonly gap: number;
  /** Side of a square tile. */
  readonly tile: number;
  /** Distance from one row's top to the next one's. */
  readonly stride: number;
  readonly rows: number;
  readonly contentHeight: number;
}

/**
 * The columns for a window: the declared ones upright; on its side as many more as keep a tile no
 * taller than the window's height shared by the declared columns, so a whole row shows under the bars.
 */
export function gridColumns(columns: number, window: Size): number {
  if (window.width <= window.height || window.height <= 0) return columns;
  return Math.max(columns, Math.ceil((columns * window.width) / window.height));
}

/**
 * {@link gridColumns} as window shapes, for CSS that runs before any script: k columns (from
 * `columns + 1` to `most`) once the width-to-height ratio passes (k - 1) / columns.
 */
export function columnSteps(
  columns: number,
  most: number,
): { columns: number; past: `${number}/${number}` }[] {
  const steps: { columns: number; past: `${number}/${number}` }[] = [];
  for (let k = columns + 1; k <= most; k++) steps.push({ columns: k, past: `${k - 1}/${columns}` });
  return steps;
}

export function gridLayout(width: number, count: number, columns: number, gap = GRID_GAP): GridLayout {
  const cols = Math.max(1, Math.floor(columns));
  const tile = Math.max(0, (width - gap * (cols - 1)) / cols);
  const rows = Math.ceil(count / cols);
  const stride = tile + gap;
  return { columns: cols, gap, tile, stride, rows, contentHeight: rows === 0 ? 0 : rows * stride - gap };
}

/** Tile i's offset from the grid's top-left corner. */
export function tilePosition(layout: GridLayout, index: number): { left: number; top: number } {
  const col = index % layout.columns;
  const row = Math.floor(index / layout.columns);
  return { left: col * layout.stride, top: row * layout.stride };
}

/** Rows [first, last] intersecting the viewport widened by `overscan` px on each side. */
export function visibleRows(
  layout: GridLayout,
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
): { first: number; last: number } {
  if (layout.rows === 0 || layout.stride <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor((scrollTop - overscan) / layout.stride));
  const last = Math.min(layout.rows - 1, Math.floor((scrollTop + viewportHeight + overscan) / layout.stride));
  return { first, last: Math.max(first - 1, last) };
}

/** The end-of-list rule: at or past the end of the extent, not overscrolled, moving towards the end. */
export function reachedEnd(scrollTop: number, previousTop: number, maxScroll: number): boolean {
  const atEnd = scrollTop >= maxScroll - 0.5;
  const inRange = scrollTop <= maxScroll + 0.5;
  return atEnd && inRange && scrollTop > previousTop;
}
