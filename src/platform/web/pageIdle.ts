/** Runs a task once the page has loaded and the main thread is idle (after the first screen). */
export function whenPageIdle(task: () => void, timeoutMs = 4000): void {
  const start = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(task, { timeout: timeoutMs });
    else setTimeout(task, 500);
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
