import { useEffect, useRef, useState } from 'preact/hooks';

/**
 * Screen transitions in flight. Work that would force a layout or another render while one runs (taking
 * the focus, measuring) waits for them, so a transition's frames hold only the new screen's first render.
 */
const running = new Set<Promise<unknown>>();

/** Registers a transition that lasts until `done` settles. */
export function trackTransition(done: Promise<unknown>): void {
  const settled = done.then(
    () => undefined,
    () => undefined,
  );
  running.add(settled);
  void settled.then(() => running.delete(settled));
}

/** Resolves once no transition is running (at once, in a microtask, when none is). */
export async function afterTransitions(): Promise<void> {
  while (running.size > 0) await Promise.all(running);
}

/**
 * `value` as it should be shown: a change that `waits` is put off while a transition runs (restyling a
 * whole screen inside the transition's frames would hold up its first one), others apply at once.
 */
export function useAfterTransitions<T>(value: T, waits: (next: T) => boolean): T {
  const [, rerender] = useState(0);
  const shown = useRef(value);
  if (shown.current !== value && !(running.size > 0 && waits(value))) shown.current = value;
  useEffect(() => {
    if (shown.current === value) return;
    let live = true;
    void afterTransitions().then(() => {
      if (!live) return;
      shown.current = value;
      rerender((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [value]);
  return shown.current;
}
