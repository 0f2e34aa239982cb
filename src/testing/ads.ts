/** The ads SDK as tests drive it: loads stay pending until a test settles them. */
import type {
  AdapterStatus,
  AdError,
  AdsSdk,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAd,
  NativeAdOptions,
} from '../platform/ads/definitions';

/**
 * Stands in for a loaded full-screen ad: the code under test drives it through the ad interface,
 * and a test plays the SDK's part with `impression`, `dismiss` and `failToShow`, which hand this
 * ad to the callbacks set last.
 */
export class FakeInterstitial implements InterstitialAd {
  callbacks: FullScreenContentCallbacks | undefined;
  shows = 0;
  disposed = false;
  readonly responseInfo = { mediationAdapterClassName: 'FakeAdapter' };
  constructor(readonly adUnitId: string) {}
  toString(): string {
    return `FakeInterstitial(${this.adUnitId})`;
  }
  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    // Counting fires no callback, so a shown ad stays up until the test calls `dismiss` or
    // `failToShow`.
    this.shows++;
  }
  dispose(): void {
    // The callbacks stay in place after disposal, so a test can still send a late event.
    this.disposed = true;
  }
  impression(): void {
    this.#shown().onAdImpression(this);
  }
  dismiss(): void {
    this.#shown().onAdDismissedFullScreenContent(this);
  }
  failToShow(): void {
    this.#shown().onAdFailedToShowFullScreenContent(this, { code: 1, message: 'no show' });
  }
  #shown(): FullScreenContentCallbacks {
    // An event with no callbacks set throws with the unit's id, so the test stops here instead of
    // the event vanishing silently.
    if (!this.callbacks) throw new Error(`${this.toString()} was shown without its callbacks`);
    return this.callbacks;
  }
}

export interface PendingLoad {
  readonly adUnitId: string;
  readonly callbacks: InterstitialLoadCallbacks;
}

export class FakeBanner implements BannerAd {
  loads = 0;
  disposed = false;
  readonly adUnitId: string;
  readonly size;
  /**
   * Undefined until a test assigns one, unlike the interstitial's fixed answer.
   */
  responseInfo: { mediationAdapterClassName?: string } | undefined = undefined;
  constructor(readonly options: BannerAdOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }
  toString(): string {
    return `FakeBanner(${this.adUnitId})`;
  }
  load(): Promise<void> {
    this.loads++;
    return Promise.resolve();
  }
  /**
   * An arrow property keeps `this` when the function is passed on by itself. The function it
   * returns empties the whole host, not just the text written here.
   */
  attach = (host: HTMLElement) => {
    host.textContent = `banner ${this.adUnitId}`;
    return () => host.replaceChildren();
  };
  dispose(): void {
    this.disposed = true;
  }
}

export class FakeNative implements NativeAd {
  loads = 0;
  disposed = false;
  readonly adUnitId: string;
  constructor(readonly options: NativeAdOptions) {
    this.adUnitId = options.adUnitId;
  }
  toString(): string {
    return `FakeNative(${this.adUnitId})`;
  }
  /**
   * Resolving says nothing about the outcome: the listener hears of it when the test calls
   * `succeed` or `fail`.
   */
  load(): Promise<void> {
    this.loads++;
    return Promise.resolve();
  }
  attach = (host: HTMLElement) => {
    host.textContent = 'native creative';
    return () => host.replaceChildren();
  };
  dispose(): void {
    this.disposed = true;
  }
  succeed(): void {
    this.options.listener.onAdLoaded(this);
  }
  fail(error: AdError = { code: 3, message: 'no fill' }): void {
    this.options.listener.onAdFailedToLoad(this, error);
  }
}

/** An SDK whose loads stay pending until a test settles them. */
export class FakeAds implements AdsSdk {
  /**
   * Holds interstitial requests in the order they were made, and `settleLoad` takes them out.
   * `banners` and `natives` keep what was created, disposed ads included.
   */
  readonly pendingLoads: PendingLoad[] = [];
  readonly banners: FakeBanner[] = [];
  readonly natives: FakeNative[] = [];
  initializeCalls = 0;
  /**
   * Called afresh by each `initialize`, so a test can swap in a promise that rejects or stays
   * pending.
   */
  initializeResult: () => Promise<ReadonlyMap<string, AdapterStatus>> = () => Promise.resolve(new Map());

  initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    this.initializeCalls++;
    return this.initializeResult();
  }
  createBannerAd(options: BannerAdOptions): BannerAd {
    const banner = new FakeBanner(options);
    this.banners.push(banner);
    return banner;
  }
  loadInterstitial(adUnitId: string, _request: unknown, callbacks: InterstitialLoadCallbacks): void {
    this.pendingLoads.push({ adUnitId, callbacks });
  }
  createNativeAd(options: NativeAdOptions): NativeAd {
    const ad = new FakeNative(options);
    this.natives.push(ad);
    return ad;
  }
  /** Settles the oldest pending load of a unit; answers the loaded ad, if any. */
  settleLoad(adUnitId: string, outcome: 'loaded' | 'failed'): FakeInterstitial | undefined {
    // The first match is the oldest: with loads for a, b, a pending, settling a takes index 0 and
    // leaves b, a.
    const i = this.pendingLoads.findIndex((l) => l.adUnitId === adUnitId);
    if (i < 0) throw new Error(`No pending load for ${adUnitId}`);
    // Removed before its callback runs, so a callback that loads again at once leaves just the new
    // request pending.
    const [load] = this.pendingLoads.splice(i, 1);
    if (outcome === 'failed') {
      load.callbacks.onAdFailedToLoad({ code: 3, message: 'no fill' });
      return undefined;
    }
    const ad = new FakeInterstitial(adUnitId);
    // Runs before the ad is returned, so callbacks set inside `onAdLoaded` are in place when the
    // test receives the ad.
    load.callbacks.onAdLoaded(ad);
    return ad;
  }
}
