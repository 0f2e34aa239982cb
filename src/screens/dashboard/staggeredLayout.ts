import type { CardTileSize } from '../../model/config';

/** Where a tile sits, in cell units: a cell is a square one column wide. */
export interface TilePlacement {
  readonly column: number;
  readonly top: number;
  readonly columns: number;
  readonly cellsHigh: number;
}

export interface StaggeredLayout {
  readonly tiles: readonly TilePlacement[];
  /** Height of the whole grid in cells. */
  readonly height: number;
}

/**
 * Places tiles in order, each at the leftmost run of columns whose lowest point is highest
 * (a staggered grid with a fixed column count and no spacing).
 */
export function staggeredLayout(sizes: readonly CardTileSize[], columnCount: number): StaggeredLayout {
  const bottoms = new Array<number>(columnCount).fill(0);
  const tiles = sizes.map((size) => {
    const span = Math.min(Math.max(1, size.columns), columnCount);
    let best = 0;
    let bestTop = Infinity;
    for (let c = 0; c + span <= columnCount; c++) {
      const top = Math.max(...bottoms.slice(c, c + span));
      if (top < bestTop) {
        bestTop = top;
        best = c;
      }
    }
    for (let c = best; c < best + span; c++) bottoms[c] = bestTop + size.cellsHigh;
    return { column: best, top: bestTop, columns: span, cellsHigh: size.cellsHigh };
  });
  return { tiles, height: Math.max(0, ...bottoms) };
}
