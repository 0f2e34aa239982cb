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
