/**
 * Configuration fixtures: the generated activities without pictures or cards, this app's configuration
 * as the production builder makes it, and small records for the gallery and ad tests.
 */
import { appManifest } from '../../scripts/appFolder';
import { searchTags } from '../../scripts/viteSearchTags';
import { buildAppConfig } from '../app/buildAppConfig';
import type { ManifestActivity } from '../manifest/manifestTypes';
import type {
  AboutConfig,
  Activity,
  ActivityConfig,
  AppConfig,
  CarriedActivityFields,
  DashboardConfig,
  GalleryConfig,
  GalleryItem,
} from '../model/config';
import type { SearchTags } from '../shell/search/searchTags';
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
  return appManifest().activities.map((m): ActivityConfig => {
    switch (m.kind) {
      case 'gallery':
        return {
          ...base(m),
          kind: 'gallery',
          pictureCount: m.gallery.pictures.length,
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

/** The generated activity of `kind` (the first gallery for galleries), with `overrides` on top. */
function makeActivityConfig<K extends ActivityConfig['kind']>(
  kind: K,
  overrides: Partial<Extract<ActivityConfig, { kind: K }>>,
): Extract<ActivityConfig, { kind: K }> {
  const generated = generatedActivityConfigs().find(
    (c): c is Extract<ActivityConfig, { kind: K }> => c.kind === kind,
  );
  if (!generated) throw new Error(`The generated app has no ${kind} activity`);
  return { ...generated, ...overrides };
}

export const makeGalleryConfig = (overrides: Partial<GalleryConfig> = {}): GalleryConfig =>
  makeActivityConfig('gallery', overrides);

export const makeDashboardConfig = (overrides: Partial<DashboardConfig> = {}): DashboardConfig =>
  makeActivityConfig('dashboard', overrides);

export const makeAboutConfig = (overrides: Partial<AboutConfig> = {}): AboutConfig =>
  makeActivityConfig('about', overrides);

/** A configuration's activities (without cards) and the drawer that lists them. */
function withActivities(configs: readonly ActivityConfig[]): Pick<AppConfig, 'activities' | 'drawer'> {
  return {
    activities: configs.map((config): Activity => ({ config, cards: {} })),
    drawer: {
      headerTitle: 'Drawer',
      headerSubtitle: '',
      scrollController: new ScrollController(),
      entries: configs
        .filter((a) => a.kind !== 'about')
        .map((activity) => ({ kind: 'activity' as const, activity, flagsUnread: [true, false] as const })),
    },
  };
}

/**
 * This app's configuration over `activityConfigs` (the generated activities by default, each without
 * pictures or cards), with `overrides` on top.
 */
export function makeAppConfig(
  overrides: Partial<AppConfig> & { readonly activityConfigs?: readonly ActivityConfig[] } = {},
): AppConfig {
  const { activityConfigs = generatedActivityConfigs(), ...fields } = overrides;
  const app = appManifest().app;
  return {
    title: app.title,
    versionName: app.versionName,
    buildNumber: app.buildNumber,
    packageId: app.packageId,
    builderVersion: app.builderVersion,
    ...withActivities(activityConfigs),
    theme: testTheme,
    interstitialAdUnits: [],
    bannerAdUnits: [],
    nativeAdUnits: [],
    interstitialIntervalMs: 120000,
    flagAfterIntervalUnread: false,
    constantRecordUnread: [0, 0, false],
    initialRoute: app.initialRoute,
    adEventService: { baseUrl: 'http://127.0.0.1:9', appId: 'test', signingKey: 'k', enabled: true },
    analyticsKeys: ['', ''],
    fiveFieldRecordUnread: [false, 0, 0, app.packageId, ''],
    crashReport: { builderId: '1', dsn: '' },
    finalFlagUnread: true,
    storeUrlPrefix: app.storeUrlPrefix,
    firebaseWebOptions: undefined,
    ...fields,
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
export const galleryConfig = (
  pictures: readonly GalleryItem[],
  overrides: Partial<GalleryConfig> = {},
): GalleryConfig => Object.freeze(makeGalleryConfig({ pictureCount: pictures.length, ...overrides }));

/** An activity with the given ad settings (a gallery; the ad code reads only the common fields). */
export const adActivity = (
  ads: Partial<
    Pick<
      ActivityConfig,
      'showBanner' | 'bannerNetworks' | 'interstitialNetworks' | 'nativeNetworks' | 'route'
    >
  > = {},
): GalleryConfig => makeGalleryConfig(ads);

/**
 * Ad unit ids by format; a list left out counts as empty.
 */
export interface AdUnitLists {
  readonly interstitial?: readonly string[];
  readonly banner?: readonly string[];
  readonly native?: readonly string[];
}

/** An app configuration with fresh unit objects and no activities. */
export function adsAppConfig(
  units: AdUnitLists = { interstitial: ['i-1'], banner: ['b-1'], native: ['n-1'] },
): AppConfig {
  return makeAppConfig({
    activityConfigs: [],
    interstitialAdUnits: (units.interstitial ?? []).map((adUnitId) => ({ adUnitId })),
    bannerAdUnits: (units.banner ?? []).map((adUnitId) => ({ adUnitId })),
    nativeAdUnits: (units.native ?? []).map((adUnitId) => ({ adUnitId })),
  });
}
