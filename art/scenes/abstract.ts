/** Abstract scenes: soft blobs, bokeh, orbits, a retro grid. */
import { darken, lighten, mix } from '../colour';
import { chance, int, pick, range } from '../random';
import type { Ctx } from '../sceneParts';
import { ridges, stars, vignette } from '../sceneParts';
import { blobPath } from '../shapes';
import { circle, f, op } from '../svg';

export function blobs({ svg, rng, m }: Ctx): void {
  // The angle turns the gradient axis around the centre of the box: at 0 it runs left to right, at
  // a quarter turn top to bottom.
  const a = rng() * Math.PI;
  svg.rect(
    svg.linear(
      [
        [0, m.sky[0]],
        [0.5, m.sky[1]],
        [1, m.sky[2]],
      ],
      0.5 - Math.cos(a) / 2,
      0.5 - Math.sin(a) / 2,
      0.5 + Math.cos(a) / 2,
      0.5 + Math.sin(a) / 2,
    ),
  );
  // a mesh of soft colour
  const mesh: string[] = [];
  const colors = [...m.accents, m.sun, m.far];
  for (let i = 0; i < int(rng, 4, 6); i++) {
    mesh.push(
      circle(
        rng() * svg.w,
        rng() * svg.h,
        Math.max(svg.w, svg.h) * range(rng, 0.18, 0.35),
        pick(rng, colors),
        op(range(rng, 0.45, 0.8)),
      ),
    );
  }
  // Blurring the discs as one group melts them into each other; the shapes that follow stay crisp
  // because they are added outside it.
  svg.blurred(svg.min * 0.12, mesh.join(''));
  // crisp organic shapes with soft shadows
  const n = int(rng, 2, 4);
  for (let i = 0; i < n; i++) {
    const cx = range(rng, 0.1, 0.9) * svg.w;
    const cy = range(rng, 0.1, 0.9) * svg.h;
    const r = svg.min * range(rng, 0.18, 0.42);
    // One outline serves both the shadow and the shape, so the two match. The shadow is shifted
    // right and down and added first, leaving only its offset rim in view.
    const d = blobPath(rng, cx, cy, r, int(rng, 5, 8), range(rng, 0.15, 0.3));
    const c1 = pick(rng, colors);
    // Mixing a third of c1 into the darker end keeps the two ends of the shape's gradient related.
    const c2 = mix(pick(rng, [m.near, m.far, m.sky[0]]), c1, 0.35);
    svg.blurred(
      svg.min * 0.03,
      `<path d="${d}" fill="#000000" opacity="0.3" transform="translate(${f(svg.min * 0.015)} ${f(svg.min * 0.03)})"/>`,
    );
    svg.add(
      `<path d="${d}" fill="${svg.linear(
        [
          [0, lighten(c1, 0.15)],
          [1, c2],
        ],
        0.1,
        0,
        0.9,
        1,
      )}"${op(range(rng, 0.82, 0.97))}/>`,
    );
  }
  // a glass ring or two
  for (let i = 0; i < int(rng, 0, 2); i++) {
    svg.add(
      circle(
        rng() * svg.w,
        rng() * svg.h,
        svg.min * range(rng, 0.08, 0.2),
        '#ffffff',
        ` fill-opacity="0.1" stroke="#ffffff" stroke-opacity="0.35" stroke-width="${f(svg.min * 0.004)}"`,
      ),
    );
  }
}

export function bokeh({ svg, rng, m }: Ctx): void {
  const dark = darken(m.near, 0.2);
  svg.rect(
    svg.linear(
      [
        [0, dark],
        [0.55, mix(m.near, m.sky[1], 0.35)],
        [1, darken(m.sky[0], 0.3)],
      ],
      0,
      0,
      0.3,
      1,
    ),
  );
  const colors = [...m.accents, m.sun, m.sky[2]];
  // The picture's area relative to 1080 by 2340, used to keep the density of lights similar across
  // sizes. At exactly that size the three layers hold 24, 50 and 70 discs.
  const area = (svg.w * svg.h) / (1080 * 2340);
  // Draws one depth of lights as a single blurred group blended with screen, so overlaps brighten.
  // Radii and blur are shares of the shorter side; the last two arguments bound the opacity.
  const layer = (count: number, rLo: number, rHi: number, blur: number, oLo: number, oHi: number): void => {
    const parts: string[] = [];
    const cy0 = range(rng, 0.3, 0.7) * svg.h;
    for (let i = 0; i < count; i++) {
      const x = rng() * svg.w;
      // bokeh gathers along a soft diagonal band
      const y = cy0 + (x / svg.w - 0.5) * svg.h * range(rng, -0.4, 0.4) + range(rng, -0.5, 0.5) * svg.h * 0.9;
      const r = svg.min * range(rng, rLo, rHi);
      const c = pick(rng, colors);
      // Opacity rises towards the rim and drops to 0 in the last twentieth, giving each disc the
      // bright edge of an out-of-focus light.
      const g = svg.radial([
        [0, c, 0.55],
        [0.8, c, 0.75],
        [0.95, lighten(c, 0.3), 0.9],
        [1, c, 0],
      ]);
      parts.push(circle(x, y, r, g, op(range(rng, oLo, oHi))));
    }
    svg.blurred(svg.min * blur, parts.join(''), 'screen');
  };
  // Goes from large, faint and heavily blurred to small, bright and nearly sharp, so the finest
  // lights end up on top.
  layer(Math.round(18 * area) + 6, 0.12, 0.22, 0.03, 0.25, 0.5);
  layer(Math.round(40 * area) + 10, 0.04, 0.1, 0.006, 0.35, 0.75);
  layer(Math.round(60 * area) + 10, 0.006, 0.02, 0.002, 0.4, 0.9);
  vignette(svg, 0.45);
}

export function orbits({ svg, rng, m }: Ctx): void {
  svg.rect(
    svg.linear(
      [
        [0, m.night ? m.sky[0] : m.sky[2]],
        [1, m.night ? m.sky[1] : mix(m.sky[1], m.sky[2], 0.4)],
      ],
      0,
      0,
      0.4,
      1,
    ),
  );
  if (m.night) stars(svg, rng, m, svg.h, 0.8);
  const cx = svg.w * range(rng, 0.25, 0.75);
  const cy = svg.h * range(rng, 0.3, 0.65);
  const r = svg.min * range(rng, 0.22, 0.38);
  // orbit lines with little moons
  const lines: string[] = [];
  for (let i = 1; i <= int(rng, 3, 5); i++) {
    // The distance grows with i: the first ring lies 1.53 to 1.65 planet radii out, the second
    // 1.81 to 2.05. The line's opacity drops by 0.06 a ring, from 0.39 to 0.15 at the fifth.
    const rr = r * (1.25 + i * range(rng, 0.28, 0.4));
    lines.push(
      circle(
        cx,
        cy,
        rr,
        'none',
        ` stroke="${lighten(m.sky[2], 0.3)}" stroke-opacity="${(0.45 - i * 0.06).toFixed(2)}" stroke-width="${f(svg.min * 0.0025)}"`,
      ),
    );
    // The moon uses the ring's own radius rr, so its centre lies exactly on the line.
    const a = rng() * Math.PI * 2;
    const mr = svg.min * range(rng, 0.015, 0.04);
    const mc = pick(rng, m.accents);
    lines.push(
      circle(
        cx + Math.cos(a) * rr,
        cy + Math.sin(a) * rr,
        mr,
        svg.radial(
          [
            [0, lighten(mc, 0.4)],
            [1, darken(mc, 0.2)],
          ],
          0.35,
          0.35,
          0.7,
        ),
      ),
    );
  }
  svg.add(`<g>${lines.join('')}</g>`);
  // the planet: colour bands, then light and shadow
  const c1 = pick(rng, m.accents);
  const c2 = m.night ? m.far : mix(m.far, m.near, 0.3);
  // A halo 1.5 r wide, painted before the planet. Its fade starts at 0.6 of that, 0.9 r, which the
  // planet hides, so the glow seems to begin at the limb.
  svg.blurred(
    svg.min * 0.02,
    circle(
      cx,
      cy,
      r * 1.5,
      svg.radial([
        [0.6, c1, 0.35],
        [1, c1, 0],
      ]),
    ),
  );
  // The bands are three radii wide and get rotated, so the clip circle is what trims them to the
  // planet's disc.
  const clip = svg.id('p');
  svg.def(`<clipPath id="${clip}">${circle(cx, cy, r, '#fff')}</clipPath>`);
  const bands: string[] = [];
  const tilt = range(rng, -25, 25);
  for (let i = 0; i < 7; i++) {
    // Splits the diameter into seven slices and shifts each band down by up to half a slice. With
    // r = 70 a slice is 20, so the first band starts 60 to 70 above the centre.
    const y = cy - r + ((i + rng() * 0.5) * 2 * r) / 7;
    const bc = mix(c1, c2, rng());
    bands.push(
      `<rect x="${f(cx - r * 1.5)}" y="${f(y)}" width="${f(r * 3)}" height="${f(r * range(rng, 0.08, 0.25))}" fill="${svg.linear(
        [
          [0, bc, 0],
          [0.5, bc, 0.65],
          [1, bc, 0],
        ],
      )}"/>`,
    );
  }
  // The order inside the clip matters: base disc, bands, then shading over both. Only the bands
  // are rotated, so the highlight stays at the upper left whatever the tilt.
  svg.add(
    `<g clip-path="url(#${clip})">${circle(
      cx,
      cy,
      r,
      svg.linear([
        [0, c1],
        [1, c2],
      ]),
    )}<g transform="rotate(${f(tilt)} ${f(cx)} ${f(cy)})">${bands.join('')}</g>${circle(
      cx,
      cy,
      r,
      svg.radial(
        [
          [0, '#ffffff', 0.35],
          [0.45, '#ffffff', 0],
          [0.75, '#000000', 0.15],
          [1, '#000000', 0.55],
        ],
        0.3,
        0.3,
        0.85,
      ),
    )}</g>`,
  );
  // The ring takes the same tilt as the bands, so both read as one axis.
  if (chance(rng, 0.6)) {
    svg.add(
      `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(r * 1.9)}" ry="${f(r * 0.38)}" fill="none" stroke="${lighten(c1, 0.4)}" stroke-opacity="0.7" stroke-width="${f(r * 0.07)}" transform="rotate(${f(tilt)} ${f(cx)} ${f(cy)})"/>`,
    );
  }
}

export function retro({ svg, rng, m, tall }: Ctx): void {
  const horizon = svg.h * (tall ? range(rng, 0.52, 0.6) : range(rng, 0.55, 0.62));
  const glow = m.night ? (m.accents[0] ?? m.sun) : m.sky[2];
  svg.rect(
    svg.linearAbs(
      [
        [0, darken(m.sky[0], 0.2)],
        [0.6, m.sky[1]],
        [1, glow],
      ],
      0,
      0,
      0,
      horizon,
    ),
  );
  stars(svg, rng, m, horizon * 0.6, 0.5);
  const sr = svg.min * range(rng, 0.28, 0.36);
  const sx = svg.w / 2;
  // The centre is 0.35 sr above the horizon, so the lower part of the sun falls below it and is
  // hidden by the floor painted later.
  const sy = horizon - sr * 0.35;
  svg.add(
    circle(
      sx,
      sy,
      sr * 1.6,
      svg.radial([
        [0.5, glow, 0.5],
        [1, glow, 0],
      ]),
    ),
  );
  const mask = svg.id('s');
  const cuts: string[] = [];
  for (let i = 0; i < 8; i++) {
    // Cuts start 0.3 sr above the sun's centre and step down by 0.13 sr. They thicken from 0.014
    // sr to 0.112 sr, less than the step, so a strip of sun remains between neighbours.
    const y = sy - sr * 0.3 + sr * i * 0.13;
    cuts.push(
      `<rect x="0" y="${f(y)}" width="${svg.w}" height="${f(sr * 0.01 * (i + 1) * 1.4)}" fill="#000"/>`,
    );
  }
  svg.def(
    `<mask id="${mask}"><rect x="0" y="0" width="${svg.w}" height="${svg.h}" fill="#fff"/>${cuts.join('')}</mask>`,
  );
  const top = m.night ? '#ffe29a' : lighten(m.sun, 0.2);
  const bottom = m.night ? (m.accents[0] ?? '#ff4ecd') : (m.accents[2] ?? m.sky[1]);
  svg.add(
    `<g mask="url(#${mask})">${circle(
      sx,
      sy,
      sr,
      svg.linear([
        [0, top],
        [1, bottom],
      ]),
    )}</g>`,
  );
  // Two low ridges go in front of the sun, and the floor then covers what reaches below the
  // horizon.
  ridges(svg, rng, m, {
    top: horizon - svg.min * 0.04,
    bottom: horizon,
    layers: 2,
    amp: svg.min * 0.12,
    rough: 0.5,
    pines: false,
    haze: glow,
  });
  // the grid floor
  svg.rect(
    svg.linear([
      [0, darken(m.near, 0.1)],
      [1, darken(m.near, 0.5)],
    ]),
    1,
    0,
    horizon,
    svg.w,
    svg.h - horizon,
  );
  const lines: string[] = [];
  const depth = svg.h - horizon;
  for (let i = 1; i < 14; i++) {
    const y = horizon + depth * Math.pow(i / 13, 2.2);
    lines.push(`M0,${f(y)}L${svg.w},${f(y)}`);
  }
  // The lines fan out from the point below the sun's centre on the horizon. The outermost end 2.64
  // widths to either side, far outside the picture, so the floor's sides are filled too.
  for (let i = -12; i <= 12; i++) {
    lines.push(`M${f(sx)},${f(horizon)}L${f(sx + i * svg.w * 0.22)},${f(svg.h)}`);
  }
  const grid = `<path d="${lines.join('')}" fill="none" stroke="${bottom}" stroke-width="${f(svg.min * 0.003)}"/>`;
  // The grid is drawn twice, blurred for a neon glow and then sharp on top of it.
  svg.blurred(svg.min * 0.008, `<g${op(0.9)}>${grid}</g>`);
  svg.add(`<g${op(0.8)}>${grid}</g>`);
  // A strip of glow over the first 35% of the floor softens the grid where its lines crowd
  // together.
  svg.rect(
    svg.linearAbs(
      [
        [0, glow, 0.5],
        [1, glow, 0],
      ],
      0,
      horizon,
      0,
      horizon + depth * 0.35,
    ),
    1,
    0,
    horizon,
    svg.w,
    depth * 0.35,
  );
}
