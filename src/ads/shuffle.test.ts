/*
 * Checks the shuffle with fixed random sources, whose exact results are known, and then with a
 * seeded generator, whose counts show no order is favoured.
 */
import { describe, expect, it } from 'vitest';
import { shuffled } from './shuffle';

describe('shuffled', () => {
  it('shuffles a copy with Fisher–Yates driven by the random source', () => {
    const list = Object.freeze([1, 2, 3, 4]);
    // random 0 always swaps with the first element: [1,2,3,4] → [4,2,3,1] → [3,2,4,1] → [2,3,4,1]
    expect(shuffled(list, () => 0)).toEqual([2, 3, 4, 1]);
    // random just below 1 never moves anything
    expect(shuffled(list, () => 0.999)).toEqual([1, 2, 3, 4]);
    // The input is frozen too, so a shuffle in place would throw before this comparison.
    expect(list).toEqual([1, 2, 3, 4]);
    expect(shuffled([], () => 0)).toEqual([]);
  });

  it('gives every permutation of three roughly equally often', () => {
    let seed = 42;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const key = shuffled(['a', 'b', 'c'], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // With 6000 draws over 6 orders, each is expected about 1000 times; the fixed seed makes every
    // run count the same.
    for (const n of counts.values()) expect(n).toBeGreaterThan(800);
  });
});
