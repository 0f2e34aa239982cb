import type { PrecacheEntry } from 'workbox-precaching';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

/**
 * Installs the build's files (the shell, indexes and first screens) before the worker takes over,
 * serves them from there, and answers every navigation with the app page.
 */
export function serveShell(entries: (string | PrecacheEntry)[]): void {
  precacheAndRoute(entries);
  cleanupOutdatedCaches();
  registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
}
