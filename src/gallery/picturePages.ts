import { useEffect, useState } from 'preact/hooks';
import type { GalleryItem } from '../model/config';
import { errorText, log } from '../model/logging';
import type { PictureIndex, PictureInfo } from '../model/pictureIndex';
import { galleryFolder, PICTURE_PAGE_SIZE, picturePagePath } from '../model/pictureIndex';
import { thumbsPath } from '../model/thumbsRoot';
import type { AssetsPort } from '../platform';
import { assetJsonRead, readAssetJsonOnce } from '../ui/assetJson';

/** The pages holding the pictures `from` to `to` (inclusive, clamped to the gallery), in order. */
export function pagesOf(from: number, to: number, count: number, pageSize: number): number[] {
  if (to < from) return [];
  const first = Math.max(0, Math.floor(from / pageSize));
  const last = Math.min(Math.ceil(count / pageSize) - 1, Math.floor(to / pageSize));
  const pages: number[] = [];
  for (let n = first; n <= last; n++) pages.push(n);
  return pages;
}

interface Page {
  readonly items: readonly GalleryItem[];
  readonly index: PictureIndex;
}

const isText = (v: unknown): v is string => typeof v === 'string';

function parseIndex(raw: unknown): PictureIndex {
  if (typeof raw !== 'object' || raw === null) throw new Error('Picture index is not an object');
  const out: Record<string, PictureInfo> = {};
  for (const [path, e] of Object.entries(raw as Record<string, Partial<PictureInfo>>)) {
    if (typeof e?.w === 'number' && typeof e.h === 'number' && typeof e.hash === 'string') {
      out[path] = Object.freeze({
        w: e.w,
        h: e.h,
        hash: e.hash,
        bytes: typeof e.bytes === 'number' ? e.bytes : 0,
      });
    }
  }
  return Object.freeze(out);
}

function parsePage(raw: unknown): Page {
  const where = 'A page of pictures';
  const page = (raw ?? {}) as { pictures?: unknown; index?: unknown };
  if (!Array.isArray(page.pictures)) throw new Error(`${where} holds no list of pictures`);
  const items = page.pictures.map((e: unknown, i): GalleryItem => {
    const p = (e ?? {}) as Partial<Record<keyof GalleryItem, unknown>>;
    if (!isText(p.imageSource) || !isText(p.title) || !isText(p.description) || !isText(p.fileName))
      throw new Error(`${where} has a malformed entry at ${i}`);
    return Object.freeze({
      imageSource: p.imageSource,
      title: p.title,
      description: p.description,
      fileName: p.fileName,
    });
  });
  return Object.freeze({ items: Object.freeze(items), index: parseIndex(page.index ?? {}) });
}

/**
 * A gallery's pictures, read from the pages the build writes beside its picture index (the script
 * carries only their number): each page is read when a view first needs a picture of it, once; a
 * failed read is tried again on the next need. A picture whose page has not come is undefined.
 */
export class PicturePages {
  readonly route: string;
  readonly length: number;
  readonly pageSize: number;
  readonly #assets: AssetsPort;
  readonly #listeners = new Set<() => void>();

  constructor(assets: AssetsPort, route: string, count: number, pageSize = PICTURE_PAGE_SIZE) {
    this.route = route;
    this.length = count;
    this.pageSize = pageSize;
    this.#assets = assets;
  }

  #path(page: number): string {
    // The thumbnails root is served like an asset folder.
    return thumbsPath(picturePagePath(galleryFolder(this.route), page));
  }

  #page(index: number): Page | undefined {
    if (index < 0 || index >= this.length) return undefined;
    return assetJsonRead(this.#assets, this.#path(Math.floor(index / this.pageSize)), parsePage);
  }

  /** Picture `index`, once its page has come. */
  at(index: number): GalleryItem | undefined {
    return this.#page(index)?.items[index % this.pageSize];
  }

  /** Whether picture `index`'s page has come. */
  has(index: number): boolean {
    return this.#page(index) !== undefined;
  }

  /** Picture `index`'s thumbnail entry; undefined before its page has come, or when the pipeline made none. */
  info(index: number): PictureInfo | undefined {
    const page = this.#page(index);
    const item = page?.items[index % this.pageSize];
    return item && page.index[item.imageSource];
  }

  /**
   * Reads the pages holding pictures `from` to `to` that have not come; resolves when all have, and
   * rejects as the first failed read does (with the assets port's SocketException when the network fails).
   */
  async need(from: number, to: number): Promise<void> {
    const pages = pagesOf(from, to, this.length, this.pageSize);
    await Promise.all(
      pages.map(async (n) => {
        const path = this.#path(n);
        if (assetJsonRead(this.#assets, path, parsePage)) return;
        await readAssetJsonOnce(this.#assets, path, parsePage);
        for (const l of [...this.#listeners]) l();
      }),
    );
  }

  /** Picture `index`, read with its page if need be. */
  async item(index: number): Promise<GalleryItem> {
    await this.need(index, index);
    const item = this.at(index);
    if (!item) throw new Error(`${this.route} has no picture ${index}`);
    return item;
  }

  /** Told each time a page comes. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
}

/** A gallery's pictures: a list the view holds whole, or the pages of a packaged gallery. */
export type GalleryPictures = readonly GalleryItem[] | PicturePages;

const shared = new WeakMap<AssetsPort, Map<string, PicturePages>>();

/** The pages of a packaged gallery, one object per gallery, so every view sees each page come. */
export function picturePages(assets: AssetsPort, route: string, count: number): PicturePages {
  let byRoute = shared.get(assets);
  if (!byRoute) {
    byRoute = new Map();
    shared.set(assets, byRoute);
  }
  let pages = byRoute.get(route);
  if (pages?.length !== count) {
    pages = new PicturePages(assets, route, count);
    byRoute.set(route, pages);
  }
  return pages;
}

/** Picture `index`'s thumbnail entry, where its gallery has one. */
export function pictureInfo(pictures: GalleryPictures, index: number): PictureInfo | undefined {
  return pictures instanceof PicturePages ? pictures.info(index) : undefined;
}

/** Whether picture `index` is known yet: a list's always is; a page's once the page has come. */
export function pictureKnown(pictures: GalleryPictures, index: number): boolean {
  return !(pictures instanceof PicturePages) || pictures.has(index);
}

/** Picture `index`, read with its page if need be. */
export function pictureItem(pictures: GalleryPictures, index: number): Promise<GalleryItem | undefined> {
  return pictures instanceof PicturePages ? pictures.item(index) : Promise.resolve(pictures[index]);
}

/**
 * Reads the pages holding pictures `from` to `to` (nothing for a list held whole) and renders again
 * as each comes. A failed read is written to the debug log; the next change of range tries again.
 * Returns a count that changes as pages come, for memos that draw the pictures.
 */
export function usePicturesNear(pictures: GalleryPictures, from: number, to: number): number {
  const [arrivals, setArrivals] = useState(0);
  const paged = pictures instanceof PicturePages ? pictures : undefined;
  // Pages that come between this render and the effects are drawn once the read has settled.
  const drawn =
    !paged || pagesOf(from, to, paged.length, paged.pageSize).every((n) => paged.has(n * paged.pageSize));
  useEffect(() => paged?.subscribe(() => setArrivals((n) => n + 1)), [paged]);
  useEffect(() => {
    if (!paged || to < from) return;
    paged.need(from, to).then(
      () => drawn || setArrivals((n) => n + 1),
      (e: unknown) => log.debugPrint(`Pictures of ${paged.route} unavailable: ${errorText(e)}`),
    );
  }, [paged, from, to, drawn]);
  return arrivals;
}
