/** Scenes of the sea: waves, and a seascape with its shore. */
import { darken, lighten, mix, ramp } from '../colour';
import { chance, int, range } from '../random';
import type { Ctx } from '../sceneParts';
import { clouds, light, ridges, sky, stars } from '../sceneParts';
import { areaPath, sineLine } from '../shapes';
import { f, op } from '../svg';

export function waves({ svg, rng, m }: Ctx): void {
  // With n at least 6, t below runs from exactly 0 to 1 and the division by n - 1 cannot hit zero.
  const n = int(rng, 6, 9);
  // The order matters, because t walks this list from the first band to the last: light sky tones
  // come first and m.near ends up at the bottom. The slice copes with a mood that has fewer than
  // two accents.
  const colors = [lighten(m.sky[2], 0.2), m.sky[2], ...m.accents.slice(0, 2), m.sky[1], m.far, m.near];
  svg.rect(
    svg.linear([
      [0, lighten(m.sky[2], 0.3)],
      [1, m.sky[2]],
    ]),
  );
  const freq = range(rng, 0.5, 1.2);
  // Amplitude follows the canvas height, so the swell keeps its proportion at any size.
  const ampBase = svg.h * range(rng, 0.025, 0.05);
  // Bands are painted from top to bottom, and each one fills down past the canvas edge, so a later
  // band covers the lower part of those before it. Reversing the loop would leave only the topmost
  // band visible over most of the picture.
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    // The mean line moves from 6% of the height at t = 0 to 96% at t = 1.
    const base = svg.h * (0.06 + 0.9 * t);
    // sineLine stays within -1 to 1, so a band strays from its base by at most ampBase * (1 + t),
    // twice as far at the bottom as at the top.
    const ys = sineLine(rng, 128, 3, freq * range(rng, 0.8, 1.2)).map((v) => base + v * ampBase * (1 + t));
    const d = areaPath(ys, svg.w, svg.h + 2);
    const c = ramp(colors, t);
    // The shadow is the band's own shape moved up by 1% of the shorter side, so it shows only
    // above the crest once the band is drawn over it. Each blurred call opens a layer and the add
    // after it opens a crisp one, which makes two layers per band.
    svg.blurred(
      svg.min * 0.012,
      `<path d="${d}" fill="#000000" opacity="0.28" transform="translate(0 ${f(-svg.min * 0.01)})"/>`,
    );
    svg.add(
      `<path d="${d}" fill="${svg.linear(
        [
          [0, lighten(c, 0.12)],
          [1, darken(c, 0.08)],
        ],
        0,
        0,
        1,
        0.6,
      )}"/>`,
    );
  }
}

export function seascape({ svg, rng, m, tall }: Ctx): void {
  const horizon = svg.h * (tall ? range(rng, 0.42, 0.55) : range(rng, 0.45, 0.55));
  sky(svg, m, horizon, range(rng, 0.45, 0.7));
  if (m.night) stars(svg, rng, m, horizon * 0.9);
  const sx = svg.w * range(rng, 0.25, 0.75);
  const sr = svg.min * range(rng, 0.06, 0.11);
  // The centre sits 0.2 to 2.5 radii above the horizon. At the low end part of the light would
  // reach below the horizon, which the sea rectangle drawn later covers.
  light(svg, rng, m, sx, horizon - sr * range(rng, 0.2, 2.5), sr);
  if (!m.night) clouds(svg, rng, m, svg.h * 0.05, horizon * 0.85, int(rng, 2, 4));
  if (chance(rng, 0.5)) {
    ridges(svg, rng, m, {
      top: horizon - svg.min * 0.02,
      bottom: horizon,
      layers: 1,
      amp: svg.min * 0.05,
      rough: 0.5,
      pines: false,
      haze: m.sky[2],
    });
  }
  // The sea has to come after the sky, light and ridges, since it hides what they leave below the
  // horizon. Opacity 1 is passed only to reach the position arguments; rect then writes no opacity
  // attribute.
  svg.rect(
    svg.linear([
      [0, mix(m.sky[2], m.far, 0.5)],
      [1, m.near],
    ]),
    1,
    0,
    horizon,
    svg.w,
    svg.h - horizon,
  );
  const n = int(rng, 7, 11);
  const crest = lighten(m.sky[2], 0.5);
  const freq = range(rng, 1.5, 3);
  for (let i = 0; i < n; i++) {
    const t = (i + 1) / n;
    // The exponent crowds the waves near the horizon for perspective. With n = 10 the first wave
    // has t = 0.1 and lies 2.5% of the way down the sea, t = 0.5 gives about 33%, and the last
    // lies on the bottom edge.
    const base = horizon + (svg.h - horizon) * Math.pow(t, 1.6);
    const amp = svg.min * 0.004 + svg.min * 0.04 * t * t;
    // Far waves are tighter: at t = 0.1 the frequency is doubled, at t = 1 it is divided by 1.4.
    const ys = sineLine(rng, 160, 3, freq / (0.4 + t)).map((v) => base + v * amp);
    const d = areaPath(ys, svg.w, svg.h + 2);
    const c = mix(mix(m.sky[2], m.far, 0.6), m.near, t);
    svg.add(
      `<path d="${d}" fill="${svg.linear([
        [0, c],
        [1, darken(c, 0.2)],
      ])}"/>`,
    );
    // The divisor 160 must equal the count given to sineLine, which returns 161 values, so that
    // the last point lands on svg.w.
    const top = ys.map((y, k) => `${k === 0 ? 'M' : 'L'}${f((svg.w * k) / 160)},${f(y)}`).join('');
    svg.add(
      `<path d="${top}" fill="none" stroke="${crest}" stroke-width="${f(1 + t * svg.min * 0.004)}"${op(0.12 + 0.25 * t)}/>`,
    );
  }
  // the path of light on the sea
  const glints: string[] = [];
  for (let i = 0; i < 90; i++) {
    // The power pulls glints towards the horizon: a draw of 0.5 gives about 0.35, so 32% of the
    // sea's depth after the factor 0.9.
    const y = horizon + Math.pow(rng(), 1.5) * (svg.h - horizon) * 0.9;
    const near = (y - horizon) / (svg.h - horizon);
    // The path fans out around the light's x, from 0.8 radii either side at the horizon to 4.4
    // radii at near = 0.9.
    const x = sx + range(rng, -1, 1) * sr * (0.8 + near * 4);
    const len = svg.min * range(rng, 0.01, 0.06) * (0.4 + near * 2);
    glints.push(
      `<rect x="${f(x - len / 2)}" y="${f(y)}" width="${f(len)}" height="${f(1.5 + near * 4)}" rx="2" fill="${lighten(m.sun, 0.4)}"${op(range(rng, 0.2, 0.7) * (1 - near * 0.5))}/>`,
    );
  }
  svg.add(`<g>${glints.join('')}</g>`);
}
