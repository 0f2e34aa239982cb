/** The link card's picture. */
import type { Rng } from './random';
import { areaPath, ridgeLine, sineLine, starPolygon } from './shapes';
import type { Art } from './svg';
import { circle, f, op, Svg } from './svg';
import { THEMES } from './themes';

/** The link card's picture: an app icon, rating stars and a store button, framed by wallpapers. */
export function storeBadgeArt(rng: Rng, w: number, h: number): Art {
  const svg = new Svg(w, h);
  // Sizes derive from the shorter side, so the composition keeps its proportions on a wide or a
  // tall card.
  const s = Math.min(w, h);
  svg.rect(
    svg.linear(
      [
        [0, '#1b0f3b'],
        [0.5, '#5a2a82'],
        [1, '#ff7b89'],
      ],
      0,
      0,
      1,
      1,
    ),
  );
  const mesh = [
    circle(w * 0.15, h * 0.2, s * 0.4, '#ff9e80', op(0.5)),
    circle(w * 0.85, h * 0.85, s * 0.45, '#4dd0e1', op(0.4)),
    circle(w * 0.8, h * 0.1, s * 0.3, '#b388ff', op(0.5)),
  ];
  // Joining the circles into one string makes them share a single blurred layer, so the costly
  // blur runs once instead of three times.
  svg.blurred(s * 0.12, mesh.join(''));
  // phone-shaped wallpapers fanned out on each side, one per gallery
  const cx = w / 2;
  const cy = h / 2;
  const pw = s * 0.26;
  const ph = pw * 2.1;
  // Position comes from the index in THEMES: 0 and 1 go left, 2 and 3 go right, and the odd one of
  // each pair is the outer one. A fifth theme would land exactly on the third.
  THEMES.forEach((theme, i) => {
    const m = theme.moods[0];
    const side = i < 2 ? -1 : 1;
    const k = i % 2;
    // Inner wallpapers sit 0.42 s from the centre and outer ones 0.62 s. The step of 0.2 s is less
    // than the width of 0.26 s, so the outer one overlaps the inner one drawn before it.
    const x = cx + side * (s * 0.42 + k * s * 0.2);
    const rot = side * (8 + k * 10);
    // Definitions are shared by all layers of the picture, so each clip needs an id of its own.
    const clip = svg.id('ph');
    // The rectangle is centred on the origin, because the group that uses it is moved and rotated
    // as a whole and the clip follows that transform.
    svg.def(
      `<clipPath id="${clip}"><rect x="${f(-pw / 2)}" y="${f(-ph / 2)}" width="${f(pw)}" height="${f(ph)}" rx="${f(pw * 0.14)}"/></clipPath>`,
    );
    // areaPath counts x from 0 while y is already relative to the wallpaper's centre, so only x is
    // shifted by half a width when drawn. The area runs below the frame and the clip cuts it off.
    const ridge = areaPath(
      ridgeLine(rng, 32, 0.5).map((v) => ph * 0.1 - v * ph * 0.08),
      pw,
      ph,
    );
    const place = `transform="translate(${f(x)} ${f(cy + k * s * 0.04)}) rotate(${rot})"`;
    // The shadow lives in a layer of its own and so repeats the transform. It lies over the
    // wallpapers drawn earlier and under the one added next.
    svg.blurred(
      s * 0.015,
      `<g ${place}><rect x="${f(-pw / 2 + s * 0.01)}" y="${f(-ph / 2 + s * 0.02)}" width="${f(pw)}" height="${f(ph)}" rx="${f(pw * 0.14)}" fill="#000" opacity="0.35"/></g>`,
    );
    // The outline stands outside the clipped group, otherwise the outer half of its stroke would
    // be cut away.
    svg.add(
      `<g ${place}><g clip-path="url(#${clip})"><rect x="${f(-pw / 2)}" y="${f(-ph / 2)}" width="${f(pw)}" height="${f(ph)}" fill="${svg.linear(
        [
          [0, m.sky[0]],
          [0.5, m.sky[1]],
          [1, m.sky[2]],
        ],
      )}"/>${circle(pw * 0.1, -ph * 0.08, pw * 0.14, m.sun)}<g transform="translate(${f(-pw / 2)} 0)"><path d="${ridge}" fill="${m.near}"/></g></g><rect x="${f(-pw / 2)}" y="${f(-ph / 2)}" width="${f(pw)}" height="${f(ph)}" rx="${f(pw * 0.14)}" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="${f(s * 0.006)}"/></g>`,
    );
  });
  // the app icon
  const icon = s * 0.34;
  const ix = cx - icon / 2;
  // This offset balances the whole stack: the icon's top is about 0.32 s above the centre and,
  // after the stars and the button, the button's bottom is about 0.32 s below it.
  const iy = cy - icon * 0.95;
  const iclip = svg.id('ic');
  svg.def(
    `<clipPath id="${iclip}"><rect x="${f(ix)}" y="${f(iy)}" width="${f(icon)}" height="${f(icon)}" rx="${f(icon * 0.22)}"/></clipPath>`,
  );
  svg.blurred(
    s * 0.02,
    `<rect x="${f(ix + s * 0.01)}" y="${f(iy + s * 0.02)}" width="${f(icon)}" height="${f(icon)}" rx="${f(icon * 0.22)}" fill="#000" opacity="0.4"/>`,
  );
  const back = areaPath(
    ridgeLine(rng, 32, 0.55).map((v) => iy + icon * 0.62 - v * icon * 0.12),
    icon,
    iy + icon,
  );
  const front = areaPath(
    sineLine(rng, 32, 2, 0.8).map((v) => iy + icon * 0.8 - v * icon * 0.06),
    icon,
    iy + icon,
  );
  // The clip is on the outer group, in canvas coordinates. The inner translate moves only the two
  // hill paths, whose x starts at 0 but whose y is already absolute.
  svg.add(
    `<g clip-path="url(#${iclip})"><rect x="${f(ix)}" y="${f(iy)}" width="${f(icon)}" height="${f(icon)}" fill="${svg.linear(
      [
        [0, '#3a2a5d'],
        [0.55, '#c9577a'],
        [1, '#ffb38a'],
      ],
    )}"/>${circle(cx + icon * 0.12, iy + icon * 0.45, icon * 0.14, '#fff1c1')}<g transform="translate(${f(ix)} 0)"><path d="${back}" fill="#7b3f6e"/><path d="${front}" fill="#2a1538"/></g></g>`,
  );
  svg.add(
    `<rect x="${f(ix)}" y="${f(iy)}" width="${f(icon)}" height="${f(icon)}" rx="${f(icon * 0.22)}" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="${f(s * 0.004)}"/>`,
  );
  // five rating stars
  const starR = s * 0.032;
  const starsY = iy + icon + s * 0.08;
  const rating: string[] = [];
  // Centres are 2.5 radii apart, more than a star's diameter, so neighbours never touch.
  for (let i = -2; i <= 2; i++) rating.push(starPolygon(cx + i * starR * 2.5, starsY, starR, '#ffd54f'));
  svg.add(`<g>${rating.join('')}</g>`);
  // the store button: a dark pill with a play triangle and two lines standing in for text
  const bw = s * 0.52;
  const bh = s * 0.15;
  const bx = cx - bw / 2;
  const by = starsY + s * 0.07;
  svg.add(
    `<rect x="${f(bx)}" y="${f(by)}" width="${f(bw)}" height="${f(bh)}" rx="${f(bh * 0.22)}" fill="#0d0d12" stroke="#b0b0b8" stroke-width="${f(s * 0.003)}"/>`,
  );
  const tx = bx + bh * 0.35;
  // A margin of 0.22 above and a height of 0.56 leave 0.22 below, which centres the triangle in
  // the button.
  const ty = by + bh * 0.22;
  const th = bh * 0.56;
  svg.add(
    `<polygon points="${f(tx)},${f(ty)} ${f(tx + th * 0.9)},${f(ty + th / 2)} ${f(tx)},${f(ty + th)}" fill="${svg.linear(
      [
        [0, '#00d7fe'],
        [0.35, '#32a071'],
        [0.7, '#ffce00'],
        [1, '#ff3a44'],
      ],
      0,
      0,
      1,
      1,
    )}"/>`,
  );
  // The triangle's tip is at 0.9 th, so the bars start 0.4 th to its right.
  const lx = tx + th * 1.3;
  svg.add(
    `<rect x="${f(lx)}" y="${f(by + bh * 0.26)}" width="${f(bw * 0.3)}" height="${f(bh * 0.12)}" rx="${f(bh * 0.06)}" fill="#ffffff" opacity="0.7"/>`,
  );
  svg.add(
    `<rect x="${f(lx)}" y="${f(by + bh * 0.5)}" width="${f(bw * 0.5)}" height="${f(bh * 0.22)}" rx="${f(bh * 0.08)}" fill="#ffffff"/>`,
  );
  return svg.art();
}
