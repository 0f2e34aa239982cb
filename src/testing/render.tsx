/** Renders views under the contexts the app root provides. */
import { render } from '@testing-library/preact';
import type { ComponentChildren, VNode } from 'preact';
import { options } from 'preact';
import type { AppServices } from '../app/services';
import { ServicesProvider } from '../app/services';
import type { AppConfig } from '../model/config';
import type { Platform } from '../platform';
import { AppConfigContext, PlatformContext, ThemeContext } from '../ui/context';
import type { RouteBuilder } from '../ui/navigator';
import { NavigatorCore, NavigatorView } from '../ui/navigator';
import type { Navigator, RouteObserver } from '../ui/navigatorApi';
import { NavigatorContext } from '../ui/navigatorApi';
import { SnackBarHost } from '../ui/snackBar';
import { makeAppConfig } from './appConfig';
import type { FakePlatform } from './fakePlatform';
import { fakePlatform } from './fakePlatform';
import { memoryHistory } from './navigator';
import { testTheme } from './theme';

/** A view with the app's configuration, a platform, the test theme, services, snack bars and a navigator. */
export function Providers({
  platform,
  navigator,
  children,
}: {
  platform: Platform;
  navigator: Navigator;
  children: ComponentChildren;
}) {
  return (
    <AppConfigContext.Provider value={makeAppConfig()}>
      <PlatformContext.Provider value={platform}>
        <ThemeContext.Provider value={testTheme}>
          <ServicesProvider>
            <SnackBarHost>
              <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
            </SnackBarHost>
          </ServicesProvider>
        </ThemeContext.Provider>
      </PlatformContext.Provider>
    </AppConfigContext.Provider>
  );
}

export interface ShellOptions {
  readonly config?: AppConfig;
  readonly platform?: FakePlatform;
  readonly observers?: readonly RouteObserver[];
  readonly address?: string;
  readonly services?: AppServices;
}

/** Renders screens under the shell's contexts, a snack-bar host and a navigator over `routes`. */
export function renderShell(
  routes: Readonly<Record<string, () => ComponentChildren>>,
  initialRoute: string,
  options: ShellOptions = {},
) {
  const config = options.config ?? makeAppConfig();
  const history = memoryHistory(options.address);
  const platform = options.platform ?? fakePlatform({ history });
  const nav = new NavigatorCore(
    new Map<string, RouteBuilder>(Object.entries(routes)),
    options.observers ?? [],
    history,
  );
  const result = render(
    <AppConfigContext.Provider value={config}>
      <PlatformContext.Provider value={platform}>
        <ServicesProvider services={options.services}>
          <SnackBarHost>
            <NavigatorView navigator={nav} initialRoute={initialRoute} />
          </SnackBarHost>
        </ServicesProvider>
      </PlatformContext.Provider>
    </AppConfigContext.Provider>,
  );
  return { ...result, nav, history, platform, config };
}

/**
 * Counts the renders of function and class components by name until `stop`, through Preact's public
 * hooks: a component renders when Preact diffs a vnode made for it (by its parent's render or by its
 * own state change), and passes over one it reuses unchanged (Preact's copy of it is made without the
 * `vnode` hook). A view that must not render again (a screen under a new route) is caught even when its
 * render would change nothing in the DOM.
 */
export function watchRenders(): { count(name: string): number; stop(): void } {
  const beforeVnode = options.vnode?.bind(options);
  const beforeDiffed = options.diffed?.bind(options);
  const made = new WeakSet<VNode>();
  const counts = new Map<string, number>();
  options.vnode = (vnode) => {
    beforeVnode?.(vnode);
    made.add(vnode);
  };
  options.diffed = (vnode) => {
    beforeDiffed?.(vnode);
    const { type } = vnode;
    if (typeof type === 'function' && made.has(vnode))
      counts.set(type.name, (counts.get(type.name) ?? 0) + 1);
  };
  return {
    count: (name) => counts.get(name) ?? 0,
    stop: () => {
      options.vnode = beforeVnode;
      options.diffed = beforeDiffed;
    },
  };
}
