import { afterPageLoad } from './pageLoad';

/** Runs a task once the page has loaded and the main thread is idle (after the first screen). */
export function whenPageIdle(task: () => void, timeoutMs = 4000): void {
  afterPageLoad(() => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(task, { timeout: timeoutMs });
    else setTimeout(task, 500);
  });
}
