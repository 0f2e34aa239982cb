import { dropUndecodablePictures } from './pictureCacheHealing';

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
  const register = () => {
    const start = () =>
      void navigator.serviceWorker.register(url, { scope: import.meta.env.BASE_URL }).catch(() => undefined);
    if ('requestIdleCallback' in window) window.requestIdleCallback(start, { timeout: 5000 });
    else setTimeout(start, 1000);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
