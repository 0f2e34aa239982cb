import type { UrlOpenerPort } from './definitions';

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
      // With noopener the browser answers null whether or not it opened: the request counts as accepted.
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    },
  };
}
