import type { HistoryPort } from './definitions';

const MARK = 'zeltoHistory';

interface Marked {
  readonly [MARK]: 'base' | 'guard';
  readonly id?: number;
}

const hashOf = (route: string): string => `#${encodeURI(route)}`;

function marked(state: unknown): Marked | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[MARK];
  return mark === 'base' || mark === 'guard' ? (state as Marked) : undefined;
}

/** How long to wait for the browser to leave the page before arming the guard again. */
const LEAVE_GRACE_MS = 500;

/** The browser's session history as the system back (see HistoryPort). */
export function webHistory(): HistoryPort {
  let current = '';
  let guardId = 0;
  const arm = (replace: boolean) => {
    guardId = Date.now() + Math.random();
    const state: Marked = { [MARK]: 'guard', id: guardId };
    if (replace) window.history.replaceState(state, '', hashOf(current));
    else window.history.pushState(state, '', hashOf(current));
  };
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
      if (marked(window.history.state)?.[MARK] === 'guard') {
        // A reload on the guard entry: the base below it is still ours.
        arm(true);
        return;
      }
      window.history.replaceState({ [MARK]: 'base' } satisfies Marked, '', hashOf(route));
      arm(false);
    },
    show(route) {
      current = route;
      window.history.replaceState(window.history.state, '', hashOf(route));
    },
    connect({ back, visit }) {
      let leaving = false;
      const onPop = (event: PopStateEvent) => {
        if (leaving) return;
        const mark = marked(event.state);
        if (mark?.[MARK] === 'guard' && mark.id === guardId) return;
        if (!mark) {
          // An address typed by the user: open it, and let this entry be the guard from now on.
          const raw = window.location.hash.slice(1);
          let route: string | undefined;
          try {
            route = raw ? decodeURI(raw) : undefined;
          } catch {
            route = undefined;
          }
          if (route !== undefined) visit(route);
          arm(true);
          return;
        }
        if (back()) {
          arm(false);
          return;
        }
        leaving = true;
        window.history.back();
        // Nowhere to go back to (the app is the first page): stay armed for the next back.
        window.setTimeout(() => {
          leaving = false;
          if (marked(window.history.state)?.id !== guardId) arm(false);
        }, LEAVE_GRACE_MS);
      };
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}
