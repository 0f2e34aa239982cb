import type { AdUnitRecord } from '../model/config';
import type { InterstitialAd } from '../platform/ads/definitions';

/** Ad network names that tie units to screens. */
export const AD_NETWORK = {
  adMobInterstitial: 'adMobInterstitial',
  adMobBanner: 'adMobBanner',
  adMobNative: 'adMobNative',
  facebookNative: 'facebookNative',
  startioNative: 'startioNative',
} as const;

/** A declared interstitial unit and the state of its preloaded ad, kept by the interstitial manager. */
export class InterstitialAdUnit {
  isLoaded = false;
  isLoading = false;
  ad: InterstitialAd | undefined = undefined;
  readonly adUnitId: string;

  constructor(record: AdUnitRecord) {
    this.adUnitId = record.adUnitId;
  }
}
