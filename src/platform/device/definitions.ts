/**
 * The ports through which the app reaches the device and outside services. Only `src/platform/`
 * implements them; everything else receives a `Platform` record, so tests hand in fakes.
 */

export type OperatingSystem = 'android' | 'ios';

export interface DevicePort {
  /** Platform identity for platform-conditional features. */
  readonly os: OperatingSystem;
  /** Android API level, or -1 when unknown. */
  androidApiLevel(): Promise<number>;
  /** Logical screen size. */
  screenSize(): { width: number; height: number };
  /** Told when the screen's size or orientation changes; returns the cancel function. */
  onScreenChanged?(listener: () => void): () => void;
  /** Gives the platform the app's title. */
  setTitle(title: string): void;
  /** Preferred orientations; rejects where the platform cannot lock (tolerated by callers). */
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
}

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** A rectangle in logical pixels: left, top, width, height. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface SharePort {
  shareFiles(paths: readonly string[], anchor?: Rect): Promise<void>;
  shareText(text: string, subject: string, anchor?: Rect): Promise<void>;
}

export interface UrlOpenOptions {
  readonly mode: 'inAppBrowserView' | 'externalApplication' | 'platformDefault';
  readonly enableJavaScript: false;
  readonly enableDomStorage: false;
  readonly headers: Readonly<Record<string, string>>;
  readonly universalLinksOnly: false;
}

export interface UrlOpenerPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string, options: UrlOpenOptions): Promise<boolean>;
}

export interface FilesPort {
  /** Path of the app's temporary directory (no trailing "/"). */
  temporaryDirectory(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
}

/** Thrown for a failed network connection or name resolution. */
export class SocketException extends Error {
  override name = 'SocketException';
}

/** Thrown when a time limit on an asynchronous wait expired. */
export class TimeoutException extends Error {
  override name = 'TimeoutException';
}

/** Thrown when an answer is longer than the caller accepts. */
export class AnswerTooLargeException extends Error {
  override name = 'AnswerTooLargeException';
}

export interface AssetsPort {
  /** URL under which a packaged asset is served. */
  url(assetPath: string): string;
  /** Encoded bytes of a packaged asset; SocketException on a network failure. */
  load(assetPath: string): Promise<Uint8Array>;
  /**
   * A packaged asset as a Blob the browser holds: its bytes never pass through the page's memory or
   * its main thread. Where a platform has none, callers wrap what `load` gives.
   */
  loadBlob?(assetPath: string): Promise<Blob>;
}

export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

export interface ConnectivityPort {
  /** Raw connectivity notifications (e.g. "wifi", "none"); returns the cancel function. */
  onChanged(listener: (raw: string) => void): () => void;
  /** Resolves a host name to raw addresses; SocketException when unreachable. */
  lookup(host: string): Promise<Uint8Array[]>;
}

export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached' | 'hidden';

export interface LifecyclePort {
  onChanged(listener: (state: LifecycleState) => void): () => void;
}

export interface PreferencesPort {
  getBool(key: string): Promise<boolean | undefined>;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpOptions {
  readonly timeoutMs: number;
  /** A longer answer is refused (AnswerTooLargeException) without being read to its end. */
  readonly maxBytes: number;
}

export interface HttpPort {
  /** A GET with the client's default headers; rejects with SocketException or TimeoutException. */
  get(url: string, options: HttpOptions): Promise<HttpResponse>;
}

export interface ClockPort {
  now(): number;
  setTimeout(callback: () => void, ms: number): () => void;
  random(): number;
}

export interface WallpaperPort {
  /** "setWallpaperFromFile": location code 1 home, 2 lock; the platform's integer answer or none. */
  setWallpaperFromFile(filePath: string, wallpaperLocation: number): Promise<number | undefined>;
}

export interface TrackingPort {
  /** Index of the tracking-authorisation answer (iOS only). */
  requestAuthorization(): Promise<number>;
}
