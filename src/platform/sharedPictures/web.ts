import { arrivalOf, SHARED_PARAM } from './address';
import type { SharedPicturesPort } from './definitions';

/**
 * The shared pictures the service worker keeps in the origin-private file system. Only reading the
 * address is in the app's first script; the storage code loads when it is used.
 */
export function webSharedPictures(): SharedPicturesPort {
  const storage = () => import('./storage');
  return {
    arrival: () => arrivalOf(window.location.search),
    forgetArrival() {
      const url = new URL(window.location.href);
      url.searchParams.delete(SHARED_PARAM);
      window.history.replaceState(window.history.state, '', url.href);
    },
    open: (id) => storage().then((s) => s.openShared(id)),
    remove: (id) => storage().then((s) => s.removeShared(id)),
    removeLeftovers: (keep) =>
      storage()
        .then((s) => s.removeLeftovers(keep))
        .catch(() => undefined),
  };
}
