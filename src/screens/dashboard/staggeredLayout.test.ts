/*
 * Checks where the layout puts tiles and how high the grid gets, on two columns, with tiles one or
 * two cells wide; positions are compared as column and top in cells.
 */
import { describe, expect, it } from 'vitest';
import { staggeredLayout } from './staggeredLayout';

const tall = { columns: 1, cellsHigh: 2 };
const wide = { columns: 2, cellsHigh: 2 };

describe('staggeredLayout', () => {
  it("lays out this app's cards: two rows of two tall tiles, then two squares across both columns", () => {
    const { tiles, height } = staggeredLayout([tall, tall, tall, tall, wide, wide], 2);
    expect(tiles.map((t) => [t.column, t.top])).toEqual([
      [0, 0],
      [1, 0],
      [0, 2],
      [1, 2],
      [0, 4],
      [0, 6],
    ]);
    expect(height).toBe(8);
  });

  it('moves the next card up into the place of a removed one', () => {
    const { tiles } = staggeredLayout([tall, tall, tall, tall, wide], 2);
    expect(tiles[4]).toEqual({ column: 0, top: 4, columns: 2, cellsHigh: 2 });
  });

  it('fills the shorter column first and puts a wide tile under the taller one', () => {
    // The column bottoms go from 3 and 0 to 3 and 2, then 3 and 4, so the wide tile starts at the
    // larger one, 4, and ends at 6.
    const { tiles, height } = staggeredLayout([{ columns: 1, cellsHigh: 3 }, tall, tall, wide], 2);
    expect(tiles.map((t) => [t.column, t.top])).toEqual([
      [0, 0],
      [1, 0],
      [1, 2],
      [0, 4],
    ]);
    expect(height).toBe(6);
  });

  it('clamps a span wider than the grid', () => {
    // The span is cut from 3 to 2, which leaves column 0 as its one possible start.
    expect(staggeredLayout([{ columns: 3, cellsHigh: 1 }], 2).tiles[0]).toMatchObject({
      column: 0,
      columns: 2,
    });
  });
});
