/**
 * Stand-in for the picture pipeline's runtime helpers (gallery/pictureIndex, built on another branch), written
 * to its file contract: thumbnails at thumbs/<asset path without .jpg>.<384|576>.<avif|webp> and a per-folder
 * index at thumbs/downloaded_assets/<folder>/index.json. Paths are asset paths, so they go through
 * `platform.assets.url`. Swap the import for the real module once it lands.
 */
import { thumbHashToDataURL } from 'thumbhash';

export type ThumbWidth = 384 | 576;
export type ThumbFormat = 'avif' | 'webp';
export const THUMB_WIDTHS: readonly ThumbWidth[] = [384, 576];

/** One picture's entry in its folder's index. */
export interface PictureEntry {
  readonly w: number;
  readonly h: number;
  /** ThumbHash, base64. */
  readonly hash: string;
  readonly bytes: number;
}

export type PictureIndex = Readonly<Record<string, PictureEntry>>;

export function thumbUrl(assetPath: string, width: ThumbWidth, format: ThumbFormat): string {
  return `thumbs/${assetPath.replace(/\.jpe?g$/i, '')}.${width}.${format}`;
}

/** `srcset` entries for one format; `url` maps an asset path to where it is served. */
export function thumbSrcSet(
  assetPath: string,
  format: ThumbFormat,
  url: (path: string) => string = (p) => p,
): string {
  return THUMB_WIDTHS.map((w) => `${url(thumbUrl(assetPath, w, format))} ${w}w`).join(', ');
}

export function indexUrl(folder: string): string {
  return `thumbs/downloaded_assets/${folder}/index.json`;
}

/** The placeholder picture of a ThumbHash, as a data URL. */
export function decodePlaceholder(hash: string): string {
  const bytes = Uint8Array.from(atob(hash), (c) => c.charCodeAt(0));
  return thumbHashToDataURL(bytes);
}
