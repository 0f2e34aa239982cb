/**
 * The browser's session history as the system back. The app keeps one guard entry above a base entry:
 * a browser back lands on the base, the navigator handles it as the system back, and the guard is set
 * again while the app still has something to go back to; otherwise the browser's own back applies.
 * The address always shows the current named route ("#/about").
 */
export interface HistoryPort {
  /** The route named by the address the app was opened at, if any. */
  address(): string | undefined;
  /** Sets up the base and guard entries showing `route`. */
  install(route: string): void;
  /** Shows `route` in the address without adding an entry. */
  show(route: string): void;
  /** Browser back: the listener answers whether the app consumed it; returns the cancel function. */
  onBack(listener: () => boolean): () => void;
}

const GUARD = 'zeltoGuard';

function hashOf(route: string): string {
  return `#${encodeURI(route)}`;
}

// Stand-in: belongs under src/platform/ (a history port of the Platform record) once that exists.
export function webHistory(): HistoryPort {
  const isGuard = (state: unknown) =>
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
  let current = '';
  return {
    address() {
      const raw = window.location.hash.slice(1);
      if (!raw) return undefined;
      try {
        return decodeURI(raw);
      } catch {
        return undefined;
      }
    },
    install(route) {
      current = route;
      if (isGuard(window.history.state)) {
        // A reload on the guard entry: the base below it is still ours.
        window.history.replaceState({ [GUARD]: true }, '', hashOf(route));
        return;
      }
      window.history.replaceState({ zeltoBase: true }, '', hashOf(route));
      window.history.pushState({ [GUARD]: true }, '', hashOf(route));
    },
    show(route) {
      current = route;
      window.history.replaceState(window.history.state, '', hashOf(route));
    },
    onBack(listener) {
      let leaving = false;
      const onPop = (event: PopStateEvent) => {
        if (leaving || isGuard(event.state)) return;
        if (listener()) {
          window.history.pushState({ [GUARD]: true }, '', hashOf(current));
        } else {
          leaving = true;
          window.history.back();
          // Nowhere to go back to (the app is the first page): stay armed for the next back.
          window.setTimeout(() => {
            if (!leaving) return;
            leaving = false;
            if (!isGuard(window.history.state))
              window.history.pushState({ [GUARD]: true }, '', hashOf(current));
          }, 500);
        }
      };
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}
