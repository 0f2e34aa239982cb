import { setUpAds } from '../ads/setUpAds';
import type { AppConfig } from '../model/config';
import { errorText, log } from '../model/logging';
import type { Platform } from '../platform';
import { AnalyticsListener, initializeAnalytics } from '../telemetry/analytics';
import type { CrashReportClient } from '../telemetry/crashReporting';
import {
  configureCrashReportScope,
  fillCrashReportOptions,
  reportUncaughtError,
} from '../telemetry/crashReporting';
import { buildAppConfig } from './buildAppConfig';
import type { AppServices } from './services';
import { installGuardedZone } from './zone';

export interface StartDependencies {
  readonly platform: Platform;
  readonly crashClient: CrashReportClient;
  readonly services: AppServices;
  /** Attaches the root view and schedules its first frame; errors of its rendering go to `reportError`. */
  readonly attachRoot: (config: AppConfig, reportError: (error: unknown) => void) => void;
  readonly window: Window;
  readonly setUpAds?: (config: AppConfig, platform: Platform, services: AppServices) => Promise<void>;
  readonly initializeAnalytics?: (config: AppConfig) => Promise<void>;
  readonly buildConfig?: () => AppConfig;
}

/** The entry point's work, in its fixed order. Resolves when the start-up body has ended. */
export async function startApp(deps: StartDependencies): Promise<AppConfig> {
  const config = (deps.buildConfig ?? buildAppConfig)();
  log.debugPrint = () => {};
  const client = deps.crashClient;
  const zone = installGuardedZone(deps.window, (error, stack) => {
    void reportUncaughtError(client, error, stack).catch(() => undefined);
  });

  const launch = () => {
    (deps.initializeAnalytics ?? initializeAnalytics)(config).then(
      () => deps.services.dispatcher.addListener(new AnalyticsListener(deps.platform.preferences)),
      (error: unknown) => {
        log.developerLog('Firebase init(analytics) failed');
        log.developerLog(errorText(error));
      },
    );
    deps.attachRoot(config, zone.report);
    void config.analyticsKeys.some((key) => key.length > 0);
  };

  const appRunner = () => {
    // Ads that fail to start must not keep the app from opening: launch with ads off and report.
    (deps.setUpAds ?? setUpAds)(config, deps.platform, deps.services).then(launch, (error: unknown) => {
      zone.report(error);
      launch();
    });
  };

  let initFailure: { error: unknown } | undefined;
  try {
    await client.init((options) => fillCrashReportOptions(config, options), appRunner);
  } catch (error) {
    initFailure = { error };
  }
  // Captures wait for the scope, so it is configured even when the initialisation failed.
  void configureCrashReportScope(config, client).catch(zone.report);
  if (initFailure) zone.report(initFailure.error);
  return config;
}
