import { PACKAGED_FOLDER, THUMBS_FOLDER } from '../../model/thumbsRoot';
import { dropUndecodablePictures } from './pictureCacheHealing';

/** The page's caches; none where the browser refuses storage (some throw on merely asking). */
function pageCaches(): CacheStorage | undefined {
  try {
    return window.caches;
  } catch {
    return undefined;
  }
}

/**
 * Registers the offline service worker once the page has loaded and gone idle, so it never
 * competes with the first screen. A new version waits and takes over at the next launch. A browser
 * that refuses storage gets no worker: the app runs with no offline copy.
 */
export function registerServiceWorker(
  whenPageIdle: (task: () => void, timeoutMs: number) => void,
  url = `${import.meta.env.BASE_URL}sw.js`,
): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const caches = pageCaches();
  if (!caches) return;
  const base = import.meta.env.BASE_URL;
  dropUndecodablePictures(document, caches, [`${base}${PACKAGED_FOLDER}/`, `${base}${THUMBS_FOLDER}/`]);
  whenPageIdle(
    () =>
      void navigator.serviceWorker.register(url, { scope: import.meta.env.BASE_URL }).catch(() => undefined),
    5000,
  );
}
