import type { Activity, ActivityConfig } from './config';

/** The About activity's fixed route: the drawer and the app bars open it by this name. */
export const ABOUT_ROUTE = '/about';

export interface RouteTables {
  /** Route → the activity whose screen it shows. */
  readonly routes: ReadonlyMap<string, Activity>;
  /** Route → the activity's settings, for the activity route observer. */
  readonly routeToActivity: ReadonlyMap<string, ActivityConfig>;
}

/** Both tables from the activity list, in order; a later activity with the same route wins. */
export function buildRouteTables(activities: readonly Activity[]): RouteTables {
  const routes = new Map<string, Activity>();
  const routeToActivity = new Map<string, ActivityConfig>();
  for (const activity of activities) {
    routes.set(activity.config.route, activity);
    routeToActivity.set(activity.config.route, activity.config);
  }
  return { routes, routeToActivity };
}

/**
 * The file of a route's own page in the build (`/photogallery_…` → `photogallery_….html`): a static
 * host answers the route's address with it, so a deep link downloads that screen alone.
 */
export const routePageFile = (route: string): string => `${route.slice(1)}.html`;

/** The address of a route below the app's base; the initial route's is the base itself. */
export function routeAddress(route: string, base: string, initialRoute?: string): string {
  return route === initialRoute ? base : `${base}${encodeURI(route.slice(1))}`;
}

/**
 * The route an address names: its fragment (the older form, `#/about`), else its path below the
 * base (`/about`, or its page's file `/about.html`); none for the base itself.
 */
export function routeOfAddress(pathname: string, hash: string, base: string): string | undefined {
  const decode = (raw: string) => {
    try {
      return decodeURI(raw);
    } catch {
      return undefined;
    }
  };
  if (hash.length > 1) return decode(hash.slice(1));
  if (!pathname.startsWith(base)) return undefined;
  const rest = pathname.slice(base.length).replace(/\.html$/, '');
  return rest === '' || rest === 'index' ? undefined : decode(`/${rest}`);
}
