/**
 * The gallery grid's geometry that the app's grid, the page-drawn first screen and their sheet share
 * (the sheet reads it as `--grid-gap`, which the first screen sets from here).
 */

/** The space between two tiles, in CSS px. */
export const GRID_GAP = 4;
