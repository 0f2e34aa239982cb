import { webAds } from '@web-ads';
import type { Platform } from '../platform';
import { webAssets } from '../platform/assets/web';
import { webClock } from '../platform/clock/web';
import { webConnectivity } from '../platform/connectivity/web';
import { webDevice } from '../platform/device/web';
import { webHistory } from '../platform/history/web';
import { OverlayBack } from '../platform/history/webOverlayBack';
import { webHttp } from '../platform/http/web';
import { webLifecycle } from '../platform/lifecycle/web';
import { webPreferences } from '../platform/preferences/web';
import { webSharedPictures } from '../platform/sharedPictures/web';
import { webTracking } from '../platform/tracking/web';
import { webUrlOpener } from '../platform/urlOpener/web';

type FileWork = Pick<Platform, 'files' | 'share' | 'wallpaper'>;

/**
 * Files, sharing and the wallpaper, whose adapters are fetched at their first use: no first screen
 * needs them. A fetch that failed (offline) is tried again at the next use.
 */
function lazyFileWork(): FileWork {
  let work: Promise<FileWork> | undefined;
  const load = () =>
    (work ??= import('./webFileWork').then(
      (m) => {
        const files = new m.WebFiles();
        return { files, share: m.webShare(files), wallpaper: m.webWallpaper(files) };
      },
      (error: unknown) => {
        work = undefined;
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      },
    ));
  return {
    files: {
      temporaryDirectory: async () => (await load()).files.temporaryDirectory(),
      writeFile: async (path, bytes) => (await load()).files.writeFile(path, bytes),
      readFile: async (path) => (await load()).files.readFile(path),
      removeFile: async (path) => (await load()).files.removeFile(path),
    },
    share: {
      shareFiles: async (paths, anchor) => (await load()).share.shareFiles(paths, anchor),
      shareText: async (text, subject, anchor) => (await load()).share.shareText(text, subject, anchor),
    },
    wallpaper: {
      setWallpaperFromFile: async (file, location) =>
        (await load()).wallpaper.setWallpaperFromFile(file, location),
    },
  };
}

/** The web build's platform: every port's web adapter, wired together. */
export function webPlatform(): Platform {
  const { files, share, wallpaper } = lazyFileWork();
  // The sandbox's full-screen ads take the system back before the app does.
  const overlays = new OverlayBack();
  const sharedPictures = webSharedPictures();
  return {
    device: webDevice(),
    share,
    urlOpener: webUrlOpener(),
    files,
    assets: webAssets(),
    connectivity: webConnectivity(),
    lifecycle: webLifecycle(),
    preferences: webPreferences(),
    http: webHttp(),
    clock: webClock(),
    wallpaper,
    tracking: webTracking(),
    // The sandbox in builds for the local stack, none in production (see webAds.production.ts).
    ads: webAds(overlays),
    // A shared picture opens over the screen the app showed in this tab.
    history: webHistory(overlays, sharedPictures.arrived()),
    sharedPictures,
  };
}
