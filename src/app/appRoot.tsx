/*
 * Builds the navigator from the configured activities and renders it inside the contexts that
 * screens read from. On the first render the route tables become one builder per route, and
 * observers pass route changes on to the device, the breadcrumbs and the ad dispatcher. Effects
 * then set the title and start loading the fonts. The navigator is made once per mount, whereas
 * title, fonts and theme variables follow later changes of their props.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { AppConfig } from '../model/config';
import { faceKey } from '../model/fontCatalogue';
import { errorText, log } from '../model/logging';
import { buildRouteTables } from '../model/routes';
import { themeCssVars, themeFontFaces } from '../model/theme';
import type { Platform } from '../platform';
import { AppConfigContext, PlatformContext, ThemeContext } from '../ui/context';
import type { RouteBuilder } from '../ui/navigator';
import { NavigatorCore, NavigatorView } from '../ui/navigator';
import { SnackBarHost } from '../ui/snackBar';
import type { NavigationBreadcrumbSink } from './observers';
import { activityRouteObserver, crashReportNavigationObserver, orientationObserver } from './observers';
import { buildScreen } from './screenTable';
import type { AppServices } from './services';
import { ServicesProvider } from './services';
import { SharedArrival } from './sharedArrival';
import './appRoot.css';

/** The app's one locale. */
export const APP_LOCALE = 'en-US';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly services: AppServices;
  /** Where errors of a screen's rendering go (the guarded zone). */
  readonly onRenderError?: (error: unknown) => void;
  /** Where navigation breadcrumbs go (crash reporting). */
  readonly breadcrumbs?: NavigationBreadcrumbSink;
}

/** The root view: publishes the configuration, platform, theme and services, and runs the navigator. */
export function AppRoot({ config, platform, services, onRenderError, breadcrumbs }: AppRootProps) {
  // The initialiser runs on the first render only. A new config, platform or services prop does
  // not rebuild the navigator, so changed activities need a fresh mount.
  const [navigator] = useState(() => {
    // A record already set is kept; the configured one only fills the gap.
    if (!services.fiveFieldRecord.isSet) services.fiveFieldRecord.set(config.fiveFieldRecordUnread);
    const { routes, routeToActivity } = buildRouteTables(config.activities);
    const builders = new Map<string, RouteBuilder>();
    // The builder is a closure, so a screen is built when the navigator calls for it and not while
    // the table is filled.
    for (const [route, activity] of routes) builders.set(route, () => buildScreen(activity));
    const observers = [
      orientationObserver(platform.device),
      crashReportNavigationObserver(breadcrumbs),
      activityRouteObserver(routeToActivity, services.dispatcher),
    ];
    return new NavigatorCore(builders, observers, platform.history);
  });

  useEffect(() => platform.device.setTitle(config.title), [platform, config.title]);

  // The theme's fonts are fetched on first use: when the first screen is shown.
  useEffect(() => {
    // Each face has its own catch, so one that fails is logged and the others still load.
    for (const face of themeFontFaces(config.theme)) {
      services.fonts
        .load(face)
        .catch((error: unknown) => log.debugPrint(`Font ${faceKey(face)} not loaded: ${errorText(error)}`));
    }
  }, [services.fonts, config.theme]);

  // The root lives as long as the process: when it goes, the reporter's splash delays end with it.
  useEffect(() => () => services.splashDelays.close(), [services]);

  // Keeps the same style object between renders until the theme changes.
  const vars = useMemo(() => themeCssVars(config.theme), [config.theme]);
  return (
    <AppConfigContext.Provider value={config}>
      <PlatformContext.Provider value={platform}>
        <ServicesProvider services={services}>
          <ThemeContext.Provider value={config.theme}>
            <div class="app-root" lang={APP_LOCALE} style={vars}>
              <SnackBarHost>
                <NavigatorView
                  navigator={navigator}
                  initialRoute={config.initialRoute}
                  onRenderError={onRenderError}
                />
                <SharedArrival platform={platform} navigator={navigator} />
              </SnackBarHost>
            </div>
          </ThemeContext.Provider>
        </ServicesProvider>
      </PlatformContext.Provider>
    </AppConfigContext.Provider>
  );
}
