/*
 * Builds a Platform whose ports mostly answer at once with fixed values, so that a test replaces
 * just the ports it is about. The files port really stores what is written, and the clock runs on
 * real time.
 */
import type { Platform } from './index';
import { FakeAds } from '../ads/adsTestKit';

/** A Platform of inert fakes for tests; override the ports a test cares about. */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  // Made anew by each call, so platforms do not see each other's files.
  const files = new Map<string, Uint8Array>();
  // Overrides are spread last and replace whole ports: overriding files with readFile alone would
  // lose writeFile.
  return {
    device: {
      os: 'android',
      androidApiLevel: () => Promise.resolve(34),
      screenSize: () => ({ width: 412, height: 915 }),
      setTitle: () => {},
      setPreferredOrientations: () => Promise.resolve(),
    },
    share: { shareFiles: () => Promise.resolve(), shareText: () => Promise.resolve() },
    urlOpener: { canOpen: () => Promise.resolve(true), open: () => Promise.resolve(true) },
    files: {
      temporaryDirectory: () => Promise.resolve('/tmp'),
      writeFile: (path, bytes) => {
        // Keeps the caller's array itself, not a copy; changing it later changes what is read.
        files.set(path, bytes);
        return Promise.resolve();
      },
      readFile: (path) => {
        const bytes = files.get(path);
        // An empty file still resolves, as an empty Uint8Array is truthy; only a path never
        // written rejects.
        return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`No such file: ${path}`));
      },
    },
    assets: { url: (p) => `/${p}`, load: () => Promise.resolve(new Uint8Array([1, 2, 3])) },
    connectivity: {
      onChanged: () => () => {},
      lookup: () => Promise.resolve([new Uint8Array([127, 0, 0, 1])]),
    },
    lifecycle: { onChanged: () => () => {} },
    preferences: { getBool: () => Promise.resolve(undefined) },
    http: { get: () => Promise.resolve({ status: 200, body: '{}' }) },
    clock: {
      now: () => Date.now(),
      setTimeout: (cb, ms) => {
        const id = setTimeout(cb, ms);
        return () => clearTimeout(id);
      },
      random: Math.random,
    },
    wallpaper: { setWallpaperFromFile: () => Promise.resolve(1) },
    tracking: { requestAuthorization: () => Promise.resolve(3) },
    ads: new FakeAds(),
    ...overrides,
  };
}
