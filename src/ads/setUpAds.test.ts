/*
 * Runs the ad start-up against a fake platform and checks what it leaves in the shared services:
 * units, listeners and their order, pending loads and requests sent. Several tests cover the
 * conditions under which the SDK must stay untouched while the reporter still pings, and the
 * failures that reject the start-up. The last suite calls `initializeMobileAds` directly for its
 * printed lines and its timer. Console lines are captured through a swapped log channel that is
 * restored after each test.
 */
import { afterEach, assert, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityDispatcher } from '../model/activityDispatcher';
import { setLogChannels } from '../model/logging';
import type { AdapterStatus } from '../platform/ads/definitions';
import { adActivity, adsAppConfig, FakeAds, FakeClock, FakeDevice, fakePlatform, settle } from '../testing';
import type { AdServices } from './adServices';
import { BannerAdService } from './bannerAdService';
import { initializeMobileAds } from './initializeMobileAds';
import { InterstitialAdManager } from './interstitialAdManager';
import { NativeAdRegistry } from './nativeAdRegistry';
import { setUpAds } from './setUpAds';
import { SplashDelays } from './splashDelays';

/**
 * A `Map` iterates in insertion order, so the adapter lines are printed in the order of these
 * arguments.
 */
const status = (...names: string[]) =>
  new Map<string, AdapterStatus>(
    names.map((n) => [n, { state: 'ready', description: `${n} ready`, latency: 1 }]),
  );

/**
 * Made anew for each test, because `addUnits` appends: shared services would carry units and
 * listeners from one test into the next.
 */
const freshServices = (): AdServices => ({
  dispatcher: new ActivityDispatcher(),
  banners: new BannerAdService(),
  natives: new NativeAdRegistry(),
  splashDelays: new SplashDelays(),
});

describe('setUpAds', () => {
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    restore = setLogChannels({ print: (m) => lines.push(m) });
  });
  afterEach(() => restore());

  it('fills the services in order, registers manager then banner service, and preloads interstitials', async () => {
    const platform = fakePlatform();
    const services = freshServices();
    const config = adsAppConfig({ interstitial: ['i-1', 'i-2'], banner: ['b-1'], native: ['n-1'] });
    await setUpAds(config, platform, services);

    expect(platform.fakes.ads.initializeCalls).toBe(1);
    expect(services.natives.units).toEqual(config.nativeAdUnits);
    expect(services.banners.units).toEqual(config.bannerAdUnits);
    // The order matters here: the interstitial manager has to come first and the banner service
    // second.
    const [manager, banners] = services.dispatcher.listeners;
    // Besides checking, the assertion narrows the listener's type, which the manager's own fields
    // below require.
    assert(manager instanceof InterstitialAdManager);
    expect(banners).toBe(services.banners);
    const m = manager;
    expect(m.units.map((u) => u.adUnitId)).toEqual(['i-1', 'i-2']);
    expect(m.minIntervalMs).toBe(120000);
    // The start-up finishes with the loads still under way; it does not wait for an interstitial
    // to arrive.
    expect(m.units.every((u) => u.isLoading)).toBe(true);
    expect(platform.fakes.ads.pendingLoads.map((l) => l.adUnitId)).toEqual(['i-1', 'i-2']);
  });

  it('wires the reporter it creates: its splash delays reach the services, its manager reports impressions', async () => {
    const platform = fakePlatform();
    // Equal bounds make the drawn delay independent of the random number: 2 + floor(random × 1) is
    // 2 for any value in [0, 1).
    platform.fakes.http.answer = (url) =>
      url.includes('/v3/ping/')
        ? { status: 200, body: '{"splashDelayMin": 2, "splashDelayMax": 2}' }
        : { status: 200, body: '{}' };
    const services = freshServices();
    const delays: number[] = [];
    // Subscribed before the start-up, so that a delay published while it runs is not missed.
    services.splashDelays.subscribe((d) => delays.push(d));
    await setUpAds(adsAppConfig({ interstitial: ['i-1'] }), platform, services);
    // Settling the load attaches the full-screen callbacks; without them the impression fired
    // below would reach no reporter.
    const ad = platform.fakes.ads.settleLoad('i-1', 'loaded');
    void services.dispatcher.dispatch(
      adActivity({ interstitialNetworks: ['adMobInterstitial'] }),
      () => undefined,
    );
    await vi.waitFor(() => expect(ad?.shows).toBe(1));
    ad?.impression();

    await vi.waitFor(() => expect(delays).toEqual([2]));
    // The report is signed by a module fetched on first use: wait for it, not for a number of turns.
    await vi.waitFor(() =>
      expect(platform.fakes.http.urls.filter((u) => u.includes('/v3/event/'))).toEqual([
        expect.stringContaining('e=i') as string,
      ]),
    );
  });

  // Level 19 is the highest that is refused; the test with level 20 holds the other side of the
  // limit.
  it('on Android API level 19 sets up nothing, but the reporter still pings', async () => {
    const platform = fakePlatform({ device: new FakeDevice({ apiLevel: 19 }) });
    const services = freshServices();
    await setUpAds(adsAppConfig(), platform, services);
    await settle();

    expect(platform.fakes.ads.initializeCalls).toBe(0);
    expect(services.dispatcher.listeners).toEqual([]);
    expect(services.banners.units).toEqual([]);
    expect(services.natives.units).toEqual([]);
    expect(platform.fakes.ads.pendingLoads).toEqual([]);
    expect(platform.fakes.http.urls).toEqual([expect.stringContaining('/v3/ping/?') as string]);
  });

  it('without an ads SDK (a production web build) requests no ad and registers no listener; the reporter still pings', async () => {
    // The spread keeps `fakes`, so the counters of the fake SDK can still be read although the
    // platform offers no SDK.
    const platform = { ...fakePlatform(), ads: undefined };
    const services = freshServices();
    await setUpAds(adsAppConfig(), platform, services);
    await settle();

    expect(services.dispatcher.listeners).toEqual([]);
    expect(services.banners.units).toEqual([]);
    expect(services.natives.units).toEqual([]);
    // `initializeMobileAds` prints a line with this prefix on a timeout or for each adapter, so an
    // empty list supports that it was not run.
    expect(lines.filter((l) => l.startsWith(':::Admob'))).toEqual([]);
    // Neither count can be negative, so a sum of 0 means that both are 0.
    expect(platform.fakes.ads.initializeCalls + platform.fakes.ads.pendingLoads.length).toBe(0);
    expect(platform.fakes.http.urls).toEqual([expect.stringContaining('/v3/ping/?') as string]);
  });

  // Both systems are covered because iOS has an extra step, the tracking request, which must be
  // skipped too when there is no unit.
  it.each(['android', 'ios'] as const)(
    'an app without ad units starts no SDK, no listener and no tracking request on %s; the reporter still pings',
    async (os) => {
      const platform = fakePlatform({ device: new FakeDevice({ os }) });
      const services = freshServices();
      await setUpAds(adsAppConfig({ interstitial: [], banner: [], native: [] }), platform, services);
      await settle();

      expect(platform.fakes.ads.initializeCalls).toBe(0);
      expect(platform.fakes.tracking.requests).toBe(0);
      expect(services.dispatcher.listeners).toEqual([]);
      expect(platform.fakes.ads.pendingLoads).toEqual([]);
      expect(platform.fakes.http.urls).toEqual([expect.stringContaining('/v3/ping/?') as string]);
    },
  );

  it('on API level 20 initialises', async () => {
    const platform = fakePlatform({ device: new FakeDevice({ apiLevel: 20 }) });
    await setUpAds(adsAppConfig(), platform, freshServices());
    expect(platform.fakes.ads.initializeCalls).toBe(1);
  });

  // Each row gives a name, a configuration, then the expected numbers of tracking requests and SDK
  // starts. `adsAppConfig()` comes with units, while an empty object gives none.
  it.each([
    ['with units', adsAppConfig(), 1, 1],
    ['without units', adsAppConfig({}), 0, 0],
  ])('on iOS %s asks for tracking when a unit list is non-empty', async (_name, config, tracking, inits) => {
    const platform = fakePlatform({ device: new FakeDevice({ os: 'ios' }) });
    await setUpAds(config, platform, freshServices());
    expect(platform.fakes.tracking.requests).toBe(tracking);
    expect(platform.fakes.ads.initializeCalls).toBe(inits);
  });

  it('on iOS maps the tracking answer, so an answer outside the statuses fails the start-up', async () => {
    const platform = fakePlatform({ device: new FakeDevice({ os: 'ios' }) });
    // 7 stands for an answer outside the known statuses. It must reject the start-up before the
    // SDK is started, hence the count of 0 below.
    platform.tracking.requestAuthorization = () => Promise.resolve(7);
    await expect(setUpAds(adsAppConfig(), platform, freshServices())).rejects.toThrow(
      'Unknown tracking authorisation answer 7',
    );
    expect(platform.fakes.ads.initializeCalls).toBe(0);
  });

  it('fails when the device information cannot be read', async () => {
    const platform = fakePlatform();
    // Unlike a failing SDK start, which is swallowed, this rejection has to reach the caller of
    // `setUpAds`.
    platform.device.androidApiLevel = () => Promise.reject(new Error('no build info'));
    await expect(setUpAds(adsAppConfig(), platform, freshServices())).rejects.toThrow('no build info');
  });

  it('a 5-second initialisation prints the timeout after 3 s and start-up goes on', async () => {
    const ads = new FakeAds();
    const clock = new FakeClock();
    let finishInit: (s: ReadonlyMap<string, AdapterStatus>) => void = () => undefined;
    // Keeps the promise's `resolve`, so the test decides when the SDK answers.
    ads.initializeResult = () => new Promise((resolve) => (finishInit = resolve));
    const platform = fakePlatform({ ads, clock });
    const services = freshServices();
    let finished = false;
    // Not awaited: the start-up is stuck until the clock is moved by hand further down, so
    // awaiting it here would hang.
    void setUpAds(adsAppConfig(), platform, services).then(() => (finished = true));
    // The timeout timer is set before `initialize` is called, so once the call is counted the
    // clock can be advanced without missing the timer.
    await vi.waitFor(() => expect(ads.initializeCalls).toBe(1));
    // One millisecond short of the 3000 limit; the single step after the check reaches it and lets
    // the start-up go on.
    clock.advance(2999);
    await settle();
    expect(finished).toBe(false);
    clock.advance(1);
    await vi.waitFor(() => expect(finished).toBe(true));
    expect(lines).toContain(':::Admob initialize timeout:::');
    expect(services.dispatcher.listeners).toHaveLength(2);

    // At 5000 ms the SDK answers at last, but the race was settled at 3000, so its adapters must
    // not be printed.
    clock.advance(2000);
    finishInit(status('late'));
    await settle();
    expect(lines.filter((l) => l.startsWith(':::Admob adapters'))).toEqual([]);
  });
});

describe('initializeMobileAds', () => {
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    restore = setLogChannels({ print: (m) => lines.push(m) });
  });
  afterEach(() => restore());

  it('two adapters give four lines, header before each, and the timer is released', async () => {
    const ads = new FakeAds();
    ads.initializeResult = () => Promise.resolve(status('first.Adapter', 'second.Adapter'));
    const clock = new FakeClock();
    expect(await initializeMobileAds(ads, clock)).toBe(true);
    expect(lines).toEqual([
      ':::Admob adapters:::',
      'first.Adapter::first.Adapter ready',
      ':::Admob adapters:::',
      'second.Adapter::second.Adapter ready',
    ]);
    // The timer is cancelled even when the SDK wins the race; otherwise it would stay pending for
    // the rest of the 3 s.
    expect(clock.pendingTimers).toBe(0);
  });

  it('a failing initialisation prints the timeout line and answers true', async () => {
    const ads = new FakeAds();
    ads.initializeResult = () => Promise.reject(new Error('sdk broke'));
    // The clock is not advanced, so the timeout line comes from the caught rejection, which is
    // treated like a missing status.
    expect(await initializeMobileAds(ads, new FakeClock())).toBe(true);
    expect(lines).toEqual([':::Admob initialize timeout:::']);
  });
});
