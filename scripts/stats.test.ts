/*
 * Checks the median of plain lists, then of records, where each field is reduced separately.
 */
import { describe, expect, it } from 'vitest';
import { medians } from './bench/stats.ts';
import { median } from './stats.ts';

describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5, NaN, 1], 3],
    [[], NaN],
  ])('of %j is %d', (values, expected) => {
    // toBe compares with Object.is, so the empty list's NaN matches NaN.
    expect(median(values)).toBe(expected);
  });

  it('is taken field by field', () => {
    expect(
      medians([
        { a: 1, b: 9 },
        { a: 3, b: 7 },
        { a: 2, b: 8 },
      ]),
    ).toEqual({ a: 2, b: 8 });
  });
});
