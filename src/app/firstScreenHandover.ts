/**
 * The hand-over from the page's first screen to the app's, apart from the app's first script: it is
 * needed only where the page drew a gallery's screen of its own, or a tap came before the app.
 */
import { appTile, galleryWhole, pageTileIndex } from '../gallery/takeover';
import { EARLY_TAP, EARLY_TAP_ATTRIBUTE } from '../ui/earlyTap';
import { OTHER_SCREEN_CLASS, removeOtherScreens } from './firstScreen';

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
  const tile = pageTileIndex(tapped);
  if (tile !== undefined) return appTile(root, tile);
  const name = nameOf(tapped);
  return [...root.querySelectorAll<HTMLElement>(CONTROL)].find((c) => nameOf(c) === name);
}

/** Carries a tap made on the page's first screen out once, on the app's control that does the same. */
export function replayEarlyTap(tapped: Element | null, root: Element | null | undefined): void {
  tapped?.removeAttribute(EARLY_TAP_ATTRIBUTE);
  if (tapped && root) counterpart(tapped, root)?.click();
}

/**
 * Takes the page's other first screens away once the app, drawn beneath them, has its screen ready
 * (`topLayer`, its navigator's top route): every tile it draws on the glass has its picture, whatever
 * the orientation. A finger or a wheel meanwhile takes them away at once, so the gesture acts on what
 * the person sees. A tap made on the page's screen before the app ran (marked by the page's first
 * script) is then carried out on the app's.
 */
export function removeOtherScreensWhenReady(doc: Document, topLayer: () => Element | null | undefined): void {
  const view = doc.defaultView;
  const options = { capture: true, passive: true };
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    view?.removeEventListener('pointerdown', finish, options);
    view?.removeEventListener('wheel', finish, options);
    const tapped = doc.querySelector(`.${OTHER_SCREEN_CLASS} ${EARLY_TAP}`);
    removeOtherScreens(doc);
    replayEarlyTap(tapped, topLayer());
  };
  // In the gesture's own event: the rest of it goes to the screen the person then sees.
  view?.addEventListener('pointerdown', finish, options);
  view?.addEventListener('wheel', finish, options);
  const step = () => {
    if (finished) return;
    const layer = topLayer();
    if (layer && galleryWhole(layer)) {
      finish();
      return;
    }
    // A hidden page draws no frames.
    if (doc.hidden) setTimeout(step, 50);
    else requestAnimationFrame(step);
  };
  step();
}
