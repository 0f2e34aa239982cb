import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

/** Width of the band along the left edge where a drag that opens the drawer may start. */
const EDGE_WIDTH = 20;
/** How far the drag must travel to the right before the drawer opens. */
const SWIPE_DISTANCE = 40;
/** Vertical travel after which the drag is a scroll, not a swipe. */
const SCROLL_SLOP = 10;

/**
 * Calls `onSwipe` when a horizontal drag to the right starts at the host's left edge. It only
 * listens (passively, on the host): nothing lies over the content, so a tap always reaches what is
 * under the finger by the browser's own dispatch, and a vertical drag still scrolls.
 */
export function useEdgeSwipe(
  host: RefObject<HTMLElement | null>,
  enabled: boolean,
  onSwipe: () => void,
): void {
  const latest = useRef(onSwipe);
  latest.current = onSwipe;

  useEffect(() => {
    const el = host.current;
    if (!el || !enabled) return;
    let start: { x: number; y: number; id: number } | undefined;
    const begin = (x: number, y: number, id: number) => {
      start = x - el.getBoundingClientRect().left < EDGE_WIDTH ? { x, y, id } : undefined;
    };
    const track = (x: number, y: number, id: number) => {
      if (!start || start.id !== id) return;
      const dx = x - start.x;
      const dy = Math.abs(y - start.y);
      if (dy > SCROLL_SLOP && dy > dx) start = undefined;
      else if (dx >= SWIPE_DISTANCE && dx > dy) {
        start = undefined;
        latest.current();
      }
    };
    const end = () => (start = undefined);

    // Touches keep reporting while the browser scrolls (pointers are cancelled then), so a touch
    // drag is read from touch events and a mouse or pen drag from pointer events.
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches.length === 1 ? e.touches[0] : undefined;
      if (t) begin(t.clientX, t.clientY, t.identifier);
      else end();
    };
    const onTouchMove = (e: TouchEvent) => {
      for (const t of e.changedTouches) track(t.clientX, t.clientY, t.identifier);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') begin(e.clientX, e.clientY, e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') track(e.clientX, e.clientY, e.pointerId);
    };
    const onPointerEnd = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };
    const listeners: [string, EventListener][] = [
      ['touchstart', onTouchStart as EventListener],
      ['touchmove', onTouchMove as EventListener],
      ['touchend', end],
      ['touchcancel', end],
      ['pointerdown', onPointerDown as EventListener],
      ['pointermove', onPointerMove as EventListener],
      ['pointerup', onPointerEnd as EventListener],
      ['pointercancel', onPointerEnd as EventListener],
    ];
    for (const [type, fn] of listeners) el.addEventListener(type, fn, { capture: true, passive: true });
    return () => {
      for (const [type, fn] of listeners) el.removeEventListener(type, fn, { capture: true });
    };
  }, [host, enabled]);
}
