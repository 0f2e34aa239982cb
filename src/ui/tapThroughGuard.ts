import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/**
 * How long after a screen appears a tap on it is taken as the rest of a quick double tap meant for
 * the screen it replaced (the usual double-tap interval).
 */
export const TAP_THROUGH_MS = 300;

/**
 * The view in `ref` ignores clicks of pointers that went down before it came up or within
 * `TAP_THROUGH_MS` after: a tap that belongs to one screen never acts on the screen that replaces
 * it. It comes up when `up` turns true (a screen whose controls come alive later passes when they
 * do); while `up` is false nothing is held back. Keyboard presses (clicks without a pointer) always
 * pass. While the guard holds, the view carries `data-entering`.
 */
export function useTapThroughGuard(ref: RefObject<HTMLElement | null>, up = true): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !up) return;
    const cameUp = performance.now();
    // Pointers that went down before the view came up are held back anyway: watching from now is enough.
    let lastPointerDown = -Infinity;
    const onPointerDown = (e: PointerEvent) => {
      lastPointerDown = e.timeStamp;
    };
    window.addEventListener('pointerdown', onPointerDown, { capture: true, passive: true });
    el.setAttribute('data-entering', '');
    const timer = window.setTimeout(() => el.removeAttribute('data-entering'), TAP_THROUGH_MS);
    const onClick = (e: MouseEvent) => {
      if (e.detail === 0) return;
      if (lastPointerDown < cameUp + TAP_THROUGH_MS) {
        e.preventDefault();
        e.stopPropagation();
      }
    };
    el.addEventListener('click', onClick, { capture: true });
    return () => {
      window.removeEventListener('pointerdown', onPointerDown, { capture: true });
      window.clearTimeout(timer);
      el.removeAttribute('data-entering');
      el.removeEventListener('click', onClick, { capture: true });
    };
  }, [ref, up]);
}
