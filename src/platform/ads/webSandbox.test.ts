// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayBack } from '../history/webOverlayBack';
import type { FullScreenContentCallbacks, InterstitialAd, NativeCustomOptions } from './definitions';
import { DEFAULT_AD_REQUEST, NATIVE_AD_FACTORY_ID } from './definitions';
import type { SandboxFlags } from './webSandbox';
import { createSandboxAds, parseSandboxFlags, SANDBOX_LOAD_MS, SANDBOX_SLOW_INIT_MS } from './webSandbox';

/**
 * Called with no names it gives the sandbox's normal behaviour, all flags off.
 */
const flags = (...on: (keyof SandboxFlags)[]): SandboxFlags => ({
  nofill: on.includes('nofill'),
  noshow: on.includes('noshow'),
  nativefail: on.includes('nativefail'),
  slowinit: on.includes('slowinit'),
});

/**
 * Colours are written alpha first: #ff0e5a65 is alpha ff, then 0e, 5a and 65, which the native ad
 * case below expects as rgba(14, 90, 101, 1).
 */
const OPTIONS: NativeCustomOptions = {
  headlineTextStyle: { fontSize: 16, color: '#ff000000' },
  callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff0e5a65' },
};

/** Lets the lazily imported creatives module arrive. */
const flush = async () => {
  // Each round runs the promise callbacks that are due without moving the fake clock, so a load
  // still waiting on its delay stays pending. One round may not be enough, as an import settles
  // through several promises.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
};

describe('sandbox flags', () => {
  // The rows also cover other query parameters, an encoded space after the comma, and an unknown
  // name, which is ignored.
  it.each([
    ['', flags()],
    ['?ads=nofill', flags('nofill')],
    ['?x=1&ads=noshow,%20slowinit', flags('noshow', 'slowinit')],
    ['?ads=nativefail,unknown', flags('nativefail')],
  ])('%s', (search, expected) => {
    expect(parseSandboxFlags(search)).toEqual(expected);
  });
});

describe('sandbox ads SDK', () => {
  // The creatives arrive by dynamic import; have the module compiled before timers are faked.
  beforeAll(() => import('./webSandboxCreatives'));
  beforeEach(() => {
    // The document is shared by all cases in the file, so anything an earlier case drew has to go,
    // or the dialog queries would find it.
    vi.useFakeTimers();
    document.body.replaceChildren();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [flags(), 0],
    [flags('slowinit'), SANDBOX_SLOW_INIT_MS],
  ])('initialises after the flag-given time (%j)', async (f, ms) => {
    let status: ReadonlyMap<string, unknown> | undefined;
    void createSandboxAds(new OverlayBack(), f)
      .initialize()
      .then((s) => (status = s));
    // Stops one millisecond before the expected moment to show that the status is not early. With
    // no delay the maximum keeps the step at 0, and the check that follows is skipped because the
    // status may already be there.
    await vi.advanceTimersByTimeAsync(Math.max(0, ms - 1));
    if (ms > 0) expect(status).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect([...status!.keys()]).toEqual(['sandbox.SandboxAdapter']);
  });

  // Returns the record while it is still empty; a callback fills in either ad or error once the
  // fake clock has passed the load time.
  function loadInterstitial(f: SandboxFlags) {
    const outcome: { ad?: InterstitialAd; error?: string } = {};
    createSandboxAds(new OverlayBack(), f).loadInterstitial('i-1', DEFAULT_AD_REQUEST, {
      onAdLoaded: (ad) => (outcome.ad = ad),
      onAdFailedToLoad: (e) => (outcome.error = e.message),
    });
    return outcome;
  }

  // Records the full-screen events in order. Call it before show, since the callbacks must be in
  // place by then.
  function watch(ad: InterstitialAd) {
    const events: string[] = [];
    const callbacks: FullScreenContentCallbacks = {
      onAdImpression: () => events.push('impression'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, e) => events.push(`failed: ${e.message}`),
    };
    ad.setFullScreenContentCallbacks(callbacks);
    return events;
  }

  it('loads an interstitial after about 300 ms that only its "Close ad" button dismisses', async () => {
    // Something outside the dialog must hold the focus first, so that the end of the case can
    // check that closing gives it back.
    const before = document.createElement('button');
    document.body.append(before);
    before.focus();
    const outcome = loadInterstitial(flags());
    // One millisecond short of the load time nothing may have arrived; the next step completes it.
    await vi.advanceTimersByTimeAsync(SANDBOX_LOAD_MS - 1);
    expect(outcome.ad).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const ad = outcome.ad!;
    // The number after # is left open, as the test relies only on there being one.
    expect(ad.toString()).toMatch(/^SandboxInterstitialAd\(i-1#\d+\)$/);
    expect(ad.responseInfo?.mediationAdapterClassName).toBe('sandbox.SandboxAdapter');
    const events = watch(ad);

    ad.show();
    // The dialog is drawn only once the creatives module has arrived, so it can't be queried
    // straight after show.
    await flush();
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('Test interstitial');
    expect(dialog.textContent).toContain('Test interstitial');
    const close = [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Close ad')!;
    expect(document.activeElement).toBe(close);
    expect(events).toEqual(['impression']);

    // The event must be cancelable, or defaultPrevented would stay false whatever the dialog did,
    // and it must bubble, or the listener on the document would miss it even if nothing stopped
    // it.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    const appSaw = vi.fn();
    document.addEventListener('keydown', appSaw);
    // Sent from the focused close button, as a real key press would be, so it passes through the
    // dialog on its way up.
    document.activeElement!.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(true);
    expect(appSaw).not.toHaveBeenCalled();
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();

    close.click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(events).toEqual(['impression', 'dismissed']);
    expect(document.activeElement).toBe(before);

    // An ad can be shown once; a second show reports a failure instead of drawing again.
    ad.show();
    await flush();
    expect(events.at(-1)).toMatch(/^failed: .*already been shown/);
  });

  it('an interstitial on screen takes the system back from the overlays it was given, once', async () => {
    const overlays = new OverlayBack();
    let ad: InterstitialAd | undefined;
    createSandboxAds(overlays, flags()).loadInterstitial('i-1', DEFAULT_AD_REQUEST, {
      onAdLoaded: (loaded) => (ad = loaded),
      onAdFailedToLoad: () => undefined,
    });
    await vi.advanceTimersByTimeAsync(SANDBOX_LOAD_MS);
    const events = watch(ad!);
    // Before show the ad has nothing on screen, so it must not claim the back action.
    expect(overlays.offer()).toBe(false);
    ad!.show();
    await flush();
    // The back action dismisses the ad just as its button does, with the same events. The offer
    // after that is refused, which shows that the ad gave up its place among the overlays.
    expect(overlays.offer()).toBe(true);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(events).toEqual(['impression', 'dismissed']);
    expect(overlays.offer()).toBe(false);
  });

  it('counts the loaded interstitials not yet shown on the page root, for tests to wait on', async () => {
    const data = document.documentElement.dataset;
    // These counters sit on the root element, which clearing the body does not touch, so values
    // left by earlier cases are removed first.
    delete data.sandboxInterstitials;
    delete data.sandboxInterstitialLoads;
    const ready = () => data.sandboxInterstitials;
    const first = loadInterstitial(flags());
    const second = loadInterstitial(flags());
    // Loads are counted as soon as they are requested, while the ready counter does not exist
    // until the first ad has loaded.
    expect([ready(), data.sandboxInterstitialLoads]).toEqual([undefined, '2']);
    await vi.advanceTimersByTimeAsync(SANDBOX_LOAD_MS);
    expect([ready(), data.sandboxInterstitialLoads]).toEqual(['2', '0']);
    first.ad!.show();
    // The repeated show must not count again: two ready ads become one, not none.
    first.ad!.show();
    expect(ready()).toBe('1');
    second.ad!.dispose();
    // Disposing of the second ad takes the count from 1 to 0, and showing it afterwards must not
    // take it below that.
    second.ad!.show();
    expect(ready()).toBe('0');
    // The first ad's dialog is still on its way; it is allowed to arrive here and then removed, so
    // that it does not turn up in the next case.
    await flush();
    document.body.replaceChildren();
  });

  it('noshow: the interstitial fails to show, nothing is drawn', async () => {
    const outcome = loadInterstitial(flags('noshow'));
    await vi.advanceTimersByTimeAsync(SANDBOX_LOAD_MS);
    const events = watch(outcome.ad!);
    outcome.ad!.show();
    await flush();
    // Comparing the whole list also rules out an impression or a dismissal beside the failure.
    expect(events).toEqual([expect.stringMatching(/^failed: /)]);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('nofill: every load fails', async () => {
    // Cleared so that the last check proves that a failed load never creates the ready counter.
    delete document.documentElement.dataset.sandboxInterstitials;
    const sdk = createSandboxAds(new OverlayBack(), flags('nofill'));
    const outcome = loadInterstitial(flags('nofill'));
    const bannerEvents: string[] = [];
    const banner = sdk.createBannerAd({
      adUnitId: 'b-1',
      size: { width: 320, height: 50 },
      request: DEFAULT_AD_REQUEST,
      listener: {
        onAdLoaded: () => bannerEvents.push('loaded'),
        onAdFailedToLoad: () => bannerEvents.push('failed'),
        onAdImpression: () => bannerEvents.push('impression'),
      },
    });
    void banner.load();
    const nativeEvents: string[] = [];
    void sdk
      .createNativeAd({
        adUnitId: 'n-1',
        factoryId: NATIVE_AD_FACTORY_ID,
        request: DEFAULT_AD_REQUEST,
        customOptions: OPTIONS,
        listener: {
          onAdLoaded: () => nativeEvents.push('loaded'),
          onAdFailedToLoad: () => nativeEvents.push('failed'),
        },
      })
      .load();
    await vi.advanceTimersByTimeAsync(SANDBOX_LOAD_MS);
    await flush();
    // Each format reports a single failure and no other event; the interstitial's message is
    // checked as well.
    expect([outcome.error, bannerEvents, nativeEvents]).toEqual(['No fill.', ['failed'], ['failed']]);
    expect(document.documentElement.dataset.sandboxInterstitials).toBeUndefined();
  });

  it('draws a 320 × 50 "Test banner" and reports one impression once it is loaded and on the page', async () => {
    const events: string[] = [];
    const banner = createSandboxAds(new OverlayBack(), flags()).createBannerAd({
      adUnitId: 'b-1',
      size: { width: 320, height: 50 },
      request: DEFAULT_AD_REQUEST,
      listener: {
        onAdLoaded: () => events.push('loaded'),
        onAdFailedToLoad: () => events.push('failed'),
        onAdImpression: () => events.push('impression'),
      },
    });
    const host = document.createElement('div');
    document.body.append(host);
    // The banner is attached before it loads, so the impression has to wait for the load.
    const detach = banner.attach(host);
    void banner.load();
    await flush();
    // The creatives module has had time to arrive by now, but the load delay has not passed, so
    // nothing is reported yet.
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(SANDBOX_LOAD_MS);
    await flush();
    expect(events).toEqual(['loaded', 'impression']);
    const creative = host.querySelector<HTMLElement>('[data-testid="sandbox-banner"]')!;
    expect(creative.textContent).toBe('Test banner');
    expect([creative.style.width, creative.style.height]).toEqual(['320px', '50px']);
    detach();
    expect(host.childElementCount).toBe(0);
  });

  // A native ad loads only with a known factory id and without the nativefail flag; each of the
  // other two rows breaks one of these conditions.
  it.each([
    ['the registered factory', flags(), NATIVE_AD_FACTORY_ID, 'loaded'],
    ['nativefail', flags('nativefail'), NATIVE_AD_FACTORY_ID, 'failed'],
    ['an unregistered factory id', flags(), 'otherFactory', 'failed'],
  ])('native ad with %s: %s', async (_name, f, factoryId, expected) => {
    const events: string[] = [];
    const ad = createSandboxAds(new OverlayBack(), f).createNativeAd({
      adUnitId: 'n-1',
      factoryId,
      request: DEFAULT_AD_REQUEST,
      customOptions: OPTIONS,
      listener: { onAdLoaded: () => events.push('loaded'), onAdFailedToLoad: () => events.push('failed') },
    });
    void ad.load();
    await vi.advanceTimersByTimeAsync(SANDBOX_LOAD_MS);
    await flush();
    expect(events).toEqual([expected]);
    // Only the loaded row has a creative to inspect.
    if (expected !== 'loaded') return;
    const host = document.createElement('div');
    ad.attach(host);
    // Matches on the complete text, so a container that also holds the other parts of the ad is
    // passed over.
    const headline = [...host.querySelectorAll<HTMLElement>('div')].find(
      (d) => d.textContent === 'Test native ad',
    )!;
    // The options give sizes as bare numbers, and the creative must apply them in pixels: 16
    // becomes 16px.
    expect(headline.style.fontSize).toBe('16px');
    expect(headline.style.color).toBe('rgba(0, 0, 0, 1)');
    const cta = host.querySelector('button')!;
    expect(cta.style.fontSize).toBe('13px');
    // Looks for the colour within the value, since the background shorthand may be written out
    // with further parts.
    expect(cta.style.background).toContain('rgba(14, 90, 101, 1)');
    for (const part of ['Sandbox advertiser', 'Sandbox store', 'Free', 'Install'])
      expect(host.textContent).toContain(part);
  });
});
