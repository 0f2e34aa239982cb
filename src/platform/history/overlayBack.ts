/**
 * Views the platform draws over the app (a full-screen ad) take the system back before the app
 * does, as a native ad's own screen would. The latest one taken is asked first.
 */
const takers: (() => void)[] = [];

/** `onBack` answers the next system back instead of the app; call the result to give it back. */
export function takeSystemBack(onBack: () => void): () => void {
  takers.push(onBack);
  return () => {
    const i = takers.indexOf(onBack);
    if (i >= 0) takers.splice(i, 1);
  };
}

/** Hands a system back to the topmost overlay, if there is one; answers whether one took it. */
export function offerSystemBackToOverlay(): boolean {
  const top = takers[takers.length - 1];
  if (!top) return false;
  top();
  return true;
}
