import type { AppConfig } from '../../model/config';
import type { Platform } from '../../platform';
import type { Rect, TextShareOutcome } from '../../platform';

/** The store page of the app: the configured app-details prefix followed by the package id. */
export function storePageLink(config: Pick<AppConfig, 'storeUrlPrefix' | 'packageId'>): string {
  return config.storeUrlPrefix + config.packageId;
}

export function shareSubject(config: Pick<AppConfig, 'title'>): string {
  return `Check out ${config.title} on Google Play!`;
}

/** What the user is told when the link went to the clipboard instead of a share sheet. */
export const LINK_COPIED = 'Link copied';
export const LINK_COPIED_MS = 4000;

/** The element's rectangle on screen, as the share sheet's anchor. */
export function anchorRect(element: Element): Rect {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/**
 * Offers the app's store page to other apps. The anchor (needed by iOS popovers) is the asking
 * element's rectangle (or a rectangle already measured) on iOS and none elsewhere. Failures of the
 * share sheet are not caught here. Answers how the link was handed over.
 */
export async function shareApp(
  config: Pick<AppConfig, 'storeUrlPrefix' | 'packageId' | 'title'>,
  platform: Pick<Platform, 'share' | 'device'>,
  anchorElement?: Element | Rect,
): Promise<TextShareOutcome> {
  const anchor =
    platform.device.os === 'ios' && anchorElement
      ? 'getBoundingClientRect' in anchorElement
        ? anchorRect(anchorElement)
        : anchorElement
      : undefined;
  return platform.share.shareText(storePageLink(config), shareSubject(config), anchor);
}
