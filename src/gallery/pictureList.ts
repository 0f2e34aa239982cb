import type { GalleryItem } from '../model/config';
import { galleryFolder, pictureListPath } from '../model/pictureIndex';
import type { AssetsPort } from '../platform';
import { assetJsonRead, readAssetJsonOnce } from '../ui/assetJson';

const isText = (v: unknown): v is string => typeof v === 'string';

function parseList(raw: unknown, route: string): readonly GalleryItem[] {
  if (!Array.isArray(raw)) throw new Error(`The picture list of ${route} is not a list`);
  return Object.freeze(
    raw.map((e: unknown, i): GalleryItem => {
      const p = (e ?? {}) as Partial<Record<keyof GalleryItem, unknown>>;
      if (!isText(p.imageSource) || !isText(p.title) || !isText(p.description) || !isText(p.fileName))
        throw new Error(`The picture list of ${route} has a malformed entry at ${i}`);
      return Object.freeze({
        imageSource: p.imageSource,
        title: p.title,
        description: p.description,
        fileName: p.fileName,
      });
    }),
  );
}

/**
 * A gallery's pictures, read from the list the build writes beside its picture index (the script
 * carries only their number). Read once per gallery; a failed read is tried again next time.
 * Rejects with the assets port's SocketException when the network fails.
 */
export function loadPictureList(assets: AssetsPort, route: string): Promise<readonly GalleryItem[]> {
  return readAssetJsonOnce(assets, listAddress(route), listParser(route));
}

/** A gallery's list if it has been read already, so its screen can draw it in its first frame. */
export function knownPictureList(assets: AssetsPort, route: string): readonly GalleryItem[] | undefined {
  return assetJsonRead(assets, listAddress(route), listParser(route));
}

const listAddress = (route: string) => `thumbs/${pictureListPath(galleryFolder(route))}`;

// One parser per gallery: a read is known by the parser it was made with.
const parsers = new Map<string, (raw: unknown) => readonly GalleryItem[]>();
function listParser(route: string): (raw: unknown) => readonly GalleryItem[] {
  let parse = parsers.get(route);
  if (!parse) {
    parse = (raw) => parseList(raw, route);
    parsers.set(route, parse);
  }
  return parse;
}
