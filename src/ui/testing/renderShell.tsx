/*
 * Renders a set of routes inside the surroundings a screen expects: config, platform and services
 * come through contexts, snack bars have their host, and a navigator core drives the view. A
 * missing config or platform is filled from the fixtures, and what was used is handed back beside
 * the render result so that a test can drive and inspect it.
 */
import { render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import type { AppConfig } from '../../model/config';
import { AppConfigContext, PlatformContext } from '../context';
import { NavigatorCore, NavigatorView } from '../navigator';
import type { RouteBuilder } from '../navigator';
import type { RouteObserver } from '../navigatorApi';
import { SnackBarHost } from '../snackBar';
import { ServicesProvider, type AppServices } from '../../app/services';
import { appConfig, fakePlatform, memoryHistory } from './fixtures';
import type { FakePlatform } from './fixtures';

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
  const config = options.config ?? appConfig();
  const platform = options.platform ?? fakePlatform();
  // Given to the navigator directly, so a test presses back on the returned `history`; the
  // platform's own history is a separate one.
  const history = memoryHistory(options.address);
  const nav = new NavigatorCore(
    new Map<string, RouteBuilder>(Object.entries(routes)),
    options.observers ?? [],
    history,
  );
  // The snack-bar host wraps the navigator because `useSnackBar` throws in a screen without one
  // above it.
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
