import type { ActivityListener } from '../model/activityDispatcher';
import type { ActivityConfig, AdUnitRecord } from '../model/config';
import { log } from '../model/logging';
import type { AdsSdk, BannerAd } from '../platform/ads/definitions';
import { DEFAULT_AD_REQUEST } from '../platform/ads/definitions';
import { eligibleUnits } from './eligibleUnits';
import { impressionLine } from './impressionLine';
import { shuffled } from './shuffle';
import { AD_NETWORK } from './units';

export const BANNER_SIZE = Object.freeze({ width: 320, height: 50 });
/** The box a banner is centred in, limited by the screen. */
export const BANNER_BOX = Object.freeze({ width: 640, height: 100 });

/** A created banner and the size of the box that shows it. */
export interface BannerView {
  readonly ad: BannerAd;
  readonly boxWidth: number;
  readonly boxHeight: number;
}

/** Holds the banner units and builds the banner of a bar. One per process, created by the app. */
export class BannerAdService implements ActivityListener {
  readonly units: AdUnitRecord[] = [];

  addUnits(units: readonly AdUnitRecord[]): void {
    this.units.push(...units);
  }

  /** The units that may fill a bar of this activity (none when the bar stays empty). */
  unitsFor(config: ActivityConfig): readonly AdUnitRecord[] {
    if (this.units.length === 0 || !config.showBanner) return [];
    return eligibleUnits(this.units, config.bannerNetworks, AD_NETWORK.adMobBanner);
  }

  /** Creates and starts loading a 320 × 50 banner for a shuffled eligible unit; undefined when none applies. */
  bannerViewFor(ads: AdsSdk, config: ActivityConfig, random: () => number): BannerView | undefined {
    const eligible = this.unitsFor(config);
    if (eligible.length === 0) return undefined;
    const unit = shuffled(eligible, random)[0];
    const ad = ads.createBannerAd({
      adUnitId: unit.adUnitId,
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
      listener: {
        onAdImpression: (shown) => log.print(impressionLine('Admob banner imp ', shown)),
        // A banner that fails to load is ignored: the bar keeps its size.
        onAdLoaded: () => undefined,
        onAdFailedToLoad: () => undefined,
      },
    });
    void ad.load();
    return { ad, boxWidth: BANNER_BOX.width, boxHeight: BANNER_BOX.height };
  }

  beforeEnter(): Promise<boolean> {
    return Promise.resolve(false);
  }

  entered(): void {}
}
