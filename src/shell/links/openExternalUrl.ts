import type { Platform } from '../../platform';
import type { UrlOpenOptions } from '../../platform';

/**
 * Schemes we ever hand to the operating system. Anything else (javascript:, data:, file:, blob:,
 * vbscript:, custom schemes) could run code or read local files, so it is refused before the
 * platform is even asked.
 */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel', 'market', 'sms']);

// RFC 3986 scheme, read lexically so a text that does not parse as a URL still has a known scheme.
// Anchored at the very start: a leading space or control character makes the scheme unknown.
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The lower-case scheme of a URL text, or undefined when it has none we can read. */
export function urlScheme(url: string): string | undefined {
  return SCHEME.exec(url)?.[1]?.toLowerCase();
}

/** Whether a URL's scheme is one we are willing to offer to the platform at all. */
export function isOpenableScheme(url: string): boolean {
  const scheme = urlScheme(url);
  if (scheme === undefined || !OPENABLE_SCHEMES.has(scheme)) return false;
  // Where the URL parser reads another scheme than we did, trust neither.
  const parsed = URL.parse(url);
  return parsed === null || parsed.protocol === `${scheme}:`;
}

/** A web address is an http or https URL that parses; a text that does not parse is not one. */
export function isWebAddress(url: string): boolean {
  const parsed = URL.parse(url);
  return parsed !== null && (parsed.protocol === 'http:' || parsed.protocol === 'https:');
}

/** Options of the open request: on iOS web addresses go to the in-app browser view, never an embedded web view. */
export function urlOpenOptions(url: string, os: Platform['device']['os']): UrlOpenOptions {
  return {
    mode: os === 'ios' && isWebAddress(url) ? 'inAppBrowserView' : 'externalApplication',
    enableJavaScript: false,
    enableDomStorage: false,
    headers: {},
    universalLinksOnly: false,
  };
}

/**
 * Opens a web page or the app that handles a URL. Fails with "Could not launch <url>" when the
 * scheme is refused or the platform says it cannot open it; callers let that failure reach the
 * global error handler (crash reporting) and show nothing.
 */
export async function openExternalUrl(
  url: string,
  platform: Pick<Platform, 'urlOpener' | 'device'>,
): Promise<void> {
  if (!isOpenableScheme(url) || !(await platform.urlOpener.canOpen(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  // The platform's answer to the open request is deliberately ignored.
  await platform.urlOpener.open(url, urlOpenOptions(url, platform.device.os));
}
