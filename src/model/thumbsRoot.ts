/**
 * Where the picture files are served below the app's base: the packaged pictures below
 * `<base>downloaded_assets/` (asset paths start with it), and the picture pipeline's files below
 * `<base>thumbs/`, each named after the packaged picture it was made from (pictureIndex.ts and
 * cardPictures.ts name them). Installed copies and stored caches hold these names: they never change.
 */

/** The folder of the packaged pictures. */
export const PACKAGED_FOLDER = 'downloaded_assets';
/** The folder of the picture pipeline's output: thumbnails, card pictures, indexes, picture pages. */
export const THUMBS_FOLDER = 'thumbs';

const JPEG_EXTENSION = /\.jpe?g$/i;

/** The asset path without its .jpg extension. */
export function stem(assetPath: string): string {
  return assetPath.replace(JPEG_EXTENSION, '');
}

/** `path` below the thumbnails root, relative to the app's base: "thumbs/<path>". */
export function thumbsPath(path: string): string {
  return `${THUMBS_FOLDER}/${path}`;
}

/**
 * The URL of `path` below the thumbnails root. `base` is the app's base URL
 * (`import.meta.env.BASE_URL`); a missing trailing slash is added.
 */
export function thumbsUrl(path: string, base = '/'): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return root + thumbsPath(path.split('/').map(encodeURIComponent).join('/'));
}
