/**
 * Stand-in for the picture pipeline's `thumbSrcSet` (src/gallery/pictureIndex.ts), which has not
 * landed on this branch yet: same file naming, `/thumbs/<asset path without .jpg>.<width>.<ext>`.
 */
export const THUMB_WIDTHS = [384, 576] as const;
export type ThumbFormat = 'avif' | 'webp';

export function thumbUrl(
  assetPath: string,
  width: number,
  ext: ThumbFormat,
  base = import.meta.env.BASE_URL,
): string {
  return `${base}thumbs/${assetPath.replace(/\.jpe?g$/i, '')}.${width}.${ext}`;
}

export function thumbSrcSet(assetPath: string, ext: ThumbFormat): string {
  return THUMB_WIDTHS.map((w) => `${encodeURI(thumbUrl(assetPath, w, ext))} ${w}w`).join(', ');
}
