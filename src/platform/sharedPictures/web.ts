import type { SharedPicturesPort } from './definitions';
import { SHARED_PARAM } from './param';

/** Only the look at the address is in the app's first script; the rest loads when it is needed. */
export function webSharedPictures(): SharedPicturesPort {
  return {
    arrived: () => new URLSearchParams(window.location.search).has(SHARED_PARAM),
    load: () => import('./webStore').then((m) => m.webSharedPictureStore()),
  };
}
