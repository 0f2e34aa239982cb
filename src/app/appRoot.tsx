import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { AppConfig } from '../model/config';
import type { Platform } from '../platform';
import { AppConfigContext, PlatformContext, ThemeContext } from '../ui/context';
import { activityDispatcher } from '../model/activityDispatcher';
import type { ActivityDispatcher } from '../model/activityDispatcher';
import { buildRouteTables } from '../model/routes';
import { buildScreen } from './screenTable';
import { activityRouteObserver, crashReportNavigationObserver, orientationObserver } from './observers';
import { fiveFieldRecord } from './fiveFieldRecord';
import { themeCssVars, themeFontFamilies } from '../model/theme';
import { errorText, log } from '../model/logging';
import { reportToZone } from './zone';
import { fontService } from '../ui/fonts';
import { NavigatorCore, NavigatorView } from '../ui/navigator';
import type { RouteBuilder } from '../ui/navigator';
import { SnackBarHost } from '../ui/snackBar';
import './appRoot.css';

/** The app's one locale. */
export const APP_LOCALE = 'en-US';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  /** The gate; the process-wide dispatcher by default. */
  readonly dispatcher?: ActivityDispatcher;
  /** Runs when the root goes away (the start-up passes the closing of the reporter's splash delays). */
  readonly onDispose?: () => void;
}

/** The root view: publishes the configuration, platform and theme, and runs the navigator. */
export function AppRoot({ config, platform, dispatcher, onDispose }: AppRootProps) {
  const [navigator] = useState(() => {
    if (!fiveFieldRecord.isSet) fiveFieldRecord.set(config.fiveFieldRecordUnread);
    const { routes, routeToActivity } = buildRouteTables(config.activities);
    const builders = new Map<string, RouteBuilder>();
    for (const [route, activity] of routes) builders.set(route, () => buildScreen(activity));
    const observers = [
      orientationObserver(platform.device),
      crashReportNavigationObserver(),
      activityRouteObserver(routeToActivity, dispatcher ?? activityDispatcher()),
    ];
    return new NavigatorCore(builders, observers, platform.history);
  });

  useEffect(() => platform.device.setTitle(config.title), [platform, config.title]);

  // The theme's fonts are fetched on first use: when the first screen is shown.
  useEffect(() => {
    for (const family of themeFontFamilies(config.theme)) {
      fontService()
        .load(family)
        .catch((error: unknown) => log.debugPrint(`Font ${family} not loaded: ${errorText(error)}`));
    }
  }, [config.theme]);

  const disposeRef = useRef(onDispose);
  disposeRef.current = onDispose;
  useEffect(() => () => disposeRef.current?.(), [disposeRef]);

  const vars = useMemo(() => themeCssVars(config.theme), [config.theme]);
  return (
    <AppConfigContext.Provider value={config}>
      <PlatformContext.Provider value={platform}>
        <ThemeContext.Provider value={config.theme}>
          <div class="app-root" lang={APP_LOCALE} style={vars}>
            <SnackBarHost>
              <NavigatorView
                navigator={navigator}
                initialRoute={config.initialRoute}
                onRenderError={reportToZone}
              />
            </SnackBarHost>
          </div>
        </ThemeContext.Provider>
      </PlatformContext.Provider>
    </AppConfigContext.Provider>
  );
}
