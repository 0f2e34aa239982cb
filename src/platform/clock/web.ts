/*
 * Maps the clock port onto the browser's time, timers and random numbers, with cancelling as a
 * returned function.
 */
import type { ClockPort } from './definitions';

export function webClock(): ClockPort {
  return {
    now: () => Date.now(),
    setTimeout: (callback, ms) => {
      const id = window.setTimeout(callback, ms);
      return () => window.clearTimeout(id);
    },
    random: () => Math.random(),
  };
}
