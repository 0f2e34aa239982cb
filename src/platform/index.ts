import type { AdsSdk } from './ads/definitions';
import type { AssetsPort } from './assets/definitions';
import type { ClockPort } from './clock/definitions';
import type { ConnectivityPort } from './connectivity/definitions';
import type { DevicePort } from './device/definitions';
import type { FilesPort } from './files/definitions';
import type { HistoryPort } from './history/definitions';
import type { HttpPort } from './http/definitions';
import type { LifecyclePort } from './lifecycle/definitions';
import type { PreferencesPort } from './preferences/definitions';
import type { SharePort } from './share/definitions';
import type { TrackingPort } from './tracking/definitions';
import type { UrlOpenerPort } from './urlOpener/definitions';
import type { WallpaperPort } from './wallpaper/definitions';
import { createSandboxAds } from './ads/sandbox';
import { webAssets } from './assets/web';
import { webClock } from './clock/web';
import { webConnectivity } from './connectivity/web';
import { webDevice } from './device/web';
import { WebFiles } from './files/web';
import { webHistory } from './history/web';
import { OverlayBack } from './history/overlayBack';
import { webHttp } from './http/web';
import { webLifecycle } from './lifecycle/web';
import { webPreferences } from './preferences/web';
import { webShare } from './share/web';
import { webTracking } from './tracking/web';
import { webUrlOpener } from './urlOpener/web';
import { webWallpaper } from './wallpaper/web';

/** Every outside service the app reaches, handed to the start-up (tests hand in fakes). */
export interface Platform {
  readonly device: DevicePort;
  readonly share: SharePort;
  readonly urlOpener: UrlOpenerPort;
  readonly files: FilesPort;
  readonly assets: AssetsPort;
  readonly connectivity: ConnectivityPort;
  readonly lifecycle: LifecyclePort;
  readonly preferences: PreferencesPort;
  readonly http: HttpPort;
  readonly clock: ClockPort;
  readonly wallpaper: WallpaperPort;
  readonly tracking: TrackingPort;
  readonly ads: AdsSdk;
  /** The session history, as the system back. */
  readonly history: HistoryPort;
}

/** The composition root of the web build. */
export function webPlatform(): Platform {
  const files = new WebFiles();
  // The sandbox's full-screen ads take the system back before the app does.
  const overlays = new OverlayBack();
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
    ads: createSandboxAds(overlays),
    history: webHistory(overlays),
  };
}

export type * from './assets/definitions';
export type * from './clock/definitions';
export type * from './connectivity/definitions';
export type * from './device/definitions';
export type * from './files/definitions';
export type * from './history/definitions';
export type * from './http/definitions';
export type * from './lifecycle/definitions';
export type * from './preferences/definitions';
export type * from './share/definitions';
export type * from './tracking/definitions';
export type * from './urlOpener/definitions';
export type * from './wallpaper/definitions';
export { SocketException, TimeoutException } from './exceptions';
export { AnswerTooLargeException } from './http/definitions';
export { UNKNOWN_API_LEVEL } from './device/definitions';
export { WallpaperLocationCode } from './wallpaper/definitions';
export { TRACKING_AUTHORIZATION_STATUSES, trackingAnswerOf } from './tracking/definitions';
