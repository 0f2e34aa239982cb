/*
 * Drives `InterstitialAdManager` with a fake SDK, a hand-moved clock and a recording reporter.
 * `build` loads the units through the manager itself, then overwrites the last-show fields, so
 * each test starts from a chosen history. The first suite asks the gate once per table row and
 * checks its answer, the ad shown and the loads begun. The second puts the manager behind a real
 * dispatcher and follows a held move until the ad is dismissed, fails, throws or stays silent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ActivityDispatcher } from '../model/activityDispatcher';
import { setLogChannels } from '../model/logging';
import type { FakeInterstitial } from '../testing';
import { adActivity, FakeAds, FakeClock } from '../testing';
import type { InterstitialReporter } from './interstitialAdManager';
import { InterstitialAdManager } from './interstitialAdManager';
import { InterstitialAdUnit } from './units';

/**
 * "idle" also stands for a unit whose load failed, because `onAdFailedToLoad` leaves both flags
 * false, just as they are before a first load.
 */
type UnitState = 'idle' | 'loading' | 'ready';

interface Setup {
  readonly units: readonly UnitState[];
  readonly networks?: readonly string[];
  readonly now?: number;
  /**
   * Left out, it becomes 0, which the gate reads as "nothing shown yet" and so skips the interval
   * check.
   */
  readonly lastShownAt?: number;
  /**
   * An index into `units`, not an id: with two units, 0 makes A the last one shown and B the
   * preferred next.
   */
  readonly lastShown?: number;
  readonly minIntervalMs?: number;
  readonly enabled?: boolean;
}

/**
 * Must stay well above zero: rows subtract up to 200000 from it, and a last-show time of exactly 0
 * would switch the interval check off.
 */
const T0 = 1_700_000_000_000;

function build(setup: Setup) {
  const ads = new FakeAds();
  const clock = new FakeClock(setup.now ?? T0);
  const reports: string[] = [];
  const reporter: InterstitialReporter = {
    isEnabled: setup.enabled ?? true,
    prepareReport: () => reports.push('prepared'),
    reportEvent: (n, e) => {
      reports.push(`${n}/${e}`);
      return Promise.resolve();
    },
  };
  const manager = new InterstitialAdManager({ ads, clock, reporter: () => reporter });
  manager.minIntervalMs = setup.minIntervalMs ?? 120000;
  // Code 65 is "A", so indexes 0 and 1 give "unit-A" and "unit-B".
  const ids = setup.units.map((_, i) => `unit-${String.fromCharCode(65 + i)}`);
  const ads_: (FakeInterstitial | undefined)[] = [];
  setup.units.forEach((state, i) => {
    const unit = new InterstitialAdUnit({ adUnitId: ids[i] });
    manager.units.push(unit);
    // Going through `load` gives the fake SDK the manager's own callbacks; settling the load then
    // sets `isLoaded` and attaches the full-screen callbacks that later tests fire.
    if (state !== 'idle') manager.load(unit);
    ads_.push(state === 'ready' ? ads.settleLoad(unit.adUnitId, 'loaded') : undefined);
  });
  manager.lastShownAt = setup.lastShownAt ?? 0;
  manager.lastShownUnit = setup.lastShown === undefined ? undefined : manager.units[setup.lastShown];
  // Settled loads leave `pendingLoads`, so this counts the units still "loading"; whatever is
  // appended after it was started by the gate.
  const startedBefore = ads.pendingLoads.length;
  return {
    ads,
    clock,
    manager,
    reports,
    loaded: ads_,
    newLoads: () => ads.pendingLoads.slice(startedBefore).map((l) => l.adUnitId),
  };
}

describe('InterstitialAdManager.beforeEnter', () => {
  // The rows sit on both sides of the interval limit: 119999 ms after a show is below 120000 and
  // refuses, while exactly 120000 is not below it and shows. In the rotation rows, the unit shown
  // last becomes the fallback and loses to any other ready unit.
  const cases: {
    name: string;
    setup: Setup;
    shows: boolean;
    shownUnit?: number;
    /**
     * Leave it out where the loads don't matter: the check is then skipped, whereas an empty list
     * demands that no load began.
     */
    loadsStarted?: readonly string[];
  }[] = [
    { name: 'first move with a ready unit', setup: { units: ['ready'] }, shows: true, shownUnit: 0 },
    {
      name: 'a second move within 120000 ms starts no load',
      setup: { units: ['loading'], lastShownAt: T0 - 119_999, lastShown: 0 },
      shows: false,
      loadsStarted: [],
    },
    {
      name: 'a move 120000 ms after the last show',
      setup: { units: ['ready'], lastShownAt: T0 - 120_000, lastShown: 0 },
      shows: true,
      shownUnit: 0,
    },
    {
      name: 'a failed preload: no ad, a new load starts',
      setup: { units: ['idle'] },
      shows: false,
      loadsStarted: ['unit-A'],
    },
    {
      name: 'About (no interstitial networks)',
      setup: { units: ['idle'], networks: [] },
      shows: false,
      loadsStarted: [],
    },
    {
      name: 'a list naming another network only',
      setup: { units: ['idle'], networks: ['facebookNative', 'admobinterstitial'] },
      shows: false,
      loadsStarted: [],
    },
    { name: 'no units configured', setup: { units: [] }, shows: false },
    {
      name: 'one unit shown again by the fallback',
      setup: { units: ['ready'], lastShownAt: T0 - 200_000, lastShown: 0 },
      shows: true,
      shownUnit: 0,
    },
    {
      name: 'two units rotate: A shown last gives B',
      setup: { units: ['ready', 'ready'], lastShownAt: T0 - 200_000, lastShown: 0 },
      shows: true,
      shownUnit: 1,
    },
    {
      name: 'B shown last gives A',
      setup: { units: ['ready', 'ready'], lastShownAt: T0 - 200_000, lastShown: 1 },
      shows: true,
      shownUnit: 0,
    },
    {
      name: 'A loading, B idle: B starts loading, nothing shown',
      setup: { units: ['loading', 'idle'] },
      shows: false,
      loadsStarted: ['unit-B'],
    },
    {
      name: 'isEnabled false: loads go on, no ad',
      setup: { units: ['ready', 'idle'], enabled: false },
      shows: false,
      loadsStarted: ['unit-B'],
    },
    {
      name: 'an "interstitialDelay" of 30000: 30 s later shows',
      setup: { units: ['ready'], minIntervalMs: 30_000, lastShownAt: T0 - 30_000, lastShown: 0 },
      shows: true,
      shownUnit: 0,
    },
    {
      name: 'an "interstitialDelay" of 30000: 29.999 s later does not',
      setup: { units: ['ready'], minIntervalMs: 30_000, lastShownAt: T0 - 29_999, lastShown: 0 },
      shows: false,
    },
    {
      name: 'clock set back before the last show',
      setup: { units: ['ready'], minIntervalMs: 0, lastShownAt: T0 + 5_000, lastShown: 0 },
      shows: false,
    },
  ];

  it.each(cases)('$name', async ({ setup, shows, shownUnit, loadsStarted }) => {
    const { manager, loaded, newLoads } = build(setup);
    const done = () => undefined;
    const answer = await manager.beforeEnter(
      adActivity({ interstitialNetworks: setup.networks ?? ['adMobInterstitial'] }),
      done,
    );

    expect(answer).toBe(shows);
    // The fake ad does not call back by itself, so after a show the very same `done` must still be
    // held.
    expect(manager.pendingAction).toBe(shows ? done : undefined);
    const shownCounts = loaded.map((ad) => ad?.shows ?? 0);
    // Units without a loaded ad count as 0, so this proves both that the chosen ad was shown once
    // and that no other was shown.
    expect(shownCounts).toEqual(loaded.map((_, i) => (shows && i === shownUnit ? 1 : 0)));
    if (shows) {
      expect(manager.lastShownAt).toBe(T0);
      expect(manager.lastShownUnit).toBe(manager.units[shownUnit!]);
      const unit = manager.units[shownUnit!];
      // Showing clears `isLoaded` but keeps the ad, which is needed for disposal; the reload waits
      // until the ad is gone, hence `isLoading` is still false.
      expect([unit.isLoaded, unit.isLoading, unit.ad !== undefined]).toEqual([false, false, true]);
    }
    if (loadsStarted) expect(newLoads()).toEqual(loadsStarted);
  });
});

describe('InterstitialAdManager full-screen flow', () => {
  // Does nothing until a test swaps the log channel, so `afterEach` can call it in any case.
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  // `pushed` records the routes that really open, which tells a held move from a completed one.
  function gateWithOneReadyUnit() {
    const lines: string[] = [];
    restore = setLogChannels({ print: (m) => lines.push(m) });
    const built = build({ units: ['ready'] });
    const dispatcher = new ActivityDispatcher();
    dispatcher.addListener(built.manager);
    const pushed: string[] = [];
    return { ...built, lines, dispatcher, pushed, navigator: { pushNamed: (r: string) => pushed.push(r) } };
  }

  it('holds the move until the ad is dismissed, then releases and reloads the unit', async () => {
    const { dispatcher, navigator, pushed, loaded, manager, ads, reports, lines } = gateWithOneReadyUnit();
    const ad = loaded[0]!;
    // `open` resolves while the ad is still up, so the empty `pushed` below means the move is
    // held, not merely late.
    await dispatcher.open(adActivity({ route: '/gallery' }), navigator);
    expect(ad.shows).toBe(1);
    expect(pushed).toEqual([]);

    ad.impression();
    // The reporter got ready when the ad loaded, so the report's line comes first.
    expect(reports).toEqual(['prepared', 'admob/i']);
    expect(lines).toEqual(['Admob interstitial imp FakeInterstitial(unit-A) loaded: FakeAdapter']);
    expect(pushed).toEqual([]);

    // Dismissal runs the held action, disposes the ad and begins a new load, all synchronously, so
    // the checks need no waiting.
    ad.dismiss();
    expect(pushed).toEqual(['/gallery']);
    expect(manager.pendingAction).toBeUndefined();
    expect(ad.disposed).toBe(true);
    const unit = manager.units[0];
    expect([unit.ad, unit.isLoading, unit.isLoaded]).toEqual([undefined, true, false]);
    expect(ads.pendingLoads.map((l) => l.adUnitId)).toEqual(['unit-A']);
  });

  it('completes the move when the ad fails to show, and still starts a new interval', async () => {
    const { dispatcher, navigator, pushed, loaded, manager, ads, clock } = gateWithOneReadyUnit();
    await dispatcher.open(adActivity({ route: '/gallery' }), navigator);
    loaded[0]!.failToShow();
    expect(pushed).toEqual(['/gallery']);
    expect(loaded[0]!.disposed).toBe(true);
    // The gate stamps the time before it calls `show`, so a failed show uses up the interval as a
    // seen one does.
    expect(manager.lastShownAt).toBe(clock.now());

    // With the reloaded ad ready again, only the interval can keep it away: 60000 ms is below
    // 120000. Had the ad been shown, "/gallery2" would be held and missing from `pushed`.
    ads.settleLoad('unit-A', 'loaded');
    clock.advance(60_000);
    await dispatcher.open(adActivity({ route: '/gallery2' }), navigator);
    expect(pushed).toEqual(['/gallery', '/gallery2']);
  });

  it('completes the move when the SDK throws on show', async () => {
    const { dispatcher, navigator, pushed, loaded } = gateWithOneReadyUnit();
    loaded[0]!.show = () => {
      throw new Error('boom');
    };
    await dispatcher.open(adActivity({ route: '/gallery' }), navigator);
    // The catch in `show` runs the held action before the gate has answered true; the single entry
    // proves the route is not pushed a second time.
    expect(pushed).toEqual(['/gallery']);
  });

  it('a later gate clears a pending action left by an ad that never called back', async () => {
    const { manager, clock } = gateWithOneReadyUnit();
    const first = () => undefined;
    await manager.beforeEnter(adActivity(), first);
    expect(manager.pendingAction).toBe(first);
    clock.advance(1000);
    // The gate drops the old action before checking the interval, so even this refused move (1000
    // ms after the show) clears it. The first `done` is discarded without being called.
    expect(await manager.beforeEnter(adActivity(), () => undefined)).toBe(false);
    expect(manager.pendingAction).toBeUndefined();
  });
});
