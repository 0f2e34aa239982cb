import type { HTMLAttributes } from 'preact';
import { useCallback, useRef, useState } from 'preact/hooks';

/** Pull distance (px) that arms a refresh. */
export const PULL_TRIGGER = 64;
/** Where the indicator rests while refreshing, below the top edge. */
export const INDICATOR_REST = 40;

export type PullPhase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'dragging'; readonly pull: number }
  | { readonly kind: 'refreshing' };

// One object: setting it again (every tap ends a touch) renders nothing.
const IDLE: PullPhase = Object.freeze({ kind: 'idle' });

/**
 * Touch drag down from the top edge only: a drag that starts with the list scrolled away from the top
 * never triggers. Keeps spinning until `refresh` has settled.
 */
export function usePullToRefresh(
  scroller: () => HTMLElement | undefined,
  refresh: () => Promise<void>,
): {
  phase: PullPhase;
  handlers: Pick<
    HTMLAttributes<HTMLElement>,
    'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'
  >;
} {
  const [phase, setPhase] = useState<PullPhase>(IDLE);
  const start = useRef<number | undefined>(undefined);
  const pull = useRef(0);
  const busy = useRef(false);

  const onTouchStart = useCallback(
    (e: TouchEvent) => {
      const el = scroller();
      start.current =
        !busy.current && e.touches.length === 1 && el && el.scrollTop <= 0 ? e.touches[0].clientY : undefined;
      pull.current = 0;
    },
    [scroller],
  );
  const onTouchMove = useCallback(
    (e: TouchEvent) => {
      if (start.current === undefined) return;
      const el = scroller();
      const dy = e.touches[0].clientY - start.current;
      if (dy <= 0 || (el && el.scrollTop > 0)) {
        pull.current = 0;
        setPhase(IDLE);
        return;
      }
      // Resistance: the indicator follows at half the finger's speed.
      pull.current = Math.min(dy * 0.5, PULL_TRIGGER * 1.5);
      setPhase({ kind: 'dragging', pull: pull.current });
    },
    [scroller],
  );
  const finish = useCallback(() => {
    const armed = start.current !== undefined && pull.current >= PULL_TRIGGER;
    start.current = undefined;
    pull.current = 0;
    if (!armed) {
      // A touch that ends while a refresh runs (a tap on a tile) leaves the spinner spinning.
      if (!busy.current) setPhase(IDLE);
      return;
    }
    busy.current = true;
    setPhase({ kind: 'refreshing' });
    void refresh().finally(() => {
      busy.current = false;
      setPhase(IDLE);
    });
  }, [refresh]);

  const onTouchCancel = useCallback(() => {
    start.current = undefined;
    pull.current = 0;
    if (!busy.current) setPhase(IDLE);
  }, []);

  return { phase, handlers: { onTouchStart, onTouchMove, onTouchEnd: finish, onTouchCancel } };
}
