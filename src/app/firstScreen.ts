import type { BannerAdService } from '../ads/bannerAdService';
import type { AppConfig } from '../model/config';
import type { OperatingSystem } from '../platform';

/** The attribute of the app's host element that names what the prerendered first screen shows. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';
/** Marks the element of the prerendered page last tapped before the app took it over (see deepLinkStart.ts). */
export const EARLY_TAP_ATTRIBUTE = 'data-early-tap';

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
