import { webAds } from '@web-ads';
import type { Platform } from '../platform';
import { webAssets } from '../platform/assets/web';
import { webClock } from '../platform/clock/web';
import { webConnectivity } from '../platform/connectivity/web';
import { webDevice } from '../platform/device/web';
import { WebFiles } from '../platform/files/web';
import { webHistory } from '../platform/history/web';
import { OverlayBack } from '../platform/history/webOverlayBack';
import { webHttp } from '../platform/http/web';
import { webLifecycle } from '../platform/lifecycle/web';
import { webPreferences } from '../platform/preferences/web';
import { webShare } from '../platform/share/web';
import { webSharedPictures } from '../platform/sharedPictures/web';
import { webTracking } from '../platform/tracking/web';
import { webUrlOpener } from '../platform/urlOpener/web';
import { webWallpaper } from '../platform/wallpaper/web';

/** The web build's platform: every port's web adapter, wired together. */
export function webPlatform(): Platform {
  const files = new WebFiles();
  // The sandbox's full-screen ads take the system back before the app does.
  const overlays = new OverlayBack();
  const sharedPictures = webSharedPictures();
  return {
    device: webDevice(),
    share: webShare(files),
    urlOpener: webUrlOpener(),
    files,
    assets: webAssets(),
    connectivity: webConnectivity(),
    lifecycle: webLifecycle(),
    preferences: webPreferences(),
    http: webHttp(),
    clock: webClock(),
    wallpaper: webWallpaper(files),
    tracking: webTracking(),
    // The sandbox in builds for the local stack, none in production (see webAds.production.ts).
    ads: webAds(overlays),
    // A shared picture opens over the screen the app showed in this tab.
    history: webHistory(overlays, sharedPictures.arrived()),
    sharedPictures,
  };
}
