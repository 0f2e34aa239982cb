import type { RefObject } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import { RouteActiveContext } from '../../ui/navigator';
import { afterTransitions } from '../../ui/transitions';

/** The viewer's keys: the arrows turn the page, Escape closes. */
export function viewerKeys(page: (direction: -1 | 1) => void, close: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'ArrowRight') page(1);
    else if (e.key === 'ArrowLeft') page(-1);
    else if (e.key === 'Escape') close();
    else return;
    e.preventDefault();
  };
}

/** The viewer takes the focus (for its keys) once it has come in: focus forces a layout. */
export function useFocusOnArrival(viewer: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    let live = true;
    void afterTransitions().then(() => {
      if (live) viewer.current?.focus({ preventScroll: true });
    });
    return () => {
      live = false;
    };
  }, [viewer]);
}

/**
 * When the focus is lost (the crop screen or a dialog went away), the viewer takes it back: on the
 * button that started the crop flow if that is where the user came from, else on itself. A view of
 * its own, so a dialog coming over the viewer (its route no longer on top) renders this alone.
 */
export function FocusReturn({
  replaced,
  busy,
  viewer,
  wallpaperButton,
}: {
  replaced: boolean;
  busy: boolean;
  viewer: RefObject<HTMLDivElement | null>;
  wallpaperButton: RefObject<HTMLButtonElement | null>;
}) {
  const active = useContext(RouteActiveContext);
  const cameBack = useRef(false);
  useEffect(() => {
    if (replaced) cameBack.current = true;
    if (replaced || !active) return;
    const id = requestAnimationFrame(() => {
      const focus = document.activeElement;
      if (focus && focus !== document.body) return;
      const target = cameBack.current ? wallpaperButton.current : viewer.current;
      target?.focus({ preventScroll: true });
      if (document.activeElement === target) cameBack.current = false;
    });
    return () => cancelAnimationFrame(id);
  }, [replaced, active, busy, viewer, wallpaperButton]);
  return null;
}
