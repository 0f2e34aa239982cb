/** The galleries' colour moods and scene lists, one theme per gallery. */
import { shiftHue } from './colour';
import type { Rng } from './random';
import { range } from './random';

/** One colour mood: a sky (top, middle, horizon), a light source, far and near land, accents. */
export interface Mood {
  /**
   * The fixed length lets scenes index it without checks. Index 2 is the tone next to the horizon,
   * and the sea scenes also build their water colours from it.
   */
  readonly sky: readonly [string, string, string];
  /**
   * Besides the light itself, this tints what reflects it, such as the glints in seascape.
   */
  readonly sun: string;
  /**
   * Blended with the horizon colour for distant parts; seascape uses such a mix where the water
   * meets the sky.
   */
  readonly far: string;
  /**
   * The foreground colour, which seascape's water reaches at the bottom edge.
   */
  readonly near: string;
  /**
   * The length is not fixed, so users must cope with short lists. Order counts: waves takes just
   * the first two.
   */
  readonly accents: readonly string[];
  /**
   * Switches content as well as colour: seascape draws stars when it is true and clouds when it is
   * false. A mood already marked as night is also left undarkened for the night-only scenes.
   */
  readonly night: boolean;
}

/**
 * wallpaper.ts maps every member to a drawing function through a Record, so a new kind does not
 * compile until it has an entry there.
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
  /**
   * Must not be empty. Wallpapers pick one at random, while the link card takes the first, so the
   * mood at index 0 stands for the theme there.
   */
  readonly moods: readonly Mood[];
  /** Scenes the gallery cycles through (in a seeded order). */
  readonly scenes: readonly SceneKind[];
  /** The scene of the gallery's dashboard tile. */
  readonly cover: SceneKind;
  /**
   * Handed to every scene through its context, and a scene may ignore it: seascape draws its
   * ridges without pines whatever the theme says.
   */
  readonly pines: boolean;
}

/**
 * Keeps the table below compact. Arguments are positional and far, near and sun are all plain
 * strings, so the compiler will not notice if two are swapped; only the three-part sky is checked
 * for length.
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
 * Order is part of the layout, since the link card places its wallpapers by index. A scene may be
 * listed twice to appear more often, as mountains and lake do under dawn. Daytime moods can still
 * go with aurora, as in ocean, because wallpaperArt darkens the mood for that scene first.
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
export function jitterMood(rng: Rng, m: Mood): Mood {
  // Both shifts are drawn once per mood and applied to all its colours, so the tones move together
  // and keep their relation to each other. Drawing them per colour could pull a sky and its land
  // apart.
  const deg = range(rng, -9, 9);
  const sat = range(rng, 0.92, 1.1);
  // Taking a single parameter matters for the accents: map also passes the index, which shiftHue
  // would receive as its second argument if it were given directly. The result is a new mood, so
  // the shared entries in THEMES stay unchanged.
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
