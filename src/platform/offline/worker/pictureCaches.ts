import { ExpirationPlugin } from 'workbox-expiration';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { PACKAGED_FOLDER, THUMBS_FOLDER } from '../../../model/thumbsRoot';
import { pictureCacheGuard } from './pictureCacheGuard';

/** How long a cached picture is trusted before it is fetched again. */
const PICTURE_MAX_AGE_S = 30 * 24 * 60 * 60;

/** Every picture and thumbnail not installed is cached the first time it is shown. */
export function servePictureCaches(prefix: string): void {
  const folders = [
    { path: `/${PACKAGED_FOLDER}/`, cacheName: `${prefix}-pictures`, maxEntries: 600 },
    { path: `/${THUMBS_FOLDER}/`, cacheName: `${prefix}-thumbnails`, maxEntries: 1200 },
  ];
  for (const { path, cacheName, maxEntries } of folders)
    registerRoute(
      ({ url }) => url.pathname.startsWith(path),
      new CacheFirst({
        cacheName,
        plugins: [
          pictureCacheGuard,
          new ExpirationPlugin({ maxEntries, maxAgeSeconds: PICTURE_MAX_AGE_S, purgeOnQuotaError: true }),
        ],
      }),
    );
}
