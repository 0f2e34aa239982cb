/**
 * The runtime side of the build-time picture pipeline (scripts/pictures.ts): where a packaged
 * picture's thumbnails and its folder's index are served, and how its placeholder is decoded.
 * Pure TypeScript, no device APIs.
 *
 * Contract (the pipeline writes exactly this into the app's folder under `.cache/thumbs/`, served
 * at `<base>thumbs/`):
 * - thumbnail: `<base>thumbs/<asset path without .jpg>.<size>.<ext>`, a `size` × `size` square
 *   cover crop (centred) of the picture, `size` 384 or 576 (a half-screen tile at device pixel
 *   ratio 2 and 3), `ext` avif or webp;
 * - dashboard card picture: see cardPictures.ts;
 * - index: `<base>thumbs/<asset folder>/index.json`, one per folder of packaged pictures:
 *   `{ "<asset path>": { "w", "h", "hash", "bytes" } }` (see {@link PictureInfo});
 * - picture pages: `<base>thumbs/<gallery folder>/pictures.<n>.json`, written by the build: page n of
 *   the gallery's pictures in its order, {@link PICTURE_PAGE_SIZE} a page, each picture a
 *   `GalleryItem` (config.ts), with the page's part of the index (see {@link PicturePage}), so neither
 *   the script nor a first screen carries the whole list.
 */
import { thumbHashToDataURL } from 'thumbhash';
import type { GalleryItem } from './config.ts';
import { PACKAGED_FOLDER, stem, thumbsUrl } from './thumbsRoot.ts';

export const THUMB_SIZES = [384, 576] as const;
export type ThumbSize = (typeof THUMB_SIZES)[number];

export const THUMB_FORMATS = ['avif', 'webp'] as const;
export type ThumbFormat = (typeof THUMB_FORMATS)[number];

/** One entry of a folder's `index.json`: what the grid and viewer need before the picture loads. */
export interface PictureInfo {
  /** Width of the packaged picture in pixels (after EXIF orientation). */
  readonly w: number;
  /** Height of the packaged picture in pixels (after EXIF orientation). */
  readonly h: number;
  /** ThumbHash of the whole picture, base64 (standard alphabet, padded); see {@link decodePlaceholder}. */
  readonly hash: string;
  /** Byte size of the packaged picture file. */
  readonly bytes: number;
}

/** A folder's `index.json`, keyed by asset path (e.g. "downloaded_assets/<gallery>/file_<stamp>.jpg"). */
export type PictureIndex = Readonly<Record<string, PictureInfo>>;

/** A thumbnail's path below the thumbnails root: "<asset path without .jpg>.<size>.<ext>". */
export function thumbPath(assetPath: string, size: ThumbSize, ext: ThumbFormat): string {
  return `${stem(assetPath)}.${size}.${ext}`;
}

/**
 * The URL of one thumbnail, e.g. thumbUrl("downloaded_assets/g/file_1.jpg", 384, "webp")
 * is "/thumbs/downloaded_assets/g/file_1.384.webp". `base` is the app's base URL
 * (`import.meta.env.BASE_URL`); a missing trailing slash is added.
 */
export function thumbUrl(assetPath: string, size: ThumbSize, ext: ThumbFormat, base = '/'): string {
  return thumbsUrl(thumbPath(assetPath, size, ext), base);
}

/** A `srcset` offering both thumbnail sizes: "<url384> 384w, <url576> 576w". */
export function thumbSrcSet(assetPath: string, ext: ThumbFormat, base = '/'): string {
  return THUMB_SIZES.map((size) => `${thumbUrl(assetPath, size, ext, base)} ${size}w`).join(', ');
}

/** The folder of an asset path: "downloaded_assets/<gallery>". */
export function assetFolder(assetPath: string): string {
  const slash = assetPath.lastIndexOf('/');
  return slash < 0 ? '' : assetPath.slice(0, slash);
}

/** An index's path below the thumbnails root: "<folder>/index.json". */
export function indexPath(folder: string): string {
  const trimmed = folder.replace(/^\/+|\/+$/g, '');
  return trimmed === '' ? 'index.json' : `${trimmed}/index.json`;
}

/**
 * A gallery's first screen: the pictures a phone shows before any scroll (four rows of two), and the
 * tiles the page draws for it (with room for a larger screen, and a window on its side).
 */
export const FIRST_SCREEN_THUMBNAILS = 8;
export const FIRST_SCREEN_ENTRIES = 16;

/**
 * Pictures a page of a gallery's list holds. The first page is what a deep link reads before its
 * first screen, so it covers the rows the grid draws at its top (down to half a screen below the
 * glass): upright, two columns of up to seven rows on the tallest phones; on its side, a window's
 * ceil(2 × width / height) columns of four rows, 32 tiles at 32:9, whatever the device's size. 64
 * holds either at a few kilobytes compressed.
 */
export const PICTURE_PAGE_SIZE = 64;

/** Page n of a gallery's pictures below the thumbnails root: "<folder>/pictures.<n>.json". */
export function picturePagePath(folder: string, page: number): string {
  return indexPath(folder).replace(/index\.json$/, `pictures.${page}.json`);
}

/**
 * The folder of a gallery's packaged pictures: "downloaded_assets/<route without its slash>" (the
 * manifest check holds every gallery's pictures to it).
 */
export function galleryFolder(route: string): string {
  return `${PACKAGED_FOLDER}/${route.replace(/^\/+/, '')}`;
}

/** One page of a gallery's pictures, as `pictures.<n>.json` holds it. */
export interface PicturePage {
  readonly pictures: readonly GalleryItem[];
  /** The index entries of the page's pictures (those the pipeline has made). */
  readonly index: PictureIndex;
}

function base64ToBytes(b64: string): Uint8Array {
  const binary = atob(b64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Turns a picture's ThumbHash (base64, from {@link PictureInfo.hash}) into a small PNG data URL
 * (at most 32 px on its long side, the picture's aspect ratio) to show, stretched and blurred by
 * the browser's scaling, while the thumbnail loads. Throws on a string that is not base64.
 */
export function decodePlaceholder(hashBase64: string): string {
  return thumbHashToDataURL(base64ToBytes(hashBase64));
}
