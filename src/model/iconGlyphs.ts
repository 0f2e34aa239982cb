/**
 * Our own drawings of the glyphs the app uses, on a 24 × 24 grid, keyed by icon font and code point.
 */
export interface Glyph {
  /** Paths drawn as lines, width 2 with round caps. */
  readonly strokes?: readonly string[];
  /** Paths filled (even-odd). */
  readonly fills?: readonly string[];
  /** Mirrored in right-to-left text. */
  readonly mirror?: boolean;
}

/**
 * Starts at the leftmost point and returns there in two half turns, because an SVG arc whose two
 * ends coincide is not drawn, so one full-turn arc would vanish. With (12, 12, 9) it gives "M3
 * 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0z". The path opens with an absolute move and closes itself, so
 * further subpaths can be appended to it, as the error glyph does.
 */
const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

/**
 * Keys of MATERIAL_GLYPHS. The types don't tie the two together: a name added here without a
 * drawing there compiles, and its look-up yields undefined.
 */
export const MATERIAL_ICONS = {
  search: 0xe567,
  share: 0xe593,
  info: 0xe33d,
  arrowBack: 0xe093,
  error: 0xe237,
  zoomOutMap: 0xe6ff,
  wallpaper: 0xe6ca,
  close: 0xe16a,
  crop: 0xe1a3,
  home: 0xe318,
  lock: 0xe3ae,
  devices: 0xe5c6,
  failedAd: 0xe139,
  menu: 0xe3dc,
  moreVert: 0xe404,
  visibility: 0xe6bd,
} as const;

/**
 * Looked up in a map of its own, so a code point is unique within its font alone. Both fonts have
 * an "info", with different numbers and different drawings.
 */
export const FONT_AWESOME_SOLID = {
  images: 0xf302,
  th: 0xf00a,
  info: 0xf129,
  arrowsAltV: 0xf338,
} as const;

const M = MATERIAL_ICONS;
const FA = FONT_AWESOME_SOLID;

/**
 * A code point listed twice would silently keep the later drawing. Coordinates must leave room for
 * the stroke, which reaches 1 unit to both sides of its path. In the share glyph the upper line
 * ends at (15.7, 6.4), about 2.7 from the centre of a disc of radius 2.6, and its round cap closes
 * the gap.
 */
export const MATERIAL_GLYPHS: ReadonlyMap<number, Glyph> = new Map<number, Glyph>([
  [M.search, { strokes: [circle(10, 10, 6), 'M14.5 14.5L20 20'] }],
  [
    M.share,
    {
      fills: [circle(18, 5, 2.6), circle(6, 12, 2.6), circle(18, 19, 2.6)],
      strokes: ['M8.3 10.8l7.4-4.4', 'M8.3 13.2l7.4 4.4'],
    },
  ],
  [M.info, { strokes: [circle(12, 12, 9), 'M12 11v6'], fills: [circle(12, 7.6, 1.3)] }],
  [M.arrowBack, { strokes: ['M20 12H5', 'M11 5l-7 7 7 7'], mirror: true }],
  [
    M.zoomOutMap,
    {
      strokes: [
        'M4 9V4h5',
        'M4 4l6 6',
        'M15 4h5v5',
        'M20 4l-6 6',
        'M20 15v5h-5',
        'M20 20l-6-6',
        'M9 20H4v-5',
        'M4 20l6-6',
      ],
    },
  ],
  [
    M.wallpaper,
    {
      strokes: ['M4 9V4h5', 'M15 4h5v5', 'M20 15v5h-5', 'M9 20H4v-5'],
      fills: ['M6.5 17l3.5-4.7 2.5 3 2-2.3 3 4z', circle(15.5, 8.5, 1.5)],
    },
  ],
  [M.close, { strokes: ['M6 6l12 12', 'M18 6L6 18'] }],
  [M.crop, { strokes: ['M7 2v15h15', 'M2 7h15v15'] }],
  [M.home, { strokes: ['M3 11.5L12 4l9 7.5', 'M5.5 9.8V20h4.5v-6h4v6h4.5V9.8'] }],
  [
    M.lock,
    { strokes: ['M5.5 11h13v10h-13z', 'M8.5 11V7.5a3.5 3.5 0 0 1 7 0V11'], fills: [circle(12, 16, 1.5)] },
  ],
  [M.devices, { strokes: ['M3 6h12v11H3z', 'M1.5 20h15', 'M18 9h4.5v11H18z'] }],
  [M.failedAd, { strokes: ['M4 4h16v16H4z', 'M9 9l6 6', 'M15 9l-6 6'] }],
  [M.menu, { strokes: ['M3 6h18', 'M3 12h18', 'M3 18h18'] }],
  [M.moreVert, { fills: [circle(12, 5, 2), circle(12, 12, 2), circle(12, 19, 2)] }],
  [
    M.visibility,
    { strokes: ['M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z'], fills: [circle(12, 12, 3)] },
  ],
  // A filled disc with the exclamation mark cut out (even-odd fill).
  [M.error, { fills: [`${circle(12, 12, 10)}M11 6.5h2v7.5h-2zM11 15.8h2v2h-2z`] }],
]);

/**
 * In the images glyph the inner rectangle lies within the outer one in the same path, so even-odd
 * filling leaves a frame 2 units thick. The th glyph steps 7.3 across and 7 down; its last tile
 * starts at (16.6, 16.5) and ends at (22.2, 21.8), inside the grid.
 */
export const FONT_AWESOME_GLYPHS: ReadonlyMap<number, Glyph> = new Map<number, Glyph>([
  [
    FA.images,
    {
      strokes: ['M7 3.5h14.5v12'],
      fills: [`M2 7h15v14H2zM4 9v10h11V9z`, 'M5 17.5l3-4 2 2.5 1.8-2 2.2 3.5z'],
    },
  ],
  [
    FA.th,
    {
      fills: [0, 1, 2].flatMap((row) =>
        [0, 1, 2].map((col) => `M${2 + col * 7.3} ${2.5 + row * 7}h5.6v5.3h-5.6z`),
      ),
    },
  ],
  [FA.info, { fills: [circle(12, 4.5, 2.5), 'M8 9h6v10h2.5v3h-9v-3H10v-7H8z'] }],
  [FA.arrowsAltV, { fills: ['M12 1.5l5.5 6H14v9h3.5L12 22.5 6.5 16.5H10v-9H6.5z'] }],
]);
