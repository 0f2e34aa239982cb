/*
 * Turns the page's visibility changes into lifecycle states; a listener hears later changes only,
 * not the state at the time it subscribes.
 */
import type { LifecyclePort, LifecycleState } from './definitions';

/** Page visibility: hidden is paused, visible is resumed. */
export function webLifecycle(): LifecyclePort {
  return {
    onChanged: (listener) => {
      const on = () =>
        listener((document.visibilityState === 'hidden' ? 'paused' : 'resumed') satisfies LifecycleState);
      document.addEventListener('visibilitychange', on);
      return () => document.removeEventListener('visibilitychange', on);
    },
  };
}
