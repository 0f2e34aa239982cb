/** The parts scenes are made of: skies, stars, sun and moon, clouds, birds, ridges, vignettes. */
import { darken, lighten, mix } from './colour';
import type { Rng } from './random';
import { chance, int, range } from './random';
import { areaPath, pinesPath, ridgeLine } from './shapes';
import type { Svg } from './svg';
import { circle, f, op } from './svg';
import type { Mood } from './themes';

/**
 * What a scene function receives. The rng is shared with the helpers and advances on each draw, so
 * adding, removing or reordering a draw changes whatever is drawn after it for the same seed.
 */
export interface Ctx {
  readonly svg: Svg;
  readonly rng: Rng;
  readonly m: Mood;
  readonly pines: boolean;
  /** Portrait pictures place the horizon lower, landscape ones a little higher. */
  readonly tall: boolean;
}

/**
 * The gradient is laid from y = 0 to horizon in picture units, with mid as the share of that
 * height where the middle sky colour sits.
 */
export function sky(svg: Svg, m: Mood, horizon: number, mid = 0.55): void {
  svg.rect(
    svg.linearAbs(
      [
        [0, m.sky[0]],
        [mid, m.sky[1]],
        [1, m.sky[2]],
      ],
      0,
      0,
      0,
      horizon,
    ),
  );
}

export function stars(svg: Svg, rng: Rng, m: Mood, maxY: number, density = 1): void {
  // The count follows the area above maxY: 1080 wide and 900 high at density 1 gives 108 stars.
  const count = Math.round(((svg.w * maxY) / 9000) * density);
  const dots: string[] = [];
  const glows: string[] = [];
  const color = lighten(m.sun, 0.3);
  for (let i = 0; i < count; i++) {
    const x = rng() * svg.w;
    // An exponent above 1 pulls values towards 0, so stars crowd towards the top of the sky.
    const y = Math.pow(rng(), 1.4) * maxY;
    // Cubing keeps most stars near the 0.7 minimum; at a min of 1080 the largest approach 3.3.
    const r = Math.pow(rng(), 3) * 2.6 * (svg.min / 1080) + 0.7;
    // Stars dim as they near maxY, down to 40% of their drawn opacity.
    const o = range(rng, 0.25, 1) * (1 - (y / maxY) * 0.6);
    dots.push(circle(x, y, r, color, op(o)));
    // The chance is drawn only for stars above 2.4, so changing that threshold also shifts the
    // random values of the stars after it.
    if (r > 2.4 && chance(rng, 0.5)) glows.push(circle(x, y, r * 5, color, op(o * 0.25)));
  }
  if (glows.length > 0) svg.blurred(svg.min * 0.006, glows.join(''));
  svg.add(`<g>${dots.join('')}</g>`);
}

export function sun(svg: Svg, m: Mood, cx: number, cy: number, r: number, glow = 1): void {
  // The stops are shares of a halo six radii wide, so the 0.25 stop falls 1.5 radii from the
  // centre, just outside the disc painted over it.
  const g = svg.radial([
    [0, m.sun, 0.55 * glow],
    [0.25, m.sun, 0.22 * glow],
    [1, m.sun, 0],
  ]);
  svg.add(circle(cx, cy, r * 6, g));
  svg.add(
    circle(
      cx,
      cy,
      r,
      svg.radial([
        [0, lighten(m.sun, 0.6)],
        [0.7, m.sun],
        [1, mix(m.sun, m.sky[2], 0.25)],
      ]),
    ),
  );
}

function moon(svg: Svg, rng: Rng, m: Mood, cx: number, cy: number, r: number): void {
  const g = svg.radial([
    [0, m.sun, 0.35],
    [0.3, m.sun, 0.1],
    [1, m.sun, 0],
  ]);
  svg.add(circle(cx, cy, r * 5, g));
  if (chance(rng, 0.5)) {
    const id = svg.id('m');
    const a = range(rng, 0, Math.PI * 2);
    // The mask's white rectangle keeps the moon and its black circle cuts a bite from it. With the
    // bite shifted 0.55 r and 0.95 r in radius, the crescent left is 0.6 r at its widest.
    svg.def(
      `<mask id="${id}"><rect x="0" y="0" width="${svg.w}" height="${svg.h}" fill="#fff"/>${circle(cx + Math.cos(a) * r * 0.55, cy + Math.sin(a) * r * 0.55, r * 0.95, '#000')}</mask>`,
    );
    svg.add(`<g mask="url(#${id})">${circle(cx, cy, r, m.sun)}</g>`);
  } else {
    svg.add(
      circle(
        cx,
        cy,
        r,
        svg.radial(
          [
            [0, lighten(m.sun, 0.5)],
            [1, mix(m.sun, m.sky[1], 0.2)],
          ],
          0.4,
          0.4,
          0.65,
        ),
      ),
    );
    const craters: string[] = [];
    for (let i = 0; i < 6; i++) {
      const a = rng() * Math.PI * 2;
      // The square root spreads craters evenly over the area instead of bunching them at the
      // centre. Distance up to 0.7 r plus a crater of up to 0.2 r stays inside the disc.
      const d = Math.sqrt(rng()) * r * 0.7;
      craters.push(
        circle(
          cx + Math.cos(a) * d,
          cy + Math.sin(a) * d,
          r * range(rng, 0.06, 0.2),
          darken(m.sun, 0.25),
          op(0.25),
        ),
      );
    }
    svg.add(`<g>${craters.join('')}</g>`);
  }
}

/** The light source of a scene: a moon at night, else a sun. */
export function light(svg: Svg, rng: Rng, m: Mood, cx: number, cy: number, r: number): void {
  // Only the moon draws from rng, so day and night moods with the same seed get different random
  // values after this call.
  if (m.night) moon(svg, rng, m, cx, cy, r);
  else sun(svg, m, cx, cy, r);
}

export function clouds(svg: Svg, rng: Rng, m: Mood, top: number, bottom: number, count: number): void {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    // Centres may lie a tenth of the width outside the picture, which lets clouds run off its
    // edges.
    const cx = range(rng, -0.1, 1.1) * svg.w;
    const cy = range(rng, top, bottom);
    const color = mix(lighten(m.sky[2], 0.3), m.sky[1], rng() * 0.5);
    const n = int(rng, 3, 6);
    for (let k = 0; k < n; k++) {
      const rx = svg.w * range(rng, 0.08, 0.22);
      parts.push(
        `<ellipse cx="${f(cx + range(rng, -1, 1) * svg.w * 0.15)}" cy="${f(cy + range(rng, -1, 1) * svg.min * 0.02)}" rx="${f(rx)}" ry="${f(rx * range(rng, 0.12, 0.25))}" fill="${color}"${op(range(rng, 0.2, 0.45))}/>`,
      );
    }
  }
  svg.blurred(svg.min * 0.025, parts.join(''));
}

export function birds(svg: Svg, rng: Rng, color: string, cx: number, cy: number): void {
  const parts: string[] = [];
  const n = int(rng, 3, 7);
  for (let i = 0; i < n; i++) {
    const s = svg.min * range(rng, 0.012, 0.024);
    const x = cx + range(rng, -1, 1) * svg.min * 0.12;
    const y = cy + range(rng, -1, 1) * svg.min * 0.06;
    // Two curves meet at the body (x, y). The wing tips sit 0.3 s above it and the control points
    // 0.55 s, which arches each wing.
    parts.push(
      `M${f(x - s)},${f(y - s * 0.3)}Q${f(x - s * 0.45)},${f(y - s * 0.55)} ${f(x)},${f(y)}Q${f(x + s * 0.45)},${f(y - s * 0.55)} ${f(x + s)},${f(y - s * 0.3)}`,
    );
  }
  svg.add(
    `<path d="${parts.join('')}" fill="none" stroke="${color}" stroke-width="${f(svg.min * 0.003)}" stroke-linecap="round"${op(0.75)}/>`,
  );
}

interface Ridges {
  /** The ridge lines, far first. */
  readonly lines: number[][];
}

/** Layered mountain ridges from `top` to the bottom, hazy far and dark near. */
export function ridges(
  svg: Svg,
  rng: Rng,
  m: Mood,
  opts: {
    /**
     * top and bottom are the base heights of the farthest and nearest layers; crests rise above
     * them by an amount scaled by amp.
     */
    top: number;
    bottom: number;
    layers: number;
    amp: number;
    rough: number;
    pines: boolean;
    haze: string;
    far?: string;
  },
): Ridges {
  const lines: number[][] = [];
  for (let k = 0; k < opts.layers; k++) {
    // t runs from 0 for the farthest layer to 1 for the nearest. A single layer counts as nearest,
    // which also avoids dividing zero by zero.
    const t = opts.layers === 1 ? 1 : k / (opts.layers - 1);
    const base = opts.top + (opts.bottom - opts.top) * Math.pow(t, 1.1);
    const amp = opts.amp * (0.7 + 0.5 * t);
    const line = ridgeLine(rng, 256, range(rng, opts.rough - 0.06, opts.rough + 0.06));
    // SVG y grows downwards, so the height is subtracted to make peaks rise.
    const ys = line.map((v) => base - v * amp);
    // by day distant ridges fade into the haze; at night they stay darker than the sky behind them
    const farthest = opts.far ?? (m.night ? mix(m.far, m.near, 0.65) : mix(opts.haze, m.far, 0.5));
    const color = mix(farthest, m.near, Math.pow(t, 0.85));
    const edge = m.night ? color : mix(color, m.sky[2], 0.18 * (1 - t));
    let d = areaPath(ys, svg.w, svg.h + 2);
    // The pines join the ridge's own path and so share its fill. The farthest of several layers
    // stays bare, and trees grow with t.
    if (opts.pines && k > 0) d += pinesPath(rng, ys, svg.w, svg.min * (0.05 + 0.09 * t), 1.1 + t);
    svg.add(
      `<path d="${d}" fill="${svg.linear([
        [0, edge],
        [0.35, color],
        [1, darken(color, 0.12)],
      ])}"/>`,
    );
    // Keeps the bare ridge heights without pines; lake uses them to draw its reflection.
    lines.push(ys);
    // mist rising from the valley behind the next layer
    if (k < opts.layers - 1) {
      // Painted after this layer and before the next, so the next ridge covers the lower mist. Its
      // strength falls with t, from 0.32 at the farthest layer.
      const mistTop = base - amp * 0.2;
      const mistH = (opts.bottom - opts.top) / opts.layers + amp * 0.6;
      svg.rect(
        svg.linearAbs(
          [
            [0, opts.haze, 0],
            [0.7, opts.haze, 0.32 * (1 - t)],
            [1, opts.haze, 0],
          ],
          0,
          mistTop,
          0,
          mistTop + mistH,
        ),
        1,
        -10,
        mistTop,
        svg.w + 20,
        mistH,
      );
    }
  }
  return { lines };
}

/**
 * Darkens the edges only: the centre stays clear out to 0.55 of the gradient radius. It must be
 * drawn last to shade the whole scene.
 */
export function vignette(svg: Svg, strength: number): void {
  svg.rect(
    svg.radial(
      [
        [0.55, '#000000', 0],
        [1, '#000000', strength],
      ],
      0.5,
      0.5,
      0.75,
    ),
  );
}
