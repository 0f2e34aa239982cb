import type { ComponentChildren } from 'preact';
import { Component, createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { HistoryPort } from '../platform/history/definitions';
import type { BackHandler, Navigator, RouteInfo, RouteObserver, UnnamedRoute } from './navigatorApi';
import { NavigatorContext } from './navigatorApi';
import { useTapThroughGuard } from './tapThroughGuard';
import { useAfterTransitions } from './transitions';
import './navigator.css';

export type RouteBuilder = () => ComponentChildren;

interface RouteEntry {
  readonly key: number;
  readonly info: RouteInfo;
  readonly render: (close: (result?: unknown) => void) => ComponentChildren;
  readonly dismissible: boolean;
  readonly resolve: (result: unknown) => void;
  /** Back interceptors registered by views of this route, oldest first. */
  readonly backHandlers: BackHandler[];
}

/**
 * The route stack. Named routes come from the routes table; unnamed ones (dialogs, menus, the viewer)
 * are pushed with their own builder. Observers hear every push and pop with the route below.
 */
export class NavigatorCore implements Navigator {
  #entries: readonly RouteEntry[] = [];
  #nextKey = 1;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly routes: ReadonlyMap<string, RouteBuilder>,
    private readonly observers: readonly RouteObserver[],
    private readonly history?: HistoryPort,
  ) {}

  get entries(): readonly RouteEntry[] {
    return this.#entries;
  }

  /** The name shown in the address: the topmost named route. */
  get currentName(): string | undefined {
    for (let i = this.#entries.length - 1; i >= 0; i--) {
      const name = this.#entries[i].info.name;
      if (name !== undefined) return name;
    }
    return undefined;
  }

  /**
   * Opens the initial route; when the app was opened at the address of another known route, that
   * route is pushed on top, so a reload keeps the user's place and back returns to the initial route.
   */
  start(initialRoute: string): void {
    if (this.#entries.length > 0) return;
    const address = this.history?.address();
    this.pushNamed(initialRoute);
    if (address !== undefined && address !== initialRoute && this.routes.has(address))
      this.pushNamed(address);
    this.history?.install(this.currentName ?? initialRoute, this.#entries.length - 1, initialRoute);
  }

  /** Subscribes to the browser's back and typed addresses; returns the cancel function. */
  attachHistory(): () => void {
    return (
      this.history?.connect({ back: () => this.systemBack(), visit: (route) => this.visit(route) }) ??
      (() => undefined)
    );
  }

  /** A typed address: a known route other than the current one is pushed; anything else is ignored. */
  visit(route: string): void {
    if (route !== this.currentName && this.routes.has(route)) this.pushNamed(route);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  pushNamed(name: string): void {
    const builder = this.routes.get(name);
    // No fallback: the app's own navigation only produces names from the table.
    if (!builder) throw new Error(`No route named "${name}" in the routes table`);
    void this.#push({ name, kind: 'page' }, () => builder(), true);
  }

  push(route: UnnamedRoute): Promise<unknown> {
    const info: RouteInfo = route.outsideActivities
      ? { name: undefined, kind: route.kind, outsideActivities: true }
      : { name: undefined, kind: route.kind };
    return this.#push(info, route.render, route.dismissible ?? true);
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const popped = this.#entries[this.#entries.length - 1];
    this.#entries = this.#entries.slice(0, -1);
    const visible = this.#entries[this.#entries.length - 1];
    this.#changed();
    popped.resolve(result);
    for (const o of this.observers) o.didPop(popped.info, visible?.info);
  }

  canPop(): boolean {
    return this.#entries.length > 1;
  }

  /**
   * The system back (browser back, Android back button): the top route's interceptors first, latest
   * registered first; then a dismissible top route is popped. Answers whether the app consumed it.
   */
  systemBack(): boolean {
    const top = this.#entries[this.#entries.length - 1];
    if (!top) return false;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) {
      if (top.backHandlers[i]()) return true;
    }
    if (!this.canPop()) return false;
    if (!top.dismissible) return true;
    this.pop();
    return true;
  }

  #push(info: RouteInfo, render: RouteEntry['render'], dismissible: boolean): Promise<unknown> {
    return new Promise((resolve) => {
      const below = this.#entries[this.#entries.length - 1];
      const entry: RouteEntry = {
        key: this.#nextKey++,
        info,
        render,
        dismissible,
        resolve,
        backHandlers: [],
      };
      this.#entries = [...this.#entries, entry];
      this.#changed();
      for (const o of this.observers) o.didPush(info, below?.info);
    });
  }

  #changed(): void {
    const name = this.currentName;
    if (name !== undefined) this.history?.show(name, this.#entries.length - 1);
    for (const l of [...this.#listeners]) l();
  }
}

interface RouteScope {
  readonly entry: RouteEntry;
  /** Whether a route lies below this one (the stack only grows and shrinks at the top). */
  readonly canPop: boolean;
}

const RouteScopeContext = createContext<RouteScope | undefined>(undefined);

/**
 * Whether the route this view belongs to can be popped. A route's views are built once, so they ask
 * about their own route rather than about the stack as it was when they were built.
 */
export function useRouteCanPop(): boolean {
  const scope = useContext(RouteScopeContext);
  const navigator = useContext(NavigatorContext);
  return scope ? scope.canPop : (navigator?.canPop() ?? false);
}

/**
 * Registers a system back interceptor on the route this view belongs to: `handler` returns true when
 * it consumed the back. The latest registered handler is asked first.
 */
export function useBackHandler(handler: () => boolean, active = true): void {
  const scope = useContext(RouteScopeContext);
  const latest = useRef(handler);
  latest.current = handler;
  // In the commit that shows the view: a back pressed before the next paint is already its own.
  useLayoutEffect(() => {
    if (!scope || !active) return;
    const list = scope.entry.backHandlers;
    const registered: BackHandler = () => latest.current();
    list.push(registered);
    return () => {
      const i = list.indexOf(registered);
      if (i >= 0) list.splice(i, 1);
    };
  }, [scope, active]);
}

/** Whether the view is on the route at the top of the stack. */
export const RouteActiveContext = createContext(true);
/** Whether the view lies in a dialog or popup route (over the screen, with a barrier). */
export const OverlayRouteContext = createContext(false);

/** Receives an error thrown while a route's view renders (the app passes crash reporting). */
export type RenderErrorSink = (error: unknown) => void;

const RenderErrorSinkContext = createContext<RenderErrorSink | undefined>(undefined);

interface RouteBoundaryProps {
  readonly onError: RenderErrorSink | undefined;
  readonly canGoBack: boolean;
  readonly onBack: () => void;
  readonly children: ComponentChildren;
}

/**
 * Keeps a render error inside its route: that route shows a short error and a way back, and the
 * routes below, the navigator and the rest of the app stay as they were.
 */
class RouteErrorBoundary extends Component<RouteBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(error: unknown): void {
    this.setState({ failed: true });
    this.props.onError?.(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div class="nav-route-error" role="alert">
        <p>This screen could not be shown.</p>
        {this.props.canGoBack && (
          <button type="button" onClick={this.props.onBack}>
            Back
          </button>
        )}
      </div>
    );
  }
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

interface RouteLayerProps {
  readonly entry: RouteEntry;
  readonly navigator: NavigatorCore;
  readonly covered: boolean;
  readonly top: boolean;
  readonly first: boolean;
}

/**
 * One route of the stack. Its view is built once, and the layer renders again only when its own place
 * in the stack changed: a push or a pop elsewhere leaves the screens below untouched.
 */
class RouteLayer extends Component<RouteLayerProps> {
  override shouldComponentUpdate(next: RouteLayerProps): boolean {
    const p = this.props;
    return (
      p.entry !== next.entry ||
      p.navigator !== next.navigator ||
      p.covered !== next.covered ||
      p.top !== next.top ||
      p.first !== next.first
    );
  }

  override render() {
    return <RouteLayerView {...this.props} />;
  }
}

function RouteLayerView({ entry, navigator, covered, top, first }: RouteLayerProps) {
  const scope = useRef<RouteScope>({ entry, canPop: !first }).current;
  const layer = useRef<HTMLDivElement>(null);
  const onRenderError = useContext(RenderErrorSinkContext);
  const overlay = entry.info.kind !== 'page';
  // A route comes up when pushed and again when what covered it goes; the first route, when the app
  // starts, has no screen before it whose taps could come through.
  const uncovered = useRef(false);
  if (!top) uncovered.current = true;
  useTapThroughGuard(layer, top && (!first || uncovered.current));

  // A route gives the focus back, when it goes, to what had it when the route came; an overlay also
  // takes the focus while it is shown. Read before the paint: by then the layer below is inert and
  // the browser has moved the focus to the page itself.
  useLayoutEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let frame: number | undefined;
    let task: ReturnType<typeof setTimeout> | undefined;
    if (overlay) {
      // Focusing forces a layout: it waits until the overlay's first frame is out.
      frame = requestAnimationFrame(() => {
        task = setTimeout(() => {
          const root = layer.current;
          const target =
            root?.querySelector<HTMLElement>('[data-autofocus]') ??
            root?.querySelector<HTMLElement>(FOCUSABLE);
          (target ?? root?.querySelector<HTMLElement>('.nav-overlay-content'))?.focus();
        }, 0);
      });
    }
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(task);
      if (!before || before === document.body) return;
      const restore = () => {
        if (!before.isConnected) return true;
        before.focus({ preventScroll: true });
        return document.activeElement === before;
      };
      // The layer below may still be inert in this commit: then once the commit is done.
      if (!restore()) queueMicrotask(restore);
    };
  }, [overlay]);

  // Hiding a page and making it inert restyle all of it: when a transition brings the page above in,
  // that waits until it has ended. Showing it again is at once.
  const hidden = useAfterTransitions(covered, (c) => c);
  const inert = useAfterTransitions(!top, (i) => i);

  const view = useMemo(() => {
    const close = (result?: unknown) => {
      if (navigator.entries[navigator.entries.length - 1] === entry) navigator.pop(result);
    };
    const guarded = (
      <RouteErrorBoundary onError={onRenderError} canGoBack={scope.canPop} onBack={() => close()}>
        {entry.render(close)}
      </RouteErrorBoundary>
    );
    if (!overlay) return guarded;
    return (
      <>
        <div
          class={`nav-barrier nav-barrier--${entry.info.kind}`}
          data-testid="route-barrier"
          onClick={() => {
            if (entry.dismissible) close();
          }}
        />
        <div class="nav-overlay-content" tabIndex={-1}>
          <OverlayRouteContext.Provider value={true}>{guarded}</OverlayRouteContext.Provider>
        </div>
      </>
    );
  }, [entry, navigator, onRenderError, overlay, scope]);

  return (
    <div
      ref={layer}
      class={`nav-layer nav-layer--${entry.info.kind}`}
      style={hidden ? { visibility: 'hidden' } : undefined}
      aria-hidden={hidden ? 'true' : undefined}
      inert={inert}
      data-route={entry.info.name}
    >
      <RouteScopeContext.Provider value={scope}>
        <RouteActiveContext.Provider value={top}>{view}</RouteActiveContext.Provider>
      </RouteScopeContext.Provider>
    </div>
  );
}

/** The element of the route on top of the navigator drawn in `host`. */
export const topLayer = (host: Element) => host.querySelector('.nav-stack')?.lastElementChild;

export interface NavigatorViewProps {
  readonly navigator: NavigatorCore;
  readonly initialRoute: string;
  /** Where an error thrown while a route renders is reported; the route itself shows the error. */
  readonly onRenderError?: RenderErrorSink;
}

/** The stack view: every route stays mounted; pages under a page are hidden but keep state and scroll. */
export function NavigatorView({ navigator, initialRoute, onRenderError }: NavigatorViewProps) {
  const [, setVersion] = useState(0);
  // Started by the first render, so the first frame (and a page prerendered from it) shows the
  // initial route rather than an empty stack.
  useState(() => navigator.start(initialRoute));
  useLayoutEffect(() => {
    const unsubscribe = navigator.subscribe(() => setVersion((v) => v + 1));
    navigator.start(initialRoute);
    setVersion((v) => v + 1);
    const detach = navigator.attachHistory();
    return () => {
      unsubscribe();
      detach();
    };
  }, [navigator, initialRoute]);

  // Escape is the keyboard's system back; a view that handled the key itself marks it as done.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      if (navigator.systemBack()) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigator]);

  const entries = navigator.entries;
  return (
    <NavigatorContext.Provider value={navigator}>
      <RenderErrorSinkContext.Provider value={onRenderError}>
        <div class="nav-stack">
          {entries.map((entry, i) => (
            <RouteLayer
              key={entry.key}
              entry={entry}
              navigator={navigator}
              top={i === entries.length - 1}
              first={i === 0}
              covered={entries.slice(i + 1).some((e) => e.info.kind === 'page')}
            />
          ))}
        </div>
      </RenderErrorSinkContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** Shows a modal dialog as an unnamed route over the current screen; resolves with its result. */
export function showDialog<T>(
  navigator: Navigator,
  render: (close: (result?: T) => void) => ComponentChildren,
  options?: { dismissible?: boolean },
): Promise<T | undefined> {
  return navigator.push({
    kind: 'dialog',
    dismissible: options?.dismissible ?? true,
    render: (close) => render((result?: T) => close(result)),
  }) as Promise<T | undefined>;
}
