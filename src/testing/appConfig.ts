/**
 * Configuration fixtures: the generated activities without pictures or cards, this app's configuration
 * as the production builder makes it, and small records for the gallery and ad tests.
 */
import { appManifest } from '../../scripts/appFolder';
import { searchTags } from '../../scripts/viteSearchTags';
import { buildAppConfig } from '../app/buildAppConfig';
import manifest from '../generated/manifest.json';
import type {
  AboutConfig,
  Activity,
  ActivityConfig,
  AppConfig,
  CarriedActivityFields,
  DashboardConfig,
  GalleryConfig,
  GalleryItem,
  SearchType,
} from '../model/config';
import type { SearchTags } from '../screens/search/searchTags';
import { ScrollController } from '../ui/scrollController';
import { testTheme } from './theme';

/**
 * One object shared by the configs from `base` and `adActivity`. Pass a new `carried` as an
 * override rather than changing this one, or other fixtures change with it.
 */
const carried: CarriedActivityFields = {
  searchHintUnread: '',
  flagAfterNavigationStyleUnread: true,
  flagAfterShowBannerUnread: true,
  constantListUnread: [],
  flagBeforeEndUnread: false,
  textAtEndUnread: 'null',
};

/**
 * Describes by hand the manifest fields read below. The JSON is cast to it through `unknown`, so
 * the compiler does not compare the two: a field renamed in the manifest would arrive here as
 * undefined.
 */
interface ManifestActivity {
  kind: 'gallery' | 'dashboard' | 'about';
  route: string;
  title: string;
  searchType: SearchType;
  subtitle: string;
  navigationStyle: string;
  showBanner: boolean;
  interstitialNetworks: string[];
  bannerNetworks: string[];
}

/**
 * Builds the fields common to the three kinds; the caller spreads the result and adds `kind` and
 * that kind's own fields. The network lists are the manifest's own arrays, not copies, so changing
 * one in place would reach later fixtures too.
 */
function base(m: ManifestActivity) {
  return {
    route: m.route,
    icon: { codePoint: 0xf302, fontFamily: 'FontAwesome5_Solid', fontPackage: '', matchTextDirection: false },
    title: m.title,
    searchType: m.searchType,
    subtitle: m.subtitle,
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
  // Builds new config objects on each call, so a test may replace their top-level fields without
  // affecting another's. The callback's declared return type makes a strict type check fail if a
  // kind is added to `ManifestActivity` without a case here.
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
        // `cardRefs` is empty to agree with `appConfig`, which gives its activities no cards; a
        // test that adds references has to supply the cards as well.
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

/** This app's search tags by route, as the build writes them beside the page. */
export function generatedSearchTags(): SearchTags {
  // Runs the build's own tag code over the app's manifest on each call, so the fixture follows
  // changes to either. The entries become a map keyed by route.
  return new Map(Object.entries(searchTags(appManifest())));
}

/** The tags file's bytes, as packaged assets answer them. */
export function searchTagsFile(tags: SearchTags = generatedSearchTags()): Uint8Array {
  // The map is turned into a plain object first, because `JSON.stringify` writes a `Map` as `{}`
  // and the tags would be lost.
  return new TextEncoder().encode(JSON.stringify(Object.fromEntries(tags)));
}

export function gallery(overrides: Partial<GalleryConfig> = {}): GalleryConfig {
  // Relies on the manifest declaring a gallery first: the cast is not checked at run time, whereas
  // `dashboard` and `about` search by kind.
  const first = generatedActivityConfigs()[0] as GalleryConfig;
  // The merge is shallow: an override for `icon` or `carried` replaces that whole object, and a
  // key given as undefined clears the field.
  return { ...first, ...overrides };
}

export function dashboard(overrides: Partial<DashboardConfig> = {}): DashboardConfig {
  // The manifest must declare a dashboard. Without one `find` answers undefined, and the spread
  // below would yield just the overrides, still typed as a full config.
  const d = generatedActivityConfigs().find((a) => a.kind === 'dashboard') as DashboardConfig;
  return { ...d, ...overrides };
}

export function about(overrides: Partial<AboutConfig> = {}): AboutConfig {
  // Has the same precondition as `dashboard`, here for the About activity. `base` leaves its theme
  // undefined, so a test that needs one passes it as an override.
  const a = generatedActivityConfigs().find((c) => c.kind === 'about') as AboutConfig;
  return { ...a, ...overrides };
}

/**
 * Wraps the given configs into a whole app. The drawer entries hold the same config objects as
 * `activities`, so comparing them by identity works. About is left out of the drawer: a gallery, a
 * dashboard and About give three activities but two entries.
 */
export function appConfig(activities: readonly ActivityConfig[] = generatedActivityConfigs()): AppConfig {
  const acts: Activity[] = activities.map((config) => ({ config, cards: {} }));
  // Identity and `initialRoute` come from the manifest even when other activities are passed, so a
  // custom list may lack the initial route. The ad unit lists are empty; `adsAppConfig` is the
  // fixture that fills them.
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

/** This app's configuration, built by the production builder from its declarations. */
export const builtAppConfig = (): AppConfig => buildAppConfig();

/**
 * Answers the first activity of the kind in declaration order, narrowed to that kind's type. The
 * cast hides the undefined that comes back when the configuration has none, so ask just for kinds
 * known to be present.
 */
export function configOfKind<K extends ActivityConfig['kind']>(
  config: AppConfig,
  kind: K,
): Extract<ActivityConfig, { kind: K }> {
  return config.activities.map((a) => a.config).find((c) => c.kind === kind) as Extract<
    ActivityConfig,
    { kind: K }
  >;
}

/**
 * Different numbers give different pictures: `pictureItem(3)` has the title "a (3)", the file name
 * "a (3).jpg" and an image path ending in `file_1668846190003.jpg`. Items are frozen, so tests can
 * share them.
 */
export const pictureItem = (n: number): GalleryItem =>
  Object.freeze({
    imageSource: `downloaded_assets/photogallery_1667965433_2805dd3302/file_${1668846190000 + n}.jpg`,
    title: `a (${n})`,
    description: '',
    fileName: `a (${n}).jpg`,
  });

/**
 * Numbers start at 0: a count of 3 gives "a (0)", "a (1)" and "a (2)", and a count of 0 gives an
 * empty list. Both the list and its items are frozen.
 */
export const pictureList = (count: number): readonly GalleryItem[] =>
  Object.freeze(Array.from({ length: count }, (_, i) => pictureItem(i)));

/** A gallery's settings for `pictures` (which a test's platform serves, see {@link galleryAssets}). */
export function galleryConfig(
  pictures: readonly GalleryItem[],
  overrides: Partial<GalleryConfig> = {},
): GalleryConfig {
  // Just the number of pictures enters the config; the pictures themselves must come from the
  // platform's assets. The route carries the same folder name as the paths from `pictureItem`, so
  // keep the two in step. Overrides are spread last and can even replace `pictureCount`. The
  // freeze is shallow: nested objects such as `icon` stay changeable.
  return Object.freeze({
    kind: 'gallery',
    route: '/photogallery_1667965433_2805dd3302',
    icon: { codePoint: 0xe3b6, fontFamily: 'MaterialIcons', fontPackage: '', matchTextDirection: false },
    title: 'IMAGE 2',
    searchType: 'none',
    subtitle: '',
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

/** An activity with the given ad settings (a gallery; the ad code reads only the common fields). */
export function adActivity(
  ads: Partial<
    Pick<
      ActivityConfig,
      'showBanner' | 'bannerNetworks' | 'interstitialNetworks' | 'nativeNetworks' | 'route'
    >
  > = {},
): GalleryConfig {
  // By default a banner and an interstitial network are set but no native one. Overrides replace
  // single fields, so `{ showBanner: false }` still leaves `bannerNetworks` as `['adMobBanner']`.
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
    navigationStyle: 'backButton',
    extraActions: [],
    theme: undefined,
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    nativeNetworks: undefined,
    carried,
    pictureCount: 0,
    columns: 2,
    tileStyle: 'imageOnly',
    flagsUnread: [true, true],
    ...ads,
  };
}

/**
 * Ad unit ids by format; a list left out counts as empty.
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
  // The default units apply when the argument is omitted altogether: `{ banner: ['b-1'] }` gives
  // one banner unit and no interstitial or native ones. Ids are wrapped in new objects on each
  // call, so two configurations share no unit object. With no activities behind `initialRoute`,
  // this suits ad start-up rather than showing screens.
  return {
    title: 'Zelto Wallpapers',
    versionName: '1.0.0',
    buildNumber: 1001,
    packageId: 'com.example.wallpapers',
    builderVersion: '2.41.2',
    activities: [],
    theme: testTheme,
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
