/** The shape of `manifest.json`, the generated app's declarations (checked at build time). */
export type HexColor = string;
export interface ManifestTextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  fontStyle: 'normal' | 'italic';
  color: HexColor;
}
/**
 * Fields shared by the three card kinds, including native ads, which have no caption or image.
 */
interface ManifestCardBase {
  color: HexColor;
  borderColor: HexColor;
  margin: [number, number, number, number];
  columnSpan: number;
  cornerRadius: number;
  borderWidth: number;
  tileHeight: number;
}
/**
 * Adds what a card with a picture needs. The two text styles may be absent, so readers must handle
 * undefined.
 */
interface ManifestPictureCard extends ManifestCardBase {
  caption: string;
  image: string;
  captionBandColor: HexColor;
  captionStyle?: ManifestTextStyle;
  secondLineStyle?: ManifestTextStyle;
  iconTheme: { color: HexColor; opacity: number; size: number };
}
/**
 * Checking `kind` narrows the type: `url` can be read only on a `link`, and `image` only on a
 * `galleryTile` or a `link`.
 */
export type ManifestCard =
  | (ManifestPictureCard & { kind: 'galleryTile' })
  | (ManifestPictureCard & { kind: 'link'; url: string })
  | (ManifestCardBase & { kind: 'nativeAd' });
interface ManifestActivityBase {
  route: string;
  icon: { codePoint: number; fontFamily: string; fontPackage: string; matchTextDirection: boolean };
  title: string;
  searchType: 'none' | 'activityTags';
  searchHint: string;
  subtitle: string;
  tags: string[];
  navigationStyle: string;
  carried: {
    flagAfterNavigationStyle: boolean;
    flagAfterShowBanner: boolean;
    constantList: unknown[];
    flagBeforeEnd: boolean;
    textAtEnd: string;
  };
  extraActions: { label: string; tooltip?: string; iconCodePoint: number }[];
  hasTheme: boolean;
  showBanner: boolean;
  bannerNetworks: string[];
  interstitialNetworks: string[];
  /**
   * Unlike the banner and interstitial lists, this one can be null, so it needs a check before
   * use.
   */
  nativeNetworks: string[] | null;
  /**
   * Cards are keyed by name. The key type is any string, so the compiler does not notice a
   * misspelt key.
   */
  cards: Record<string, ManifestCard>;
}
/**
 * `kind` decides which detail object exists: `gallery`, `dashboard` or `about`. A new kind needs
 * its own member here, and code that switches on `kind` must then handle it.
 */
export type ManifestActivity =
  | (ManifestActivityBase & {
      kind: 'gallery';
      gallery: {
        pictures: { asset: string; title: string; description: string; fileName: string }[];
        columns: number;
        tileStyle: 'imageOnly';
        flags: [boolean, boolean];
      };
    })
  | (ManifestActivityBase & {
      kind: 'dashboard';
      dashboard: {
        carried: { flagFirst: boolean; flagSecond: boolean; flagsAfterAppBarHeight: boolean[] };
        appBarHeight: number;
        columns: number;
        /**
         * Refers to cards by route and key instead of holding copies. Nothing in the type
         * guarantees that the activity or the card exists.
         */
        cardRefs: { sourceRoute: string; cardKey: string }[];
      };
    })
  | (ManifestActivityBase & { kind: 'about'; about: { publisherLabel: string; hubLink: string } });

export interface Manifest {
  app: {
    title: string;
    versionName: string;
    buildNumber: number;
    packageId: string;
    builderVersion: string;
    initialRoute: string;
    interstitialIntervalMs: number;
    storeUrlPrefix: string;
    carried: {
      flagAfterInterval: boolean;
      constantRecord: [number, number, boolean];
      fiveFieldRecord: [boolean, number, number, string, string];
      finalFlag: boolean;
    };
  };
  services: {
    adEventService: { baseUrl: string; appId: string; signingKey: string; enabled: boolean };
    crashReport: { builderId: string; dsn: string };
    analyticsKeys: [string, string];
    /**
     * Null is allowed and must be ruled out before any option is read.
     */
    firebaseWebOptions: Record<string, string> | null;
  };
  theme: {
    colorScheme: Record<string, string>;
    textStyles: {
      fontFamily: string;
      fontWeight: number;
      fontStyle: 'normal' | 'italic';
      /**
       * Each role gives only a number and a colour; family, weight and style are stated once above
       * for the whole set.
       */
      roles: Record<string, [number, HexColor]>;
    };
    iconStyle: { color: HexColor; opacity: number; size: number };
    cardTheme: { color: HexColor; cornerRadius: number; borderColor: HexColor; borderWidth: number };
    /**
     * Values may be text or numbers under any key, so a reader has to narrow each one before using
     * it.
     */
    appBarTheme: Record<string, string | number>;
  };
  activities: ManifestActivity[];
  drawer: {
    headerTitle: string;
    headerSubtitle: string;
    /**
     * The order of a drawer with mixed rows is kept by one array; `kind` tells an activity link
     * from a divider, which has measurements but no route.
     */
    entries: (
      | { kind: 'activity'; route: string; flags: [boolean, boolean] }
      | { kind: 'divider'; height: number; thickness: number; indent: number }
    )[];
  };
  ads: {
    interstitialUnits: { adUnitId: string }[];
    bannerUnits: { adUnitId: string }[];
    nativeUnits: { adUnitId: string }[];
  };
}
