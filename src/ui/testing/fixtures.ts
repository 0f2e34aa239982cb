/**
 * Small configuration fixtures and platform fakes for component tests. The activities follow the
 * generated declarations (routes, titles, tags, navigation styles), without pictures or cards.
 */
import manifest from '../../generated/manifest.json';
import type {
  AboutConfig,
  Activity,
  ActivityConfig,
  AppConfig,
  CarriedActivityFields,
  DashboardConfig,
  GalleryConfig,
  SearchType,
} from '../../model/config';
import { buildAppTheme } from '../../model/theme';
import type { TextRole, ThemeDeclaration } from '../../model/theme';
import type { Platform } from '../../platform';
import { trackingAnswerOf } from '../../platform';
import type { Orientation } from '../../platform/device/definitions';
import type { HistoryPort } from '../../platform/history/definitions';
import { testPlatform } from '../../platform/testing';
import { ScrollController } from '../scrollController';

/**
 * Drops a two-character prefix and reads the rest as base 16: with a prefix of 0x, `0xff000000`
 * gives 4278190080. The unsigned shift keeps the result a non-negative 32-bit number and turns
 * NaN, from text that is not hexadecimal, into 0.
 */
const hex = (v: string): number => Number.parseInt(v.slice(2), 16) >>> 0;

/**
 * The part of the generated manifest read below. Colours are strings here, and a text role is a
 * pair of size and colour. The compiler does not check the JSON against this shape, since the
 * reader casts through `unknown`, so the two must be kept in step by hand.
 */
interface ManifestTheme {
  colorScheme: Record<string, string>;
  textStyles: {
    fontFamily: string;
    fontWeight: number;
    fontStyle: 'normal';
    roles: Record<string, [number, string]>;
  };
  iconStyle: { color: string; opacity: number; size: number };
  cardTheme: { color: string; cornerRadius: number; borderColor: string; borderWidth: number };
  appBarTheme: Record<string, string | number>;
}

/** The generated theme declaration with its colours as numbers. */
export function themeDeclaration(): ThemeDeclaration {
  const t = manifest.theme as unknown as ManifestTheme;
  const c = t.colorScheme;
  const roles: Partial<Record<TextRole, readonly [number, number]>> = {};
  // Each role keeps its size and has its colour string turned into a number; a role the manifest
  // does not list stays absent.
  for (const [role, [size, color]] of Object.entries(t.textStyles.roles)) {
    roles[role as TextRole] = [size, hex(color)];
  }
  const a = t.appBarTheme;
  // Colours pass through `hex`, while brightness, fonts, sizes and opacities are copied. In
  // `textStyles` the spread comes first so that the converted `roles` replace the string ones.
  return {
    colorScheme: {
      brightness: c.brightness as 'light',
      primary: hex(c.primary),
      onPrimary: hex(c.onPrimary),
      primaryContainer: hex(c.primaryContainer),
      secondary: hex(c.secondary),
      onSecondary: hex(c.onSecondary),
      secondaryContainer: hex(c.secondaryContainer),
      error: hex(c.error),
      onError: hex(c.onError),
      background: hex(c.background),
      onBackground: hex(c.onBackground),
      surface: hex(c.surface),
      onSurface: hex(c.onSurface),
    },
    textStyles: { ...t.textStyles, roles },
    iconStyle: { color: hex(t.iconStyle.color), opacity: t.iconStyle.opacity, size: t.iconStyle.size },
    cardTheme: {
      color: hex(t.cardTheme.color),
      cornerRadius: t.cardTheme.cornerRadius,
      borderColor: hex(t.cardTheme.borderColor),
      borderWidth: t.cardTheme.borderWidth,
    },
    appBarTheme: {
      backgroundColor: hex(a.backgroundColor as string),
      iconColor: hex(a.iconColor as string),
      iconOpacity: a.iconOpacity as number,
      iconSize: a.iconSize as number,
      titleFontFamily: a.titleFontFamily as string,
      titleFontWeight: a.titleFontWeight as number,
      titleFontSize: a.titleFontSize as number,
      titleColor: hex(a.titleColor as string),
      systemNavigationBarColor: hex(a.systemNavigationBarColor as string),
    },
  };
}

/**
 * Built once when the module loads and shared by the app config and the gallery and dashboard
 * configs, so a test that changed it in place would affect the others.
 */
export const testTheme = buildAppTheme(themeDeclaration());

/**
 * One object shared by all the generated activity configs, like the theme: override it rather than
 * write to it.
 */
const carried: CarriedActivityFields = {
  searchHintUnread: '',
  flagAfterNavigationStyleUnread: true,
  flagAfterShowBannerUnread: true,
  constantListUnread: [],
  flagBeforeEndUnread: false,
  textAtEndUnread: 'null',
};

interface ManifestActivity {
  kind: 'gallery' | 'dashboard' | 'about';
  route: string;
  title: string;
  searchType: SearchType;
  subtitle: string;
  tags: string[];
  navigationStyle: string;
  showBanner: boolean;
  interstitialNetworks: string[];
  bannerNetworks: string[];
}

/**
 * The fields common to the three kinds; callers spread them first and add their own. An About
 * activity gets no theme, and the tags and network lists are the manifest's own arrays, not
 * copies.
 */
function base(m: ManifestActivity) {
  return {
    route: m.route,
    icon: { codePoint: 0xf302, fontFamily: 'FontAwesome5_Solid', fontPackage: '', matchTextDirection: false },
    title: m.title,
    searchType: m.searchType,
    subtitle: m.subtitle,
    tags: m.tags,
    navigationStyle: m.navigationStyle,
    extraActions: [],
    theme: m.kind === 'about' ? undefined : testTheme,
    showBanner: m.showBanner,
    bannerNetworks: m.bannerNetworks,
    interstitialNetworks: m.interstitialNetworks,
    nativeNetworks: undefined,
    carried,
  };
}

/** One activity config per generated activity, in declaration order (four galleries, dashboard, About). */
export function generatedActivityConfigs(): ActivityConfig[] {
  // Builds new config objects on every call, so replacing a field on one does not reach the next
  // caller. The switch handles the three kinds of the union, which is why it needs no default.
  return (manifest.activities as unknown as ManifestActivity[]).map((m): ActivityConfig => {
    switch (m.kind) {
      case 'gallery':
        return {
          ...base(m),
          kind: 'gallery',
          pictureCount: 0,
          columns: 2,
          tileStyle: 'imageOnly',
          flagsUnread: [false, false],
        };
      case 'dashboard':
        return {
          ...base(m),
          kind: 'dashboard',
          carriedDashboard: {
            flagFirstUnread: false,
            flagSecondUnread: false,
            flagsAfterAppBarHeightUnread: [],
          },
          appBarHeight: 56,
          cardRefs: [],
          columns: 2,
        };
      case 'about':
        return {
          ...base(m),
          kind: 'about',
          publisherLabel: '',
          hubLink: '',
          firstConstantListUnread: [],
          secondConstantListUnread: [],
        };
    }
  });
}

export function gallery(overrides: Partial<GalleryConfig> = {}): GalleryConfig {
  // Relies on the manifest listing a gallery first; the cast does not check it. Overrides are
  // merged one level deep, so a nested object given here replaces the whole one.
  const first = generatedActivityConfigs()[0] as GalleryConfig;
  return { ...first, ...overrides };
}

export function dashboard(overrides: Partial<DashboardConfig> = {}): DashboardConfig {
  // Found by kind, so its place in the manifest does not matter.
  const d = generatedActivityConfigs().find((a) => a.kind === 'dashboard') as DashboardConfig;
  return { ...d, ...overrides };
}

export function about(overrides: Partial<AboutConfig> = {}): AboutConfig {
  const a = generatedActivityConfigs().find((c) => c.kind === 'about') as AboutConfig;
  return { ...a, ...overrides };
}

export function appConfig(activities: readonly ActivityConfig[] = generatedActivityConfigs()): AppConfig {
  // Wraps each config with an empty card map. The drawer below lists the same config objects
  // except About, so the six generated activities give five entries. `initialRoute` comes from the
  // manifest whatever list is passed, so a shorter list may not contain it.
  const acts: Activity[] = activities.map((config) => ({ config, cards: {} }));
  // A new `ScrollController` per call keeps one test's drawer offset out of the next.
  return {
    title: manifest.app.title,
    versionName: manifest.app.versionName,
    buildNumber: manifest.app.buildNumber,
    packageId: manifest.app.packageId,
    builderVersion: manifest.app.builderVersion,
    activities: acts,
    theme: testTheme,
    drawer: {
      headerTitle: 'Drawer',
      headerSubtitle: '',
      scrollController: new ScrollController(),
      entries: activities
        .filter((a) => a.kind !== 'about')
        .map((activity) => ({ kind: 'activity' as const, activity, flagsUnread: [true, false] as const })),
    },
    interstitialAdUnits: [],
    bannerAdUnits: [],
    nativeAdUnits: [],
    interstitialIntervalMs: 120000,
    flagAfterIntervalUnread: false,
    constantRecordUnread: [0, 0, false],
    initialRoute: manifest.app.initialRoute,
    adEventService: { baseUrl: 'http://127.0.0.1:9', appId: 'test', signingKey: 'k', enabled: true },
    analyticsKeys: ['', ''],
    fiveFieldRecordUnread: [false, 0, 0, manifest.app.packageId, ''],
    crashReport: { builderId: '1', dsn: '' },
    finalFlagUnread: true,
    storeUrlPrefix: manifest.app.storeUrlPrefix,
    firebaseWebOptions: undefined,
  };
}

/**
 * The three lists grow as the code under test calls the device and share functions; tests read
 * them afterwards.
 */
export interface FakePlatform extends Platform {
  readonly titles: string[];
  readonly orientations: (readonly Orientation[])[];
  readonly shared: { text: string; subject: string }[];
}

/**
 * Makes a function that rejects when called, so an unexpected call fails under its own name, while
 * building the platform does not fail.
 */
const unused = (what: string) => () => Promise.reject(new Error(`${what} is not part of this test`));

/**
 * A platform whose device records titles, orientations and shares, with a session history in memory
 * (`history`, or one opened at no address); everything else refuses.
 */
export function fakePlatform(
  options: { orientationFails?: boolean; history?: HistoryPort } = {},
): FakePlatform {
  // The callbacks below push into these same arrays, made anew per call so that records do not
  // carry over between platforms.
  const titles: string[] = [];
  const orientations: (readonly Orientation[])[] = [];
  const shared: { text: string; subject: string }[] = [];
  // Time stands still here: `now` answers 0, `setTimeout` drops its callback and `random` answers
  // 0.5. Lifecycle and connectivity listeners are accepted but not called.
  return testPlatform(
    {
      titles,
      orientations,
      shared,
      device: {
        os: 'android',
        androidApiLevel: () => Promise.resolve(33),
        screenSize: () => ({ width: 412, height: 915 }),
        setTitle: (t) => titles.push(t),
        setPreferredOrientations: (o) => {
          // Recorded before the answer, so a request refused through `orientationFails` still
          // shows up in the list.
          orientations.push(o);
          return options.orientationFails
            ? Promise.reject(new Error('Orientation lock is not supported'))
            : Promise.resolve();
        },
      },
      share: {
        shareFiles: unused('shareFiles'),
        shareText: (text, subject) => {
          shared.push({ text, subject });
          return Promise.resolve('shared');
        },
      },
      urlOpener: { canOpen: () => Promise.resolve(false), open: () => Promise.resolve(false) },
      assets: { url: (p) => `/${p}`, load: unused('assets') },
      connectivity: { onChanged: () => () => undefined, lookup: unused('lookup') },
      lifecycle: { onChanged: () => () => undefined },
      preferences: { getBool: () => Promise.resolve(undefined) },
      clock: { now: () => 0, setTimeout: () => () => undefined, random: () => 0.5 },
      tracking: { requestAuthorization: () => Promise.resolve(trackingAnswerOf('notDetermined')) },
      history: options.history ?? memoryHistory(),
    },
    'the shell',
  );
}

export interface MemoryHistory extends HistoryPort {
  /** What the address shows. */
  readonly shown: () => string | undefined;
  /** Presses the browser's back; answers whether the app consumed it. */
  readonly pressBack: () => boolean;
  /** Types an address. */
  readonly visit: (route: string) => void;
}

/** A session history in memory, opened at `address`. */
export function memoryHistory(address?: string): MemoryHistory {
  // `shown` starts at the opening address and follows the app, while `address()` goes on answering
  // the opening one.
  let shown: string | undefined = address;
  let handlers: { back: () => boolean; visit: (route: string) => void } | undefined;
  return {
    address: () => address,
    install: (route) => {
      shown = route;
    },
    show: (route) => {
      shown = route;
    },
    connect: (h) => {
      handlers = h;
      return () => {
        // Disconnecting late must not remove a newer connection: if A connects, then B, A's
        // disconnect finds B's handlers and leaves them.
        if (handlers === h) handlers = undefined;
      };
    },
    shown: () => shown,
    // No stack of routes is kept: back just asks the connected app, and answers false, not
    // consumed, when there is none. Neither this nor `visit` sets `shown` itself; the app does
    // that through `show` or `install`.
    pressBack: () => handlers?.back() ?? false,
    visit: (route) => handlers?.visit(route),
  };
}
