/**
 * The mobile-ads SDK port: banner, interstitial and native ads. The web build implements it with the
 * sandbox (test creatives drawn in the page); a native build would wrap the device SDK.
 *
 * Every listener record lists all events of its format as required fields, so a caller that forgets
 * one does not compile; an event a caller does not care about gets an explicit empty handler.
 */

export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  readonly latency: number;
}

/** Targeting of one ad request; the empty record is the SDK's default request. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
  readonly extras?: Readonly<Record<string, string>>;
}

/** The default request: no keywords, no content URL, no extras. */
export const DEFAULT_AD_REQUEST: AdRequest = Object.freeze({});

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface ResponseInfo {
  /** Class name of the mediation adapter that served the ad, when known. */
  readonly mediationAdapterClassName?: string;
}

/** What every ad object offers: a text form and, once served, its response information. */
export interface Ad {
  readonly adUnitId: string;
  readonly responseInfo?: ResponseInfo;
  toString(): string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** Draws the ad into a host element of the page; the returned function removes it again. */
export type AttachAd = (host: HTMLElement) => () => void;

// ---- banner ----

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdImpression(ad: BannerAd): void;
}

export interface BannerAd extends Ad {
  readonly size: AdSize;
  /** Starts loading; the outcome arrives through the listener. */
  load(): Promise<void>;
  attach: AttachAd;
  dispose(): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

// ---- interstitial ----

export interface InterstitialLoadCallbacks {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface FullScreenContentCallbacks {
  onAdImpression(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd extends Ad {
  /** Must be set before `show`; replaces earlier callbacks. */
  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void;
  /** Puts the ad on screen; the outcome arrives through the full-screen callbacks. */
  show(): void;
  dispose(): void;
}

// ---- native ----

/** Style map handed to the native layout factory: key → (attribute → value). */
export type NativeCustomOptions = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

export interface NativeAdListener {
  onAdLoaded(ad: NativeAd): void;
  onAdFailedToLoad(ad: NativeAd, error: AdError): void;
}

export interface NativeAdOptions {
  readonly adUnitId: string;
  /** Id under which the platform side registered the layout factory. */
  readonly factoryId: string;
  readonly request: AdRequest;
  readonly customOptions: NativeCustomOptions;
  readonly listener: NativeAdListener;
}

export interface NativeAd extends Ad {
  load(): Promise<void>;
  /** Draws the loaded ad with the registered layout factory. */
  attach: AttachAd;
  dispose(): void;
}

export interface AdsSdk {
  /** Initialises the SDK; answers the status of each mediation adapter, in order. */
  initialize(): Promise<ReadonlyMap<string, AdapterStatus>>;
  createBannerAd(options: BannerAdOptions): BannerAd;
  /** Loads an interstitial; exactly one of the callbacks runs later. */
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  createNativeAd(options: NativeAdOptions): NativeAd;
}

/** The factory id of this app's native ad layout. */
export const NATIVE_AD_FACTORY_ID = 'velbrinNativeAd';
