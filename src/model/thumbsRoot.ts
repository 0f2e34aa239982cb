/**
 * Where the picture pipeline's files are served: below `<base>thumbs/`, each named after the packaged
 * picture it was made from (pictureIndex.ts and cardPictures.ts name them).
 */

const JPEG_EXTENSION = /\.jpe?g$/i;

/** The asset path without its .jpg extension. */
export function stem(assetPath: string): string {
  return assetPath.replace(JPEG_EXTENSION, '');
}

/**
 * The URL of `path` below the thumbnails root. `base` is the app's base URL
 * (`import.meta.env.BASE_URL`); a missing trailing slash is added.
 */
export function thumbsUrl(path: string, base = '/'): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}thumbs/${path.split('/').map(encodeURIComponent).join('/')}`;
}
