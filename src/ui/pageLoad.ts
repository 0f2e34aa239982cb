/**
 * Runs `run` once the page has loaded (at once if it has), so work that is not the first screen's
 * takes no bandwidth from it. Returns the cancel function.
 */
export function afterPageLoad(run: () => void): () => void {
  if (typeof document === 'undefined' || document.readyState === 'complete') {
    run();
    return () => undefined;
  }
  window.addEventListener('load', run, { once: true });
  return () => window.removeEventListener('load', run);
}
