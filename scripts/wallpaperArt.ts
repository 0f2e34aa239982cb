/**
 * Procedural wallpaper art for the packaged pictures: each scene is drawn as an SVG string
 * from a seeded random source, so the same asset path always gives the same picture.
 * Used by scripts/generate-pictures.ts (build tooling only, never shipped to the client).
 */

// ---------------------------------------------------------------- random

export type Rng = () => number;

/** mulberry32: small, fast, good enough for art. */
export function mulberry32(seed: number): Rng {
  // The seed is cut to an unsigned 32-bit integer, so -1 becomes 4294967295 and a fraction is
  // dropped. The state lives in this closure: two generators made from one seed give the same
  // sequence and do not disturb each other.
  let a = seed >>> 0;
  return () => {
    // Adding an odd constant modulo 2^32 walks through all 2^32 states before one repeats; `>>> 0`
    // does the wrapping. The lines below only scramble a copy of the state.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain `*` would exceed what a double holds
    // exactly and lose those bits, giving another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value divided by 2^32 lies in [0, 1), never 1 itself, which `int` and `pick`
    // rely on to stay within their bounds.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes exactly one draw from the generator. All parts of a picture share one sequence, so adding,
 * removing or reordering a call changes the random values of what is drawn after it.
 */
const range = (rng: Rng, lo: number, hi: number): number => lo + (hi - lo) * rng();
/**
 * Both ends are included: the range is widened by one before rounding down. int(rng, 2, 4) with a
 * draw of 0.99 is floor(2 + 3 * 0.99) = floor(4.97) = 4.
 */
const int = (rng: Rng, lo: number, hi: number): number => Math.floor(range(rng, lo, hi + 1));
/**
 * The list must not be empty: index 0 of an empty one gives undefined, although the type promises
 * a T.
 */
const pick = <T>(rng: Rng, xs: readonly T[]): T => xs[Math.floor(rng() * xs.length)];
/**
 * Uses up a draw whatever the answer. Callers that write `condition && chance(...)` take no draw
 * when the condition is false, so the later sequence depends on it too.
 */
const chance = (rng: Rng, p: number): boolean => rng() < p;

// ---------------------------------------------------------------- colour

type Rgb = [number, number, number];

/**
 * Rounds before limiting, so mixes and hue shifts that land slightly outside 0..255 still give a
 * valid channel: 255.4 becomes 255 and -3 becomes 0.
 */
const clamp8 = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));

function parse(hex: string): Rgb {
  // Needs the long form, # and six digits: '#ffb38a' gives [255, 179, 138]. The short '#fff' would
  // be read as 0x000fff, so short colours may go straight into SVG text but not through `mix` or
  // its relatives.
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function format([r, g, b]: Rgb): string {
  // The padding keeps two digits per channel; without it a channel of 5 would print as one digit
  // and shorten the colour. Rounding happens here, so a chain of mixes rounds at each link.
  return `#${[r, g, b].map((v) => clamp8(v).toString(16).padStart(2, '0')).join('')}`;
}

/** Linear mix of two #rrggbb colours (t = 0 gives a, 1 gives b). */
export function mix(a: string, b: string, t: number): string {
  // `t` is not limited here: a value outside 0..1 extrapolates, and `format` then cuts the
  // channels to 0..255. mix('#000000', '#ffffff', 0.2) gives 51 per channel, '#333333'.
  const x = parse(a);
  const y = parse(b);
  return format([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}

/**
 * `t` is the share of black, not a remaining brightness: darken('#ff8000', 0.5) gives '#804000',
 * and 0.8 leaves a fifth of each channel.
 */
const darken = (c: string, t: number): string => mix(c, '#000000', t);
const lighten = (c: string, t: number): string => mix(c, '#ffffff', t);

/** Rotates the hue of a colour by `deg` degrees and scales its saturation. */
function shiftHue(c: string, deg: number, sat = 1): string {
  // Works by converting to hue, saturation and lightness, changing the first two and converting
  // back. Lightness is kept, so a shifted colour stays in its place between the lighter and darker
  // ones of its mood.
  const [r, g, b] = parse(c).map((v) => v / 255) as Rgb;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  let h = 0;
  let s = 0;
  // A grey has no hue, and the divisions below would be 0 / 0. Skipping them leaves the saturation
  // at 0, so white, black and greys come back unchanged whatever the rotation.
  if (max !== min) {
    const d = max - min;
    s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
    // The hue is counted in sixths of the circle from red. A red with more blue than green would
    // come out negative, hence the 6: '#ff0080' gives about 5.5 sixths, or 330 degrees.
    if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h /= 6;
  }
  // `%` keeps the sign of its left side in JavaScript, so the 1 is added and the remainder taken
  // again. A hue of 0.01 turned by -9 degrees is -0.015 and wraps to 0.985.
  h = (((h + deg / 360) % 1) + 1) % 1;
  s = Math.min(1, s * sat);
  // `q` and `p` are the highest and lowest channel values the result can have; `hue` places each
  // channel between them. Pure red has l = 0.5 and s = 1, so q = 1 and p = 0.
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number): number => {
    // The callers ask a third of a circle to either side of the hue, which can fall outside 0..1,
    // so the position is wrapped first. A channel then rises for a sixth, stays high for a third,
    // falls for a sixth and stays low for the last third.
    const u = ((t % 1) + 1) % 1;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  if (s === 0) return format([l * 255, l * 255, l * 255]);
  // Red, green and blue read the same curve a third of a circle apart. For pure red the three
  // positions are 1/3, 0 and -1/3, which give q, p and p: 255, 0, 0.
  return format([hue(h + 1 / 3) * 255, hue(h) * 255, hue(h - 1 / 3) * 255]);
}

/** Samples a colour ramp at t in [0, 1]. */
function ramp(colors: readonly string[], t: number): string {
  // Positions outside 0..1 take the end colours. With three colours, t = 0.75 gives u = 1.5:
  // segment 1, halfway between the second and third colour.
  const u = Math.max(0, Math.min(1, t)) * (colors.length - 1);
  // The cap keeps t = 1 in the last segment, where the remainder is 1 and gives the last colour.
  // Without it `colors[i + 1]` would be past the end. The ramp needs at least two colours.
  const i = Math.min(colors.length - 2, Math.floor(u));
  return mix(colors[i], colors[i + 1], u - i);
}

// ---------------------------------------------------------------- palettes

/** One colour mood: a sky (top, middle, horizon), a light source, far and near land, accents. */
export interface Mood {
  readonly sky: readonly [string, string, string];
  /**
   * Also the moon's colour, and the base for the stars and the glints on water.
   */
  readonly sun: string;
  readonly far: string;
  readonly near: string;
  /**
   * Order matters: some scenes take the first two or the third by index rather than picking at
   * random.
   */
  readonly accents: readonly string[];
  /**
   * Switches more than brightness: `light` draws a moon instead of a sun, several scenes add stars
   * and leave out clouds, and `ridges` stops fading distant land into the haze.
   */
  readonly night: boolean;
}

/**
 * Each kind is also a key of SCENES, whose Record type makes the type checker reject a kind that
 * has no drawing function.
 */
export type SceneKind =
  | 'mountains'
  | 'lake'
  | 'waves'
  | 'seascape'
  | 'blobs'
  | 'bokeh'
  | 'orbits'
  | 'aurora'
  | 'retro'
  | 'hills'
  | 'forest'
  | 'galaxy';

export interface Theme {
  readonly name: string;
  readonly moods: readonly Mood[];
  /** Scenes the gallery cycles through (in a seeded order). */
  readonly scenes: readonly SceneKind[];
  /** The scene of the gallery's dashboard tile. */
  readonly cover: SceneKind;
  /**
   * Read by the mountains, lake and hills scenes. The forest scene draws trees regardless, while
   * aurora and galaxy decide by a draw of their own.
   */
  readonly pines: boolean;
}

/**
 * Arguments are positional, so the order sun, far, near matters and a swap would still type-check.
 * `night` is passed only by the dark moods.
 */
const mood = (
  sky: [string, string, string],
  sun: string,
  far: string,
  near: string,
  accents: string[],
  night = false,
): Mood => ({ sky, sun, far, near, accents, night });

/**
 * The order has a meaning outside the galleries: storeBadgeArt puts the themes at index 0 and 1
 * left of the icon and the later ones right of it, and shows the first mood of each.
 */
export const THEMES: readonly Theme[] = [
  {
    name: 'dawn',
    pines: false,
    cover: 'mountains',
    scenes: ['mountains', 'lake', 'retro', 'blobs', 'waves', 'hills', 'bokeh', 'orbits', 'mountains', 'lake'],
    moods: [
      mood(['#3a2a5d', '#c9577a', '#ffb38a'], '#fff1c1', '#e79a9a', '#3b1f3f', [
        '#ff8a80',
        '#ffb74d',
        '#f06292',
        '#ffd180',
      ]),
      mood(['#6a3f78', '#ff7b89', '#ffd3a5'], '#fff5d6', '#f4a28c', '#5b2a4a', [
        '#ff9e80',
        '#ffcc80',
        '#ea80fc',
        '#ff80ab',
      ]),
      mood(['#f7797d', '#fbb786', '#fff1c9'], '#fffbe8', '#e9967a', '#7a3b3b', [
        '#ffab91',
        '#ffe082',
        '#f48fb1',
        '#ff7043',
      ]),
      mood(['#41295a', '#a4508b', '#f7b7a3'], '#ffe3c4', '#c77d9a', '#2f1c3d', [
        '#f8bbd0',
        '#ffcc80',
        '#ce93d8',
        '#ff8a65',
      ]),
      mood(['#b06ab3', '#ee9ca7', '#ffe1d6'], '#ffffff', '#e39aa8', '#7d3c62', [
        '#ffd1dc',
        '#ffab91',
        '#f8bbd0',
        '#ffe0b2',
      ]),
    ],
  },
  {
    name: 'ocean',
    pines: false,
    cover: 'seascape',
    scenes: [
      'seascape',
      'waves',
      'lake',
      'bokeh',
      'blobs',
      'mountains',
      'orbits',
      'seascape',
      'hills',
      'aurora',
    ],
    moods: [
      mood(['#0b2a4a', '#1f6f8b', '#7fd1d6'], '#e9fff9', '#3a8fa6', '#06243d', [
        '#4dd0e1',
        '#80deea',
        '#26a69a',
        '#b2ebf2',
      ]),
      mood(['#0077a8', '#43c6d0', '#d7fff4'], '#ffffff', '#1aa5a8', '#04506b', [
        '#64ffda',
        '#18ffff',
        '#4fc3f7',
        '#e0f7fa',
      ]),
      mood(
        ['#141e30', '#243b55', '#5f8fb4'],
        '#cfe9ff',
        '#2e5878',
        '#0b1524',
        ['#81d4fa', '#4dd0e1', '#9fa8da', '#b3e5fc'],
        true,
      ),
      mood(['#2193b0', '#6dd5ed', '#e0f7fa'], '#fffde7', '#4aa3b8', '#0e4a63', [
        '#00e5ff',
        '#84ffff',
        '#40c4ff',
        '#b9f6ca',
      ]),
      mood(['#134e5e', '#3c8c8a', '#b8e1dc'], '#f1fff9', '#4f8f8c', '#0a2e36', [
        '#80cbc4',
        '#4db6ac',
        '#a7ffeb',
        '#e0f2f1',
      ]),
    ],
  },
  {
    name: 'forest',
    pines: true,
    cover: 'forest',
    scenes: ['forest', 'hills', 'lake', 'mountains', 'bokeh', 'blobs', 'forest', 'waves', 'hills', 'orbits'],
    moods: [
      mood(['#9fc5a8', '#c9dfc6', '#eef5e6'], '#fffbe0', '#9cbf9f', '#173826', [
        '#c5e1a5',
        '#aed581',
        '#dcedc8',
        '#fff59d',
      ]),
      mood(['#0f2e1f', '#2f6b45', '#a8d5a2'], '#f3ffd9', '#4d8a5d', '#0a1f14', [
        '#69f0ae',
        '#b9f6ca',
        '#ccff90',
        '#a5d6a7',
      ]),
      mood(['#3f8f3a', '#9ed36a', '#f0ffd8'], '#fffde0', '#6aa84f', '#1f4d1a', [
        '#ccff90',
        '#f4ff81',
        '#b2ff59',
        '#e6ee9c',
      ]),
      mood(['#093028', '#237a57', '#c4e8b0'], '#f9ffe8', '#3f8e65', '#06231b', [
        '#a7ffeb',
        '#69f0ae',
        '#c5e1a5',
        '#ffe082',
      ]),
      mood(['#3e5c3a', '#a3b86c', '#f3e7b3'], '#fff2c2', '#7c9a5a', '#1b2e18', [
        '#ffe082',
        '#dce775',
        '#aed581',
        '#ffcc80',
      ]),
    ],
  },
  {
    name: 'night',
    pines: false,
    cover: 'galaxy',
    scenes: [
      'mountains',
      'aurora',
      'lake',
      'galaxy',
      'retro',
      'orbits',
      'bokeh',
      'blobs',
      'seascape',
      'hills',
    ],
    moods: [
      mood(
        ['#0b0620', '#2a1050', '#6b3fa0'],
        '#f3ecff',
        '#4b2a7a',
        '#0d0618',
        ['#b388ff', '#ea80fc', '#8c9eff', '#ff80ab'],
        true,
      ),
      mood(
        ['#1a0b2e', '#4a1a6b', '#c04da8'],
        '#ffe6f7',
        '#6a2c8a',
        '#12061f',
        ['#f48fb1', '#ce93d8', '#b388ff', '#80d8ff'],
        true,
      ),
      mood(
        ['#0f0c29', '#302b63', '#5b4b8a'],
        '#eef0ff',
        '#3c3573',
        '#0a0818',
        ['#7c4dff', '#b39ddb', '#64ffda', '#ea80fc'],
        true,
      ),
      mood(
        ['#120428', '#5a189a', '#ff6ec7'],
        '#ffd1f0',
        '#7b2cbf',
        '#10002b',
        ['#ff4ecd', '#c77dff', '#48cae4', '#ffb3f0'],
        true,
      ),
      mood(
        ['#23074d', '#6d3a9c', '#c9a0ff'],
        '#fbf3ff',
        '#7a3d9c',
        '#1b0636',
        ['#e1bee7', '#b388ff', '#f8bbd0', '#84ffff'],
        true,
      ),
    ],
  },
];

/** A mood with every colour shifted a little, so no two pictures share exactly the same tones. */
function jitterMood(rng: Rng, m: Mood): Mood {
  // One angle and one saturation factor serve the whole mood, so its colours move together and
  // keep their relation to each other. Drawing them per colour would pull a palette apart.
  const deg = range(rng, -9, 9);
  const sat = range(rng, 0.92, 1.1);
  const s = (c: string): string => shiftHue(c, deg, sat);
  return {
    sky: [s(m.sky[0]), s(m.sky[1]), s(m.sky[2])],
    sun: s(m.sun),
    far: s(m.far),
    near: s(m.near),
    accents: m.accents.map(s),
    night: m.night,
  };
}

// ---------------------------------------------------------------- SVG builder

type Stop = readonly [offset: number, color: string, opacity?: number];

/**
 * Coordinates keep one decimal, which shortens the markup: 12.34 becomes "12.3" and 0.04 becomes
 * "0". Too coarse for opacities, which go through `op` or are written as percentages.
 */
const f = (v: number): string => (Math.round(v * 10) / 10).toString();

/**
 * One layer of a picture. librsvg's blur filter costs about half a second per use on a phone-sized
 * canvas, so blurred parts are drawn as layers of their own, blurred by libvips and composited.
 */
export interface ArtLayer {
  /**
   * A document that renders on its own, with the definitions it refers to included.
   */
  readonly svg: string;
  /** Gaussian sigma in canvas pixels, 0 for a crisp layer. */
  readonly blur: number;
  /**
   * With 'screen' a layer can only lighten what is below it, which suits light such as the aurora
   * and the bokeh discs; 'over' covers it in the usual way.
   */
  readonly blend: 'over' | 'screen';
}

export interface Art {
  readonly width: number;
  readonly height: number;
  /**
   * Bottom first. They must be composited in this order, each with its own blur applied
   * beforehand.
   */
  readonly layers: readonly ArtLayer[];
}

/**
 * A layer still being filled: `parts` grows while a scene draws and is joined into one document by
 * `art()`.
 */
interface OpenLayer {
  readonly parts: string[];
  readonly blur: number;
  readonly blend: 'over' | 'screen';
}

/**
 * Collects one picture. The order of the drawing calls is the stacking order, while definitions go
 * into one list shared by all layers, so a gradient may be used in a layer other than the one open
 * when it was made.
 */
class Svg {
  readonly #defs: string[] = [];
  readonly #layers: OpenLayer[] = [];
  /**
   * One counter serves all prefixes, so no two definitions get the same id: id('l') then id('r')
   * give l0 and r1.
   */
  #n = 0;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {}

  /**
   * The shorter side is the unit for radii, blurs and line widths, so shapes keep their
   * proportions in portrait and landscape and at other resolutions.
   */
  get min(): number {
    return Math.min(this.w, this.h);
  }

  id(prefix: string): string {
    return `${prefix}${this.#n++}`;
  }

  /** Adds crisp content on top. */
  add(s: string): void {
    // Crisp content joins the top layer when that is crisp too, else it opens a new one. Adding to
    // an older layer would slide it beneath the blur drawn since. The calls add, add, blurred, add
    // therefore give three layers.
    const top = this.#layers.at(-1);
    if (top === undefined || top.blur > 0 || top.blend !== 'over')
      this.#layers.push({ parts: [s], blur: 0, blend: 'over' });
    else top.parts.push(s);
  }

  /** Adds content blurred with a Gaussian of the given sigma, composited over (or screened onto) what is below. */
  blurred(std: number, content: string, blend: 'over' | 'screen' = 'over'): void {
    // Each call makes a layer and so costs one blur; two calls with the same sigma are not merged.
    // Scenes gather their soft shapes in an array and pass them joined where the stacking allows
    // it.
    this.#layers.push({ parts: [content], blur: std, blend });
  }

  def(s: string): void {
    this.#defs.push(s);
  }

  #stops(stops: readonly Stop[]): string {
    // Offsets and opacities come in as 0..1 and are written as percentages, so the single decimal
    // of `f` still leaves steps of a thousandth: 0.935 becomes 93.5%. A stop without an opacity is
    // opaque.
    return stops
      .map(
        ([o, c, a]) =>
          `<stop offset="${f(o * 100)}%" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${f(a * 100) + '%'}"`}/>`,
      )
      .join('');
  }

  /** A linear gradient in bounding-box units (0..1); returns `url(#id)`. */
  linear(stops: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    // Coordinates are fractions of the box of the shape that uses the gradient, so the same call
    // fits shapes of different size. The defaults run from top to bottom.
    const id = this.id('l');
    this.def(
      `<linearGradient id="${id}" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}">${this.#stops(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A linear gradient in canvas pixels. */
  linearAbs(stops: readonly Stop[], x1: number, y1: number, x2: number, y2: number): string {
    // Stays fixed to the canvas whatever shape it fills; beyond either end the nearest stop's
    // colour goes on. Used where a gradient must end at a given height, such as the horizon.
    const id = this.id('l');
    this.def(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}">${this.#stops(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /**
   * Centre and radius are fractions of the shape's box. On a circle the default radius of 0.5 ends
   * exactly at its edge; moving the centre off 0.5 makes a ball look lit from one side.
   */
  radial(stops: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.id('r');
    this.def(
      `<radialGradient id="${id}" cx="${f(cx * 100)}%" cy="${f(cy * 100)}%" r="${f(r * 100)}%">${this.#stops(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  rect(fill: string, opacity = 1, x = 0, y = 0, w = this.w, h = this.h): void {
    // `op` and `f` are constants rather than hoisted functions. Calling `op` from a method works
    // although it is declared further down, because no picture is drawn before the module has
    // finished loading.
    this.add(
      `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${fill}"${opacity < 1 ? op(opacity) : ''}/>`,
    );
  }

  /** The layers, bottom first, each a complete SVG document (sharing all definitions). */
  art(): Art {
    // Copied into each layer, because a layer is a separate document and `url(#id)` is looked up
    // within its own document. This must run after all drawing, as definitions added later would
    // be missing.
    const defs = `<defs>${this.#defs.join('')}</defs>`;
    return {
      width: this.w,
      height: this.h,
      layers: this.#layers.map((l) => ({
        svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}">${defs}${l.parts.join('')}</svg>`,
        blur: l.blur,
        blend: l.blend,
      })),
    };
  }
}

/**
 * `extra` is put in as it stands after the fill, so it has to begin with a space, as the result of
 * `op` does.
 */
const circle = (cx: number, cy: number, r: number, fill: string, extra = ''): string =>
  `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}"${extra}/>`;

/**
 * Three decimals, since many shapes are very faint: 0.05 stays 0.050, where the rounding of `f`
 * would double it to 0.1.
 */
const op = (o: number): string => ` opacity="${o.toFixed(3)}"`;

// ---------------------------------------------------------------- shapes

/** A fractal ridge line by midpoint displacement: n + 1 values around 0 (n a power of two). */
function ridgeLine(rng: Rng, n: number, roughness: number): number[] {
  const pts = new Array<number>(n + 1).fill(0);
  // The two ends come first because each midpoint starts from the average of two neighbours that
  // must already be set.
  pts[0] = range(rng, -0.6, 0.6);
  pts[n] = range(rng, -0.6, 0.6);
  let step = n;
  let scale = 1;
  // Each pass fills the middles of the gaps left by the one before. With n = 8 it sets index 4,
  // then 2 and 6, then 1, 3, 5 and 7. Halving needs whole numbers down to 1, hence the power of
  // two.
  while (step > 1) {
    const half = step / 2;
    for (let i = half; i < n; i += step) {
      pts[i] = (pts[i - half] + pts[i + half]) / 2 + range(rng, -1, 1) * scale;
    }
    step = half;
    // A smaller roughness makes the later, finer bumps fade faster, so the line is smoother: at
    // 0.5 the offsets reach 1, then 0.5, then 0.25. The bumps add up, so a value may go beyond 1.
    scale *= roughness;
  }
  return pts;
}

/** A smooth line from a few sines: `n + 1` values around 0. */
function sineLine(rng: Rng, n: number, waves: number, freq: number): number[] {
  // Each further sine is faster and weaker, about k + 1 times the frequency at 1 / (k + 1) of the
  // height, so the first sets the shape and the others roughen it.
  const parts = Array.from({ length: waves }, (_, k) => ({
    a: range(rng, 0.4, 1) / (k + 1),
    fr: freq * (k + 1) * range(rng, 0.7, 1.3),
    ph: range(rng, 0, Math.PI * 2),
  }));
  // Dividing by the sum of the amplitudes keeps the line within -1..1 however many sines are used,
  // so callers can treat their factor as the greatest height.
  const norm = parts.reduce((s, p) => s + p.a, 0);
  return Array.from(
    { length: n + 1 },
    (_, i) => parts.reduce((s, p) => s + p.a * Math.sin((i / n) * p.fr * Math.PI * 2 + p.ph), 0) / norm,
  );
}

/** The y of a sampled line at x. */
function sample(ys: readonly number[], w: number, x: number): number {
  // Positions beyond the canvas take the height at its edge, which gives a footing to trees that
  // start outside it. With 5 values, w = 100 and x = 30, u is 1.2: a fifth of the way from ys[1]
  // to ys[2].
  const u = (Math.max(0, Math.min(w, x)) / w) * (ys.length - 1);
  // At x = w the position is the last index, and the cap keeps `i + 1` inside the array.
  const i = Math.min(ys.length - 2, Math.floor(u));
  return ys[i] + (ys[i + 1] - ys[i]) * (u - i);
}

/** A closed area under a sampled line, down to `bottom` (x spans slightly beyond the canvas). */
function areaPath(ys: readonly number[], w: number, bottom: number): string {
  const n = ys.length - 1;
  // The overhang of 2% on each side keeps the shape's vertical edges out of sight, also when it is
  // blurred: for w = 1000 it runs from -20 to 1020. Callers pass a bottom just below the canvas
  // for the same reason.
  const pad = w * 0.02;
  const pts = ys.map((y, i) => `${f(-pad + ((w + 2 * pad) * i) / n)},${f(y)}`);
  return `M${f(-pad)},${f(bottom)}L${pts.join('L')}L${f(w + pad)},${f(bottom)}Z`;
}

/** Pine-tree silhouettes standing on a line: one path. */
function pinesPath(rng: Rng, ys: readonly number[], w: number, size: number, density: number): string {
  const parts: string[] = [];
  // The row starts and ends about one tree beyond the canvas, so trees can be cut by its edges
  // instead of stopping short of them.
  let x = range(rng, -size, size);
  while (x < w + size) {
    const th = size * range(rng, 0.55, 1.35);
    const tw = th * range(rng, 0.32, 0.42);
    // The foot sits a little below the line, so a tree on a slope shows no gap under its lower
    // side.
    const y = sample(ys, w, x) + size * 0.08;
    const tiers = 4;
    const left: string[] = [];
    const right: string[] = [];
    // Builds both outlines from the top tier down. The right one is appended and the left one
    // prepended, so the path can run down the right side and back up the left without turning
    // either list.
    for (let t = 1; t <= tiers; t++) {
      const yy = y - th + (th * t) / tiers;
      const ww = (tw / 2) * (t / tiers);
      right.push(`${f(x + ww)},${f(yy)}`, `${f(x + ww * 0.45)},${f(yy - th * 0.05)}`);
      left.unshift(`${f(x - ww * 0.45)},${f(yy - th * 0.05)}`, `${f(x - ww)},${f(yy)}`);
    }
    // The notch after the lowest tier has no tier below it. Dropping it on both sides lets the
    // bottom branches run straight to the trunk.
    right.pop();
    left.shift();
    // The trunk reaches `size` below the foot, which is hidden when the path is joined to the
    // land's and filled with it.
    parts.push(
      `M${f(x)},${f(y - th)}L${right.join('L')}L${f(x + tw * 0.04)},${f(y + size)}L${f(x - tw * 0.04)},${f(y + size)}L${left.join('L')}Z`,
    );
    // The step depends on the tree just drawn, and a higher density packs them closer: a width of
    // 40 at density 2 gives steps of 7 to 22 pixels, so neighbours overlap into a wood.
    x += (tw / density) * range(rng, 0.35, 1.1);
  }
  return parts.join('');
}

/** A smooth closed blob through `k` points around (cx, cy) (Catmull-Rom as cubic Béziers). */
function blobPath(rng: Rng, cx: number, cy: number, r: number, k: number, wobble: number): string {
  const pts = Array.from({ length: k }, (_, i) => {
    // The angle varies by at most 0.2 either way. With the 5 to 8 points used here the spacing is
    // at least 0.78, so the points keep their order round the centre and the outline does not fold
    // back.
    const a = (i / k) * Math.PI * 2 + range(rng, -0.2, 0.2);
    const rr = r * range(rng, 1 - wobble, 1 + wobble);
    return [cx + Math.cos(a) * rr, cy + Math.sin(a) * rr] as const;
  });
  // Wraps the neighbours of the first and last points round the ring: -1 becomes k - 1 and k
  // becomes 0. This makes the curve join without a corner where it closes.
  const p = (i: number): readonly [number, number] => pts[(i + k) % k];
  let d = `M${f(p(0)[0])},${f(p(0)[1])}`;
  for (let i = 0; i < k; i++) {
    const [x0, y0] = p(i - 1);
    const [x1, y1] = p(i);
    const [x2, y2] = p(i + 1);
    const [x3, y3] = p(i + 2);
    // Each piece runs from point i to i + 1. Its control points lie a sixth of the way along the
    // line between the neighbours on either side, so two pieces meeting at a point share a
    // direction there.
    d += `C${f(x1 + (x2 - x0) / 6)},${f(y1 + (y2 - y0) / 6)} ${f(x2 - (x3 - x1) / 6)},${f(y2 - (y3 - y1) / 6)} ${f(x2)},${f(y2)}`;
  }
  return `${d}Z`;
}

/** A five-pointed star polygon. */
function starPolygon(cx: number, cy: number, r: number, fill: string): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Ten corners 36 degrees apart, alternating between the outer radius and 0.45 of it. y grows
    // downwards, so starting at -90 degrees puts a tip at the top.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${f(cx + Math.cos(a) * rr)},${f(cy + Math.sin(a) * rr)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
}

// ---------------------------------------------------------------- scene parts

function sky(svg: Svg, m: Mood, horizon: number, mid = 0.55): void {
  // The rectangle covers the whole canvas but the gradient ends at the horizon; below that the
  // horizon colour continues, so gaps between land and sky are never empty. `mid` is where the
  // middle colour falls, between 0 and 1.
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

function stars(svg: Svg, rng: Rng, m: Mood, maxY: number, density = 1): void {
  // The number follows the area, so larger canvases are not emptier: 1080 wide and 1170 high at
  // density 1 gives 140 stars.
  const count = Math.round(((svg.w * maxY) / 9000) * density);
  const dots: string[] = [];
  const glows: string[] = [];
  const color = lighten(m.sun, 0.3);
  for (let i = 0; i < count; i++) {
    const x = rng() * svg.w;
    // The power pushes the stars towards the top, and the opacity below falls to 40% of its draw
    // at maxY, so the sky thins out near the horizon.
    const y = Math.pow(rng(), 1.4) * maxY;
    // Cubing the draw makes large stars rare. On a canvas with a short side of 1080 the radii run
    // from 0.7 to 3.3.
    const r = Math.pow(rng(), 3) * 2.6 * (svg.min / 1080) + 0.7;
    const o = range(rng, 0.25, 1) * (1 - (y / maxY) * 0.6);
    dots.push(circle(x, y, r, color, op(o)));
    // Only the largest stars may glow. The limit is in pixels, so on a canvas whose short side is
    // under about 706 no star reaches it.
    if (r > 2.4 && chance(rng, 0.5)) glows.push(circle(x, y, r * 5, color, op(o * 0.25)));
  }
  // Glows go in before the dots, so the crisp star lies on top of its own halo. Without any, the
  // blurred layer and its cost are skipped.
  if (glows.length > 0) svg.blurred(svg.min * 0.006, glows.join(''));
  svg.add(`<g>${dots.join('')}</g>`);
}

function sun(svg: Svg, m: Mood, cx: number, cy: number, r: number, glow = 1): void {
  // The halo is a gradient six radii wide rather than a blurred shape, so it stays in the crisp
  // layer and costs no blur.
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
  // Half of the moons are crescents. White parts of the mask show the moon and the black circle
  // hides a piece of it, so the real sky and its stars show through instead of a painted patch.
  if (chance(rng, 0.5)) {
    const id = svg.id('m');
    const a = range(rng, 0, Math.PI * 2);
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
      // The square root spreads the craters evenly over the disc; without it they would crowd at
      // the centre. The farthest centre plus the largest crater reach 0.7 + 0.2 = 0.9 of the
      // radius, so none sticks out.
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
function light(svg: Svg, rng: Rng, m: Mood, cx: number, cy: number, r: number): void {
  // The sun takes no random draws and the moon takes several, so a day and a night picture from
  // the same seed differ in everything drawn afterwards.
  if (m.night) moon(svg, rng, m, cx, cy, r);
  else sun(svg, m, cx, cy, r);
}

function clouds(svg: Svg, rng: Rng, m: Mood, top: number, bottom: number, count: number): void {
  // The puffs of all the clouds go into one layer and cost a single blur, which also melts
  // overlapping ellipses into one shape.
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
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

function birds(svg: Svg, rng: Rng, color: string, cx: number, cy: number): void {
  const parts: string[] = [];
  const n = int(rng, 3, 7);
  for (let i = 0; i < n; i++) {
    const s = svg.min * range(rng, 0.012, 0.024);
    const x = cx + range(rng, -1, 1) * svg.min * 0.12;
    const y = cy + range(rng, -1, 1) * svg.min * 0.06;
    // One bird is two curves that meet at the body (x, y), with the wing tips higher on both
    // sides. All birds share one stroked path.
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
function ridges(
  svg: Svg,
  rng: Rng,
  m: Mood,
  opts: {
    /**
     * Height of the farthest ridge's middle line; the layers are spread from here down to
     * `bottom`, the middle line of the nearest one.
     */
    top: number;
    bottom: number;
    layers: number;
    /**
     * Height of a unit of the ridge line in pixels. It is scaled from 0.7 for the farthest layer
     * to 1.2 for the nearest.
     */
    amp: number;
    rough: number;
    /**
     * Even when set, the farthest of several layers stays bare.
     */
    pines: boolean;
    haze: string;
    /**
     * Replaces the computed colour of the farthest ridge, for scenes whose sky does not match the
     * mood's own far colour.
     */
    far?: string;
  },
): Ridges {
  const lines: number[][] = [];
  for (let k = 0; k < opts.layers; k++) {
    // `t` runs from 0 for the farthest to 1 for the nearest. A single layer counts as the nearest,
    // which also avoids dividing 0 by 0.
    const t = opts.layers === 1 ? 1 : k / (opts.layers - 1);
    const base = opts.top + (opts.bottom - opts.top) * Math.pow(t, 1.1);
    const amp = opts.amp * (0.7 + 0.5 * t);
    const line = ridgeLine(rng, 256, range(rng, opts.rough - 0.06, opts.rough + 0.06));
    // y grows downwards, so the line is subtracted: positive values become peaks.
    const ys = line.map((v) => base - v * amp);
    // by day distant ridges fade into the haze; at night they stay darker than the sky behind them
    const farthest = opts.far ?? (m.night ? mix(m.far, m.near, 0.65) : mix(opts.haze, m.far, 0.5));
    const color = mix(farthest, m.near, Math.pow(t, 0.85));
    const edge = m.night ? color : mix(color, m.sky[2], 0.18 * (1 - t));
    let d = areaPath(ys, svg.w, svg.h + 2);
    // The trees are joined to the ridge's own path and share its gradient, so no seam shows at
    // their feet. They grow from 5% of the short side towards 14% as the layers come nearer.
    if (opts.pines && k > 0) d += pinesPath(rng, ys, svg.w, svg.min * (0.05 + 0.09 * t), 1.1 + t);
    svg.add(
      `<path d="${d}" fill="${svg.linear([
        [0, edge],
        [0.35, color],
        [1, darken(color, 0.12)],
      ])}"/>`,
    );
    lines.push(ys);
    // mist rising from the valley behind the next layer
    if (k < opts.layers - 1) {
      // Drawn after this ridge and before the next, so the next ridge covers the lower part of the
      // mist. It weakens with nearness, and the last ridge gets none because nothing stands in
      // front of it.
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

function vignette(svg: Svg, strength: number): void {
  // The radius of 0.75 reaches past the corners, which lie at 0.71. Darkening starts at 0.55 of
  // it, about 0.41 from the centre, so the middle stays untouched.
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

// ---------------------------------------------------------------- scenes

interface Ctx {
  readonly svg: Svg;
  /**
   * Shared by all the helpers a scene calls, so the order of the calls is part of what a seed
   * means.
   */
  readonly rng: Rng;
  readonly m: Mood;
  readonly pines: boolean;
  /** Portrait pictures place the horizon lower, landscape ones a little higher. */
  readonly tall: boolean;
}

function mountains({ svg, rng, m, pines, tall }: Ctx): void {
  const horizon = svg.h * (tall ? range(rng, 0.5, 0.62) : range(rng, 0.42, 0.55));
  // The gradient ends a tenth of the height below the horizon, since the valleys of the first
  // ridge dip under that line and would otherwise show a flat colour.
  sky(svg, m, horizon + svg.h * 0.1, range(rng, 0.4, 0.65));
  if (m.night) stars(svg, rng, m, horizon, range(rng, 0.8, 1.4));
  light(
    svg,
    rng,
    m,
    svg.w * range(rng, 0.2, 0.8),
    horizon - svg.h * range(rng, 0.05, 0.3),
    svg.min * range(rng, 0.07, 0.13),
  );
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

function lake({ svg, rng, m, pines, tall }: Ctx): void {
  const horizon = svg.h * (tall ? range(rng, 0.5, 0.58) : range(rng, 0.5, 0.6));
  sky(svg, m, horizon, range(rng, 0.45, 0.7));
  if (m.night) stars(svg, rng, m, horizon * 0.9);
  // Position and size of the light are kept, because the glints further down have to lie beneath
  // it.
  const sx = svg.w * range(rng, 0.25, 0.75);
  const sy = horizon - svg.h * range(rng, 0.05, 0.18);
  const sr = svg.min * range(rng, 0.06, 0.1);
  light(svg, rng, m, sx, sy, sr);
  if (!m.night && chance(rng, 0.6)) clouds(svg, rng, m, svg.h * 0.08, horizon * 0.8, int(rng, 2, 3));
  // the far shore
  const layers = int(rng, 2, 3);
  // The ridges are filled to the foot of the canvas. The water painted next covers them below the
  // horizon, so it has to follow this call.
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
  // The outlines are closed at the horizon rather than at the bottom, so after mirroring each one
  // hangs from the waterline.
  const reflected = shore.lines
    .map(
      (ys, i) => `<path d="${areaPath(ys, svg.w, horizon)}" fill="${mix(m.far, m.near, (i + 1) / layers)}"/>`,
    )
    .join('');
  // Scaling y by -1 and moving down by twice the horizon maps y to 2 * horizon - y: a peak 100
  // above the line lands 100 below it, and the line itself stays put. The opacity is on the group,
  // so overlapping ridges do not add up.
  svg.blurred(
    svg.min * 0.006,
    `<g opacity="0.55" transform="translate(0 ${f(horizon * 2)}) scale(1 -1)">${reflected}</g>`,
  );
  // glints and the path of light
  const glints: string[] = [];
  for (let i = 0; i < 140; i++) {
    // The power above 1 crowds the glints near the horizon, as distance would. `near` then runs
    // from 0 there to 1 at the bottom and makes closer glints longer and thicker.
    const y = horizon + Math.pow(rng(), 1.6) * (svg.h - horizon);
    const near = (y - horizon) / (svg.h - horizon);
    const onPath = chance(rng, 0.55);
    // The path of light widens from one radius either side of the sun or moon at the horizon to
    // four at the bottom; the other glints lie anywhere across the water.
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
    // Tips the shore by up to 9% of the short side at each end, so it rises out of one corner. The
    // 64 must match the count given to sineLine, so that the tilt is 0 in the middle.
    const tilted = ys.map((y, i) => y - tilt * (i / 64 - 0.5) * svg.min * 0.18);
    let d = areaPath(tilted, svg.w, svg.h + 2);
    if (pines) d += pinesPath(rng, tilted, svg.w, svg.min * 0.16, 1.4);
    svg.add(`<path d="${d}" fill="${darken(m.near, 0.25)}"/>`);
  }
}

function waves({ svg, rng, m }: Ctx): void {
  const n = int(rng, 6, 9);
  // Ordered from the light colour at the top to the darkest at the bottom; `ramp` spreads however
  // many bands there are across this list.
  const colors = [lighten(m.sky[2], 0.2), m.sky[2], ...m.accents.slice(0, 2), m.sky[1], m.far, m.near];
  svg.rect(
    svg.linear([
      [0, lighten(m.sky[2], 0.3)],
      [1, m.sky[2]],
    ]),
  );
  const freq = range(rng, 0.5, 1.2);
  const ampBase = svg.h * range(rng, 0.025, 0.05);
  for (let i = 0; i < n; i++) {
    // There are at least 6 bands, so the division is never by zero. Their middle lines run from 6%
    // to 96% of the height.
    const t = i / (n - 1);
    const base = svg.h * (0.06 + 0.9 * t);
    const ys = sineLine(rng, 128, 3, freq * range(rng, 0.8, 1.2)).map((v) => base + v * ampBase * (1 + t));
    const d = areaPath(ys, svg.w, svg.h + 2);
    const c = ramp(colors, t);
    // Each band's shadow is the same shape moved up a little and drawn first, so just its upper
    // rim shows on the band behind. As blurred and crisp alternate, n bands add 2n layers: 18 for
    // 9 bands.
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

function seascape({ svg, rng, m, tall }: Ctx): void {
  const horizon = svg.h * (tall ? range(rng, 0.42, 0.55) : range(rng, 0.45, 0.55));
  sky(svg, m, horizon, range(rng, 0.45, 0.7));
  if (m.night) stars(svg, rng, m, horizon * 0.9);
  const sx = svg.w * range(rng, 0.25, 0.75);
  const sr = svg.min * range(rng, 0.06, 0.11);
  // The centre lies 0.2 to 2.5 radii above the horizon. When it is less than one radius away, the
  // sea painted later covers the lower part, and the sun or moon appears to be setting.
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
    // Starts at 1 / n rather than 0, so the first wave lies below the horizon and leaves its line
    // straight.
    const t = (i + 1) / n;
    const base = horizon + (svg.h - horizon) * Math.pow(t, 1.6);
    const amp = svg.min * 0.004 + svg.min * 0.04 * t * t;
    // Dividing by a number that grows with nearness stretches the close waves: a frequency of 2
    // gives 4 swells across the canvas at t = 0.1 and about 1.4 at t = 1.
    const ys = sineLine(rng, 160, 3, freq / (0.4 + t)).map((v) => base + v * amp);
    const d = areaPath(ys, svg.w, svg.h + 2);
    const c = mix(mix(m.sky[2], m.far, 0.6), m.near, t);
    svg.add(
      `<path d="${d}" fill="${svg.linear([
        [0, c],
        [1, darken(c, 0.2)],
      ])}"/>`,
    );
    // The crest is a path of its own, as stroking the filled area would outline its sides and
    // bottom too. The 160 must match the count given to sineLine for the two to coincide.
    const top = ys.map((y, k) => `${k === 0 ? 'M' : 'L'}${f((svg.w * k) / 160)},${f(y)}`).join('');
    svg.add(
      `<path d="${top}" fill="none" stroke="${crest}" stroke-width="${f(1 + t * svg.min * 0.004)}"${op(0.12 + 0.25 * t)}/>`,
    );
  }
  // the path of light on the sea
  const glints: string[] = [];
  for (let i = 0; i < 90; i++) {
    const y = horizon + Math.pow(rng(), 1.5) * (svg.h - horizon) * 0.9;
    const near = (y - horizon) / (svg.h - horizon);
    const x = sx + range(rng, -1, 1) * sr * (0.8 + near * 4);
    const len = svg.min * range(rng, 0.01, 0.06) * (0.4 + near * 2);
    glints.push(
      `<rect x="${f(x - len / 2)}" y="${f(y)}" width="${f(len)}" height="${f(1.5 + near * 4)}" rx="2" fill="${lighten(m.sun, 0.4)}"${op(range(rng, 0.2, 0.7) * (1 - near * 0.5))}/>`,
    );
  }
  svg.add(`<g>${glints.join('')}</g>`);
}

function blobs({ svg, rng, m }: Ctx): void {
  // A random direction for the gradient, whose line passes through the middle of the canvas: the
  // end points lie half a unit to either side of (0.5, 0.5).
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
  // The large sigma, 12% of the short side, melts the circles into one another until no outline is
  // left.
  svg.blurred(svg.min * 0.12, mesh.join(''));
  // crisp organic shapes with soft shadows
  const n = int(rng, 2, 4);
  for (let i = 0; i < n; i++) {
    const cx = range(rng, 0.1, 0.9) * svg.w;
    const cy = range(rng, 0.1, 0.9) * svg.h;
    const r = svg.min * range(rng, 0.18, 0.42);
    const d = blobPath(rng, cx, cy, r, int(rng, 5, 8), range(rng, 0.15, 0.3));
    const c1 = pick(rng, colors);
    const c2 = mix(pick(rng, [m.near, m.far, m.sky[0]]), c1, 0.35);
    // Shadow and shape alternate within the loop, so each blob casts its shadow on those drawn
    // before it. Gathering the shadows into one layer would lose that.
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

function bokeh({ svg, rng, m }: Ctx): void {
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
  // The size relative to a 1080 by 2340 canvas scales the number of discs, and the constants added
  // below keep small canvases from looking empty. At full size the three layers hold 24, 50 and 70
  // discs.
  const area = (svg.w * svg.h) / (1080 * 2340);
  // Radii and blur are fractions of the short side, and opacities a range to draw from. Each call
  // takes its own height for the band, so the three layers do not lie exactly over each other.
  const layer = (count: number, rLo: number, rHi: number, blur: number, oLo: number, oHi: number): void => {
    const parts: string[] = [];
    const cy0 = range(rng, 0.3, 0.7) * svg.h;
    for (let i = 0; i < count; i++) {
      const x = rng() * svg.w;
      // bokeh gathers along a soft diagonal band
      const y = cy0 + (x / svg.w - 0.5) * svg.h * range(rng, -0.4, 0.4) + range(rng, -0.5, 0.5) * svg.h * 0.9;
      const r = svg.min * range(rng, rLo, rHi);
      const c = pick(rng, colors);
      // The disc is brightest just inside its edge, at 95% of the radius, then drops to nothing,
      // like an out-of-focus light. Each disc needs its own gradient because its colour is drawn
      // at random.
      const g = svg.radial([
        [0, c, 0.55],
        [0.8, c, 0.75],
        [0.95, lighten(c, 0.3), 0.9],
        [1, c, 0],
      ]);
      parts.push(circle(x, y, r, g, op(range(rng, oLo, oHi))));
    }
    // Screened, so discs brighten the dark background and the layers beneath them.
    svg.blurred(svg.min * blur, parts.join(''), 'screen');
  };
  // Large, soft and faint discs first, small and sharper ones last, which gives the impression of
  // depth.
  layer(Math.round(18 * area) + 6, 0.12, 0.22, 0.03, 0.25, 0.5);
  layer(Math.round(40 * area) + 10, 0.04, 0.1, 0.006, 0.35, 0.75);
  layer(Math.round(60 * area) + 10, 0.006, 0.02, 0.002, 0.4, 0.9);
  vignette(svg, 0.45);
}

function orbits({ svg, rng, m }: Ctx): void {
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
    // The smallest orbit is 1.25 + 0.28 = 1.53 planet radii, so no orbit line touches the planet.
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
  // The glow's gradient starts at 0.6 of 1.5 radii, that is 0.9 of the planet's radius. Its inner
  // edge is therefore hidden by the disc drawn next, and only the fading part shows around it.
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
  // The bands are three radii wide so that they still cross the disc when tilted; this clip trims
  // them to it.
  const clip = svg.id('p');
  svg.def(`<clipPath id="${clip}">${circle(cx, cy, r, '#fff')}</clipPath>`);
  const bands: string[] = [];
  const tilt = range(rng, -25, 25);
  for (let i = 0; i < 7; i++) {
    // Seven bands a seventh of the diameter apart, each moved down by up to half that distance so
    // they do not look ruled.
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
  // The clip is on the outer group and the rotation on the inner one, so only the bands tilt. The
  // shading goes on last and unrotated, keeping the light at the upper left.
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
  // The ring takes the tilt of the bands, so both seem to belong to the same axis.
  if (chance(rng, 0.6)) {
    svg.add(
      `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(r * 1.9)}" ry="${f(r * 0.38)}" fill="none" stroke="${lighten(c1, 0.4)}" stroke-opacity="0.7" stroke-width="${f(r * 0.07)}" transform="rotate(${f(tilt)} ${f(cx)} ${f(cy)})"/>`,
    );
  }
}

function aurora({ svg, rng, m, tall }: Ctx): void {
  const horizon = svg.h * (tall ? range(rng, 0.68, 0.8) : range(rng, 0.7, 0.8));
  svg.rect(
    svg.linear([
      [0, darken(m.sky[0], 0.3)],
      [0.6, m.sky[0]],
      [1, m.sky[1]],
    ]),
  );
  // Without a test for night, because this scene is in NIGHT_ONLY and gets a dark mood.
  stars(svg, rng, m, horizon, 1.2);
  // curtains of light: rays hanging from a wavy lower edge, bright at the foot, fading upwards
  const glow: string[] = [];
  const rays: string[] = [];
  const n = int(rng, 2, 3);
  for (let i = 0; i < n; i++) {
    const y0 = horizon * range(rng, 0.35, 0.75);
    // The foot of a curtain in 97 samples, one for each ray of the loop below; `height` must have
    // the same count. Ray heights vary between 8% and 24% of the canvas before the random factor.
    const edge = sineLine(rng, 96, 3, range(rng, 0.5, 1.2)).map((v) => y0 + v * svg.h * 0.08);
    const height = sineLine(rng, 96, 2, range(rng, 0.8, 2)).map((v) => svg.h * (0.16 + 0.08 * v));
    const c = pick(rng, [...m.accents, '#64ffda', '#69f0ae']);
    // Applied to each ray's own box, so long and short rays alike are brightest near the foot and
    // fade out at the top.
    const fade = svg.linear([
      [0, c, 0],
      [0.75, c, 0.55],
      [0.93, lighten(c, 0.45), 0.95],
      [1, c, 0],
    ]);
    const step = svg.w / 96;
    for (let k = 0; k <= 96; k++) {
      const x = k * step;
      const hh = height[k] * range(rng, 0.7, 1.1);
      const y = edge[k] + range(rng, -0.3, 0.3) * step;
      rays.push(
        `<rect x="${f(x - step * 0.6)}" y="${f(y - hh)}" width="${f(step * range(rng, 0.5, 1.2))}" height="${f(hh + step)}" fill="${fade}"${op(range(rng, 0.4, 0.9))}/>`,
      );
    }
    // The soft glow follows the foot of the curtain, raised by 6% of the height so that it lies
    // behind the rays rather than below them.
    const d = edge.map((y, k) => `${k === 0 ? 'M' : 'L'}${f(k * step)},${f(y - svg.h * 0.06)}`).join('');
    glow.push(
      `<path d="${d}" fill="none" stroke="${c}" stroke-width="${f(svg.h * 0.14)}" stroke-opacity="0.3"/>`,
    );
  }
  // All curtains share two blurred layers, a wide glow and slightly softened rays. Both come
  // before the ridges, so the mountains stand dark in front of the light.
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

function retro({ svg, rng, m, tall }: Ctx): void {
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
  // The centre is 0.35 radii above the horizon, so the ridges and the floor drawn later hide the
  // bottom of the sun.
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
    // The cuts start 0.3 radii above the centre and lie 0.13 radii apart, while their thickness
    // grows from 0.014 to 0.112 radii. The last is still thinner than the spacing, so strips of
    // sun remain between them.
    const y = sy - sr * 0.3 + sr * i * 0.13;
    cuts.push(
      `<rect x="0" y="${f(y)}" width="${svg.w}" height="${f(sr * 0.01 * (i + 1) * 1.4)}" fill="#000"/>`,
    );
  }
  svg.def(
    `<mask id="${mask}"><rect x="0" y="0" width="${svg.w}" height="${svg.h}" fill="#fff"/>${cuts.join('')}</mask>`,
  );
  const top = m.night ? '#ffe29a' : lighten(m.sun, 0.2);
  // Used again for the lines of the grid, which ties the floor to the sun.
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
    // The power squeezes the cross lines together near the horizon to suggest distance. The loop
    // starts at 1, since 0 would lie on the horizon, and 13 / 13 puts the last line on the bottom
    // edge.
    const y = horizon + depth * Math.pow(i / 13, 2.2);
    lines.push(`M0,${f(y)}L${svg.w},${f(y)}`);
  }
  // Lines fan out from the point under the sun and end 22% of the width apart at the bottom. The
  // outermost aim 2.64 widths to the side, far outside the canvas, so the floor is also covered
  // near the horizon.
  for (let i = -12; i <= 12; i++) {
    lines.push(`M${f(sx)},${f(horizon)}L${f(sx + i * svg.w * 0.22)},${f(svg.h)}`);
  }
  const grid = `<path d="${lines.join('')}" fill="none" stroke="${bottom}" stroke-width="${f(svg.min * 0.003)}"/>`;
  // The same grid twice: blurred for a neon glow, then crisp on top.
  svg.blurred(svg.min * 0.008, `<g${op(0.9)}>${grid}</g>`);
  svg.add(`<g${op(0.8)}>${grid}</g>`);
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

function hills({ svg, rng, m, pines, tall }: Ctx): void {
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
    // There are at least 4 layers, so the division is never by zero.
    const t = k / (layers - 1);
    const base = horizon + (svg.h * 0.92 - horizon) * Math.pow(t, 1.2);
    const ys = sineLine(rng, 128, 2, range(rng, 0.5, 1.3)).map((v) => base - v * svg.min * (0.04 + 0.07 * t));
    const c = mix(mix(m.sky[2], m.far, 0.6), m.near, Math.pow(t, 0.9));
    let d = areaPath(ys, svg.w, svg.h + 2);
    // The low density of 0.5 scatters single trees on a hill instead of a closed wood, and the
    // farthest hill gets none.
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
    // Mist over the crest just drawn, weaker on nearer hills. The next hill goes on top of it, and
    // the nearest one stays clear.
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

function forest({ svg, rng, m, tall }: Ctx): void {
  const horizon = svg.h * (tall ? range(rng, 0.42, 0.52) : range(rng, 0.35, 0.45));
  const haze = lighten(m.sky[2], 0.1);
  sky(svg, m, horizon + svg.h * 0.15, 0.5);
  const sx = svg.w * range(rng, 0.2, 0.8);
  const sy = horizon - svg.h * range(rng, 0.05, 0.2);
  light(svg, rng, m, sx, sy, svg.min * range(rng, 0.05, 0.09));
  // light shafts through the mist
  const shafts: string[] = [];
  for (let i = 0; i < int(rng, 4, 7); i++) {
    // Angles between 45 and 135 degrees point downwards, as y grows that way, so the shafts fall
    // from the sun towards the ground.
    const a = range(rng, 0.25, 0.75) * Math.PI;
    const spread = range(rng, 0.03, 0.08);
    // One and a half times the height carries even the most slanted shaft past the bottom, so its
    // end is not seen.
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
    // The trees grow from 6% of the short side in the farthest row to 22% in the nearest, and
    // stand closer together as well.
    const d =
      areaPath(ys, svg.w, svg.h + 2) + pinesPath(rng, ys, svg.w, svg.min * (0.06 + 0.16 * t), 1.3 + t * 0.8);
    svg.add(`<path d="${d}" fill="${c}"/>`);
    // The shafts go in after the second row: the two farthest rows stand behind the light and the
    // nearer ones in front. With at least 5 rows this happens exactly once.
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

function galaxy({ svg, rng, m, tall }: Ctx): void {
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
  // The band is laid out horizontally and turned as a whole: 30 to 70 degrees either way in
  // portrait. The extra 90 in landscape leaves it 20 to 60 degrees from horizontal, along the
  // longer side.
  const ang = range(rng, -70, -30) * (chance(rng, 0.5) ? 1 : -1) + (svg.w > svg.h ? 90 : 0);
  // Lengths along the band are measured by the diagonal, so they do not depend on the angle it is
  // turned to.
  const len = Math.hypot(svg.w, svg.h);
  const bandW = svg.min * range(rng, 0.28, 0.42);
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
    // Two clumps in five, on average, gather around the core, and the rest lie anywhere along the
    // band.
    const u = chance(rng, 0.4) ? core + range(rng, -0.12, 0.12) * len : range(rng, -0.55, 0.55) * len;
    // 1 at the core, falling to 0 at 30% of the diagonal: a clump 15% away gets 0.5. It warms the
    // colour above one half and adds up to 0.25 to the opacity.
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
  // Laid over the glow so that it darkens it, and under the small stars, which stay bright.
  svg.blurred(svg.min * 0.025, `<g ${rotate}>${dust.join('')}</g>`);
  const dense: string[] = [];
  for (let i = 0; i < 2200; i++) {
    const u = range(rng, -0.55, 0.55) * len;
    // Four draws minus 2 lie between -2 and 2 and mostly near 0, so the stars crowd along the
    // middle of the band and thin out towards its sides.
    const v = (rng() + rng() + rng() + rng() - 2) * bandW * 0.55;
    dense.push(
      circle(cx + u, cy + v, range(rng, 0.5, 1.6) * (svg.min / 1080), '#ffffff', op(range(rng, 0.15, 0.85))),
    );
  }
  svg.add(`<g ${rotate}>${dense.join('')}</g>`);
  stars(svg, rng, m, horizon, 0.9);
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

/**
 * Function declarations are hoisted, so the table can be built here. wallpaperArt reaches the
 * scenes through it alone.
 */
const SCENES: Record<SceneKind, (ctx: Ctx) => void> = {
  mountains,
  lake,
  waves,
  seascape,
  blobs,
  bokeh,
  orbits,
  aurora,
  retro,
  hills,
  forest,
  galaxy,
};

/** The same colours after dusk: for scenes that only make sense in a dark sky. */
function nightOf(m: Mood): Mood {
  if (m.night) return m;
  // The new sky comes from the top and middle colours; the horizon colour is left out because it
  // is the brightest of a day mood. Setting `night` also brings the moon and the darker ridges.
  return {
    sky: [darken(m.sky[0], 0.8), darken(m.sky[0], 0.6), darken(m.sky[1], 0.45)],
    sun: lighten(m.sun, 0.5),
    far: darken(m.far, 0.55),
    near: darken(m.near, 0.6),
    accents: m.accents,
    night: true,
  };
}

const NIGHT_ONLY: ReadonlySet<SceneKind> = new Set(['aurora', 'galaxy']);

/** Draws one wallpaper: a scene of a theme, in one of the theme's moods. */
export function wallpaperArt(rng: Rng, w: number, h: number, theme: Theme, scene: SceneKind): Art {
  const svg = new Svg(w, h);
  // The mood is picked before its colours are shifted, as the argument is evaluated first. These
  // draws precede those of the scene, so changing the number of moods can alter the whole picture.
  const picked = jitterMood(rng, pick(rng, theme.moods));
  const m = NIGHT_ONLY.has(scene) ? nightOf(picked) : picked;
  // A canvas counts as tall when its height is over 1.3 times its width: 1080 by 2340 does, a
  // square does not.
  SCENES[scene]({ svg, rng, m, pines: theme.pines, tall: h > w * 1.3 });
  return svg.art();
}

/** The link card's picture: an app icon, rating stars and a store button, framed by wallpapers. */
export function storeBadgeArt(rng: Rng, w: number, h: number): Art {
  // The layout is fixed; the random source shapes only the ridge lines on the phones and in the
  // icon.
  const svg = new Svg(w, h);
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
  svg.blurred(s * 0.12, mesh.join(''));
  // phone-shaped wallpapers fanned out on each side, one per gallery
  const cx = w / 2;
  const cy = h / 2;
  const pw = s * 0.26;
  const ph = pw * 2.1;
  THEMES.forEach((theme, i) => {
    const m = theme.moods[0];
    // Index 0 and 1 go left, the rest right, and `k` chooses the inner or outer place. Four themes
    // thus stand at -0.42, -0.62, 0.42 and 0.62 of the short side from the centre, leaning
    // outwards by 8 or 18 degrees.
    const side = i < 2 ? -1 : 1;
    const k = i % 2;
    const x = cx + side * (s * 0.42 + k * s * 0.2);
    const rot = side * (8 + k * 10);
    const clip = svg.id('ph');
    // Drawn around (0, 0) like everything on the phone. It is used inside the group placed by
    // `place`, so it moves and turns with it.
    svg.def(
      `<clipPath id="${clip}"><rect x="${f(-pw / 2)}" y="${f(-ph / 2)}" width="${f(pw)}" height="${f(ph)}" rx="${f(pw * 0.14)}"/></clipPath>`,
    );
    const ridge = areaPath(
      ridgeLine(rng, 32, 0.5).map((v) => ph * 0.1 - v * ph * 0.08),
      pw,
      ph,
    );
    const place = `transform="translate(${f(x)} ${f(cy + k * s * 0.04)}) rotate(${rot})"`;
    svg.blurred(
      s * 0.015,
      `<g ${place}><rect x="${f(-pw / 2 + s * 0.01)}" y="${f(-ph / 2 + s * 0.02)}" width="${f(pw)}" height="${f(ph)}" rx="${f(pw * 0.14)}" fill="#000" opacity="0.35"/></g>`,
    );
    // The white frame is outside the clipped group, as the clip would cut away the outer half of
    // its line. areaPath starts at x = 0, hence the shift by half a phone width for the ridge.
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
  // Almost the whole icon sits above the centre to leave room for stars and button. With s = 1000
  // the stack runs from 323 above the centre to 317 below, so it looks centred.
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
  // The ridge paths start at x = 0 and already have their final heights, so they are moved
  // sideways only. The clip trims them, with sky and sun, to the rounded square.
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
  // Five stars centred on cx, 2.5 radii apart, which leaves half a radius between their widest
  // points at most.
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
  const ty = by + bh * 0.22;
  // The triangle is 0.56 of the button high and starts 0.22 from its top, which leaves 0.22 below,
  // so it is centred.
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
  // The triangle is 0.9 of its height wide, so the bars start 0.4 of that height to the right of
  // its tip.
  const lx = tx + th * 1.3;
  svg.add(
    `<rect x="${f(lx)}" y="${f(by + bh * 0.26)}" width="${f(bw * 0.3)}" height="${f(bh * 0.12)}" rx="${f(bh * 0.06)}" fill="#ffffff" opacity="0.7"/>`,
  );
  svg.add(
    `<rect x="${f(lx)}" y="${f(by + bh * 0.5)}" width="${f(bw * 0.5)}" height="${f(bh * 0.22)}" rx="${f(bh * 0.08)}" fill="#ffffff"/>`,
  );
  return svg.art();
}
