/** The seeded random source every picture draws from, and the few ways the art reads it. */
export type Rng = () => number;

/** mulberry32: small, fast, good enough for art. */
export function mulberry32(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const range = (rng: Rng, lo: number, hi: number): number => lo + (hi - lo) * rng();

export const int = (rng: Rng, lo: number, hi: number): number => Math.floor(range(rng, lo, hi + 1));

export const pick = <T>(rng: Rng, xs: readonly T[]): T => xs[Math.floor(rng() * xs.length)];

export const chance = (rng: Rng, p: number): boolean => rng() < p;
