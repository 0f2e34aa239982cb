import { UNKNOWN_API_LEVEL } from './device/definitions';
import type { HistoryPort } from './history/definitions';
import type { Platform } from './index';

/** What the prerendered first screen assumes of the device: the web build's default identity. */
export const PRERENDER_OS = 'android';

/** A session history that stays at the address the app opens at. */
const unchangingHistory = (address: string | undefined): HistoryPort => ({
  address: () => address,
  install: () => undefined,
  show: () => undefined,
  connect: () => () => undefined,
});

/** A port the first screen's first frame must not reach; reaching it fails the build, naming it. */
function unavailable<K extends keyof Platform>(port: K): NonNullable<Platform[K]> {
  return new Proxy({} as NonNullable<Platform[K]>, {
    get: (_target, member) => () => {
      throw new Error(`${port}.${String(member)} is not available while the first screen is prerendered`);
    },
  });
}

/**
 * The platform the build renders the first screen with: the device's identity and the packaged
 * assets' addresses, nothing that needs a browser. The first frame reads no more than that. `address`:
 * the route the page's address names (none: the initial route).
 */
export function prerenderPlatform(base: string, address?: string): Platform {
  return {
    device: {
      os: PRERENDER_OS,
      androidApiLevel: () => Promise.resolve(UNKNOWN_API_LEVEL),
      screenSize: () => ({ width: 0, height: 0 }),
      displaySize: () => ({ width: 0, height: 0 }),
      setTitle: () => undefined,
      setPreferredOrientations: () => Promise.resolve(),
    },
    assets: {
      url: (assetPath) => `${base}${assetPath}`,
      load: () => Promise.reject(new Error('No assets are read while the first screen is prerendered')),
    },
    clock: { now: () => 0, setTimeout: () => () => undefined, random: () => 0 },
    share: unavailable('share'),
    urlOpener: unavailable('urlOpener'),
    files: unavailable('files'),
    connectivity: unavailable('connectivity'),
    lifecycle: unavailable('lifecycle'),
    preferences: unavailable('preferences'),
    http: unavailable('http'),
    wallpaper: unavailable('wallpaper'),
    tracking: unavailable('tracking'),
    ads: unavailable('ads'),
    history: unchangingHistory(address),
    sharedPictures: unavailable('sharedPictures'),
  };
}
