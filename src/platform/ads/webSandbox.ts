/*
 * Plays an ads SDK inside the page, using timers and locally drawn creatives. `createSandboxAds`
 * hands out banners, interstitials and native ads that report to the listener or callbacks their
 * caller supplied, after a fixed load delay and as the flags decide. Drawing code sits behind a
 * dynamic import, so a creative appears only after a further asynchronous step, and ads recheck
 * their state after such waits. Interstitials differ from the other two: they exist only once
 * loaded, can be shown once, and are counted on the root element.
 */
import { developmentSearch } from '../developmentSwitches';
import type { OverlayBack } from '../history/webOverlayBack';
import type {
  AdapterStatus,
  AdError,
  AdsSdk,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallbacks,
  InterstitialAd,
  NativeAd,
  NativeAdOptions,
  NativeCustomOptions,
  ResponseInfo,
} from './definitions';
import { NATIVE_AD_FACTORY_ID } from './definitions';
import type { NativeAdContent } from './webSandboxCreatives';

/** Development switches read from the page URL's `ads` parameter (comma-separated). */
export interface SandboxFlags {
  /** Every load fails. */
  readonly nofill: boolean;
  /** Interstitials fail to show. */
  readonly noshow: boolean;
  /** Native loads fail. */
  readonly nativefail: boolean;
  /** Initialisation takes 5 s. */
  readonly slowinit: boolean;
}

export function parseSandboxFlags(search: string): SandboxFlags {
  // Blanks around words and empty entries are dropped, and unknown words have no effect:
  // `ads=nofill, ,slowinit` turns on `nofill` and `slowinit` only. Matching is case-sensitive, and
  // a repeated `ads` parameter counts only the first time.
  const words = new Set(
    (new URLSearchParams(search).get('ads') ?? '')
      .split(',')
      .map((w) => w.trim())
      .filter(Boolean),
  );
  return Object.freeze({
    nofill: words.has('nofill'),
    noshow: words.has('noshow'),
    nativefail: words.has('nativefail'),
    slowinit: words.has('slowinit'),
  });
}

/** Platform-side layout of a native ad: draws into `host`, answers the removal. */
export type NativeAdFactory = (
  host: HTMLElement,
  content: NativeAdContent,
  options: NativeCustomOptions,
) => () => void;

export interface SandboxAds extends AdsSdk {
  /** Registers a layout factory under an id, as the platform side of an app does at start-up. */
  registerNativeAdFactory(factoryId: string, load: () => Promise<NativeAdFactory>): void;
}

export const SANDBOX_LOAD_MS = 300;
export const SANDBOX_SLOW_INIT_MS = 5000;
const ADAPTER = 'sandbox.SandboxAdapter';
const SERVED: ResponseInfo = Object.freeze({ mediationAdapterClassName: ADAPTER });
/**
 * Frozen because every failing load hands out this same object.
 */
const NO_FILL: AdError = Object.freeze({ code: 3, message: 'No fill.' });

// The creatives are drawn by a module of their own, fetched when the first ad is drawn.
const creatives = () => import('./webSandboxCreatives');

/**
 * The timer's handle is discarded, so a load cannot be cancelled; banner and native loads
 * therefore check `disposed` when the timer fires.
 */
const later = (ms: number, run: () => void) => void setTimeout(run, ms);

/** Test creatives drawn in the page, no network; the interstitial takes the system back from `overlays`. */
export function createSandboxAds(
  overlays: OverlayBack,
  flags: SandboxFlags = parseSandboxFlags(developmentSearch()),
): SandboxAds {
  const factories = new Map<string, () => Promise<NativeAdFactory>>();
  // One counter serves all kinds of ad: a banner named first ends in `#1`, an interstitial loaded
  // after it in `#2`.
  let serial = 0;
  const name = (kind: string, adUnitId: string) => `Sandbox${kind}(${adUnitId}#${++serial})`;

  const sdk: SandboxAds = {
    registerNativeAdFactory: (factoryId, load) => {
      factories.set(factoryId, load);
    },

    initialize: () =>
      new Promise((resolve) =>
        later(flags.slowinit ? SANDBOX_SLOW_INIT_MS : 0, () =>
          resolve(
            new Map<string, AdapterStatus>([
              [ADAPTER, { state: 'ready', description: 'Sandbox test creatives', latency: 0 }],
            ]),
          ),
        ),
      ),

    createBannerAd: (options) => sandboxBanner(name('BannerAd', options.adUnitId), options, flags),

    loadInterstitial: (adUnitId, _request, callbacks) => {
      // Raised before the timer starts and lowered before the flags are read, so a failed load
      // also leaves the count balanced.
      countOnRoot('sandboxInterstitialLoads', 1);
      later(SANDBOX_LOAD_MS, () => {
        countOnRoot('sandboxInterstitialLoads', -1);
        if (flags.nofill) return callbacks.onAdFailedToLoad(NO_FILL);
        const ad = sandboxInterstitial(name('InterstitialAd', adUnitId), adUnitId, flags, overlays);
        // Counted before the callback runs, because `onAdLoaded` may show or dispose the ad at
        // once, which takes one off again.
        countOnRoot('sandboxInterstitials', 1);
        callbacks.onAdLoaded(ad);
      });
    },

    createNativeAd: (options) =>
      sandboxNativeAd(name('NativeAd', options.adUnitId), options, flags, factories),
  };

  // Only the function is stored here; the creatives module is not fetched until a native ad's load
  // calls it. Registering the same id again replaces this layout.
  sdk.registerNativeAdFactory(NATIVE_AD_FACTORY_ID, () => creatives().then((c) => c.drawNativeAd));
  return sdk;
}

/** A banner that draws its creative once it is both loaded and attached, and counts one impression. */
function sandboxBanner(text: string, options: BannerAdOptions, flags: SandboxFlags): BannerAd {
  let loaded = false;
  let disposed = false;
  let impressed = false;
  let host: HTMLElement | undefined;
  const impressOnce = () => {
    // Loading and attaching can finish in either order, so both are checked. `impressed` survives
    // a detach: a banner attached again is redrawn but reports no second impression.
    if (!loaded || !host || impressed || disposed) return;
    impressed = true;
    options.listener.onAdImpression(ad);
  };
  const draw = (target: HTMLElement) =>
    void creatives().then((c) => {
      // While the module was being fetched the banner may have been detached or moved to another
      // element; drawing then would fill a host it no longer owns.
      if (host !== target || disposed) return;
      c.drawBanner(target, options.size);
      impressOnce();
    });
  const ad: BannerAd & { responseInfo?: ResponseInfo } = {
    adUnitId: options.adUnitId,
    size: options.size,
    toString: () => text,
    load: () => {
      later(SANDBOX_LOAD_MS, () => {
        if (disposed) return;
        if (flags.nofill) return options.listener.onAdFailedToLoad(ad, NO_FILL);
        loaded = true;
        // Set before the listener is told, so that `onAdLoaded` can already read it.
        ad.responseInfo = SERVED;
        options.listener.onAdLoaded(ad);
        // Covers a host attached during the load: attached at 0 ms and loaded at 300 ms, the
        // banner is drawn from here. Attached after the load, it is drawn by `attach`.
        if (host) draw(host);
      });
      // Resolves at once, not when the load ends; the outcome reaches the caller only through the
      // listener.
      return Promise.resolve();
    },
    attach: (target) => {
      host = target;
      if (loaded) draw(target);
      return () => {
        // A late detach of an earlier host must not forget the current one: after attaching A and
        // then B, A's detach empties A and leaves `host` at B.
        if (host === target) host = undefined;
        target.replaceChildren();
      };
    },
    dispose: () => {
      disposed = true;
      host?.replaceChildren();
      host = undefined;
    },
  };
  return ad;
}

/** A native ad laid out by the factory registered under its id; without one its load fails, naming the id. */
function sandboxNativeAd(
  text: string,
  options: NativeAdOptions,
  flags: SandboxFlags,
  factories: ReadonlyMap<string, () => Promise<NativeAdFactory>>,
): NativeAd {
  let factory: NativeAdFactory | undefined;
  let disposed = false;
  const ad: NativeAd & { responseInfo?: ResponseInfo } = {
    adUnitId: options.adUnitId,
    toString: () => text,
    load: async () => {
      // Looked up before the wait, so a factory registered during the 300 ms is not seen by this
      // load.
      const loadFactory = factories.get(options.factoryId);
      await new Promise<void>((resolve) => later(SANDBOX_LOAD_MS, resolve));
      if (disposed) return;
      // Comes before the flags, so an unregistered id is reported as such even under `nofill`.
      if (!loadFactory) {
        options.listener.onAdFailedToLoad(ad, {
          code: 0,
          message: `No native ad factory "${options.factoryId}"`,
        });
        return;
      }
      if (flags.nofill || flags.nativefail) {
        options.listener.onAdFailedToLoad(ad, NO_FILL);
        return;
      }
      try {
        // The factory may come from a dynamic import, which can reject; the listener gets that as
        // a failed load, and `load` itself still resolves.
        factory = await loadFactory();
      } catch (e) {
        options.listener.onAdFailedToLoad(ad, { code: 0, message: String(e) });
        return;
      }
      // Checked a second time because the ad can be disposed while the factory is being fetched.
      if (disposed) return;
      ad.responseInfo = SERVED;
      options.listener.onAdLoaded(ad);
    },
    attach: (host) => {
      // Unlike a banner, a native ad does not remember its host: attached before its load has
      // finished, it draws nothing, then or later. The empty function lets callers run the removal
      // in either case.
      if (!factory || disposed) return () => undefined;
      return factory(host, SANDBOX_NATIVE_CONTENT, options.customOptions);
    },
    dispose: () => {
      disposed = true;
    },
  };
  return ad;
}

export const SANDBOX_NATIVE_CONTENT: NativeAdContent = Object.freeze({
  headline: 'Test native ad',
  advertiser: 'Sandbox advertiser',
  body: 'A test creative drawn in the page.',
  store: 'Sandbox store',
  price: 'Free',
  callToAction: 'Install',
});

/**
 * The sandbox's interstitials on the page's root element, so a test can wait for the preload instead
 * of guessing how long it takes: loads still under way (`data-sandbox-interstitial-loads`) and loaded
 * ads not yet shown (`data-sandbox-interstitials`).
 */
function countOnRoot(key: 'sandboxInterstitialLoads' | 'sandboxInterstitials', change: number): void {
  // Without a DOM, counting is skipped and loading still works.
  if (typeof document === 'undefined') return;
  const data = document.documentElement.dataset;
  // Dataset values are strings and a missing one counts as 0, so the first change of +1 writes
  // "1".
  data[key] = String(Number(data[key] ?? 0) + change);
}

function sandboxInterstitial(
  text: string,
  adUnitId: string,
  flags: SandboxFlags,
  overlays: OverlayBack,
): InterstitialAd {
  let callbacks: FullScreenContentCallbacks | undefined;
  let used = false;
  let disposed = false;
  // Takes the ad off the count once, at its first `show` or its disposal, so it must run before
  // either flag is set. Loaded gives 1, shown gives 0, and disposing afterwards leaves 0.
  const spent = () => {
    if (!used && !disposed) countOnRoot('sandboxInterstitials', -1);
  };
  const ad: InterstitialAd = {
    adUnitId,
    responseInfo: SERVED,
    toString: () => text,
    setFullScreenContentCallbacks: (c) => {
      callbacks = c;
    },
    show: () => {
      spent();
      const failure = disposed
        ? 'The ad was disposed.'
        : used
          ? 'The ad has already been shown.'
          : flags.noshow
            ? 'The ad failed to show (sandbox flag noshow).'
            : undefined;
      // Set after `failure` is worked out, which reads it. A show refused by `noshow` uses the ad
      // up too: the next attempt says it has already been shown.
      used = true;
      if (failure) {
        // Deferred so that `show` returns before the failure is reported.
        later(0, () => callbacks?.onAdFailedToShowFullScreenContent(ad, { code: 1, message: failure }));
        return;
      }
      void creatives()
        .then((c) => {
          c.drawInterstitial(() => {
            // An ad disposed while its dialog is up reports no dismissal when the dialog closes.
            if (!disposed) callbacks?.onAdDismissedFullScreenContent(ad);
          }, overlays);
          callbacks?.onAdImpression(ad);
        })
        .catch((e: unknown) =>
          callbacks?.onAdFailedToShowFullScreenContent(ad, { code: 0, message: String(e) }),
        );
    },
    dispose: () => {
      spent();
      disposed = true;
    },
  };
  return ad;
}
