/**
 * The offline service worker. Each job is a module of its own that registers its routes or events;
 * routes are matched in the order they are installed here, so the installed copies come first.
 */
import { clientsClaim, setCacheNameDetails } from 'workbox-core';
import type { PrecacheEntry } from 'workbox-precaching';
import { servePictureCaches } from './pictureCaches';
import { healPrecache } from './precacheHealing';
import { receiveSharedPictures } from './sharedPictures';
import { serveShell } from './shell';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };
/** The app's package id: two apps on one origin never share a cache. */
declare const __APP_CACHE_PREFIX__: string;

setCacheNameDetails({ prefix: __APP_CACHE_PREFIX__ });
// The first worker takes over the page that installed it, so pictures viewed on the first visit are
// cached; a later version still waits for the next launch (claiming follows activation).
clientsClaim();
receiveSharedPictures();
// The build writes the list of files to install here, once.
const installed = self.__WB_MANIFEST;
serveShell(installed);
healPrecache(installed);
servePictureCaches(__APP_CACHE_PREFIX__);
