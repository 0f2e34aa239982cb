import type {
  AssetsPort,
  ClockPort,
  ConnectivityPort,
  DevicePort,
  FilesPort,
  HttpPort,
  LifecyclePort,
  LifecycleState,
  OperatingSystem,
  PreferencesPort,
  SharePort,
  TrackingPort,
  UrlOpenerPort,
  WallpaperPort,
} from './definitions';
import { AnswerTooLargeException, SocketException, TimeoutException } from './definitions';
import { offerDownload, showPlatformSnack } from './webUi';
import { WebFiles } from './webFiles';
import { dropUndecodablePictures } from './pictureCacheHealing';
import { developmentSearch } from '../developmentSwitches';

/** Behaves as Android unless the page URL asks for `?platform=ios` (development emulation). */
export function webOs(search: string): OperatingSystem {
  return new URLSearchParams(search).get('platform') === 'ios' ? 'ios' : 'android';
}

/** A current device's level unless `?apiLevel=` plays another; one that is not a number is unknown (-1). */
export function webApiLevel(search: string): number {
  const raw = new URLSearchParams(search).get('apiLevel');
  if (raw === null) return CURRENT_API_LEVEL;
  return /^\d{1,4}$/.test(raw) ? Number(raw) : -1;
}

const CURRENT_API_LEVEL = 34;

/** The device; `search` holds the development switches (none in a production build). */
export function webDevice(search: string = developmentSearch()): DevicePort {
  return {
    os: webOs(search),
    androidApiLevel: () => Promise.resolve(webApiLevel(search)),
    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    onScreenChanged: (listener) => {
      window.addEventListener('resize', listener);
      screen.orientation?.addEventListener('change', listener);
      return () => {
        window.removeEventListener('resize', listener);
        screen.orientation?.removeEventListener('change', listener);
      };
    },
    setTitle: (title) => {
      document.title = title;
    },
    setPreferredOrientations: async (orientations) => {
      const lockable = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      if (!lockable?.lock) throw new Error('Orientation lock is not supported');
      const portraitOnly = orientations.every((o) => o.startsWith('portrait'));
      if (portraitOnly) await lockable.lock('portrait');
      else screen.orientation.unlock();
    },
  };
}

/** Maps a failed fetch to SocketException and an expired AbortSignal.timeout to TimeoutException. */
export async function webFetch(
  url: string,
  init: RequestInit & { timeoutMs?: number } = {},
): Promise<Response> {
  const { timeoutMs, ...rest } = init;
  try {
    return await fetch(url, timeoutMs ? { ...rest, signal: AbortSignal.timeout(timeoutMs) } : rest);
  } catch (e) {
    if (e instanceof DOMException && e.name === 'TimeoutError')
      throw new TimeoutException(`Request timed out: ${url}`);
    if (e instanceof TypeError) throw new SocketException(`${e.message}: ${url}`);
    throw e;
  }
}

// No cache mode or other option that adds request headers: every address is unique anyway.
export function webHttp(): HttpPort {
  return {
    get: async (url, { timeoutMs, maxBytes }) => {
      const response = await webFetch(url, { timeoutMs });
      return { status: response.status, body: await limitedText(response, maxBytes, url) };
    },
  };
}

/** The body as text, refused as soon as it is known to pass `maxBytes`. */
export async function limitedText(response: Response, maxBytes: number, url: string): Promise<string> {
  const tooLarge = () => new AnswerTooLargeException(`Answer longer than ${maxBytes} bytes: ${url}`);
  if (Number(response.headers.get('content-length') ?? 0) > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

export function webAssets(base = import.meta.env.BASE_URL): AssetsPort {
  const url = (assetPath: string) => `${base}${assetPath}`;
  return {
    url,
    load: async (assetPath) => {
      const response = await webFetch(url(assetPath));
      if (!response.ok) throw new Error(`Asset ${assetPath} answered HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
    loadBlob: async (assetPath) => {
      const response = await webFetch(url(assetPath));
      if (!response.ok) throw new Error(`Asset ${assetPath} answered HTTP ${response.status}`);
      return response.blob();
    },
  };
}

export function webConnectivity(): ConnectivityPort {
  return {
    onChanged: (listener) => {
      const on = () => listener(navigator.onLine ? 'wifi' : 'none');
      window.addEventListener('online', on);
      window.addEventListener('offline', on);
      return () => {
        window.removeEventListener('online', on);
        window.removeEventListener('offline', on);
      };
    },
    // A reachability probe stands in for name resolution: the app's own origin answering.
    lookup: async (host) => {
      if (!navigator.onLine) throw new SocketException(`Failed host lookup: '${host}'`);
      await webFetch(`${import.meta.env.BASE_URL}?reachability=${Date.now()}`, {
        method: 'HEAD',
        cache: 'no-store',
        timeoutMs: 5000,
      });
      return [new Uint8Array([127, 0, 0, 1])];
    },
  };
}

export function webLifecycle(): LifecyclePort {
  return {
    onChanged: (listener) => {
      const on = () =>
        listener((document.visibilityState === 'hidden' ? 'paused' : 'resumed') satisfies LifecycleState);
      document.addEventListener('visibilitychange', on);
      return () => document.removeEventListener('visibilitychange', on);
    },
  };
}

export function webPreferences(): PreferencesPort {
  return {
    getBool: (key) => {
      try {
        const raw = localStorage.getItem(key);
        return Promise.resolve(raw === null ? undefined : raw === 'true');
      } catch {
        return Promise.resolve(undefined);
      }
    },
  };
}

export function webClock(): ClockPort {
  return {
    now: () => Date.now(),
    setTimeout: (callback, ms) => {
      const id = window.setTimeout(callback, ms);
      return () => window.clearTimeout(id);
    },
    random: () => Math.random(),
  };
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'market:']);

/** The schemes the web build hands to the browser; anything else cannot be opened. */
export function webCanOpen(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function webUrlOpener(): UrlOpenerPort {
  return {
    canOpen: (url) => Promise.resolve(webCanOpen(url)),
    open: (url) => {
      if (!webCanOpen(url)) return Promise.resolve(false);
      const opened = window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(opened !== null || true);
    },
  };
}

/** The web build's wallpaper: the crop offered as a download named after the location; answers 1. */
export function webWallpaper(
  files: FilesPort,
  download: typeof offerDownload = offerDownload,
): WallpaperPort {
  return {
    setWallpaperFromFile: async (filePath, wallpaperLocation) => {
      if (wallpaperLocation !== 1 && wallpaperLocation !== 2) {
        throw new Error(`Unknown wallpaper location code: ${wallpaperLocation}`);
      }
      const bytes = await files.readFile(filePath);
      const name = wallpaperLocation === 2 ? 'wallpaper-lock.png' : 'wallpaper-home.png';
      download(new Blob([bytes as BlobPart], { type: 'image/png' }), name);
      return 1;
    },
  };
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  avif: 'image/avif',
};

/** The media type a shared file announces, from its extension. */
export function mimeTypeOf(fileName: string): string {
  const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return MIME_BY_EXTENSION[ext] ?? 'application/octet-stream';
}

/** What the share service needs of the browser (tests hand in a fake). */
export interface WebShareHost {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

const isDomError = (e: unknown, name: string) => e instanceof DOMException && e.name === name;

/**
 * Files go to the Web Share API when the browser can share them, else they are downloaded under their
 * own names. A share the user cancels has been handed over; one refused for want of a recent tap
 * (the files took long to prepare) falls back to the download.
 */
export function webShare(
  files: FilesPort,
  host: WebShareHost = navigator,
  download: typeof offerDownload = offerDownload,
): SharePort {
  return {
    shareFiles: async (paths) => {
      const shared = await Promise.all(
        paths.map(async (p) => {
          const name = p.slice(p.lastIndexOf('/') + 1);
          const bytes = await files.readFile(p);
          return new File([bytes as BlobPart], name, { type: mimeTypeOf(name) });
        }),
      );
      if (host.share && host.canShare?.({ files: shared })) {
        try {
          await host.share({ files: shared });
          return;
        } catch (e) {
          if (isDomError(e, 'AbortError')) return;
          if (!isDomError(e, 'NotAllowedError')) throw e;
        }
      }
      for (const f of shared) download(f, f.name);
    },
    shareText: async (text, subject) => {
      if (host.share && host.canShare?.({ text, title: subject })) {
        await host.share({ text, title: subject });
        return;
      }
      if (!host.clipboard) throw new Error('Neither sharing nor the clipboard is available');
      await host.clipboard.writeText(text);
      showPlatformSnack('Link copied');
    },
  };
}

export function webTracking(): TrackingPort {
  // Development emulation of iOS answers "authorized".
  return { requestAuthorization: () => Promise.resolve(3) };
}

export { WebFiles };

/**
 * Registers the offline service worker once the page has loaded and gone idle, so it never
 * competes with the first screen. A new version waits and takes over at the next launch.
 */
export function registerServiceWorker(url = `${import.meta.env.BASE_URL}sw.js`): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  if ('caches' in window) {
    const base = import.meta.env.BASE_URL;
    dropUndecodablePictures(document, window.caches, [`${base}downloaded_assets/`, `${base}thumbs/`]);
  }
  const register = () => {
    const start = () =>
      void navigator.serviceWorker.register(url, { scope: import.meta.env.BASE_URL }).catch(() => undefined);
    if ('requestIdleCallback' in window) window.requestIdleCallback(start, { timeout: 5000 });
    else setTimeout(start, 1000);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Runs a task once the page has loaded and the main thread is idle (after the first screen). */
export function whenPageIdle(task: () => void, timeoutMs = 4000): void {
  const start = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(task, { timeout: timeoutMs });
    else setTimeout(task, 500);
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
