/** Fakes and fixtures shared by the gallery's component tests. */
import type { ComponentChildren } from 'preact';
import type { GalleryConfig, GalleryItem } from '../model/config';
import { AppConfigContext, PlatformContext, ThemeContext } from '../ui/context';
import { SnackBarHost } from '../ui/snackBar';
import { ServicesProvider } from '../app/services';
import { appConfig, testTheme } from '../ui/testing/fixtures';
import type { Platform } from '../platform';
import type { ClockPort, ConnectivityPort, DevicePort, OperatingSystem } from '../platform';
import { NavigatorContext } from '../ui/navigatorApi';
import type { Navigator, UnnamedRoute } from '../ui/navigatorApi';
import { testPlatform } from '../platform/testing';

export { testTheme };

/**
 * `n` is added to the number in the file name, so `pictureItem(3)` has a source ending in
 * `file_1668846190003.jpg` and the title `a (3)`. Distinct numbers give distinct sources.
 */
export const pictureItem = (n: number): GalleryItem =>
  Object.freeze({
    imageSource: `downloaded_assets/photogallery_1667965433_2805dd3302/file_${1668846190000 + n}.jpg`,
    title: `a (${n})`,
    description: '',
    fileName: `a (${n}).jpg`,
  });

/**
 * Numbers the pictures from 0, so an item's `n` is also its position in the list.
 */
export const pictureList = (count: number): readonly GalleryItem[] =>
  Object.freeze(Array.from({ length: count }, (_, i) => pictureItem(i)));

/** A gallery's settings for `pictures` (which a test's platform serves, see {@link fakePlatform}). */
export function galleryConfig(
  pictures: readonly GalleryItem[],
  overrides: Partial<GalleryConfig> = {},
): GalleryConfig {
  // The settings hold only the number of pictures; the same list must also go to `fakePlatform` as
  // `pictures` for it to be loaded. `overrides` is spread last and so beats every default,
  // `pictureCount` included. The freeze is shallow.
  return Object.freeze({
    kind: 'gallery',
    route: '/photogallery_1667965433_2805dd3302',
    icon: { codePoint: 0xe3b6, fontFamily: 'MaterialIcons', fontPackage: '', matchTextDirection: false },
    title: 'IMAGE 2',
    searchType: 'none',
    subtitle: '',
    tags: [],
    navigationStyle: 'back',
    extraActions: [],
    theme: undefined,
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    nativeNetworks: undefined,
    carried: {
      searchHintUnread: '',
      flagAfterNavigationStyleUnread: false,
      flagAfterShowBannerUnread: false,
      constantListUnread: [],
      flagBeforeEndUnread: false,
      textAtEndUnread: '',
    },
    pictureCount: pictures.length,
    columns: 2,
    tileStyle: 'imageOnly',
    flagsUnread: [true, true],
    ...overrides,
  } satisfies GalleryConfig);
}

/**
 * A device whose screen a test can resize. The arrow-function fields keep working when taken off
 * the object, while `onScreenChanged` and `resize` rely on being called on the device.
 */
export class FakeDevice implements DevicePort {
  listeners = new Set<() => void>();
  constructor(
    readonly os: OperatingSystem = 'android',
    public size = { width: 400, height: 800 },
  ) {}
  androidApiLevel = () => Promise.resolve(34);
  screenSize = () => this.size;
  setTitle = () => undefined;
  setPreferredOrientations = () => Promise.resolve();
  onScreenChanged(listener: () => void) {
    this.listeners.add(listener);
    // Ends the subscription; since `listeners` is public, a test can check that it is empty after
    // unmounting.
    return () => void this.listeners.delete(listener);
  }
  resize(width: number, height: number) {
    // The new size is stored before anyone is told, because listeners such as the one in
    // `useScreenMetrics` read it back through `screenSize`.
    this.size = { width, height };
    // Goes over a copy, so listeners added or removed during the round do not change who is called
    // in it.
    for (const l of [...this.listeners]) l();
  }
}

/** A clock whose timers run when the test says so. */
export class FakeClock implements ClockPort {
  time = 0;
  timers: { at: number; run: () => void }[] = [];
  now = () => this.time;
  /**
   * Fixed, so anything drawn from it is the same on every run.
   */
  random = () => 0.5;
  /**
   * Stores the absolute due time, so a 100 ms timer set at time 250 is due at 350. The returned
   * function cancels by object identity, which keeps other timers with the same due time.
   */
  setTimeout = (run: () => void, ms: number) => {
    const timer = { at: this.time + ms, run };
    this.timers.push(timer);
    return () => void (this.timers = this.timers.filter((t) => t !== timer));
  };
  /**
   * Moves the time first and takes the due timers off the list before running them, in the order
   * they were set. A timer set by a callback counts from the new time and waits for a later call,
   * even with a delay of 0: if a 100 ms timer sets another of 100 ms, `advance(250)` runs the
   * first alone and leaves the second due at 350.
   */
  advance(ms: number) {
    this.time += ms;
    const due = this.timers.filter((t) => t.at <= this.time);
    this.timers = this.timers.filter((t) => t.at > this.time);
    for (const t of due) t.run();
  }
}

/**
 * A connection that never reports a change and whose lookups succeed at once with a single
 * address.
 */
export const quietConnectivity: ConnectivityPort = {
  onChanged: () => () => undefined,
  lookup: () => Promise.resolve([new Uint8Array([1])]),
};

/**
 * Parts left out get fresh fakes per call, so devices and clocks are not shared between tests;
 * only `quietConnectivity`, which holds no state, is.
 */
export function fakePlatform(
  parts: {
    device?: DevicePort;
    clock?: ClockPort;
    connectivity?: ConnectivityPort;
    index?: Record<string, unknown>;
    /** The gallery's list, served as the build writes it. */
    pictures?: readonly GalleryItem[];
  } = {},
): Platform {
  // Encoded to bytes because the readers get bytes from `load` and decode and parse them, so tests
  // go through the real parsing.
  const indexJson = parts.index ? new TextEncoder().encode(JSON.stringify(parts.index)) : undefined;
  const listJson = parts.pictures ? new TextEncoder().encode(JSON.stringify(parts.pictures)) : undefined;
  return testPlatform(
    {
      device: parts.device ?? new FakeDevice(),
      clock: parts.clock ?? new FakeClock(),
      connectivity: parts.connectivity ?? quietConnectivity,
      assets: {
        url: (p) => `/${p}`,
        // Matches on the end of the path, so any folder gets the same index and list. Without
        // `index` or `pictures` the matching request rejects, which is how a test plays missing
        // build output.
        load: (p) =>
          indexJson && p.endsWith('index.json')
            ? Promise.resolve(indexJson)
            : listJson && p.endsWith('pictures.json')
              ? Promise.resolve(listJson)
              : Promise.reject(new Error(`no ${p}`)),
      },
      lifecycle: { onChanged: () => () => undefined },
    },
    'the gallery',
  );
}

/** Records pushes; renders the top unnamed route next to the screen, as the navigator view would. */
export class FakeNavigator implements Navigator {
  /**
   * Used as a stack: the last entry is the route on top.
   */
  routes: UnnamedRoute[] = [];
  named: string[] = [];
  /**
   * A test sets this to render again after a push or pop; pushing a named route only records the
   * name and does not call it.
   */
  onChange: () => void = () => undefined;
  pushNamed(name: string) {
    this.named.push(name);
  }
  push(route: UnnamedRoute): Promise<unknown> {
    this.routes.push(route);
    this.onChange();
    // Never settles, not even after `pop`, so code that awaits a route's result stays waiting in
    // these tests.
    return new Promise(() => undefined);
  }
  pop() {
    this.routes.pop();
    this.onChange();
  }
  /**
   * Counts unnamed routes only; the screen under test is not one of them.
   */
  canPop() {
    return this.routes.length > 0;
  }
}

/**
 * The nesting matters: the services and the snack bar host sit inside the configuration, platform
 * and theme contexts and can read them, while the navigator is provided innermost, to the children
 * alone.
 */
export function Providers({
  platform,
  navigator,
  children,
}: {
  platform: Platform;
  navigator: Navigator;
  children: ComponentChildren;
}) {
  return (
    <AppConfigContext.Provider value={appConfig()}>
      <PlatformContext.Provider value={platform}>
        <ThemeContext.Provider value={testTheme}>
          <ServicesProvider>
            <SnackBarHost>
              <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
            </SnackBarHost>
          </ServicesProvider>
        </ThemeContext.Provider>
      </PlatformContext.Provider>
    </AppConfigContext.Provider>
  );
}
