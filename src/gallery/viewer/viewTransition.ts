import { nextTask } from '../../ui/nextTask';
import { trackTransition } from '../../ui/transitions';

/** A transition tag as a CSS `view-transition-name` (tags like "0" are not valid identifiers on their own). */
export function transitionName(tag: string): string {
  return `gallery-${tag}`;
}

export function hasSharedElementTransitions(origin: HTMLElement | undefined): boolean {
  return typeof origin?.ownerDocument.startViewTransition === 'function';
}

/**
 * Runs `update` as a shared-element transition from `origin` when the browser has the View Transitions API;
 * otherwise (or without an origin) at once, and the new page fades in by itself.
 */
export function withSharedElement(origin: HTMLElement | undefined, tag: string, update: () => void): void {
  if (!origin || !hasSharedElementTransitions(origin)) {
    update();
    return;
  }
  origin.style.setProperty('view-transition-name', transitionName(tag));
  const doc = origin.ownerDocument;
  const root = doc.documentElement;
  // Marked while it runs: touches during a transition land on its overlay, not on the page.
  root.dataset.viewTransition = 'running';
  const transition = doc.startViewTransition(() => {
    // The tile hands its name to the page, which carries it from its first render.
    origin.style.removeProperty('view-transition-name');
    update();
    // Rendering is held while this runs, so no animation frame comes: a task lets the page commit first.
    return nextTask();
  });
  trackTransition(transition.finished);
  passTapsThrough(doc, transition);
  void transition.finished.finally(() => delete root.dataset.viewTransition);
}

/**
 * While a transition runs the browser hands every touch to the document's root (its overlay stands
 * over the page). A finger coming down then ends the transition at once, so the person acts on the
 * screen it brings in, and the tap's click goes, once that screen is on the glass, to what lies under
 * the finger (through the guard against double taps, as any tap's).
 */
function passTapsThrough(doc: Document, transition: ViewTransition): void {
  const root = doc.documentElement;
  const window = doc.defaultView;
  if (!window) return;
  let running = true;
  const through = new Set<number>();
  const onDown = (e: PointerEvent) => {
    if (!running || e.target !== root) return;
    through.add(e.pointerId);
    transition.skipTransition();
  };
  const onClick = (e: MouseEvent) => {
    const pointer = (e as PointerEvent).pointerId;
    if (e.target !== root || !through.delete(pointer)) return;
    e.stopPropagation();
    const init: PointerEventInit = {
      bubbles: true,
      cancelable: true,
      composed: true,
      detail: e.detail,
      view: window,
      clientX: e.clientX,
      clientY: e.clientY,
      pointerId: pointer,
      pointerType: (e as PointerEvent).pointerType,
    };
    void transition.finished.finally(() => {
      doc
        .elementFromPoint(init.clientX ?? 0, init.clientY ?? 0)
        ?.dispatchEvent(new PointerEvent('click', init));
    });
    if (!running && through.size === 0) stop();
  };
  const stop = () => {
    window.removeEventListener('pointercancel', onCancel, true);
    window.removeEventListener('click', onClick, true);
  };
  // A finger that scrolled instead makes no click.
  const onCancel = (e: PointerEvent) => through.delete(e.pointerId);
  window.addEventListener('pointerdown', onDown, true);
  window.addEventListener('pointercancel', onCancel, true);
  window.addEventListener('click', onClick, true);
  void transition.finished.finally(() => {
    running = false;
    window.removeEventListener('pointerdown', onDown, true);
    if (through.size === 0) stop();
  });
}
