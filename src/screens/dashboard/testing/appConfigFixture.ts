/**
 * Test support: this app's configuration built from its manifest, so screen tests see the real
 * cards, drawer and texts. Start-up owns the production builder; this one covers what the content
 * screens read.
 */
import manifest from '../../../generated/manifest.json';
import type {
  AboutConfig,
  Activity,
  ActivityConfig,
  AppConfig,
  DashboardCard,
  DashboardConfig,
  DrawerItem,
  GalleryConfig,
  Insets,
  TextStyleSpec,
} from '../../../app/config';
import { buildActivityTheme, buildAppTheme, type ThemeDeclaration } from '../../../app/theme';
import { deepFreeze } from '../../../ui/equality';

type Json = Record<string, unknown>;

/** Turns "0xAARRGGBB" texts into numbers, everywhere in a value. */
function colors<T>(value: unknown): T {
  if (typeof value === 'string' && /^0x[0-9A-Fa-f]{8}$/.test(value)) return Number(value) as T;
  if (Array.isArray(value)) return value.map((v) => colors(v)) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, colors(v)])) as T;
  }
  return value as T;
}

const insets = ([left, top, right, bottom]: number[]): Insets => ({
  left: left,
  top: top,
  right: right,
  bottom: bottom,
});

export function buildTestAppConfig(): AppConfig {
  const m = colors<Json>(manifest);
  const app = m.app as Json;
  const services = m.services as Json;
  const appTheme = buildAppTheme(m.theme as ThemeDeclaration);
  const activityTheme = buildActivityTheme(appTheme, appTheme.colorScheme);
  const declared = m.activities as Json[];

  const configs = new Map<string, ActivityConfig>();
  for (const a of declared) {
    const base = {
      route: a.route as string,
      icon: a.icon as ActivityConfig['icon'],
      title: a.title as string,
      searchType: a.searchType as ActivityConfig['searchType'],
      subtitle: a.subtitle as string,
      tags: (a.tags as string[] | undefined) ?? [],
      navigationStyle: a.navigationStyle as string,
      extraActions: [],
      theme: a.hasTheme ? activityTheme : undefined,
      showBanner: a.showBanner as boolean,
      bannerNetworks: a.bannerNetworks as string[],
      interstitialNetworks: a.interstitialNetworks as string[],
      nativeNetworks: (a.nativeNetworks as string[] | null) ?? undefined,
      carried: {
        searchHintUnread: a.searchHint as string,
        flagAfterNavigationStyleUnread: true,
        flagAfterShowBannerUnread: true,
        constantListUnread: [],
        flagBeforeEndUnread: false,
        textAtEndUnread: 'null',
      },
    };
    let config: ActivityConfig;
    if (a.kind === 'gallery') {
      const g = a.gallery as Json;
      config = {
        ...base,
        kind: 'gallery',
        pictures: (g.pictures as Json[]).map((p) => ({
          imageSource: p.asset as string,
          title: p.title as string,
          description: p.description as string,
          fileName: p.fileName as string,
        })),
        columns: g.columns as number,
        tileStyle: 'imageOnly',
        flagsUnread: [true, false],
      } satisfies GalleryConfig;
    } else if (a.kind === 'dashboard') {
      const d = a.dashboard as Json;
      config = {
        ...base,
        kind: 'dashboard',
        carriedDashboard: {
          flagFirstUnread: true,
          flagSecondUnread: true,
          flagsAfterAppBarHeightUnread: [false, false, false],
        },
        appBarHeight: d.appBarHeight as number,
        cardRefs: d.cardRefs as DashboardConfig['cardRefs'],
        columns: d.columns as number,
      } satisfies DashboardConfig;
    } else {
      const ab = a.about as Json;
      config = {
        ...base,
        kind: 'about',
        publisherLabel: ab.publisherLabel as string,
        hubLink: ab.hubLink as string,
      } satisfies AboutConfig;
    }
    configs.set(config.route, config);
  }

  const dashboard = [...configs.values()].find((c): c is DashboardConfig => c.kind === 'dashboard')!;
  const card = (key: string, c: Json, owner: ActivityConfig): DashboardCard => {
    const columnSpan = c.columnSpan as number;
    const common = {
      key,
      columnSpan,
      tileSize: { columns: columnSpan, cellsHigh: c.tileHeight as number },
      margin: insets(c.margin as number[]),
      shape: {
        cornerRadius: c.cornerRadius as number,
        borderColor: c.borderColor as number,
        borderWidth: c.borderWidth as number,
      },
      color: c.color as number,
    };
    if (c.kind === 'nativeAd') return { ...common, kind: 'nativeAd', dashboard };
    const picture = {
      ...common,
      image: c.image as string,
      caption: c.caption as string,
      captionStyle: c.captionStyle as TextStyleSpec,
      secondLineStyle: c.secondLineStyle as TextStyleSpec,
      captionBandColor: c.captionBandColor as number,
      iconTheme: c.iconTheme as { color: number; opacity: number; size: number },
    };
    if (c.kind === 'link') return { ...picture, kind: 'link', url: c.url as string };
    const gallery = owner as GalleryConfig;
    return {
      ...picture,
      kind: 'galleryTile',
      gallery,
      label: String(gallery.pictures.length),
      labelInset: common.margin,
    };
  };

  const activities: Activity[] = declared.map((a) => {
    const config = configs.get(a.route as string)!;
    const cards = new Map(
      Object.entries((a.cards as Json | undefined) ?? {}).map(([k, c]) => [k, card(k, c as Json, config)]),
    );
    return { config, cards };
  });

  const drawer = m.drawer as Json;
  const entries: DrawerItem[] = (drawer.entries as Json[]).map((e) =>
    e.kind === 'divider'
      ? {
          kind: 'divider',
          height: e.height as number,
          thickness: e.thickness as number,
          indent: e.indent as number,
        }
      : { kind: 'activity', activity: configs.get(e.route as string)!, flagsUnread: [true, false] },
  );

  const ad = services.adEventService as AppConfig['adEventService'];
  return deepFreeze({
    title: app.title as string,
    versionName: app.versionName as string,
    buildNumber: app.buildNumber as number,
    packageId: app.packageId as string,
    builderVersion: app.builderVersion as string,
    activities,
    theme: appTheme,
    drawer: {
      entries,
      headerTitle: drawer.headerTitle as string,
      headerSubtitle: drawer.headerSubtitle as string,
    },
    interstitialAdUnits: [],
    bannerAdUnits: [],
    nativeAdUnits: [],
    interstitialIntervalMs: app.interstitialIntervalMs as number,
    flagAfterIntervalUnread: false,
    constantRecordUnread: [0, 0, false],
    initialRoute: app.initialRoute as string,
    adEventService: ad,
    analyticsKeys: services.analyticsKeys as [string, string],
    fiveFieldRecordUnread: [false, 0, 0, app.packageId as string, ''],
    crashReport: services.crashReport as AppConfig['crashReport'],
    finalFlagUnread: true,
    storeUrlPrefix: app.storeUrlPrefix as string,
    firebaseWebOptions: undefined,
  } satisfies AppConfig);
}

export function configOfKind<K extends ActivityConfig['kind']>(
  config: AppConfig,
  kind: K,
): Extract<ActivityConfig, { kind: K }> {
  return config.activities.map((a) => a.config).find((c) => c.kind === kind) as Extract<
    ActivityConfig,
    { kind: K }
  >;
}
