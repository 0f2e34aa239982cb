import type { Argb } from './colour';
import type { Theme } from './theme';
import type { IconStyle, TextStyleSpec } from './theme';

export type { Argb };

export interface IconSpec {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export type SearchType = 'none' | 'activityTags';

export type GridTileStyle = 'imageOnly';

/** One picture of a gallery. Equality: title, description, image source, file name. */
export interface GalleryItem {
  /** Packaged asset path, e.g. "downloaded_assets/<gallery>/file_<stamp>.jpg". */
  readonly imageSource: string;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}

/** Edge insets: left, top, right, bottom. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CardShape {
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface CardTileSize {
  readonly columns: number;
  readonly cellsHigh: number;
}

/** Fields every dashboard card carries. */
export interface DashboardCardBase {
  readonly key: string;
  readonly columnSpan: number;
  readonly tileSize: CardTileSize;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly color: Argb;
}

export interface PictureCard extends DashboardCardBase {
  readonly image: string;
  readonly caption: string;
  readonly captionStyle: TextStyleSpec | undefined;
  readonly secondLineStyle: TextStyleSpec | undefined;
  readonly captionBandColor: Argb;
  readonly iconTheme: IconStyle;
}

export interface GalleryTileCard extends PictureCard {
  readonly kind: 'galleryTile';
  readonly gallery: GalleryConfig;
  /** Picture count of the gallery, as decimal text. */
  readonly label: string;
  readonly labelInset: Insets;
}

export interface LinkCard extends PictureCard {
  readonly kind: 'link';
  readonly url: string;
}

export interface NativeAdCard extends DashboardCardBase {
  readonly kind: 'nativeAd';
  readonly dashboard: DashboardConfig;
}

export type DashboardCard = GalleryTileCard | LinkCard | NativeAdCard;

export interface CardRef {
  readonly sourceRoute: string;
  readonly cardKey: string;
}

/** Values the generator emits whose consumers are open; carried unchanged, never read. */
export interface CarriedActivityFields {
  readonly searchHintUnread: string;
  readonly flagAfterNavigationStyleUnread: boolean;
  readonly flagAfterShowBannerUnread: boolean;
  readonly constantListUnread: readonly unknown[];
  readonly flagBeforeEndUnread: boolean;
  readonly textAtEndUnread: string;
}

export interface ScreenActionSpec {
  readonly label: string;
  readonly tooltip?: string;
  readonly iconCodePoint: number;
}

/**
 * An activity's search tags are not here: they grow with the pictures, so the search reads them from
 * their own file (shell/search/searchTags.ts).
 */
interface ActivityConfigBase {
  readonly route: string;
  readonly icon: IconSpec;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle: string;
  readonly navigationStyle: string;
  readonly extraActions: readonly ScreenActionSpec[];
  readonly theme: Theme | undefined;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly nativeNetworks: readonly string[] | undefined;
  readonly carried: CarriedActivityFields;
}

export interface GalleryConfig extends ActivityConfigBase {
  readonly kind: 'gallery';
  /** How many pictures the gallery holds; the list itself is loaded with the gallery (gallery/pictureList.ts). */
  readonly pictureCount: number;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  readonly flagsUnread: readonly [boolean, boolean];
}

export interface DashboardConfig extends ActivityConfigBase {
  readonly kind: 'dashboard';
  readonly carriedDashboard: {
    readonly flagFirstUnread: boolean;
    readonly flagSecondUnread: boolean;
    readonly flagsAfterAppBarHeightUnread: readonly boolean[];
  };
  readonly appBarHeight: number;
  readonly cardRefs: readonly CardRef[];
  readonly columns: number;
}

export interface AboutConfig extends ActivityConfigBase {
  readonly kind: 'about';
  readonly publisherLabel: string;
  readonly hubLink: string;
  /** Constant empty lists the generator emits; carried unchanged, never read. */
  readonly firstConstantListUnread: readonly unknown[];
  readonly secondConstantListUnread: readonly unknown[];
}

export type ActivityConfig = GalleryConfig | DashboardConfig | AboutConfig;

/** One screen reachable by route. `buildScreen` is attached by the app root's screen table. */
export interface Activity<C extends ActivityConfig = ActivityConfig> {
  readonly config: C;
  /** Card key → card; a frozen record without a prototype. */
  readonly cards: Readonly<Record<string, DashboardCard>>;
}

export type DrawerItem =
  | {
      readonly kind: 'activity';
      readonly activity: ActivityConfig;
      readonly flagsUnread: readonly [boolean, boolean];
    }
  | {
      readonly kind: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

export interface DrawerConfig {
  readonly entries: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  /** The entry list's offset: one for the app's life, so each opening of the drawer shows it where it was. */
  readonly scrollController: ScrollPosition;
}

/** A scroll offset that outlives the element scrolled; the toolkit's ScrollController is one. */
export interface ScrollPosition {
  attach(element: HTMLElement | undefined): void;
  readonly offset: number;
  record(offset: number): void;
  jumpTo(offset: number): void;
}

/** An ad unit as the app declares it; its loading and showing are the ads' own. */
export interface AdUnitRecord {
  readonly adUnitId: string;
}

export interface AdEventServiceConfig {
  readonly baseUrl: string;
  readonly appId: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface CrashReportConfig {
  readonly builderId: string;
  readonly dsn: string;
}

/** Web options of the analytics back end; absent means initialisation fails fast. */
export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly measurementId?: string;
  readonly [key: string]: string | undefined;
}

export interface AppConfig {
  readonly title: string;
  readonly versionName: string;
  readonly buildNumber: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly activities: readonly Activity[];
  readonly theme: Theme;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly AdUnitRecord[];
  readonly bannerAdUnits: readonly AdUnitRecord[];
  readonly nativeAdUnits: readonly AdUnitRecord[];
  readonly interstitialIntervalMs: number;
  readonly flagAfterIntervalUnread: boolean;
  readonly constantRecordUnread: readonly [number, number, boolean];
  readonly initialRoute: string;
  readonly adEventService: AdEventServiceConfig;
  readonly analyticsKeys: readonly [string, string];
  /** Stored by the app root in a set-once holder; nothing reads it. */
  readonly fiveFieldRecordUnread: readonly [boolean, number, number, string, string];
  readonly crashReport: CrashReportConfig;
  readonly finalFlagUnread: boolean;
  readonly storeUrlPrefix: string;
  readonly firebaseWebOptions: FirebaseWebOptions | undefined;
}

const resolvedCards = new WeakMap<DashboardConfig, readonly DashboardCard[]>();

/** The dashboard's cards from `cardRefs`, resolved by route on first request and cached. */
export function dashboardCards(dashboard: DashboardConfig, config: AppConfig): readonly DashboardCard[] {
  const cached = resolvedCards.get(dashboard);
  if (cached) return cached;
  const cards = Object.freeze(
    dashboard.cardRefs.map((ref) => {
      const owner = config.activities.find((a) => a.config.route === ref.sourceRoute);
      const card = owner && Object.hasOwn(owner.cards, ref.cardKey) ? owner.cards[ref.cardKey] : undefined;
      if (!card) throw new Error(`No card ${ref.cardKey} in activity ${ref.sourceRoute}`);
      return card;
    }),
  );
  resolvedCards.set(dashboard, cards);
  return cards;
}

/** Screen look-up by route: the first activity of the list with this route, else the activity itself. */
export function activityForScreen(activity: Activity, config: AppConfig): Activity {
  return config.activities.find((a) => a.config.route === activity.config.route) ?? activity;
}
