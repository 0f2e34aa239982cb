import type { BannerAdService } from '../ads/bannerAdService';
import type { AppConfig } from '../model/config';
import type { OperatingSystem } from '../platform';

/**
 * The attribute that names what a prerendered first screen shows: on the app's host element (the
 * initial route's, adopted), or on a gallery's own first screen beside it.
 */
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

/** The class of the page's first screens of the routes other than the initial one; their id is the route. */
export const OTHER_SCREEN_CLASS = 'first-screen';

/** The page's first screen of the route the address names, when that is not the initial one. */
export function addressedScreen(doc: Document, address: string | undefined): HTMLElement | undefined {
  const screen = address === undefined ? null : doc.getElementById(address);
  return screen?.classList.contains(OTHER_SCREEN_CLASS) ? screen : undefined;
}

/** A tile of the app's grid, and one of the page's first screen of a gallery (see gallery/firstScreen.tsx). */
const TILE = '.gallery-tile[data-index]';
const PAGE_TILE = '.gallery-tile[data-tile]';

/** The tiles of a first screen whose picture is on the glass, by index. */
export function drawnTiles(screen: Element): ReadonlySet<number> {
  const drawn = new Set<number>();
  for (const tile of screen.querySelectorAll<HTMLElement>(PAGE_TILE)) {
    const img = tile.querySelector('img');
    if (img?.complete && img.naturalWidth > 0) drawn.add(Number(tile.dataset.tile));
  }
  return drawn;
}

/** Takes the page's first screens of the other routes away, all but `keep` (the app draws them from here on). */
export function removeOtherScreens(doc: Document, keep?: Element): void {
  for (const screen of doc.querySelectorAll(`.${OTHER_SCREEN_CLASS}`)) if (screen !== keep) screen.remove();
}

/** What a finger can tap (see deepLinkStart.ts, which marks the one an early tap belongs to). */
export const CONTROL = 'button, a[href], [role="button"], [role="link"]';

/** What the person took a control for: its accessible name, else its text. */
const nameOf = (control: Element) => control.getAttribute('aria-label') ?? control.textContent.trim();

/**
 * The control of the app's `root` that does what `tapped`, on the page's first screen, does: itself
 * when the app adopted it, else the tile of the same picture or the control of the same name.
 */
function counterpart(tapped: Element, root: Element): HTMLElement | undefined {
  if (tapped instanceof HTMLElement && root.contains(tapped)) return tapped;
  const tile = tapped.closest<HTMLElement>(PAGE_TILE);
  if (tile) {
    const match = root.querySelector(`.gallery-tile[data-index="${Number(tile.dataset.tile)}"]`);
    return match instanceof HTMLElement ? match : undefined;
  }
  const name = nameOf(tapped);
  return [...root.querySelectorAll<HTMLElement>(CONTROL)].find((c) => nameOf(c) === name);
}

/** Carries a tap made on the page's first screen out once, on the app's control that does the same. */
export function replayEarlyTap(tapped: Element | null, root: Element | null | undefined): void {
  tapped?.removeAttribute(EARLY_TAP_ATTRIBUTE);
  if (tapped && root) counterpart(tapped, root)?.click();
}

/** Whether the app's top layer shows its screen whole: a gallery's grid with every tile on the glass pictured (or failed). */
function screenReady(layer: Element | null | undefined): boolean {
  if (!layer) return false;
  // A screen without pictures (About) is whole once drawn.
  if (!layer.querySelector('.gallery-body')) return true;
  const tiles = layer.querySelectorAll(TILE);
  // No grid: the gallery's message (its failure) is final, its progress indicator is not.
  if (tiles.length === 0)
    return layer.querySelector('.gallery-message:not(:has(.progress-circular))') !== null;
  const view = layer.ownerDocument.defaultView;
  for (const tile of tiles) {
    const r = tile.getBoundingClientRect();
    const onGlass =
      view && r.bottom > 0 && r.top < view.innerHeight && r.right > 0 && r.left < view.innerWidth;
    if (!onGlass || tile.querySelector('[data-tile-error]')) continue;
    const img = tile.querySelector('img');
    if (!img?.complete) return false;
  }
  return true;
}

/**
 * Takes the page's other first screens away once the app, drawn beneath them in `host`, has its screen
 * ready: every tile it draws on the glass has its picture, whatever the orientation. A finger or a
 * wheel meanwhile takes them away at once, so the gesture acts on what the person sees. A tap made on
 * the page's screen before the app ran (marked by the page's first script) is then carried out on the
 * app's.
 */
export function removeOtherScreensWhenReady(doc: Document, host: Element): void {
  const view = doc.defaultView;
  const options = { capture: true, passive: true };
  const topLayer = () => host.querySelector('.nav-stack')?.lastElementChild;
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    view?.removeEventListener('pointerdown', finish, options);
    view?.removeEventListener('wheel', finish, options);
    const tapped = doc.querySelector(`.${OTHER_SCREEN_CLASS} [${EARLY_TAP_ATTRIBUTE}]`);
    removeOtherScreens(doc);
    replayEarlyTap(tapped, topLayer());
  };
  // In the gesture's own event: the rest of it goes to the screen the person then sees.
  view?.addEventListener('pointerdown', finish, options);
  view?.addEventListener('wheel', finish, options);
  const step = () => {
    if (finished) return;
    if (screenReady(topLayer())) {
      finish();
      return;
    }
    // A hidden page draws no frames.
    if (doc.hidden) setTimeout(step, 50);
    else requestAnimationFrame(step);
  };
  step();
}
