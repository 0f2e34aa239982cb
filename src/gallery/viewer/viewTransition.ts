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
  const root = origin.ownerDocument.documentElement;
  // Marked while it runs: touches during a transition land on its overlay, not on the page.
  root.dataset.viewTransition = 'running';
  const transition = origin.ownerDocument.startViewTransition(() => {
    // The tile hands its name to the page, which carries it from its first render.
    origin.style.removeProperty('view-transition-name');
    update();
    // Rendering is held while this runs, so no animation frame comes: a task lets the page commit first.
    return nextTask();
  });
  trackTransition(transition.finished);
  void transition.finished.finally(() => delete root.dataset.viewTransition);
}
