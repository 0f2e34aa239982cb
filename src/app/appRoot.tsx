import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { AppConfig } from './config';
import type { Platform } from '../platform';
import { AppConfigContext, PlatformContext, ThemeContext } from './context';
import { activityDispatcher } from './activityDispatcher';
import type { ActivityDispatcher } from './activityDispatcher';
import { buildRouteTables } from './routes';
import { buildScreen } from './screenTable';
import { activityRouteObserver, crashReportNavigationObserver, orientationObserver } from './observers';
import { fiveFieldRecord } from './onceHolder';
import { themeCssVars, themeFontFamilies } from './theme';
import { errorText, log } from './logging';
import { reportToZone } from './zone';
import { fontService } from '../ui/fonts';
import { NavigatorCore, NavigatorView } from '../ui/navigator';
import type { RouteBuilder } from '../ui/navigator';
import type { HistoryPort } from '../platform/history/definitions';
import { webHistory } from '../platform/history/web';
import { SnackBarHost } from '../ui/snackBar';
import { afterPageLoad } from '../ui/pageLoad';
import './appRoot.css';

/** The app's one locale. */
export const APP_LOCALE = 'en-US';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  /** The session history used as the system back; the browser's by default. */
  readonly history?: HistoryPort;
  /** The gate; the process-wide dispatcher by default. */
  readonly dispatcher?: ActivityDispatcher;
  /** Runs when the root goes away (the start-up passes the closing of the reporter's splash delays). */
  readonly onDispose?: () => void;
}

/** The root view: publishes the configuration, platform and theme, and runs the navigator. */
export function AppRoot({ config, platform, history, dispatcher, onDispose }: AppRootProps) {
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
    return new NavigatorCore(builders, observers, history ?? webHistory());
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

  // The galleries' picture lists are read once the page has loaded, so a gallery opens with its list
  // at hand (offline too, where no service worker keeps them).
  useEffect(
    () =>
      afterPageLoad(() => {
        const routes = config.activities.flatMap((a) =>
          a.config.kind === 'gallery' ? [a.config.route] : [],
        );
        if (routes.length === 0) return;
        void import('../gallery/pictureList').then(({ loadPictureList }) => {
          for (const route of routes)
            loadPictureList(platform.assets, route).catch((error: unknown) =>
              log.debugPrint(`Picture list of ${route} not read: ${errorText(error)}`),
            );
        });
      }),
    [config, platform],
  );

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
