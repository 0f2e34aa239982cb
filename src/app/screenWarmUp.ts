import type { AppConfig } from '../model/config';
import type { Platform } from '../platform';
import { loadGalleryScreen } from './screenTable';
import type { AppServices } from './services';

/** The attribute naming the route a control opens (a dashboard card names its gallery's). */
const OPENS_ATTRIBUTE = 'data-opens';

/**
 * How long a screen's opening waits for the reads its touch started: the screen then comes with its
 * content in its first frame rather than a spinner a few frames before it; a slow network never holds
 * the screen back longer.
 */
export const READ_WAIT_MS = 120;

/**
 * Once the first screen is in: the galleries' code is fetched, and a finger coming down on a control
 * that opens a gallery starts reading what that gallery's first frame draws, so its tiles are there
 * when the tap ends. A touch that turns into a scroll opens nothing; what it read is kept for later.
 */
export async function warmUpScreens(
  config: AppConfig,
  { assets }: Pick<Platform, 'assets'>,
  { dispatcher }: Pick<AppServices, 'dispatcher'>,
  events: EventTarget = document,
): Promise<void> {
  loadGalleryScreen();
  // A module that cannot be fetched now is fetched again when its screen opens.
  const gallery = await import('../gallery/GalleryScreen').catch(() => undefined);
  if (!gallery) return;
  const reads = new Map<string, Promise<unknown>>();
  events.addEventListener(
    'pointerdown',
    (e) => {
      const route = (e.target as Element | null)
        ?.closest?.(`[${OPENS_ATTRIBUTE}]`)
        ?.getAttribute(OPENS_ATTRIBUTE);
      const activity = config.activities.find((a) => a.config.route === route)?.config;
      // Read once per gallery; a failed read is tried again by the next touch.
      if (activity?.kind === 'gallery')
        reads.set(activity.route, gallery.prepareGalleryScreen(assets, activity));
    },
    { capture: true, passive: true },
  );
  dispatcher.addListener({
    beforeEnter: async (activity) => {
      const reading = reads.get(activity.route);
      if (reading) await Promise.race([reading, new Promise((resolve) => setTimeout(resolve, READ_WAIT_MS))]);
      return false;
    },
    entered: () => undefined,
  });
}
