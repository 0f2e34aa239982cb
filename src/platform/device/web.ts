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
import { SocketException, TimeoutException } from './definitions';
import { offerDownload, showPlatformSnack } from './webUi';
import { WebFiles } from './webFiles';

/** Behaves as Android unless the page URL asks for `?platform=ios` (development emulation). */
export function webOs(search = location.search): OperatingSystem {
  return new URLSearchParams(search).get('platform') === 'ios' ? 'ios' : 'android';
}

export function webDevice(): DevicePort {
  return {
    os: webOs(),
    androidApiLevel: () =>
      Promise.resolve(Number(new URLSearchParams(location.search).get('apiLevel') ?? 34)),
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

export function webHttp(): HttpPort {
  return {
    get: async (url, { timeoutMs }) => {
      const response = await webFetch(url, { timeoutMs, cache: 'no-store' });
      return { status: response.status, body: await response.text() };
    },
  };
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

export function webWallpaper(files: FilesPort): WallpaperPort {
  return {
    setWallpaperFromFile: async (filePath, wallpaperLocation) => {
      const bytes = await files.readFile(filePath);
      const name = wallpaperLocation === 2 ? 'wallpaper-lock.png' : 'wallpaper-home.png';
      offerDownload(new Blob([bytes as BlobPart], { type: 'image/png' }), name);
      return 1;
    },
  };
}

export function webShare(files: FilesPort): SharePort {
  return {
    shareFiles: async (paths) => {
      const shared = await Promise.all(
        paths.map(async (p) => {
          const name = p.slice(p.lastIndexOf('/') + 1);
          const bytes = await files.readFile(p);
          return new File([bytes as BlobPart], name, {
            type: name.endsWith('.png') ? 'image/png' : 'image/jpeg',
          });
        }),
      );
      if (navigator.canShare?.({ files: shared })) {
        await navigator.share({ files: shared });
        return;
      }
      for (const f of shared) offerDownload(f, f.name);
    },
    shareText: async (text, subject) => {
      if (navigator.canShare?.({ text, title: subject })) {
        await navigator.share({ text, title: subject });
        return;
      }
      await navigator.clipboard.writeText(text);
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
  const register = () => {
    const start = () => void navigator.serviceWorker.register(url, { scope: import.meta.env.BASE_URL }).catch(() => undefined);
    if ('requestIdleCallback' in window) window.requestIdleCallback(start, { timeout: 5000 });
    else setTimeout(start, 1000);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
