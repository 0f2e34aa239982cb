import type { GalleryItem } from '../model/config';
import { galleryFolder, pictureListPath } from '../model/pictureIndex';
import type { AssetsPort } from '../platform';

const isText = (v: unknown): v is string => typeof v === 'string';

const lists = new WeakMap<AssetsPort, Map<string, Promise<readonly GalleryItem[]>>>();
const read = new WeakMap<AssetsPort, Map<string, readonly GalleryItem[]>>();

/** A gallery's list if it has been read already, so its screen can draw it in its first frame. */
export function knownPictureList(assets: AssetsPort, route: string): readonly GalleryItem[] | undefined {
  return read.get(assets)?.get(route);
}

function parseList(text: string, route: string): readonly GalleryItem[] {
  const raw: unknown = JSON.parse(text);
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
  let byRoute = lists.get(assets);
  if (!byRoute) {
    byRoute = new Map();
    lists.set(assets, byRoute);
  }
  let pending = byRoute.get(route);
  if (!pending) {
    pending = assets.load(`thumbs/${pictureListPath(galleryFolder(route))}`).then((bytes) => {
      const list = parseList(new TextDecoder().decode(bytes), route);
      let done = read.get(assets);
      if (!done) read.set(assets, (done = new Map<string, readonly GalleryItem[]>()));
      done.set(route, list);
      return list;
    });
    pending.catch(() => byRoute.delete(route));
    byRoute.set(route, pending);
  }
  return pending;
}
