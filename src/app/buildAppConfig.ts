/*
 * Gathers the generated declarations and the app's literal values into a single frozen
 * configuration object. Each declaration function is called once, and its result goes into the
 * object under the name the rest of the app reads.
 */
import type { AppConfig } from '../model/config';
import * as generated from './manifestRecords';

/** Builds the one AppConfig, touching the declarations in their fixed order. */
export function buildAppConfig(): AppConfig {
  const activities = generated.activities();
  const theme = generated.appTheme();
  const bannerAdUnits = generated.bannerAdUnits();
  const interstitialAdUnits = generated.interstitialAdUnits();
  const drawer = generated.drawer();
  const nativeAdUnits = generated.nativeAdUnits();
  const adEventService = generated.adEventService();
  const app = generated.appLiterals;
  // `Object.freeze` reaches only one level, so the arrays and records inside are frozen one by
  // one. Activities, theme, drawer, ad event service and crash report are passed on as the
  // generated module returns them; a new nested value needs freezing here or there.
  return Object.freeze({
    title: app.title,
    versionName: app.versionName,
    buildNumber: app.buildNumber,
    packageId: app.packageId,
    builderVersion: app.builderVersion,
    activities,
    theme,
    drawer,
    interstitialAdUnits: Object.freeze(interstitialAdUnits),
    bannerAdUnits: Object.freeze(bannerAdUnits),
    nativeAdUnits: Object.freeze(nativeAdUnits),
    interstitialIntervalMs: app.interstitialIntervalMs,
    flagAfterIntervalUnread: app.carried.flagAfterInterval,
    constantRecordUnread: Object.freeze(app.carried.constantRecord),
    initialRoute: app.initialRoute,
    adEventService,
    analyticsKeys: Object.freeze(app.analyticsKeys),
    fiveFieldRecordUnread: Object.freeze(app.carried.fiveFieldRecord),
    crashReport: generated.crashReport(),
    finalFlagUnread: app.carried.finalFlag,
    storeUrlPrefix: app.storeUrlPrefix,
    firebaseWebOptions: app.firebaseWebOptions
      ? Object.freeze({ ...app.firebaseWebOptions } as never)
      : undefined,
  });
}
