/** Scenes of the night sky: an aurora, a galaxy. */
import { darken, lighten, mix } from '../colour';
import { chance, int, pick, range } from '../random';
import type { Ctx } from '../sceneParts';
import { ridges, stars } from '../sceneParts';
import { sineLine } from '../shapes';
import { circle, f, op } from '../svg';

export function aurora({ svg, rng, m, tall }: Ctx): void {
  const horizon = svg.h * (tall ? range(rng, 0.68, 0.8) : range(rng, 0.7, 0.8));
  // The sky fills the whole picture rather than stopping at the horizon; the ridges drawn last
  // cover its lower part.
  svg.rect(
    svg.linear([
      [0, darken(m.sky[0], 0.3)],
      [0.6, m.sky[0]],
      [1, m.sky[1]],
    ]),
  );
  stars(svg, rng, m, horizon, 1.2);
  // curtains of light: rays hanging from a wavy lower edge, bright at the foot, fading upwards
  const glow: string[] = [];
  const rays: string[] = [];
  const n = int(rng, 2, 3);
  for (let i = 0; i < n; i++) {
    const y0 = horizon * range(rng, 0.35, 0.75);
    const edge = sineLine(rng, 96, 3, range(rng, 0.5, 1.2)).map((v) => y0 + v * svg.h * 0.08);
    const height = sineLine(rng, 96, 2, range(rng, 0.8, 2)).map((v) => svg.h * (0.16 + 0.08 * v));
    const c = pick(rng, [...m.accents, '#64ffda', '#69f0ae']);
    // One gradient is shared by the 97 rays of a curtain. It peaks at 0.93 and falls to 0 at the
    // end, so the foot is bright without a hard edge.
    const fade = svg.linear([
      [0, c, 0],
      [0.75, c, 0.55],
      [0.93, lighten(c, 0.45), 0.95],
      [1, c, 0],
    ]);
    const step = svg.w / 96;
    // Runs to 96 inclusive so that the last ray stands on the right edge; edge and height are read
    // at the same index.
    for (let k = 0; k <= 96; k++) {
      const x = k * step;
      const hh = height[k] * range(rng, 0.7, 1.1);
      const y = edge[k] + range(rng, -0.3, 0.3) * step;
      // The rectangle reaches one step below y. Widths of 0.5 to 1.2 steps make some neighbours
      // overlap and others leave gaps, which breaks the curtain into rays.
      rays.push(
        `<rect x="${f(x - step * 0.6)}" y="${f(y - hh)}" width="${f(step * range(rng, 0.5, 1.2))}" height="${f(hh + step)}" fill="${fade}"${op(range(rng, 0.4, 0.9))}/>`,
      );
    }
    // The glow follows the same edge, raised by 0.06 of the height. With a stroke 0.14 wide it
    // covers roughly 0.13 above the edge to 0.01 below.
    const d = edge.map((y, k) => `${k === 0 ? 'M' : 'L'}${f(k * step)},${f(y - svg.h * 0.06)}`).join('');
    glow.push(
      `<path d="${d}" fill="none" stroke="${c}" stroke-width="${f(svg.h * 0.14)}" stroke-opacity="0.3"/>`,
    );
  }
  // The wide blur goes under the nearly sharp rays; screen blending lets crossing curtains add
  // light.
  svg.blurred(svg.min * 0.08, glow.join(''), 'screen');
  svg.blurred(svg.min * 0.008, rays.join(''), 'screen');
  ridges(svg, rng, m, {
    top: horizon,
    bottom: svg.h * 0.95,
    layers: int(rng, 2, 3),
    amp: svg.min * range(rng, 0.14, 0.24),
    rough: 0.55,
    pines: chance(rng, 0.5),
    haze: m.sky[1],
    far: darken(mix(m.sky[0], m.sky[1], 0.5), 0.15),
  });
}

export function galaxy({ svg, rng, m, tall }: Ctx): void {
  const horizon = svg.h * (tall ? range(rng, 0.75, 0.85) : range(rng, 0.72, 0.82));
  svg.rect(
    svg.linear([
      [0, darken(m.sky[0], 0.4)],
      [0.7, m.sky[0]],
      [1, m.sky[1]],
    ]),
  );
  // the band of the Milky Way, across the sky at an angle
  const cx = svg.w * range(rng, 0.35, 0.65);
  const cy = horizon * range(rng, 0.4, 0.6);
  // In portrait the band leans 30 to 70 degrees from the horizontal, either way. Landscape adds
  // 90, giving 20 to 60 or 120 to 160, so it lies flatter along the longer side.
  const ang = range(rng, -70, -30) * (chance(rng, 0.5) ? 1 : -1) + (svg.w > svg.h ? 90 : 0);
  // The diagonal serves as the unit of length along the band, so it suits both orientations.
  const len = Math.hypot(svg.w, svg.h);
  const bandW = svg.min * range(rng, 0.28, 0.42);
  // Veil, clumps, dust and fine stars are laid out along a horizontal band through (cx, cy) and
  // turned by this one transform, which keeps them aligned.
  const rotate = `transform="rotate(${f(ang)} ${f(cx)} ${f(cy)})"`;
  const core = range(rng, -0.25, 0.25) * len;
  // a wide faint veil, then clumps of light, brightest around the core
  svg.blurred(
    svg.min * 0.12,
    `<g ${rotate}><ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(len * 0.6)}" ry="${f(bandW * 0.9)}" fill="${mix(m.sky[2], m.far, 0.4)}"${op(0.35)}/></g>`,
  );
  const glow: string[] = [];
  const tones = [
    m.accents[0] ?? m.far,
    m.accents[1] ?? m.far,
    lighten(m.sky[2], 0.4),
    m.sky[2],
    lighten(m.sun, 0.1),
  ];
  for (let i = 0; i < 18; i++) {
    // u is the position along the band from its centre. Four in ten clumps on average fall within
    // 0.12 len of the core, the rest anywhere along it.
    const u = chance(rng, 0.4) ? core + range(rng, -0.12, 0.12) * len : range(rng, -0.55, 0.55) * len;
    // Falls from 1 at the core to 0 at 0.3 len away. A clump 0.12 len off gets 0.6, so it takes
    // the warm tint and 0.15 more opacity.
    const nearCore = Math.max(0, 1 - Math.abs(u - core) / (len * 0.3));
    const c = nearCore > 0.5 ? mix(pick(rng, tones), '#fff4e8', 0.4) : pick(rng, tones);
    glow.push(
      `<ellipse cx="${f(cx + u)}" cy="${f(cy + range(rng, -0.25, 0.25) * bandW)}" rx="${f(len * range(rng, 0.05, 0.18))}" ry="${f(bandW * range(rng, 0.15, 0.45))}" fill="${c}"${op(range(rng, 0.15, 0.3) + nearCore * 0.25)}/>`,
    );
  }
  svg.blurred(svg.min * 0.045, `<g ${rotate}>${glow.join('')}</g>`);
  // dark lanes of dust winding along the band
  const dust: string[] = [];
  for (let i = 0; i < int(rng, 1, 2); i++) {
    // Each lane keeps its own offset from the band's middle and waves around it, crossing the full
    // length in 40 steps.
    const off = range(rng, -0.15, 0.15) * bandW;
    const line = sineLine(rng, 40, 3, range(rng, 1, 2.5));
    const d = line
      .map(
        (v, k) =>
          `${k === 0 ? 'M' : 'L'}${f(cx - len * 0.5 + (len * k) / 40)},${f(cy + off + v * bandW * 0.07)}`,
      )
      .join('');
    dust.push(
      `<path d="${d}" fill="none" stroke="${darken(m.sky[0], 0.5)}" stroke-width="${f(bandW * range(rng, 0.05, 0.12))}" stroke-opacity="0.4"/>`,
    );
  }
  svg.blurred(svg.min * 0.025, `<g ${rotate}>${dust.join('')}</g>`);
  const dense: string[] = [];
  for (let i = 0; i < 2200; i++) {
    const u = range(rng, -0.55, 0.55) * len;
    // Four uniform draws minus 2 give a bell-shaped spread around 0, so stars are densest along
    // the middle and thin out to at most 1.1 bandW on either side.
    const v = (rng() + rng() + rng() + rng() - 2) * bandW * 0.55;
    dense.push(
      circle(cx + u, cy + v, range(rng, 0.5, 1.6) * (svg.min / 1080), '#ffffff', op(range(rng, 0.15, 0.85))),
    );
  }
  svg.add(`<g ${rotate}>${dense.join('')}</g>`);
  // These stars are outside the rotated group and cover the whole sky above the horizon, including
  // the areas beside the band.
  stars(svg, rng, m, horizon, 0.9);
  // Drawn last so the land hides the lower end of the band. Passing far replaces the usual distant
  // colour with one derived from this sky.
  ridges(svg, rng, m, {
    top: horizon,
    bottom: svg.h * 0.96,
    layers: int(rng, 2, 3),
    amp: svg.min * range(rng, 0.16, 0.26),
    rough: 0.58,
    pines: chance(rng, 0.4),
    haze: darken(m.sky[1], 0.2),
    far: darken(mix(m.sky[0], m.sky[1], 0.4), 0.2),
  });
}
