import { routeAddress, routeOfAddress } from '../../model/routes';
import type { HistoryPort } from './definitions';
import type { OverlayBack } from './webOverlayBack';

const MARK = 'zeltoHistory';

/** Our entries carry their height above the base entry (the base is 0). */
interface Marked {
  readonly [MARK]: number;
}

function heightOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const height = (state as Record<string, unknown>)[MARK];
  return typeof height === 'number' && Number.isInteger(height) && height >= 0 ? height : undefined;
}

const mark = (height: number): Marked => ({ [MARK]: height });

/** How long to wait for the browser to leave the page before arming the guards again. */
const LEAVE_GRACE_MS = 500;

/** Where the tab keeps the route the app shows, for a page that comes in over it (see webHistory). */
const SHOWN_ROUTE_KEY = 'zeltoShownRoute';

function remember(route: string): void {
  try {
    window.sessionStorage.setItem(SHOWN_ROUTE_KEY, route);
  } catch {
    // Storage refused (a private window's quota): such a page opens at the initial route.
  }
}

function remembered(): string | undefined {
  try {
    return window.sessionStorage.getItem(SHOWN_ROUTE_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser's session history as the system back (see HistoryPort); `overlays` are asked first.
 * `overPrevious`: the page came in over the app in the same tab (a picture shared to it) and opens
 * at the route the app showed there, when its address names none.
 */
export function webHistory(
  overlays: OverlayBack,
  overPrevious = false,
  base = import.meta.env.BASE_URL,
): HistoryPort {
  let current = '';
  /** The route shown at the base address. */
  let home: string | undefined;
  // The route's own address (its page), keeping the query (development switches live there).
  const urlOf = (route: string) => `${routeAddress(route, base, home)}${window.location.search}`;
  /** Our entry the browser shows: its height above the base. */
  let height = 0;
  /** Routes above the first: one guard entry each, plus one for the first route's own back handlers. */
  let wanted = 1;
  let installed = false;
  let leaving = false;

  // Enough entries above the current one that quick back presses, each a separate traversal the
  // app may not have answered yet, all land on entries of ours.
  const arm = () => {
    if (!installed || leaving) return;
    while (height < wanted) {
      height += 1;
      window.history.pushState(mark(height), '', urlOf(current));
    }
  };

  return {
    address() {
      const route = routeOfAddress(window.location.pathname, window.location.hash, base);
      return route ?? (overPrevious ? remembered() : undefined);
    },
    install(route, depth = 0, initialRoute) {
      current = route;
      remember(route);
      home = initialRoute;
      wanted = depth + 1;
      installed = true;
      const mine = heightOf(window.history.state);
      if (mine !== undefined) {
        // A reload on one of our entries: the ones below it are still ours.
        height = mine;
        window.history.replaceState(mark(height), '', urlOf(route));
      } else {
        height = 0;
        window.history.replaceState(mark(0), '', urlOf(route));
      }
      arm();
    },
    show(route, depth = 0) {
      current = route;
      remember(route);
      wanted = depth + 1;
      if (!installed) return;
      window.history.replaceState(window.history.state, '', urlOf(route));
      arm();
    },
    connect({ back, visit }) {
      const leave = () => {
        leaving = true;
        // Past the base entry: the page the app was opened from.
        window.history.go(-(height + 1));
        // Nowhere to go back to (the app is the first page): stay armed for the next back.
        window.setTimeout(() => {
          leaving = false;
          const mine = heightOf(window.history.state);
          if (mine !== undefined) height = mine;
          arm();
        }, LEAVE_GRACE_MS);
      };
      const onPop = (event: PopStateEvent) => {
        if (leaving) return;
        const landed = heightOf(event.state);
        if (landed === undefined) {
          // An address typed by the user: open it, and count this entry as ours from now on.
          const route = routeOfAddress(window.location.pathname, window.location.hash, base);
          height += 1;
          window.history.replaceState(mark(height), '', window.location.href);
          if (route !== undefined) visit(route);
          arm();
          return;
        }
        // Forward, or the same entry: nothing to answer.
        if (landed >= height) {
          height = landed;
          return;
        }
        // One system back per entry passed; the browser may have passed several at once.
        const presses = height - landed;
        height = landed;
        for (let i = 0; i < presses; i++) {
          if (overlays.offer() || back()) continue;
          leave();
          return;
        }
        arm();
      };
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}
