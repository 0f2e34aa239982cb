/*
 * Turns the app's JSON manifest into the typed, frozen records the rest of the program reads:
 * theme, activities with their cards, ad units, drawer and service settings. Colours written as
 * hex text become numbers on the way. The larger records are built on first call and then shared,
 * and they call one another: the drawer asks for the activities, which ask for the theme, so
 * whichever is wanted first pulls in what it rests on. An entry that contradicts its surroundings,
 * such as a gallery tile outside a gallery, throws during that first call and not at import.
 */
import manifestJson from '@app-folder/manifest.json';
import type { ManifestCard, ManifestTextStyle, RuntimeManifest } from '../manifest/manifestTypes';
import { argbFromHex } from '../model/colour';
import type {
  AboutConfig,
  Activity,
  ActivityConfig,
  AdEventServiceConfig,
  AdUnitRecord,
  CarriedActivityFields,
  CrashReportConfig,
  DashboardCard,
  DashboardConfig,
  DrawerConfig,
  DrawerItem,
  GalleryConfig,
} from '../model/config';
import { deepFreeze } from '../model/equality';
import type { ColorScheme, TextStyleSpec, Theme, ThemeDeclaration } from '../model/theme';
import { buildActivityTheme, buildAppTheme } from '../model/theme';
import { ScrollController } from '../ui/scrollController';

/**
 * The cast goes through `unknown`, so nothing is checked at run time: a manifest of another shape
 * shows up only where a field is read.
 */
const manifest = manifestJson as unknown as RuntimeManifest;

/** A process-wide value created on first access and shared afterwards. */
function lazy<T>(create: () => T): () => T {
  let value: T | undefined;
  // Kept apart from `value` so that a `create` returning undefined still runs once.
  let made = false;
  return () => {
    if (!made) {
      value = create();
      // Set only after `create` has returned: if it throws, nothing is stored and the next call
      // tries again.
      made = true;
    }
    return value as T;
  };
}

/**
 * A missing style stays undefined instead of becoming a record of empty fields.
 */
const textStyle = (s: ManifestTextStyle | undefined): TextStyleSpec | undefined =>
  s && {
    fontFamily: s.fontFamily,
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    fontStyle: s.fontStyle,
    color: argbFromHex(s.color),
  };

/** The generated theme declaration with its colours as numbers. */
export function themeDeclaration(): ThemeDeclaration {
  const t = manifest.theme;
  // `brightness` is the one entry passed through as it stands; every other value is parsed as a
  // hex colour.
  const scheme = Object.fromEntries(
    Object.entries(t.colorScheme).map(([k, v]) => [k, k === 'brightness' ? v : argbFromHex(v)]),
  ) as unknown as ColorScheme;
  // Each role is a pair of size and colour; the size is kept and only the colour is converted.
  const roles = Object.fromEntries(
    Object.entries(t.textStyles.roles).map(([k, [size, c]]) => [k, [size, argbFromHex(c)]]),
  );
  const bar = t.appBarTheme;
  // In each part the spread comes first, so the converted numbers replace the hex strings of the
  // same name.
  return {
    colorScheme: scheme,
    textStyles: { ...t.textStyles, roles },
    iconStyle: { ...t.iconStyle, color: argbFromHex(t.iconStyle.color) },
    cardTheme: {
      ...t.cardTheme,
      color: argbFromHex(t.cardTheme.color),
      borderColor: argbFromHex(t.cardTheme.borderColor),
    },
    appBarTheme: {
      ...bar,
      backgroundColor: argbFromHex(bar.backgroundColor),
      iconColor: argbFromHex(bar.iconColor),
      titleColor: argbFromHex(bar.titleColor),
      systemNavigationBarColor: argbFromHex(bar.systemNavigationBarColor),
    },
  };
}

export const appTheme = lazy<Theme>(() => deepFreeze(buildAppTheme(themeDeclaration())));

function carried(a: RuntimeManifest['activities'][number]): CarriedActivityFields {
  return {
    searchHintUnread: a.searchHint,
    flagAfterNavigationStyleUnread: a.carried.flagAfterNavigationStyle,
    flagAfterShowBannerUnread: a.carried.flagAfterShowBanner,
    constantListUnread: a.carried.constantList,
    flagBeforeEndUnread: a.carried.flagBeforeEnd,
    textAtEndUnread: a.carried.textAtEnd,
  };
}

/**
 * Builds one card of the activity `owner`. The card may keep a reference to `owner` itself, so the
 * caller must pass the finished config. The margin list is read as left, top, right, bottom: [1,
 * 2, 3, 4] gives left 1 and bottom 4.
 */
function buildCard(key: string, c: ManifestCard, owner: ActivityConfig): DashboardCard {
  const base = {
    key,
    columnSpan: c.columnSpan,
    tileSize: { columns: c.columnSpan, cellsHigh: c.tileHeight },
    margin: { left: c.margin[0], top: c.margin[1], right: c.margin[2], bottom: c.margin[3] },
    shape: {
      cornerRadius: c.cornerRadius,
      borderColor: argbFromHex(c.borderColor),
      borderWidth: c.borderWidth,
    },
    color: argbFromHex(c.color),
  };
  // Handled before the picture fields are read, since an ad card takes only the base ones.
  if (c.kind === 'nativeAd') {
    if (owner.kind !== 'dashboard') throw new Error(`Native ad card ${key} outside a dashboard`);
    return { ...base, kind: 'nativeAd', dashboard: owner };
  }
  const picture = {
    ...base,
    image: c.image,
    caption: c.caption,
    captionStyle: textStyle(c.captionStyle),
    secondLineStyle: textStyle(c.secondLineStyle),
    captionBandColor: argbFromHex(c.captionBandColor),
    iconTheme: { ...c.iconTheme, color: argbFromHex(c.iconTheme.color) },
  };
  // A link card is accepted under an owner of any kind, unlike the ad card and the gallery tile.
  if (c.kind === 'link') return { ...picture, kind: 'link', url: c.url };
  if (owner.kind !== 'gallery') throw new Error(`Gallery tile ${key} outside a gallery`);
  // The label is the owner's picture count as text, so a gallery of 120 pictures gives "120".
  return {
    ...picture,
    kind: 'galleryTile',
    gallery: owner,
    label: String(owner.pictureCount),
    labelInset: base.margin,
  };
}

/** The activity list: the galleries, the dashboard and About, in declaration order. */
export const activities = lazy<readonly Activity[]>(() => {
  const theme = appTheme();
  const list = manifest.activities.map((a): Activity => {
    const common = {
      route: a.route,
      icon: { ...a.icon },
      title: a.title,
      searchType: a.searchType,
      subtitle: a.subtitle,
      navigationStyle: a.navigationStyle,
      extraActions: a.extraActions,
      theme: a.hasTheme ? buildActivityTheme(theme, theme.colorScheme) : undefined,
      showBanner: a.showBanner,
      bannerNetworks: a.bannerNetworks,
      interstitialNetworks: a.interstitialNetworks,
      nativeNetworks: a.nativeNetworks ?? undefined,
      carried: carried(a),
    };
    // Left without a value and the switch without a default, so the compiler objects when a kind
    // in the manifest's type has no case here.
    let config: ActivityConfig;
    switch (a.kind) {
      case 'gallery':
        config = {
          ...common,
          kind: 'gallery',
          pictureCount: a.gallery.pictureCount,
          columns: a.gallery.columns,
          tileStyle: a.gallery.tileStyle,
          flagsUnread: a.gallery.flags,
        } satisfies GalleryConfig;
        break;
      case 'dashboard':
        config = {
          ...common,
          kind: 'dashboard',
          carriedDashboard: {
            flagFirstUnread: a.dashboard.carried.flagFirst,
            flagSecondUnread: a.dashboard.carried.flagSecond,
            flagsAfterAppBarHeightUnread: a.dashboard.carried.flagsAfterAppBarHeight,
          },
          appBarHeight: a.dashboard.appBarHeight,
          cardRefs: a.dashboard.cardRefs,
          columns: a.dashboard.columns,
        } satisfies DashboardConfig;
        break;
      case 'about':
        config = {
          ...common,
          kind: 'about',
          publisherLabel: a.about.publisherLabel,
          hubLink: a.about.hubLink,
          firstConstantListUnread: a.about.carried.firstConstantList,
          secondConstantListUnread: a.about.carried.secondConstantList,
        } satisfies AboutConfig;
        break;
    }
    // Done before the cards are built, because they point back at this very object.
    deepFreeze(config);
    // A record rather than a Map: a frozen Map still takes new entries.
    const cards: Record<string, DashboardCard> = Object.create(null) as Record<string, DashboardCard>;
    // With no prototype, a key such as `constructor` finds nothing unless the manifest has a card
    // of that name.
    for (const [key, c] of Object.entries(a.cards)) cards[key] = buildCard(key, c, config);
    return deepFreeze({ config, cards });
  });
  // A shallow freeze is enough: each activity was frozen as it was made.
  return Object.freeze(list);
});

/**
 * Copies the id alone, in manifest order; an empty list gives an empty frozen list.
 */
const unitRecords = (units: readonly { adUnitId: string }[]): readonly AdUnitRecord[] =>
  Object.freeze(units.map((u) => Object.freeze({ adUnitId: u.adUnitId })));

export const bannerAdUnits = lazy(() => unitRecords(manifest.ads.bannerUnits));
export const interstitialAdUnits = lazy(() => unitRecords(manifest.ads.interstitialUnits));
export const nativeAdUnits = lazy(() => unitRecords(manifest.ads.nativeUnits));

export const drawer = lazy<DrawerConfig>(() => {
  // Entries share the config objects of `activities()`, so both can be compared by identity. If
  // two activities had the same route, the later would win.
  const byRoute = new Map(activities().map((a) => [a.config.route, a.config]));
  return deepFreeze({
    headerTitle: manifest.drawer.headerTitle,
    headerSubtitle: manifest.drawer.headerSubtitle,
    scrollController: new ScrollController(),
    entries: manifest.drawer.entries.map((e): DrawerItem => {
      if (e.kind === 'divider') return { ...e };
      const activity = byRoute.get(e.route);
      // As `lazy` stores nothing after a throw, every later call for the drawer fails in the same
      // way.
      if (!activity) throw new Error(`Drawer entry for unknown route ${e.route}`);
      return { kind: 'activity', activity, flagsUnread: e.flags };
    }),
  });
});

/** Build-time settings for development and tests override the production service addresses. */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/**
 * The override comes after the spread so that it replaces the manifest's address; with `||`, a
 * variable set to empty text counts as not set.
 */
export const adEventService = lazy<AdEventServiceConfig>(() =>
  Object.freeze({
    ...manifest.services.adEventService,
    baseUrl: env.VITE_AD_EVENT_BASE_URL || manifest.services.adEventService.baseUrl,
  }),
);

export const crashReport = lazy<CrashReportConfig>(() =>
  Object.freeze({
    builderId: manifest.services.crashReport.builderId,
    dsn: env.VITE_CRASH_REPORT_DSN || manifest.services.crashReport.dsn,
  }),
);

/**
 * Built at import, unlike the lazy records above. The freeze covers the top level only, and a null
 * `firebaseWebOptions` is turned into undefined.
 */
export const appLiterals = Object.freeze({
  ...manifest.app,
  analyticsKeys: manifest.services.analyticsKeys,
  firebaseWebOptions: manifest.services.firebaseWebOptions ?? undefined,
});
