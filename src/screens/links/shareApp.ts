import type { AppConfig } from '../../app/config';
import type { Platform } from '../../platform';
import type { Rect } from '../../platform';

/** The store page of the app: the configured app-details prefix followed by the package id. */
export function storePageLink(config: Pick<AppConfig, 'storeUrlPrefix' | 'packageId'>): string {
  return config.storeUrlPrefix + config.packageId;
}

export function shareSubject(config: Pick<AppConfig, 'title'>): string {
  return `Check out ${config.title} on Google Play!`;
}

/** The element's rectangle on screen, as the share sheet's anchor. */
export function anchorRect(element: Element): Rect {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/**
 * Offers the app's store page to other apps. The anchor (needed by iOS popovers) is the asking
 * element's rectangle (or a rectangle already measured) on iOS and none elsewhere. Failures of the share sheet are not caught here.
 */
export async function shareApp(
  config: Pick<AppConfig, 'storeUrlPrefix' | 'packageId' | 'title'>,
  platform: Pick<Platform, 'share' | 'device'>,
  anchorElement?: Element | Rect,
): Promise<void> {
  const anchor =
    platform.device.os === 'ios' && anchorElement
      ? 'getBoundingClientRect' in anchorElement
        ? anchorRect(anchorElement)
        : anchorElement
      : undefined;
  await platform.share.shareText(storePageLink(config), shareSubject(config), anchor);
}
