/** Fakes and fixtures for the advertising tests (hand-in fakes, no module mocking). */
import type { ActivityConfig, AppConfig, GalleryConfig } from '../model/config';
import { buildAppTheme } from '../model/theme';
import type { Theme, ThemeDeclaration } from '../model/theme';
import type {
  AdError,
  AdapterStatus,
  AdsSdk,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAd,
  NativeAdOptions,
} from '../platform/ads/definitions';
import type {
  ClockPort,
  HttpOptions,
  HttpPort,
  HttpResponse,
  LifecyclePort,
  LifecycleState,
  Platform,
} from '../platform';
import { trackingAnswerOf } from '../platform';
import { testPlatform } from '../platform/testing';
import { ScrollController } from '../ui/scrollController';

/**
 * Plays an interstitial by hand: show() only counts, and no event follows it until the test calls
 * impression, dismiss or failToShow, which run the stored callbacks synchronously.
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
    this.shows++;
  }
  /**
   * Only raises the flag; the callbacks stay stored, so a test can still fire an event after
   * disposal.
   */
  dispose(): void {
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
  /**
   * Guards the three event methods: firing one before setFullScreenContentCallbacks was called
   * throws with the ad unit in the message. It looks at the callbacks alone, not at whether show()
   * was called.
   */
  #shown(): FullScreenContentCallbacks {
    if (!this.callbacks) throw new Error(`${this.toString()} was shown without its callbacks`);
    return this.callbacks;
  }
}

/**
 * One loadInterstitial call still waiting for its outcome; FakeAds.settleLoad takes it off the
 * list and answers through these callbacks.
 */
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
   * Undefined until a test assigns it, unlike FakeInterstitial, which names its adapter from the
   * start.
   */
  responseInfo: { mediationAdapterClassName?: string } | undefined = undefined;
  constructor(readonly options: BannerAdOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }
  toString(): string {
    return `FakeBanner(${this.adUnitId})`;
  }
  /**
   * The promise resolves at once but says nothing of a loaded or failed ad; a test that wants an
   * outcome has to act through the public options.
   */
  load(): Promise<void> {
    this.loads++;
    return Promise.resolve();
  }
  /**
   * An arrow property keeps its `this` when the function is passed around on its own. Setting the
   * text replaces whatever the host held, and the returned function empties the host completely.
   */
  attach = (host: HTMLElement) => {
    host.textContent = `banner ${this.adUnitId}`;
    return () => host.replaceChildren();
  };
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * load() counts and resolves without telling the listener; the outcome arrives only when the test
 * calls succeed or fail, which hand this same object to the listener in the options.
 */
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
   * Kept in request order, which settleLoad relies on. The banner and native lists below only
   * grow: a disposed ad stays in them, so tests can inspect it.
   */
  readonly pendingLoads: PendingLoad[] = [];
  readonly banners: FakeBanner[] = [];
  readonly natives: FakeNative[] = [];
  initializeCalls = 0;
  /**
   * Called afresh by each initialize(), so a test can assign a function that rejects or never
   * settles to try those start-up paths.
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
  /**
   * Returns before any callback has run, and ignores the request argument.
   */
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
    // New loads are pushed at the end, so the first match is the oldest. With i-1, i-2, i-1
    // pending, settling i-1 takes index 0 and leaves i-2, i-1.
    const i = this.pendingLoads.findIndex((l) => l.adUnitId === adUnitId);
    if (i < 0) throw new Error(`No pending load for ${adUnitId}`);
    // The entry leaves the list before its callback runs, so a callback that at once loads the
    // same unit again adds a new pending entry instead of meeting the old one.
    const [load] = this.pendingLoads.splice(i, 1);
    if (outcome === 'failed') {
      load.callbacks.onAdFailedToLoad({ code: 3, message: 'no fill' });
      return undefined;
    }
    const ad = new FakeInterstitial(adUnitId);
    // Runs before the return, so by the time the test holds the ad, the code under test has
    // already received it.
    load.callbacks.onAdLoaded(ad);
    return ad;
  }
}

/** A manual clock: time moves only when a test advances it, and due timers run then. */
export class FakeClock implements ClockPort {
  #now: number;
  #timers: { at: number; run: () => void; id: number }[] = [];
  #nextId = 0;
  randomValue = 0;
  constructor(now = 1_700_000_000_000) {
    this.#now = now;
  }
  now(): number {
    return this.#now;
  }
  /**
   * Stores the absolute due time. The returned canceller removes the timer by id, so calling it
   * twice, or after the timer has run, changes nothing.
   */
  setTimeout(callback: () => void, ms: number): () => void {
    const id = ++this.#nextId;
    this.#timers.push({ at: this.#now + ms, run: callback, id });
    return () => {
      this.#timers = this.#timers.filter((t) => t.id !== id);
    };
  }
  random(): number {
    return this.randomValue;
  }
  get pendingTimers(): number {
    return this.#timers.length;
  }
  /**
   * Moves the time without running timers. One that is overdue waits for the next advance, even
   * advance(0), and during its callback now() steps back to its due time.
   */
  set(now: number): void {
    this.#now = now;
  }
  /**
   * Runs due timers synchronously, including ones set by callbacks: from 0, with a callback that
   * re-arms itself every 100 ms, advance(250) runs it at 100 and 200 and ends at 250. Work
   * re-armed after an await is not seen: an AdEventReporter ping that sends its request schedules
   * the next one only later, so advancing two periods in one call fires one ping. Call settle()
   * between the steps.
   */
  advance(ms: number): void {
    const until = this.#now + ms;
    for (;;) {
      // Looked up anew each turn, because a callback may add or cancel timers. The sort is stable,
      // so timers due at the same moment run in the order they were set.
      const due = this.#timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.#timers = this.#timers.filter((t) => t !== due);
      // The callback sees its own due time as now(), so a timer it sets counts from there and not
      // from the end of the advance.
      this.#now = due.at;
      due.run();
    }
    this.#now = until;
  }
}

/**
 * An Error becomes a rejected request; 'hang' becomes one that never settles.
 */
export type HttpAnswer = HttpResponse | Error | 'hang';

/** Records each GET; answers from a settable function. */
export class FakeHttp implements HttpPort {
  /**
   * The three arrays grow together: the same index in each belongs to the same request.
   */
  readonly urls: string[] = [];
  readonly timeouts: number[] = [];
  readonly byteLimits: number[] = [];
  answer: (url: string) => HttpAnswer = () => ({ status: 200, body: '{}' });
  get(url: string, options: HttpOptions): Promise<HttpResponse> {
    this.urls.push(url);
    this.timeouts.push(options.timeoutMs);
    this.byteLimits.push(options.maxBytes);
    const a = this.answer(url);
    // The time limit is recorded but not enforced here. A reporter ping waiting on this never
    // reaches its finally block, so it schedules no next ping.
    if (a === 'hang') return new Promise(() => undefined);
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
}

export class FakeLifecycle implements LifecyclePort {
  readonly #listeners = new Set<(s: LifecycleState) => void>();
  onChanged(listener: (s: LifecycleState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  /**
   * Tells the listeners synchronously, and nothing is remembered: one registered later does not
   * learn the current state.
   */
  emit(state: LifecycleState): void {
    for (const l of this.#listeners) l(state);
  }
  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/** Lets pending promise continuations (dynamic imports included) run. */
export async function settle(rounds = 20): Promise<void> {
  // This is the real setTimeout, not FakeClock's. Each round yields a full event-loop turn, since
  // a dynamic import can need more than one before its continuation runs.
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

export const THEME_DECLARATION: ThemeDeclaration = {
  colorScheme: {
    brightness: 'light',
    primary: 0xff63500b,
    onPrimary: 0xffffffff,
    primaryContainer: 0xff483906,
    secondary: 0xff0e5a65,
    onSecondary: 0xff000000,
    secondaryContainer: 0xff0b4b54,
    error: 0xffb00020,
    onError: 0xffffffff,
    background: 0xffd2d599,
    onBackground: 0xff000000,
    surface: 0xffdadce5,
    onSurface: 0xff000000,
  },
  textStyles: { fontFamily: 'Roboto', fontWeight: 300, fontStyle: 'normal', roles: {} },
  iconStyle: { color: 0xffffffff, opacity: 1, size: 20 },
  cardTheme: { color: 0xffb5daea, cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 },
  appBarTheme: {
    backgroundColor: 0xff000000,
    iconColor: 0xffffffff,
    iconOpacity: 1,
    iconSize: 20,
    titleFontFamily: 'Roboto',
    titleFontWeight: 300,
    titleFontSize: 20,
    titleColor: 0xffffffff,
    systemNavigationBarColor: 0xff000000,
  },
};

/**
 * Overrides single colours in a copy; the shared declaration stays as it is for other tests.
 */
export function testTheme(colors: Partial<ThemeDeclaration['colorScheme']> = {}): Theme {
  return buildAppTheme({
    ...THEME_DECLARATION,
    colorScheme: { ...THEME_DECLARATION.colorScheme, ...colors },
  });
}

/** An activity with the given ad settings (a gallery; the ad code reads only the common fields). */
export function activity(
  ads: Partial<
    Pick<
      ActivityConfig,
      'showBanner' | 'bannerNetworks' | 'interstitialNetworks' | 'nativeNetworks' | 'route'
    >
  > = {},
): GalleryConfig {
  // The overrides are spread last and so win over these defaults: a banner shown with one banner
  // network, one interstitial network and no native ones.
  return {
    kind: 'gallery',
    route: '/photogallery_1667964861_cacc2bfb5a',
    icon: {
      codePoint: 62210,
      fontFamily: 'FontAwesome5_Solid',
      fontPackage: 'font_awesome_flutter',
      matchTextDirection: false,
    },
    title: 'IMAGE 1',
    searchType: 'none',
    subtitle: '',
    tags: [],
    navigationStyle: 'backButton',
    extraActions: [],
    theme: undefined,
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    nativeNetworks: undefined,
    carried: {
      searchHintUnread: '',
      flagAfterNavigationStyleUnread: true,
      flagAfterShowBannerUnread: true,
      constantListUnread: [],
      flagBeforeEndUnread: false,
      textAtEndUnread: 'null',
    },
    pictureCount: 0,
    columns: 2,
    tileStyle: 'imageOnly',
    flagsUnread: [true, true],
    ...ads,
  };
}

/**
 * A list left out means no units of that kind. The defaults of adsAppConfig apply only when the
 * whole argument is missing, so { banner: ['b-1'] } gives no interstitial or native units.
 */
export interface AdUnitLists {
  readonly interstitial?: readonly string[];
  readonly banner?: readonly string[];
  readonly native?: readonly string[];
}

/** An app configuration with fresh unit objects; fields the ad start-up does not read are left empty. */
export function adsAppConfig(
  units: AdUnitLists = { interstitial: ['i-1'], banner: ['b-1'], native: ['n-1'] },
): AppConfig {
  // The ad-event settings are filled in, so an AdEventReporter given them gets past its settings
  // check and sends its requests to the base URL's own origin.
  return {
    title: 'Zelto Wallpapers',
    versionName: '1.0.0',
    buildNumber: 1001,
    packageId: 'com.example.wallpapers',
    builderVersion: '2.41.2',
    activities: [],
    theme: testTheme(),
    drawer: { entries: [], headerTitle: '', headerSubtitle: '', scrollController: new ScrollController() },
    interstitialAdUnits: (units.interstitial ?? []).map((adUnitId) => ({ adUnitId })),
    bannerAdUnits: (units.banner ?? []).map((adUnitId) => ({ adUnitId })),
    nativeAdUnits: (units.native ?? []).map((adUnitId) => ({ adUnitId })),
    interstitialIntervalMs: 120000,
    flagAfterIntervalUnread: false,
    constantRecordUnread: [0, 0, false],
    initialRoute: '/dashboard',
    adEventService: {
      baseUrl: 'https://adevents.example.test',
      appId: '7c1e9a52-3b8d-4f60-a2e7-91d4c5b806fa',
      signingKey: '5e1b9c3a',
      enabled: true,
    },
    analyticsKeys: ['', ''],
    fiveFieldRecordUnread: [false, 0, 0, '', ''],
    crashReport: { builderId: '', dsn: '' },
    finalFlagUnread: true,
    storeUrlPrefix: '',
    firebaseWebOptions: undefined,
  };
}

export interface FakePlatformParts {
  readonly ads: FakeAds;
  readonly clock: FakeClock;
  readonly http: FakeHttp;
  readonly lifecycle: FakeLifecycle;
  readonly apiLevel: number;
  readonly os: 'android' | 'ios';
  /**
   * An object and not a bare number, so the test and the platform share one running count.
   */
  readonly trackingRequests: { count: number };
  /** The screen: `turn` swaps its sides and tells the listeners, as a rotation does. */
  readonly screen: FakeScreen;
}

export class FakeScreen {
  size = { width: 412, height: 915 };
  readonly #listeners = new Set<() => void>();
  listen(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  turn(): void {
    // Both sides are read before the new object is assigned: 412 by 915 becomes 915 by 412, and a
    // second turn restores it. The listeners run afterwards and so read the new size.
    this.size = { width: this.size.height, height: this.size.width };
    // Iterates over a copy, so a listener added during the turn waits for the next one.
    // FakeLifecycle.emit walks its live set instead, where an added listener is called in the same
    // round.
    for (const l of [...this.#listeners]) l();
  }
}

/** A Platform whose ad-relevant ports are fakes; the others throw when touched. */
export function fakePlatform(
  parts: Partial<FakePlatformParts> = {},
): Platform & { fakes: FakePlatformParts } {
  // Pass a part in to share it or prepare it beforehand; the rest are new for each call, so
  // separate platforms share no state by default.
  const fakes: FakePlatformParts = {
    ads: parts.ads ?? new FakeAds(),
    clock: parts.clock ?? new FakeClock(),
    http: parts.http ?? new FakeHttp(),
    lifecycle: parts.lifecycle ?? new FakeLifecycle(),
    apiLevel: parts.apiLevel ?? 34,
    os: parts.os ?? 'android',
    trackingRequests: parts.trackingRequests ?? { count: 0 },
    screen: parts.screen ?? new FakeScreen(),
  };
  return testPlatform(
    {
      fakes,
      ads: fakes.ads,
      clock: fakes.clock,
      http: fakes.http,
      lifecycle: fakes.lifecycle,
      device: {
        os: fakes.os,
        androidApiLevel: () => Promise.resolve(fakes.apiLevel),
        // Reads the size at each call, so it follows screen.turn(); a value captured here would
        // stay at the first orientation.
        screenSize: () => fakes.screen.size,
        onScreenChanged: (listener: () => void) => fakes.screen.listen(listener),
        setTitle: () => undefined,
        setPreferredOrientations: () => Promise.resolve(),
      },
      tracking: {
        // Counts the request, then grants it in every case; a test of a refusal needs a different
        // port.
        requestAuthorization: () => {
          fakes.trackingRequests.count++;
          return Promise.resolve(trackingAnswerOf('authorized'));
        },
      },
    },
    'the ad code',
  );
}
