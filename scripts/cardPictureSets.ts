/**
 * The dashboard cards' own pictures as the build sees them: which pictures the manifest's dashboards
 * show on which card boxes, and the set each one is made at (src/model/cardPictures.ts).
 * The picture pipeline makes the files, the offline precache keeps some, and the client is handed the
 * pictures' sizes (`virtual:card-picture-sources`) to name the same files.
 */
import path from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import type { Manifest } from '../src/manifest/manifestTypes.ts';
import type { CardBox, CardPictureSet } from '../src/model/cardPictures.ts';
import { cardPictureSet } from '../src/model/cardPictures.ts';
import type { Size } from '../src/model/geometry.ts';

export interface DeclaredCardPicture {
  /** Asset path of the card's picture. */
  readonly image: string;
  readonly box: CardBox;
}

export interface CardPictureEntry extends DeclaredCardPicture {
  readonly source: Size;
  readonly set: CardPictureSet;
}

/** Every picture card the manifest's dashboards show, in grid order (the same image on the same box once). */
export function declaredCardPictures(manifest: Manifest): DeclaredCardPicture[] {
  const byRoute = new Map(manifest.activities.map((a) => [a.route, a]));
  const seen = new Set<string>();
  const out: DeclaredCardPicture[] = [];
  for (const dashboard of manifest.activities) {
    if (dashboard.kind !== 'dashboard') continue;
    for (const ref of dashboard.dashboard.cardRefs) {
      const card = byRoute.get(ref.sourceRoute)?.cards[ref.cardKey];
      if (!card || card.kind === 'nativeAd') continue;
      const [left, top, right, bottom] = card.margin;
      const box: CardBox = {
        columns: card.columnSpan,
        cellsHigh: card.tileHeight,
        margin: { left, top, right, bottom },
        gridColumns: dashboard.dashboard.columns,
      };
      const key = JSON.stringify([card.image, box]);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push({ image: card.image, box });
    }
  }
  return out;
}

/** A picture's size as it is shown (after its EXIF orientation). */
export async function pictureSize(file: string): Promise<Size> {
  const meta = await sharp(file).metadata();
  const turned = (meta.orientation ?? 1) >= 5;
  return turned ? { width: meta.height, height: meta.width } : { width: meta.width, height: meta.height };
}

/** The declared card pictures with their sizes and sets; `assetsDir` holds the packaged pictures. */
export async function cardPictureEntries(manifest: Manifest, assetsDir: string): Promise<CardPictureEntry[]> {
  return Promise.all(
    declaredCardPictures(manifest).map(async (card) => {
      const source = await pictureSize(path.join(assetsDir, card.image));
      return { ...card, source, set: cardPictureSet(source, card.box) };
    }),
  );
}

export const CARD_PICTURE_SOURCES = 'virtual:card-picture-sources';
export const CARD_PICTURE_SOURCES_PLUGIN = 'card-picture-sources';
const RESOLVED = `\0${CARD_PICTURE_SOURCES}`;

/**
 * Hands the client the sizes of the card pictures (`{ "<asset path>": { width, height } }`), from which it names
 * the files the pipeline made for them. A picture that cannot be read is left out: the manifest check
 * reports it, and the card shows its colour.
 */
export function cardPictureSourcesPlugin(manifest: Manifest, assetsDir: string): Plugin {
  return {
    name: CARD_PICTURE_SOURCES_PLUGIN,
    resolveId: (id) => (id === CARD_PICTURE_SOURCES ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return undefined;
      const sizes: Record<string, Size> = {};
      for (const { image } of declaredCardPictures(manifest)) {
        const file = path.join(assetsDir, image);
        this.addWatchFile(file);
        const size = await pictureSize(file).catch(() => undefined);
        if (size) sizes[image] = size;
      }
      return `export default ${JSON.stringify(sizes)};`;
    },
  };
}
