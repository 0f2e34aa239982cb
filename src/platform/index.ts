import type {
  AssetsPort,
  ClockPort,
  ConnectivityPort,
  DevicePort,
  FilesPort,
  HttpPort,
  LifecyclePort,
  PreferencesPort,
  SharePort,
  TrackingPort,
  UrlOpenerPort,
  WallpaperPort,
} from './device/definitions';
import type { AdsSdk } from './ads/definitions';
import {
  WebFiles,
  webAssets,
  webClock,
  webConnectivity,
  webDevice,
  webHttp,
  webLifecycle,
  webPreferences,
  webShare,
  webTracking,
  webUrlOpener,
  webWallpaper,
} from './device/web';
import { createSandboxAds } from './ads/sandbox';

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
}

/** The composition root of the web build. */
export function webPlatform(): Platform {
  const files = new WebFiles();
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
    ads: createSandboxAds(),
  };
}

export type * from './device/definitions';
export { AnswerTooLargeException, SocketException, TimeoutException } from './device/definitions';
