import type { BannerAdService } from '../ads/bannerAdService';
import type { AppConfig } from '../model/config';
import type { OperatingSystem } from '../platform';

/**
 * The attribute that names what a prerendered first screen shows: on the app's host element (the
 * initial route's, adopted), or on a gallery's own first screen beside it.
 */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';

/**
 * What the first frame depends on besides the declarations: the route on top (the initial one, or
 * the one the address names), the device's identity and whether that screen's banner bar holds a
 * banner. The page prerendered at build time is adopted only where the running app's key is the same.
 */
export function firstScreenKey(
  config: AppConfig,
  os: OperatingSystem,
  address: string | undefined,
  banners: BannerAdService,
): string {
  const named = config.activities.find((a) => a.config.route === address);
  const top = named ?? config.activities.find((a) => a.config.route === config.initialRoute);
  const banner = top !== undefined && banners.unitsFor(top.config).length > 0;
  return [top?.config.route ?? config.initialRoute, os, banner ? 'banner' : 'no-banner'].join(' ');
}

/** The class of the page's first screens of the routes other than the initial one; their id is the route. */
export const OTHER_SCREEN_CLASS = 'first-screen';

/** The page's first screen of the route the address names, when that is not the initial one. */
export function addressedScreen(doc: Document, address: string | undefined): HTMLElement | undefined {
  const screen = address === undefined ? null : doc.getElementById(address);
  return screen?.classList.contains(OTHER_SCREEN_CLASS) ? screen : undefined;
}

/** Takes the page's first screens of the other routes away, all but `keep` (the app draws them from here on). */
export function removeOtherScreens(doc: Document, keep?: Element): void {
  for (const screen of doc.querySelectorAll(`.${OTHER_SCREEN_CLASS}`)) if (screen !== keep) screen.remove();
}
