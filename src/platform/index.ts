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
import type { SharedPicturesPort } from './sharedPictures/definitions';
import type { TrackingPort } from './tracking/definitions';
import type { UrlOpenerPort } from './urlOpener/definitions';
import type { WallpaperPort } from './wallpaper/definitions';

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
  /** None where the build has no ads SDK (the web's production build): the app then runs without ads. */
  readonly ads: AdsSdk | undefined;
  /** The session history, as the system back. */
  readonly history: HistoryPort;
  /** Pictures shared to the app from the phone's share sheet. */
  readonly sharedPictures: SharedPicturesPort;
}

export type * from './assets/definitions';
export type * from './clock/definitions';
export type * from './connectivity/definitions';
export type * from './device/definitions';
export { SocketException, TimeoutException } from './exceptions';
export type * from './files/definitions';
export type * from './history/definitions';
export type * from './http/definitions';
export { AnswerTooLargeException } from './http/definitions';
export type * from './lifecycle/definitions';
export type * from './preferences/definitions';
export type * from './share/definitions';
export type * from './sharedPictures/definitions';
export type * from './tracking/definitions';
export { TRACKING_AUTHORIZATION_STATUSES, trackingAnswerOf } from './tracking/definitions';
export type * from './urlOpener/definitions';
export type * from './wallpaper/definitions';
export { WallpaperLocationCode } from './wallpaper/definitions';
