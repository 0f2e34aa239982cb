import { dropUndecodablePictures } from './pictureCacheHealing';
import { whenPageIdle } from '../web/pageIdle';

/**
 * Registers the offline service worker once the page has loaded and gone idle, so it never
 * competes with the first screen. A new version waits and takes over at the next launch.
 */
export function registerServiceWorker(url = `${import.meta.env.BASE_URL}sw.js`): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  if ('caches' in window) {
    const base = import.meta.env.BASE_URL;
    dropUndecodablePictures(document, window.caches, [`${base}downloaded_assets/`, `${base}thumbs/`]);
  }
  whenPageIdle(
    () =>
      void navigator.serviceWorker.register(url, { scope: import.meta.env.BASE_URL }).catch(() => undefined),
    5000,
  );
}
