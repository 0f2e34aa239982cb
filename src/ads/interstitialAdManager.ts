import type { ActivityListener } from '../model/activityDispatcher';
import type { ActivityConfig } from '../model/config';
import { log } from '../model/logging';
import type { AdsSdk, InterstitialAd } from '../platform/ads/definitions';
import { DEFAULT_AD_REQUEST } from '../platform/ads/definitions';
import { eligibleUnits } from './eligibleUnits';
import { impressionLine } from './impressionLine';
import type { InterstitialAdUnit } from './units';
import { AD_NETWORK } from './units';

/** What the manager needs of the ad-event reporter. */
export interface InterstitialReporter {
  readonly isEnabled: boolean;
  /** Gets ready to report an impression at once (the ad that may make one has loaded). */
  prepareReport(): void;
  reportEvent(network: string, event: string): Promise<void>;
}

export interface InterstitialAdManagerDeps {
  /** None in a build without an ads SDK, where no unit reaches the manager. */
  readonly ads: AdsSdk | undefined;
  /** The wall clock, in milliseconds since the Unix epoch. */
  readonly clock: { now(): number };
  /** The ad-event reporter, once there is one (it is created after the manager it reports for). */
  readonly reporter: () => InterstitialReporter | undefined;
}

/**
 * Keeps interstitials preloaded and, at each move to an activity, decides whether one is shown first.
 * While an ad it chose is on screen it holds the move's `done`, and always calls it when the ad goes,
 * whether the ad was seen or failed to show.
 */
export class InterstitialAdManager implements ActivityListener {
  readonly units: InterstitialAdUnit[] = [];
  minIntervalMs = 0;
  pendingAction: (() => void) | undefined = undefined;
  lastShownAt = 0;
  lastShownUnit: InterstitialAdUnit | undefined = undefined;
  readonly #deps: InterstitialAdManagerDeps;

  constructor(deps: InterstitialAdManagerDeps) {
    this.#deps = deps;
  }

  #reporter(): InterstitialReporter | undefined {
    return this.#deps.reporter();
  }

  load(unit: InterstitialAdUnit): void {
    const ads = this.#deps.ads;
    if (!ads) return;
    unit.isLoading = true;
    unit.isLoaded = false;
    ads.loadInterstitial(unit.adUnitId, DEFAULT_AD_REQUEST, {
      onAdLoaded: (ad) => {
        unit.isLoaded = true;
        unit.isLoading = false;
        unit.ad = ad;
        this.#attachFullScreenCallbacks(unit, ad);
        this.#reporter()?.prepareReport();
      },
      // Silent: the next move that reaches this unit starts a new load.
      onAdFailedToLoad: () => {
        unit.isLoaded = false;
        unit.isLoading = false;
      },
    });
  }

  #attachFullScreenCallbacks(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    const gone = () => this.#adGone(unit, ad);
    ad.setFullScreenContentCallbacks({
      onAdImpression: (shown) => {
        void this.#reporter()?.reportEvent('admob', 'i');
        log.print(impressionLine('Admob interstitial imp ', shown));
      },
      onAdDismissedFullScreenContent: gone,
      onAdFailedToShowFullScreenContent: gone,
    });
  }

  /** The held move runs first; then the spent ad is released and the unit loads again. */
  #adGone(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    const pending = this.pendingAction;
    this.pendingAction = undefined;
    pending?.();
    ad.dispose();
    unit.ad = undefined;
    this.load(unit);
  }

  show(unit: InterstitialAdUnit): void {
    if (!unit.isLoaded) return;
    const ad = unit.ad;
    if (!ad) return;
    unit.isLoaded = false;
    try {
      ad.show();
    } catch {
      // An SDK that throws instead of calling back must not keep the user's move waiting.
      this.#adGone(unit, ad);
    }
  }

  beforeEnter(activity: ActivityConfig, done: () => void): Promise<boolean> {
    return Promise.resolve(this.#gate(activity, done));
  }

  #gate(activity: ActivityConfig, done: () => void): boolean {
    if (this.units.length === 0) return false;
    if (activity.interstitialNetworks.length === 0) return false;
    const eligible = eligibleUnits(this.units, activity.interstitialNetworks, AD_NETWORK.adMobInterstitial);
    if (eligible.length === 0) return false;

    const now = this.#deps.clock.now();
    this.pendingAction = undefined;
    // A negative difference (clock set back) also keeps the ad away.
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minIntervalMs) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of eligible) {
      if (!unit.isLoading && !unit.isLoaded) this.load(unit);
      if (!unit.isLoaded) continue;
      if (this.#reporter()?.isEnabled === false) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingAction = done;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingAction = done;
      this.lastShownAt = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  entered(): void {}
}
