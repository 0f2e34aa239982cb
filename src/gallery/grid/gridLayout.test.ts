/*
 * Checks the grid's arithmetic on plain numbers, without a DOM. Layouts come from gridLayout
 * itself and are handed on to tilePosition and visibleRows, so a wrong stride shows up in those
 * groups too. gridColumns and columnSteps are held against one another, because CSS that runs
 * before any script must pick the same column count as the app.
 */
import { describe, expect, it } from 'vitest';
import { columnSteps, gridColumns, gridLayout, reachedEnd, tilePosition, visibleRows } from './gridLayout';

describe('gridLayout', () => {
  it.each([
    { name: 'a short last row', width: 400, count: 5, columns: 2, tile: 198, rows: 3, height: 602 },
    { name: 'no pictures', width: 400, count: 0, columns: 2, tile: 198, rows: 0, height: 0 },
    { name: 'fractional columns', width: 400, count: 4, columns: 2.7, tile: 198, rows: 2, height: 400 },
    { name: 'no columns, taken as one', width: 400, count: 2, columns: 0, tile: 400, rows: 2, height: 804 },
    { name: 'a width narrower than the gaps', width: 6, count: 3, columns: 3, tile: 0, rows: 1, height: 0 },
  ])('sizes $name', ({ width, count, columns, tile, rows, height }) => {
    const layout = gridLayout(width, count, columns);
    // The 4 is the default gap: two columns in 400 px give (400 - 4) / 2 = 198, and three rows
    // take 3 * 202 - 4 = 602, with no gap after the last.
    expect(layout).toMatchObject({ tile, rows, contentHeight: height, stride: tile + 4 });
  });

  it('places tiles row by row, a stride apart', () => {
    // The gap of 10 leaves (380 - 20) / 3 = 120 px a tile, hence a stride of 130.
    const layout = gridLayout(380, 7, 3, 10);
    expect([0, 2, 3, 6].map((i) => tilePosition(layout, i))).toEqual([
      { left: 0, top: 0 },
      { left: 260, top: 0 },
      { left: 0, top: 130 },
      { left: 0, top: 260 },
    ]);
  });
});

describe('gridColumns', () => {
  it.each([
    { name: 'upright keeps the declared columns', width: 412, height: 839, columns: 2 },
    { name: 'square keeps them', width: 320, height: 320, columns: 2 },
    { name: 'a phone on its side takes five', width: 863, height: 360, columns: 5 },
    { name: 'a tablet on its side takes three', width: 1024, height: 768, columns: 3 },
  ])('$name', ({ width, height, columns }) => {
    expect(gridColumns(2, { width, height })).toBe(columns);
    // Whatever the window, a tile is no taller than half its height.
    expect(gridLayout(width, 10, columns).tile).toBeLessThanOrEqual(height / 2);
  });
});

describe('columnSteps', () => {
  it.each([1, 2, 3])('passes %i declared columns to the next where gridColumns does', (columns) => {
    const steps = columnSteps(columns, 8);
    expect(steps.map((s) => s.columns)).toEqual(
      Array.from({ length: 8 - columns }, (_, i) => columns + 1 + i),
    );
    for (const { columns: k, past } of steps) {
      // The ratio is scaled by 1000 so that one extra pixel of width is just past it: for 2
      // columns and "3/2", 3000 by 2000 gives 3 and 3001 by 2000 gives 4.
      const [w, h] = past.split('/').map(Number);
      // At the ratio itself the window keeps one column fewer; just past it, it takes this step's.
      expect(gridColumns(columns, { width: w * 1000, height: h * 1000 })).toBe(k - 1);
      expect(gridColumns(columns, { width: w * 1000 + 1, height: h * 1000 })).toBe(k);
    }
  });
});

describe('visibleRows', () => {
  // 10 rows of 100 px tiles, 100 px from row to row (no gap).
  const layout = gridLayout(200, 20, 2, 0);

  // Both ends are inclusive, and a row that starts exactly on the widened edge counts: 0 + 250 +
  // 150 = 400 keeps row 4.
  it.each([
    { name: 'the top, without overscan', top: 0, height: 250, overscan: 0, rows: { first: 0, last: 2 } },
    {
      name: 'the top, the overscan cut at row 0',
      top: 0,
      height: 250,
      overscan: 150,
      rows: { first: 0, last: 4 },
    },
    { name: 'the middle', top: 430, height: 250, overscan: 100, rows: { first: 3, last: 7 } },
    {
      name: 'the end, cut at the last row',
      top: 800,
      height: 250,
      overscan: 100,
      rows: { first: 7, last: 9 },
    },
  ])('keeps the rows around $name', ({ top, height, overscan, rows }) => {
    expect(visibleRows(layout, top, height, overscan)).toEqual(rows);
  });

  // No rows is written as last before first, so a loop from first to last does nothing. Zero width
  // with no gap makes the stride 0, which must be caught before dividing; at 5000 the result is 49
  // to 48.
  it.each([
    { name: 'an empty grid', layout: gridLayout(200, 0, 2, 0), top: 0 },
    { name: 'a grid of no width', layout: gridLayout(0, 20, 2, 0), top: 0 },
    { name: 'a scroll far past the end', layout, top: 5000 },
  ])('keeps no row for $name', ({ layout, top }) => {
    const { first, last } = visibleRows(layout, top, 250, 100);
    expect(last).toBeLessThan(first);
  });
});

describe('reachedEnd', () => {
  // The end is 500 with half a pixel of tolerance either way, and the position must have grown
  // since the previous one, so resting there does not count again.
  it.each([
    { name: 'arriving at the end', top: 500, previous: 480, end: true },
    { name: 'arriving within half a pixel of it', top: 499.6, previous: 480, end: true },
    { name: 'short of the end', top: 490, previous: 480, end: false },
    { name: 'resting at the end', top: 500, previous: 500, end: false },
    { name: 'leaving the end upwards', top: 500, previous: 520, end: false },
    { name: 'overscrolled past the end (a bounce)', top: 540, previous: 500, end: false },
  ])('$name: $end', ({ top, previous, end }) => {
    expect(reachedEnd(top, previous, 500)).toBe(end);
  });
});
