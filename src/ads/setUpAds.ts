import type { AppConfig } from '../model/config';
import type { Platform } from '../platform';
import { requestTrackingPermission } from '../telemetry/tracking';
import { AdEventReporter } from './adEventReporter';
import type { AdServices } from './adServices';
import { initializeMobileAds } from './initializeMobileAds';
import { InterstitialAdManager } from './interstitialAdManager';
import { InterstitialAdUnit } from './units';

/** Lowest Android API level on which ads are set up. */
export const MIN_ANDROID_API_LEVEL = 20;

/**
 * Makes advertising ready before the first screen: the reporter first (it pings at once), then the
 * device checks, the SDK (at most 3 s), and the units handed to their services in order.
 */
export async function setUpAds(config: AppConfig, platform: Platform, services: AdServices): Promise<void> {
  // The manager and the reporter know each other: the manager asks for its reporter when it reports.
  let reporter: AdEventReporter | undefined = undefined;
  const manager = new InterstitialAdManager({
    ads: platform.ads,
    clock: platform.clock,
    reporter: () => reporter,
  });
  reporter = new AdEventReporter(manager, config.adEventService, platform, services.splashDelays);

  // Without an ads SDK the app runs as a device too old for ads: no unit reaches a service.
  const sdk = platform.ads;
  if (!sdk) return;

  if (platform.device.os === 'android') {
    const apiLevel = await platform.device.androidApiLevel();
    if (apiLevel < MIN_ANDROID_API_LEVEL) return;
  }
  const anyUnits =
    config.nativeAdUnits.length > 0 ||
    config.bannerAdUnits.length > 0 ||
    config.interstitialAdUnits.length > 0;
  // The answer is not used here; an answer outside the known statuses fails the start-up.
  if (platform.device.os === 'ios' && anyUnits)
    await requestTrackingPermission(platform.device.os, platform.tracking);

  // Every declared unit is served by the mobile ads network.
  if (anyUnits) await initializeMobileAds(sdk, platform.clock);

  if (config.nativeAdUnits.length > 0) services.natives.addUnits(config.nativeAdUnits);

  if (config.interstitialAdUnits.length > 0) {
    manager.units.push(...config.interstitialAdUnits.map((record) => new InterstitialAdUnit(record)));
    services.dispatcher.addListener(manager);
    manager.minIntervalMs = config.interstitialIntervalMs;
    for (const unit of manager.units) manager.load(unit);
  }

  if (config.bannerAdUnits.length > 0) {
    services.banners.addUnits(config.bannerAdUnits);
    services.dispatcher.addListener(services.banners);
  }
}
