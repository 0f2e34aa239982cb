import { h } from 'preact';
import type { VNode } from 'preact';
import type { AdsSdk, InterstitialAd } from '../platform/ads/definitions';
import type { ClockPort } from '../platform';
import type { InterstitialAdManager } from './interstitialAdManager';
import type { BannerAdService } from './bannerAdService';
import { initializeMobileAds } from './initializeMobileAds';
import { NativeAdView } from './NativeAdView';
import type { NativeAdViewProps } from './NativeAdView';

/** Ad network names that tie units to screens. */
export const AD_NETWORK = {
  adMobInterstitial: 'adMobInterstitial',
  adMobBanner: 'adMobBanner',
  adMobNative: 'adMobNative',
  facebookNative: 'facebookNative',
  startioNative: 'startioNative',
} as const;

/** What a unit's network start-up needs. */
export interface NetworkEnvironment {
  readonly ads: AdsSdk;
  readonly clock: ClockPort;
}

/** Answers whether a unit's ad network is ready. */
export type NetworkInitializer = (env: NetworkEnvironment) => Promise<boolean>;

export interface AdUnit {
  readonly adUnitId: string;
  initializeNetwork: NetworkInitializer;
}

export class InterstitialAdUnit implements AdUnit {
  owner: InterstitialAdManager | undefined = undefined;
  isLoaded = false;
  isLoading = false;
  ad: InterstitialAd | undefined = undefined;
  constructor(readonly adUnitId: string) {}

  initializeNetwork(env: NetworkEnvironment): Promise<boolean> {
    return initializeMobileAds(env.ads, env.clock);
  }
}

export class BannerAdUnit implements AdUnit {
  owner: BannerAdService | undefined = undefined;
  constructor(readonly adUnitId: string) {}

  initializeNetwork(env: NetworkEnvironment): Promise<boolean> {
    return initializeMobileAds(env.ads, env.clock);
  }
}

export class NativeAdUnit implements AdUnit {
  constructor(readonly adUnitId: string) {}

  initializeNetwork(env: NetworkEnvironment): Promise<boolean> {
    return initializeMobileAds(env.ads, env.clock);
  }

  /** The native ad view bound to this unit. */
  createAdView(onFailed: () => void, onLoaded: (unit: NativeAdUnit) => void): VNode<NativeAdViewProps> {
    const props: NativeAdViewProps = { unit: this, adUnitId: this.adUnitId, onFailed, onLoaded };
    return h(NativeAdView, props);
  }
}
