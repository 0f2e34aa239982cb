import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/** Within this long after a finger left the screen, a finger coming down near it makes a double tap. */
export const DOUBLE_TAP_MS = 300;
/** How close to the first tap the second of a double tap comes down. */
export const DOUBLE_TAP_SLOP = 48;

/** Where and when a finger came down or left the screen (event time, viewport px). */
export interface Touch {
  readonly time: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Whether a finger coming down at `second` is the second tap of a double tap whose first ended at
 * `first` (its finger leaving the screen).
 */
export function isSecondTap(first: Touch | undefined, second: Touch): boolean {
  if (!first) return false;
  const gap = second.time - first.time;
  return (
    gap >= 0 && gap < DOUBLE_TAP_MS && Math.hypot(second.x - first.x, second.y - first.y) < DOUBLE_TAP_SLOP
  );
}

const touchOf = (e: PointerEvent): Touch => ({ time: e.timeStamp, x: e.clientX, y: e.clientY });

/** Every pointer's last coming down, and the last lift: watched from the first guard on. */
const downs = new Map<number, Touch>();
let lastUp: Touch | undefined;
let watching = false;

function watchPointers(): void {
  if (watching) return;
  watching = true;
  const options = { capture: true, passive: true };
  window.addEventListener('pointerdown', (e) => downs.set(e.pointerId, touchOf(e)), options);
  window.addEventListener('pointerup', (e) => (lastUp = touchOf(e)), options);
}

const HELD_EVENTS = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'click'] as const;

/**
 * The view in `ref` holds back the second tap of a double tap whose first tap brought it up: a finger
 * that comes down within `DOUBLE_TAP_MS` of the last lift before the view came up and within
 * `DOUBLE_TAP_SLOP` of it, and each further quick tap of the same run. Pointers that went down before
 * the view came up are held back too. Every other tap acts at once, and once one has acted, the run is
 * over. Held back, a pointer's events and its click reach nothing inside the view.
 * The view comes up when `up` turns true (a screen whose controls come alive later passes when they
 * do, a page uncovered again comes up anew); while `up` is false nothing is held back. Clicks without
 * a pointer (keyboard presses) always pass.
 */
export function useTapThroughGuard(ref: RefObject<HTMLElement | null>, up = true): void {
  useLayoutEffect(() => {
    // From the first view on, so the tap that brings the next one up is seen.
    watchPointers();
    const el = ref.current;
    if (!el || !up) return;
    const cameUp = performance.now();
    // The lift a quick tap here would follow as one more tap of the same run: the one that brought
    // the view up, then each tap held back. A tap that acts ends the run, so the next one acts too.
    let run = lastUp;
    const verdicts = new Map<number, boolean>();
    const held = (pointer: number) => {
      const down = downs.get(pointer);
      if (down === undefined) return false;
      return down.time < cameUp || (verdicts.get(pointer) ?? false);
    };
    const judge = (e: Event) => {
      const pointer = (e as PointerEvent).pointerId;
      if (e.type === 'pointerdown') {
        const down = downs.get(pointer);
        const verdict = down !== undefined && (down.time < cameUp || isSecondTap(run, down));
        verdicts.set(pointer, verdict);
        if (!verdict) run = undefined;
      } else if (e.type === 'pointerup' && verdicts.get(pointer)) run = lastUp;
    };
    const onEvent = (e: Event) => {
      judge(e);
      if (e.type === 'click') {
        const click = e as PointerEvent;
        // Keyboard presses and the app's own clicks.
        if (click.detail === 0) return;
        if (!held(click.pointerId ?? lastPointer())) return;
      } else if (!held((e as PointerEvent).pointerId)) return;
      e.preventDefault();
      e.stopPropagation();
    };
    for (const type of HELD_EVENTS) el.addEventListener(type, onEvent, { capture: true });
    return () => {
      for (const type of HELD_EVENTS) el.removeEventListener(type, onEvent, { capture: true });
    };
  }, [ref, up]);
}

/** The pointer that came down last (a click that names none is its). */
function lastPointer(): number {
  let last: [number, Touch] | undefined;
  for (const entry of downs) if (!last || entry[1].time >= last[1].time) last = entry;
  return last?.[0] ?? -1;
}
