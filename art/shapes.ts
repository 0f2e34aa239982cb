/** Path geometry: ridge and wave lines, the areas under them, pines, blobs, stars. */
import type { Rng } from './random';
import { range } from './random';
import { f } from './svg';

/** A fractal ridge line by midpoint displacement: n + 1 values around 0 (n a power of two). */
export function ridgeLine(rng: Rng, n: number, roughness: number): number[] {
  const pts = new Array<number>(n + 1).fill(0);
  pts[0] = range(rng, -0.6, 0.6);
  pts[n] = range(rng, -0.6, 0.6);
  let step = n;
  let scale = 1;
  while (step > 1) {
    const half = step / 2;
    for (let i = half; i < n; i += step) {
      pts[i] = (pts[i - half] + pts[i + half]) / 2 + range(rng, -1, 1) * scale;
    }
    step = half;
    scale *= roughness;
  }
  return pts;
}

/** A smooth line from a few sines: `n + 1` values around 0. */
export function sineLine(rng: Rng, n: number, waves: number, freq: number): number[] {
  const parts = Array.from({ length: waves }, (_, k) => ({
    a: range(rng, 0.4, 1) / (k + 1),
    fr: freq * (k + 1) * range(rng, 0.7, 1.3),
    ph: range(rng, 0, Math.PI * 2),
  }));
  const norm = parts.reduce((s, p) => s + p.a, 0);
  return Array.from(
    { length: n + 1 },
    (_, i) => parts.reduce((s, p) => s + p.a * Math.sin((i / n) * p.fr * Math.PI * 2 + p.ph), 0) / norm,
  );
}

/** The y of a sampled line at x. */
function sample(ys: readonly number[], w: number, x: number): number {
  const u = (Math.max(0, Math.min(w, x)) / w) * (ys.length - 1);
  const i = Math.min(ys.length - 2, Math.floor(u));
  return ys[i] + (ys[i + 1] - ys[i]) * (u - i);
}

/** A closed area under a sampled line, down to `bottom` (x spans slightly beyond the canvas). */
export function areaPath(ys: readonly number[], w: number, bottom: number): string {
  const n = ys.length - 1;
  const pad = w * 0.02;
  const pts = ys.map((y, i) => `${f(-pad + ((w + 2 * pad) * i) / n)},${f(y)}`);
  return `M${f(-pad)},${f(bottom)}L${pts.join('L')}L${f(w + pad)},${f(bottom)}Z`;
}

/** Pine-tree silhouettes standing on a line: one path. */
export function pinesPath(rng: Rng, ys: readonly number[], w: number, size: number, density: number): string {
  const parts: string[] = [];
  let x = range(rng, -size, size);
  while (x < w + size) {
    const th = size * range(rng, 0.55, 1.35);
    const tw = th * range(rng, 0.32, 0.42);
    const y = sample(ys, w, x) + size * 0.08;
    const tiers = 4;
    const left: string[] = [];
    const right: string[] = [];
    for (let t = 1; t <= tiers; t++) {
      const yy = y - th + (th * t) / tiers;
      const ww = (tw / 2) * (t / tiers);
      right.push(`${f(x + ww)},${f(yy)}`, `${f(x + ww * 0.45)},${f(yy - th * 0.05)}`);
      left.unshift(`${f(x - ww * 0.45)},${f(yy - th * 0.05)}`, `${f(x - ww)},${f(yy)}`);
    }
    right.pop();
    left.shift();
    parts.push(
      `M${f(x)},${f(y - th)}L${right.join('L')}L${f(x + tw * 0.04)},${f(y + size)}L${f(x - tw * 0.04)},${f(y + size)}L${left.join('L')}Z`,
    );
    x += (tw / density) * range(rng, 0.35, 1.1);
  }
  return parts.join('');
}

/** A smooth closed blob through `k` points around (cx, cy) (Catmull-Rom as cubic Béziers). */
export function blobPath(rng: Rng, cx: number, cy: number, r: number, k: number, wobble: number): string {
  const pts = Array.from({ length: k }, (_, i) => {
    const a = (i / k) * Math.PI * 2 + range(rng, -0.2, 0.2);
    const rr = r * range(rng, 1 - wobble, 1 + wobble);
    return [cx + Math.cos(a) * rr, cy + Math.sin(a) * rr] as const;
  });
  const p = (i: number): readonly [number, number] => pts[(i + k) % k];
  let d = `M${f(p(0)[0])},${f(p(0)[1])}`;
  for (let i = 0; i < k; i++) {
    const [x0, y0] = p(i - 1);
    const [x1, y1] = p(i);
    const [x2, y2] = p(i + 1);
    const [x3, y3] = p(i + 2);
    d += `C${f(x1 + (x2 - x0) / 6)},${f(y1 + (y2 - y0) / 6)} ${f(x2 - (x3 - x1) / 6)},${f(y2 - (y3 - y1) / 6)} ${f(x2)},${f(y2)}`;
  }
  return `${d}Z`;
}

/** A five-pointed star polygon. */
export function starPolygon(cx: number, cy: number, r: number, fill: string): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${f(cx + Math.cos(a) * rr)},${f(cy + Math.sin(a) * rr)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
}
