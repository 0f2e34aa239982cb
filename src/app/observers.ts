import type { ActivityDispatcher } from '../model/activityDispatcher';
import type { ActivityConfig } from '../model/config';
import { errorText, log } from '../model/logging';
import type { DevicePort, Orientation } from '../platform';
import type { RouteInfo, RouteObserver } from '../ui/navigatorApi';

const PORTRAIT_ONLY: readonly Orientation[] = Object.freeze(['portraitUp', 'portraitDown']);
const ALL_ORIENTATIONS: readonly Orientation[] = Object.freeze([
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
]);

/** Route names that ask for portrait only. */
const PORTRAIT_WORDS = ['audio', 'podcast', 'radio'];

export function orientationsFor(routeName: string): readonly Orientation[] {
  return PORTRAIT_WORDS.some((w) => routeName.includes(w)) ? PORTRAIT_ONLY : ALL_ORIENTATIONS;
}

/** Sets the allowed orientations from the pushed route's name, or on a pop from the visible route's. */
export function orientationObserver(device: Pick<DevicePort, 'setPreferredOrientations'>): RouteObserver {
  const apply = (route: RouteInfo | undefined) => {
    if (route?.name === undefined) return;
    // The web cannot always lock the orientation; that is not an error of the app.
    device.setPreferredOrientations(orientationsFor(route.name)).catch((error: unknown) => {
      log.debugPrint(`Orientation not set: ${errorText(error)}`);
    });
  };
  return {
    didPush: (route) => apply(route),
    didPop: (_route, previousRoute) => apply(previousRoute),
  };
}

export type NavigationKind = 'push' | 'pop';
export type NavigationBreadcrumbSink = (
  from: string | undefined,
  to: string | undefined,
  kind: NavigationKind,
) => void;

/** One navigation breadcrumb per push and pop, from → to by route name. */
export function crashReportNavigationObserver(sink: NavigationBreadcrumbSink | undefined): RouteObserver {
  const send = (from: RouteInfo | undefined, to: RouteInfo | undefined, kind: NavigationKind) => {
    if (!sink) return;
    try {
      sink(from?.name, to?.name, kind);
    } catch (error) {
      // Telemetry must never break navigation.
      log.print(`Navigation breadcrumb failed: ${errorText(error)}`);
    }
  };
  return {
    didPush: (route, previousRoute) => send(previousRoute, route, 'push'),
    didPop: (route, previousRoute) => send(route, previousRoute, 'pop'),
  };
}

/**
 * Runs the gate after every push that has a route below it, for the activity of the current route
 * name. An unnamed push keeps the name; a pop takes the name of the route that becomes visible. A
 * route outside the activities, and every route above it, runs no gate.
 */
export function activityRouteObserver(
  routeToActivity: ReadonlyMap<string, ActivityConfig>,
  dispatcher: Pick<ActivityDispatcher, 'dispatch'>,
): RouteObserver & { readonly currentName: () => string | undefined } {
  let current: string | undefined;
  /** Routes on the stack from the lowest one outside the activities up. */
  let outside = 0;
  return {
    currentName: () => current,
    didPush(route, previousRoute) {
      if (outside > 0 || route.outsideActivities) {
        outside += 1;
        return;
      }
      if (route.name !== undefined) current = route.name;
      if (current === undefined || !previousRoute) return;
      const activity = routeToActivity.get(current);
      // A listener's failure reaches the app-wide handler of unhandled rejections.
      if (activity) void dispatcher.dispatch(activity, () => undefined);
    },
    didPop(_route, previousRoute) {
      if (outside > 0) {
        outside -= 1;
        return;
      }
      if (previousRoute?.name !== undefined) current = previousRoute.name;
    },
  };
}
