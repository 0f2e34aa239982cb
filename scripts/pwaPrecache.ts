import type { Manifest } from '../src/manifest/manifestTypes.ts';
import { cardPicturePath, firstScreenWidths } from '../src/model/cardPictures.ts';
import { THUMB_SIZES, thumbPath } from '../src/model/pictureIndex.ts';
import { SEARCH_TAGS_FILE } from '../src/model/servedFiles.ts';
import { thumbsPath } from '../src/model/thumbsRoot.ts';
import type { CardPictureEntry } from './cardPictureSets.ts';

/**
 * Rows of a gallery's grid that a first visit shows without scrolling, on the tallest phones and with
 * the grid's overscan; the rest of a gallery is cached the first time it is seen.
 */
export const FIRST_SCREEN_ROWS = 6;

/** Characters a glob pattern reads as syntax; asset paths are matched literally. */
const escapeGlob = (path: string) => path.replace(/[*?[\]{}()!@+\\]/g, '\\$&');

/**
 * What the service worker installs before it takes over, as glob patterns below `dist/`: the shell,
 * every page of every gallery's pictures (each gallery opens offline, at any scroll), the search tags (a search works offline), the dashboard cards' pictures at the widths upright phones pick, and the first
 * screen of each gallery. Its size depends on the number of galleries and cards, never on the number
 * of pictures, so install time stays flat.
 */
export function precachePatterns(manifest: Manifest, cards: readonly CardPictureEntry[]): string[] {
  const pictures = new Set<string>();
  for (const activity of manifest.activities) {
    if (activity.kind === 'gallery') {
      const { pictures: all, columns } = activity.gallery;
      for (const p of all.slice(0, columns * FIRST_SCREEN_ROWS)) pictures.add(p.asset);
    }
  }
  // AVIF only: the pages offer it first, so a browser that has it never asks for the WebP ones.
  const thumbs = [...pictures].flatMap((asset) =>
    THUMB_SIZES.map((size) => escapeGlob(thumbsPath(thumbPath(asset, size, 'avif')))),
  );
  const covers = cards.flatMap(({ image, set, box }) =>
    firstScreenWidths(set, box).map((w) =>
      escapeGlob(thumbsPath(cardPicturePath(image, set.crop, w, 'avif'))),
    ),
  );
  return [
    '**/*.{js,css,html,woff2,png,webmanifest}',
    // The pages the runtime reads; the pipeline's whole indexes beside them it never does.
    thumbsPath('**/pictures.*.json'),
    escapeGlob(SEARCH_TAGS_FILE),
    ...new Set(covers),
    ...thumbs,
  ];
}
