import { cacheNames } from 'workbox-core';
import type { PrecacheEntry } from 'workbox-precaching';
import { getCacheKeyForURL } from 'workbox-precaching';

declare const self: ServiceWorkerGlobalScope;

/**
 * Fills in what is missing from the installed copy (storage pressure, site data partly cleared: the
 * worker stays registered while its caches go). Workbox installs once and never looks again, so the
 * app would stop opening offline until the next release. Use of the app checks the copy; files are
 * fetched only while this worker is the newest (a newer one installs everything itself, and the
 * server would answer the old names with new files).
 */
async function refill(entries: readonly (string | PrecacheEntry)[]): Promise<void> {
  const cache = await caches.open(cacheNames.precache);
  const held = new Set((await cache.keys()).map((r) => r.url));
  const missing = entries
    .map((e) => getCacheKeyForURL(new URL(typeof e === 'string' ? e : e.url, self.location.href).href))
    .filter((key): key is string => key !== undefined && !held.has(key));
  if (missing.length === 0) return;
  const registration = self.registration;
  // Offline, the check fails and there is nothing to fetch from.
  if (
    !(await registration.update().then(
      () => true,
      () => false,
    ))
  )
    return;
  if (registration.installing || registration.waiting) return;
  await Promise.all(
    missing.map(async (key) => {
      const response = await fetch(key, { credentials: 'same-origin', cache: 'no-cache' }).catch(
        () => undefined,
      );
      if (response?.ok && !response.redirected) await cache.put(key, response);
    }),
  );
}

/** Full checks of the installed copy are at least this far apart; a copy gone whole is seen at once. */
const CHECK_EVERY_MS = 60_000;

/** While the app is used (any request it makes), the installed copy is checked and made whole again. */
export function healPrecache(entries: readonly (string | PrecacheEntry)[]): void {
  let last = -Infinity;
  let running = false;
  const check = async () => {
    const gone = !(await caches.has(cacheNames.precache));
    if (!gone && Date.now() - last < CHECK_EVERY_MS) return;
    last = Date.now();
    await refill(entries);
  };
  self.addEventListener('fetch', (event) => {
    if (running) return;
    running = true;
    event.waitUntil(
      check()
        .catch(() => undefined)
        .finally(() => (running = false)),
    );
  });
}
