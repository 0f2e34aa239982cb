/**
 * The hand-over from the page's first screen to the app's, apart from the app's first script: it is
 * needed only where the page drew a gallery's screen of its own, or a tap came before the app.
 */
import { EARLY_TAP_ATTRIBUTE, OTHER_SCREEN_CLASS, PAGE_TILE, removeOtherScreens } from './firstScreen';

/** A tile of the app's grid. */
const TILE = '.gallery-tile[data-index]';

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
