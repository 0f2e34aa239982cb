/** Scenes on land: mountains, a lake, rolling hills, a forest. */
import { darken, lighten, mix } from '../colour';
import { chance, int, range } from '../random';
import type { Ctx } from '../sceneParts';
import { birds, clouds, light, ridges, sky, stars } from '../sceneParts';
import { areaPath, pinesPath, ridgeLine, sineLine } from '../shapes';
import { f, op } from '../svg';

export function mountains({ svg, rng, m, pines, tall }: Ctx): void {
  const horizon = svg.h * (tall ? range(rng, 0.5, 0.62) : range(rng, 0.42, 0.55));
  // The gradient ends a tenth of the height below the horizon, so its last colour is not yet
  // reached at the ridge line.
  sky(svg, m, horizon + svg.h * 0.1, range(rng, 0.4, 0.65));
  if (m.night) stars(svg, rng, m, horizon, range(rng, 0.8, 1.4));
  // Scenes are painted back to front: the light goes after the stars and before clouds and ridges,
  // so both can cover it.
  light(
    svg,
    rng,
    m,
    svg.w * range(rng, 0.2, 0.8),
    horizon - svg.h * range(rng, 0.05, 0.3),
    svg.min * range(rng, 0.07, 0.13),
  );
  // At night the test stops before chance is called, so no random value is used up here.
  if (!m.night && chance(rng, 0.7)) clouds(svg, rng, m, svg.h * 0.1, horizon * 0.85, int(rng, 2, 4));
  ridges(svg, rng, m, {
    top: horizon,
    bottom: svg.h * 0.93,
    layers: int(rng, 4, 6),
    amp: svg.min * range(rng, 0.12, 0.22),
    rough: range(rng, 0.5, 0.6),
    pines: pines && chance(rng, 0.7),
    haze: m.sky[2],
  });
  if (!m.night && chance(rng, 0.4))
    birds(svg, rng, darken(m.near, 0.2), svg.w * range(rng, 0.3, 0.7), horizon * range(rng, 0.35, 0.6));
}

export function lake({ svg, rng, m, pines, tall }: Ctx): void {
  const horizon = svg.h * (tall ? range(rng, 0.5, 0.58) : range(rng, 0.5, 0.6));
  sky(svg, m, horizon, range(rng, 0.45, 0.7));
  if (m.night) stars(svg, rng, m, horizon * 0.9);
  // The light's position and radius are kept because the glints on the water are placed from them.
  const sx = svg.w * range(rng, 0.25, 0.75);
  const sy = horizon - svg.h * range(rng, 0.05, 0.18);
  const sr = svg.min * range(rng, 0.06, 0.1);
  light(svg, rng, m, sx, sy, sr);
  if (!m.night && chance(rng, 0.6)) clouds(svg, rng, m, svg.h * 0.08, horizon * 0.8, int(rng, 2, 3));
  // the far shore
  const layers = int(rng, 2, 3);
  const shore = ridges(svg, rng, m, {
    top: horizon - svg.min * 0.1,
    bottom: horizon,
    layers,
    amp: svg.min * range(rng, 0.08, 0.16),
    rough: 0.55,
    pines: pines,
    haze: m.sky[2],
  });
  // water: the sky upside down, darker, with the shore reflected
  svg.add(
    `<rect x="0" y="${f(horizon)}" width="${svg.w}" height="${f(svg.h - horizon)}" fill="${svg.linear([
      [0, mix(m.sky[2], m.near, 0.15)],
      [0.5, mix(m.sky[1], m.near, 0.35)],
      [1, mix(m.sky[0], m.near, 0.55)],
    ])}"/>`,
  );
  // Reuses the ridge heights returned above, filled with the horizon as base, so the flipped
  // shapes meet the shore at the waterline.
  const reflected = shore.lines
    .map(
      (ys, i) => `<path d="${areaPath(ys, svg.w, horizon)}" fill="${mix(m.far, m.near, (i + 1) / layers)}"/>`,
    )
    .join('');
  // Flipping and then moving by twice the horizon maps y to 2 * horizon - y: a peak 50 above the
  // waterline lands 50 below it.
  svg.blurred(
    svg.min * 0.006,
    `<g opacity="0.55" transform="translate(0 ${f(horizon * 2)}) scale(1 -1)">${reflected}</g>`,
  );
  // glints and the path of light
  const glints: string[] = [];
  for (let i = 0; i < 140; i++) {
    // The exponent gathers glints near the horizon, where distance would compress them.
    const y = horizon + Math.pow(rng(), 1.6) * (svg.h - horizon);
    // Runs from 0 at the horizon to 1 at the bottom edge and drives the size of a glint and the
    // width of the light's path.
    const near = (y - horizon) / (svg.h - horizon);
    const onPath = chance(rng, 0.55);
    // Just over half the glints lie under the light, in a path that widens from sr either side at
    // the horizon to 4 sr at the bottom; the rest are scattered and fainter at most.
    const x = onPath ? sx + range(rng, -1, 1) * sr * (1 + near * 3) : rng() * svg.w;
    const len = svg.min * range(rng, 0.01, 0.08) * (0.5 + near * 1.5);
    glints.push(
      `<rect x="${f(x - len / 2)}" y="${f(y)}" width="${f(len)}" height="${f(1 + near * svg.min * 0.004)}" fill="${lighten(m.sun, 0.3)}"${op(range(rng, 0.15, onPath ? 0.7 : 0.35))}/>`,
    );
  }
  svg.add(`<g>${glints.join('')}</g>`);
  // a near shore in the corner
  if (chance(rng, 0.75)) {
    const ys = sineLine(rng, 64, 2, 0.6).map((v) => svg.h * 0.93 - v * svg.min * 0.05);
    const tilt = chance(rng, 0.5) ? 1 : -1;
    // Leans the shore around its middle: with tilt 1 the left end drops by 0.09 of the shorter
    // side and the right end rises as much, leaving land mainly in one corner.
    const tilted = ys.map((y, i) => y - tilt * (i / 64 - 0.5) * svg.min * 0.18);
    let d = areaPath(tilted, svg.w, svg.h + 2);
    if (pines) d += pinesPath(rng, tilted, svg.w, svg.min * 0.16, 1.4);
    svg.add(`<path d="${d}" fill="${darken(m.near, 0.25)}"/>`);
  }
}

export function hills({ svg, rng, m, pines, tall }: Ctx): void {
  const horizon = svg.h * (tall ? range(rng, 0.45, 0.58) : range(rng, 0.42, 0.52));
  sky(svg, m, horizon + svg.h * 0.1);
  if (m.night) stars(svg, rng, m, horizon);
  light(
    svg,
    rng,
    m,
    svg.w * range(rng, 0.2, 0.8),
    horizon - svg.h * range(rng, 0.03, 0.2),
    svg.min * range(rng, 0.08, 0.14),
  );
  if (!m.night) clouds(svg, rng, m, svg.h * 0.1, horizon * 0.9, int(rng, 2, 4));
  const layers = int(rng, 4, 6);
  for (let k = 0; k < layers; k++) {
    // At least four layers are drawn, so the divisor is never 0.
    const t = k / (layers - 1);
    // The exponent sets far hills closer together than near ones; the last base lies at 0.92 of
    // the height.
    const base = horizon + (svg.h * 0.92 - horizon) * Math.pow(t, 1.2);
    const ys = sineLine(rng, 128, 2, range(rng, 0.5, 1.3)).map((v) => base - v * svg.min * (0.04 + 0.07 * t));
    const c = mix(mix(m.sky[2], m.far, 0.6), m.near, Math.pow(t, 0.9));
    let d = areaPath(ys, svg.w, svg.h + 2);
    if (pines && k > 0 && chance(rng, 0.6)) d += pinesPath(rng, ys, svg.w, svg.min * (0.04 + 0.06 * t), 0.5);
    // light from one side: lighter crest, darker foot
    const side = rng() < 0.5 ? 0 : 1;
    svg.add(
      `<path d="${d}" fill="${svg.linear(
        [
          [0, lighten(c, 0.12)],
          [1, darken(c, 0.18)],
        ],
        side,
        0,
        1 - side,
        1,
      )}"/>`,
    );
    // Haze goes over this hill and under the next one. The band spans 0.15 of the shorter side and
    // peaks three quarters down, just below the hill's base line. The nearest hill gets none.
    if (k < layers - 1) {
      svg.rect(
        svg.linearAbs(
          [
            [0, m.sky[2], 0],
            [0.75, m.sky[2], 0.25 * (1 - t)],
            [1, m.sky[2], 0],
          ],
          0,
          base - svg.min * 0.1,
          0,
          base + svg.min * 0.05,
        ),
        1,
        0,
        base - svg.min * 0.1,
        svg.w,
        svg.min * 0.15,
      );
    }
  }
}

export function forest({ svg, rng, m, tall }: Ctx): void {
  const horizon = svg.h * (tall ? range(rng, 0.42, 0.52) : range(rng, 0.35, 0.45));
  const haze = lighten(m.sky[2], 0.1);
  sky(svg, m, horizon + svg.h * 0.15, 0.5);
  // The light's centre is also the point the shafts spread from, so the two must share these
  // values.
  const sx = svg.w * range(rng, 0.2, 0.8);
  const sy = horizon - svg.h * range(rng, 0.05, 0.2);
  light(svg, rng, m, sx, sy, svg.min * range(rng, 0.05, 0.09));
  // light shafts through the mist
  const shafts: string[] = [];
  for (let i = 0; i < int(rng, 4, 7); i++) {
    // Angles run from 45 to 135 degrees, and y grows downwards, so the shafts point down. At 1.5
    // heights long their far ends fall below the picture.
    const a = range(rng, 0.25, 0.75) * Math.PI;
    const spread = range(rng, 0.03, 0.08);
    const len = svg.h * 1.5;
    const p1 = `${f(sx + Math.cos(a - spread) * len)},${f(sy + Math.sin(a - spread) * len)}`;
    const p2 = `${f(sx + Math.cos(a + spread) * len)},${f(sy + Math.sin(a + spread) * len)}`;
    shafts.push(
      `<polygon points="${f(sx)},${f(sy)} ${p1} ${p2}" fill="${lighten(m.sun, 0.2)}"${op(range(rng, 0.05, 0.12))}/>`,
    );
  }
  const layers = int(rng, 5, 7);
  const top = horizon;
  const bottom = svg.h * 0.95;
  for (let k = 0; k < layers; k++) {
    const t = k / (layers - 1);
    const base = top + (bottom - top) * Math.pow(t, 1.3);
    const ys = ridgeLine(rng, 128, 0.5).map((v) => base - v * svg.min * (0.05 + 0.05 * t));
    const c = mix(mix(haze, m.far, 0.45), m.near, Math.pow(t, 0.8));
    // Trees belong to each layer here, including the farthest, and grow from 0.06 to 0.22 of the
    // shorter side towards the viewer.
    const d =
      areaPath(ys, svg.w, svg.h + 2) + pinesPath(rng, ys, svg.w, svg.min * (0.06 + 0.16 * t), 1.3 + t * 0.8);
    svg.add(`<path d="${d}" fill="${c}"/>`);
    // The shafts were built earlier but are added after the second layer, so they shine over the
    // two farthest rows while nearer trees stand in front. With five layers or more this step is
    // always reached.
    if (k === 1) svg.blurred(svg.min * 0.02, shafts.join(''));
    if (k < layers - 1) {
      const mh = svg.min * 0.22;
      svg.rect(
        svg.linearAbs(
          [
            [0, haze, 0],
            [0.7, haze, 0.5 * (1 - t * 0.7)],
            [1, haze, 0],
          ],
          0,
          base - mh * 0.5,
          0,
          base + mh * 0.5,
        ),
        1,
        0,
        base - mh * 0.5,
        svg.w,
        mh,
      );
    }
  }
}
