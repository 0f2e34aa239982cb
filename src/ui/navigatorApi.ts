import type { ComponentChildren } from 'preact';
import { requiredContext } from './requiredContext';

/** An unnamed route: a dialog, a popup menu, the picture viewer. */
export interface UnnamedRoute {
  /** Renders the route; `close(result)` pops it with a result. */
  readonly render: (close: (result?: unknown) => void) => ComponentChildren;
  /** 'page' covers the screen; 'dialog' and 'popup' lie over the route below with a barrier. */
  readonly kind: 'page' | 'dialog' | 'popup';
  /** Whether a tap on the barrier (and system back) closes it; default true. */
  readonly dismissible?: boolean;
  /** The route, and what is pushed above it, belongs to no activity (a picture shared to the app). */
  readonly outsideActivities?: boolean;
}

export interface Navigator {
  /** Pushes a named route from the routes table. */
  pushNamed(name: string): void;
  /** Pushes an unnamed route; resolves with its result when it is popped (undefined when dismissed). */
  push(route: UnnamedRoute): Promise<unknown>;
  /** Pops the top route. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

export const [NavigatorContext, useNavigator] = requiredContext<Navigator>('navigator');

/**
 * System back interceptors, innermost first: a handler returns true when it consumed the back
 * (an open drawer, an open search bar, a dialog). Registered by `useBackHandler` (ui/navigator).
 */
export type BackHandler = () => boolean;

/** What observers learn about a route: its name (none for dialogs, menus, the viewer) and kind. */
export interface RouteInfo {
  readonly name: string | undefined;
  readonly kind: 'page' | 'dialog' | 'popup';
  readonly outsideActivities?: boolean;
}

/**
 * Told of every push and pop. On a push, `previousRoute` is the route below the pushed one (none for
 * the first route); on a pop, `route` is the popped route and `previousRoute` the one that becomes visible.
 */
export interface RouteObserver {
  didPush(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didPop(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
}
