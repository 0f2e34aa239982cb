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
