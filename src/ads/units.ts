/** Ad network names that tie units to screens. */
export const AD_NETWORK = {
  adMobInterstitial: 'adMobInterstitial',
  adMobBanner: 'adMobBanner',
  adMobNative: 'adMobNative',
  facebookNative: 'facebookNative',
  startioNative: 'startioNative',
} as const;

/** Answers whether a unit's ad network is ready; set by the ad start-up. */
export type NetworkInitializer = () => Promise<boolean>;

export class InterstitialAdUnit {
  owner: unknown = undefined;
  isLoaded = false;
  isLoading = false;
  ad: unknown = undefined;
  constructor(readonly adUnitId: string) {}
}

export class BannerAdUnit {
  owner: unknown = undefined;
  constructor(readonly adUnitId: string) {}
}

export class NativeAdUnit {
  constructor(readonly adUnitId: string) {}
}
