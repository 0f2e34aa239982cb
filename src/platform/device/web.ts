import type { Size } from '../../model/geometry';
import { developmentSearch } from '../developmentSwitches';
import type { DevicePort, OperatingSystem } from './definitions';
import { UNKNOWN_API_LEVEL } from './definitions';

/** Behaves as Android unless the page URL asks for `?platform=ios` (development emulation). */
export function webOs(search: string): OperatingSystem {
  return new URLSearchParams(search).get('platform') === 'ios' ? 'ios' : 'android';
}

/** A current device's level unless `?apiLevel=` plays another; one that is not a number is unknown. */
export function webApiLevel(search: string): number {
  const raw = new URLSearchParams(search).get('apiLevel');
  if (raw === null) return CURRENT_API_LEVEL;
  return /^\d{1,4}$/.test(raw) ? Number(raw) : UNKNOWN_API_LEVEL;
}

const CURRENT_API_LEVEL = 34;

/**
 * The display's size turned to the current orientation: some browsers give `screen`'s sides as the
 * device is held, others always as it stands upright.
 */
function orientedDisplay(): Size {
  const [short, long] = [screen.width, screen.height].sort((a, b) => a - b);
  const type = screen.orientation?.type;
  const landscape = type ? type.startsWith('landscape') : window.innerWidth > window.innerHeight;
  return landscape ? { width: long, height: short } : { width: short, height: long };
}

/** The device; `search` holds the development switches (none in a production build). */
export function webDevice(search: string = developmentSearch()): DevicePort {
  // Reading the window's size forces a layout when the page has changed, and screens read it as they
  // render: the size is kept until the window says it changed. Registered before any screen's
  // listener (capture goes first at the window), so those read the new size.
  let size: Size | undefined;
  const forget = () => {
    size = undefined;
  };
  window.addEventListener('resize', forget, { capture: true });
  screen.orientation?.addEventListener('change', forget, { capture: true });
  return {
    os: webOs(search),
    androidApiLevel: () => Promise.resolve(webApiLevel(search)),
    screenSize: () => (size ??= Object.freeze({ width: window.innerWidth, height: window.innerHeight })),
    displaySize: () => orientedDisplay(),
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
