import type { AppConfig } from '../model/config';
import type { Platform } from '../platform';
import { loadGalleryScreen } from './screenTable';
import type { AppServices } from './services';

/** The attribute naming the route a control opens (a dashboard card names its gallery's). */
const OPENS_ATTRIBUTE = 'data-opens';

/**
 * How long a screen's opening waits for what its touch started fetching: the screen then comes with
 * its content in its first frame rather than a spinner a few frames before it; a slow network never
 * holds it back longer.
 */
export const READ_WAIT_MS = 120;

/**
 * Once the first screen is in, a finger coming down on a control that opens a gallery fetches the
 * galleries' code and starts reading what that gallery's first frame draws, and the opening waits for
 * them (a short while at most): the screen comes with its tiles in its first frame. A touch that turns
 * into a scroll opens nothing; what it read is kept for later. Nothing is fetched before a touch.
 */
export function warmUpScreens(
  config: AppConfig,
  { assets }: Pick<Platform, 'assets'>,
  { dispatcher }: Pick<AppServices, 'dispatcher'>,
  events: EventTarget = document,
): void {
  const opening = new Map<string, Promise<unknown>>();
  events.addEventListener(
    'pointerdown',
    (e) => {
      const route = (e.target as Element | null)
        ?.closest?.(`[${OPENS_ATTRIBUTE}]`)
        ?.getAttribute(OPENS_ATTRIBUTE);
      const activity = config.activities.find((a) => a.config.route === route)?.config;
      // Each read is made once; one that failed is tried again by the next touch.
      if (activity?.kind === 'gallery')
        opening.set(
          activity.route,
          Promise.allSettled([
            loadGalleryScreen(),
            import('../gallery/GalleryScreen').then((m) => m.prepareGalleryScreen(assets, activity)),
          ]),
        );
    },
    { capture: true, passive: true },
  );
  dispatcher.addListener({
    beforeEnter: async (activity) => {
      const ready = opening.get(activity.route);
      if (ready) await Promise.race([ready, new Promise((resolve) => setTimeout(resolve, READ_WAIT_MS))]);
      return false;
    },
    entered: () => undefined,
  });
}
