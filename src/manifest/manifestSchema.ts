/*
 * Decides whether a parsed manifest describes an app that can be built, and words each refusal for
 * the person who wrote it. Small field schemas are assembled into cards, activities and finally
 * the root object, whose strict objects refuse fields they do not know. A last check on the root
 * then compares fields with one another: routes, picture folders, and the references from
 * dashboard, drawer and initial route. The resulting issues are given plain words, folded where
 * they repeat and returned as lines; the parsed value itself is not handed on.
 */
import { z } from 'zod';
import { familyWeights, FONT_FAMILY_NAMES, FONT_STYLES } from '../model/fontCatalogue.ts';
import type { Glyph } from '../model/iconGlyphs.ts';
import { FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS } from '../model/iconGlyphs.ts';
import { galleryFolder } from '../model/pictureIndex.ts';
import { ABOUT_ROUTE } from '../model/routes.ts';
import { TEXT_ROLES } from '../model/theme.ts';
import { PACKAGED_FOLDER } from '../model/thumbsRoot.ts';
import { plainWords, problemLines, problemOf } from './manifestMessages.ts';
import { adEventBaseUrlProblem, crashReportDsnProblem } from './serviceAddresses.ts';

/** Limits of one app: galleries, and pictures in each. */
export const MAX_GALLERIES = 20;
/**
 * Inclusive: 10,000 pictures pass and 10,001 are refused.
 */
export const MAX_PICTURES = 10_000;
/** The least time between two interstitials an app may declare. */
export const MIN_INTERSTITIAL_INTERVAL_MS = 30_000;

/**
 * Messages in this schema are phrases, not sentences, because problemOf puts "expected " in front
 * of them. The alpha digits are required here: 0xFFFFFF has six digits and is refused, as is
 * 0x1FFB5DAEA with nine. The value stays a text.
 */
const hexColor = z.string().regex(/^0x[0-9A-Fa-f]{8}$/, 'a colour 0xAARRGGBB (8 hexadecimal digits)');
/**
 * A single segment: "/" alone, a second slash, a dot or a space is refused.
 */
const route = z.string().regex(/^\/[A-Za-z0-9_-]+$/, 'a route: "/" followed by letters, digits, "_" or "-"');
/**
 * The scheme is tested after the text has been parsed as a URL, which lower-cases it, so
 * "JavaScript:alert(1)" is refused just like "javascript:alert(1)".
 */
const webUrl = z.url({ protocol: /^https?$/, error: 'an http or https URL' });
/**
 * Exactly one folder below the packaged one, then the file. A leading slash, a backslash or a
 * percent sign falls outside the pattern, and the i flag lets endings such as .JPG through. The
 * folder name goes into the expression unescaped, so it must hold no character with a special
 * meaning there. The second test looks at whole segments, so dots within a file name remain
 * allowed.
 */
const safeAssetPath = z
  .string()
  .regex(
    new RegExp(`^${PACKAGED_FOLDER}/[A-Za-z0-9_-]+/[A-Za-z0-9_.() -]+\\.(jpe?g|png|webp)$`, 'i'),
    `an asset path "${PACKAGED_FOLDER}/<folder>/<file>"`,
  )
  .refine((p) => !p.split('/').some((seg) => seg === '..' || seg === '.'), 'a path without ".." or "."');
const fontFamily = z.enum(FONT_FAMILY_NAMES);
const fontStyle = z.enum(FONT_STYLES);
/** A weight the family's font package holds: the build packages that face, so it is drawn as declared. */
function shippedWeight<T extends Record<string, unknown>>(
  familyKey: keyof T & string,
  weightKey: keyof T & string,
) {
  // The two keys are parameters because the app bar calls its fields titleFontFamily and
  // titleFontWeight. The issue's path is relative to the object being checked; zod puts the path
  // of that object in front, so the problem names the weight field.
  return (value: T, ctx: z.RefinementCtx) => {
    const family = value[familyKey] as string;
    const weights = familyWeights(family);
    // A family for which the catalogue lists no weights accepts any whole number. Otherwise the
    // weight must match exactly: with 400 and 700 listed, 300 is refused and the message offers
    // "400, 700".
    if (weights.length && !weights.includes(value[weightKey] as number))
      ctx.addIssue({
        code: 'custom',
        path: [weightKey],
        message: `a weight ${family} has: ${weights.join(', ')}`,
      });
  };
}
const textStyle = z
  .strictObject({
    fontFamily,
    fontSize: z.number().positive(),
    fontWeight: z.number().int(),
    fontStyle,
    color: hexColor,
  })
  .superRefine(shippedWeight('fontFamily', 'fontWeight'));
/** A code point the app has a drawing for: any other would leave its icon blank. */
function drawnCodePoint(glyphs: ReadonlyMap<number, Glyph>, font: string) {
  // The list is built once, when the schema is. It shows hexadecimal while JSON can only hold the
  // number in decimal: a declared 62210 is the 0xf302 of the message.
  const known = [...glyphs.keys()].map((c) => `0x${c.toString(16)}`).join(', ');
  return z
    .number()
    .int()
    .refine((c) => glyphs.has(c), `a ${font} code point the app draws (one of ${known})`);
}
/**
 * One set of names serves the banner, interstitial and native lists. An empty list passes; null
 * passes only for the native one, which is made nullable below.
 */
const networks = z.array(
  z.enum(['adMobBanner', 'adMobInterstitial', 'adMobNative', 'facebookNative', 'startioNative']),
);
/**
 * A plain object of fields rather than a schema, so that it can be spread into several strict
 * objects. Each strict object has to know all of its fields itself, or it would refuse the shared
 * ones as unknown.
 */
const cardBase = {
  color: hexColor,
  borderColor: hexColor,
  margin: z.tuple([z.number().min(0), z.number().min(0), z.number().min(0), z.number().min(0)]),
  columnSpan: z.number().int().min(1).max(2),
  cornerRadius: z.number().min(0),
  borderWidth: z.number().min(0),
  tileHeight: z.number().positive(),
};
/**
 * Shared by gallery tiles and links. A native ad takes only the base fields, so a caption or image
 * on one is an unknown field. The two optional styles may be left out but may not be null.
 */
const pictureCard = {
  ...cardBase,
  caption: z.string(),
  image: safeAssetPath,
  captionBandColor: hexColor,
  captionStyle: textStyle.optional(),
  secondLineStyle: textStyle.optional(),
  iconTheme: z.strictObject({
    color: hexColor,
    opacity: z.number().min(0).max(1),
    size: z.number().positive(),
  }),
};
/**
 * The kind selects one shape and only that shape's problems are reported. A kind not listed here
 * gives a single line naming those there are.
 */
const card = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('galleryTile'), ...pictureCard }),
  z.strictObject({ kind: z.literal('link'), ...pictureCard, url: webUrl }),
  z.strictObject({ kind: z.literal('nativeAd'), ...cardBase }),
]);
/**
 * Fields common to the three kinds of activity. The extra actions pass through two stages, and the
 * second runs only if the first finds nothing wrong: a declared action therefore gives the one
 * problem about the list, with none about its label or icon.
 */
const activityBase = {
  route,
  icon: z.strictObject({
    codePoint: drawnCodePoint(FONT_AWESOME_GLYPHS, 'FontAwesome5_Solid'),
    fontFamily: z.literal('FontAwesome5_Solid', { error: 'the activity icon font "FontAwesome5_Solid"' }),
    fontPackage: z.string(),
    matchTextDirection: z.boolean(),
  }),
  title: z.string().min(1, 'a title (at least 1 character)'),
  searchType: z.enum(['none', 'activityTags']),
  searchHint: z.string(),
  subtitle: z.string(),
  tags: z.array(z.string()),
  navigationStyle: z.string(),
  carried: z.strictObject({
    flagAfterNavigationStyle: z.boolean(),
    flagAfterShowBanner: z.boolean(),
    constantList: z.array(z.unknown()),
    flagBeforeEnd: z.boolean(),
    textAtEnd: z.string(),
  }),
  // A declaration can say how an extra action looks but not what its tap does: refused rather than
  // drawn as a button that does nothing.
  extraActions: z
    .array(z.unknown())
    .max(0, 'an empty list: an extra app bar action cannot declare what its tap does, so it would do nothing')
    .pipe(
      z.array(
        z.strictObject({
          label: z.string(),
          tooltip: z.string().optional(),
          iconCodePoint: drawnCodePoint(MATERIAL_GLYPHS, 'MaterialIcons'),
        }),
      ),
    ),
  hasTheme: z.boolean(),
  showBanner: z.boolean(),
  bannerNetworks: networks,
  interstitialNetworks: networks,
  nativeNetworks: networks.nullable(),
  cards: z.record(z.string().min(1), card),
};
/**
 * Only the form of the path is checked here. Whether it lies in its gallery's folder and is not
 * repeated depends on the activity around it, so the root check decides that.
 */
const picture = z.strictObject({
  asset: safeAssetPath,
  title: z.string().min(1, 'a title (at least 1 character)'),
  description: z.string(),
  fileName: z.string().min(1, 'a file name (at least 1 character)'),
});
/**
 * A card reference is checked here for form only; that its route and card exist is settled in the
 * root check, once the full list of activities is at hand.
 */
const activity = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('gallery'),
    ...activityBase,
    gallery: z.strictObject({
      pictures: z
        .array(picture)
        .min(1, 'at least one picture')
        .max(MAX_PICTURES, `at most ${MAX_PICTURES} pictures`),
      columns: z.number().int().min(1).max(6),
      tileStyle: z.literal('imageOnly'),
      flags: z.tuple([z.boolean(), z.boolean()]),
    }),
  }),
  z.strictObject({
    kind: z.literal('dashboard'),
    ...activityBase,
    dashboard: z.strictObject({
      carried: z.strictObject({
        flagFirst: z.boolean(),
        flagSecond: z.boolean(),
        flagsAfterAppBarHeight: z.array(z.boolean()),
      }),
      appBarHeight: z.number().positive(),
      columns: z.number().int().min(1).max(6),
      cardRefs: z.array(z.strictObject({ sourceRoute: route, cardKey: z.string().min(1) })),
    }),
  }),
  z.strictObject({
    kind: z.literal('about'),
    ...activityBase,
    about: z.strictObject({
      publisherLabel: z.string(),
      hubLink: webUrl,
      carried: z.strictObject({
        firstConstantList: z.array(z.unknown()),
        secondConstantList: z.array(z.unknown()),
      }),
    }),
  }),
]);

/**
 * A name added here becomes a required colour of every manifest. The names are kept as literals
 * because Object.fromEntries forgets its keys, and the cast in the colour scheme restores them
 * from this list.
 */
const SCHEME = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'error',
  'onError',
  'background',
  'onBackground',
  'surface',
  'onSurface',
] as const;

/**
 * Built while the module loads, and it calls serviceAddress and adUnitId, which stand further
 * down. That works because function declarations are hoisted; as const arrow functions they would
 * throw here. The closing check across fields is skipped when a field has the wrong type or is
 * absent, but not when a text merely fails its pattern, so it must cope with malformed routes.
 */
export const manifestSchema = z
  .strictObject({
    app: z.strictObject({
      title: z.string().min(1, 'a title (at least 1 character)'),
      versionName: z.string().min(1, 'a version name (at least 1 character)'),
      buildNumber: z.number().int().nonnegative(),
      packageId: z
        .string()
        .regex(/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/, 'a package id like com.example.app'),
      builderVersion: z.string().min(1, 'a version (at least 1 character)'),
      initialRoute: route,
      interstitialIntervalMs: z
        .number()
        .int()
        .min(
          MIN_INTERSTITIAL_INTERVAL_MS,
          `at least ${MIN_INTERSTITIAL_INTERVAL_MS} (30 s): AdMob's policy forbids interstitials in quick succession`,
        ),
      storeUrlPrefix: webUrl,
      carried: z.strictObject({
        flagAfterInterval: z.boolean(),
        constantRecord: z.tuple([z.number(), z.number(), z.boolean()]),
        fiveFieldRecord: z.tuple([z.boolean(), z.number(), z.number(), z.string(), z.string()]),
        finalFlag: z.boolean(),
      }),
    }),
    services: z.strictObject({
      adEventService: z.strictObject({
        baseUrl: serviceAddress(adEventBaseUrlProblem),
        appId: z.uuid({ error: 'a UUID in 8-4-4-4-12 form' }),
        signingKey: z.string().regex(/^[0-9a-f]{8}$/, '8 lower-case hexadecimal digits'),
        enabled: z.boolean(),
      }),
      crashReport: z.strictObject({
        builderId: z.string().regex(/^\d{4}$/, '4 decimal digits'),
        dsn: serviceAddress(crashReportDsnProblem),
      }),
      analyticsKeys: z.tuple([
        z.string().regex(/^[A-Z0-9]{20}$/, '20 upper-case letters and digits'),
        z.string().regex(/^[A-Z0-9]{20}$/, '20 upper-case letters and digits'),
      ]),
      firebaseWebOptions: z.record(z.string(), z.string()).nullable(),
    }),
    theme: z.strictObject({
      colorScheme: z.strictObject({
        brightness: z.enum(['light', 'dark']),
        ...(Object.fromEntries(SCHEME.map((k) => [k, hexColor])) as Record<
          (typeof SCHEME)[number],
          typeof hexColor
        >),
      }),
      textStyles: z
        .strictObject({
          fontFamily,
          fontWeight: z.number().int(),
          fontStyle,
          roles: z.partialRecord(z.enum(TEXT_ROLES), z.tuple([z.number().positive(), hexColor])),
        })
        .superRefine(shippedWeight('fontFamily', 'fontWeight')),
      iconStyle: z.strictObject({
        color: hexColor,
        opacity: z.number().min(0).max(1),
        size: z.number().positive(),
      }),
      cardTheme: z.strictObject({
        color: hexColor,
        cornerRadius: z.number().min(0),
        borderColor: hexColor,
        borderWidth: z.number().min(0),
      }),
      appBarTheme: z
        .strictObject({
          backgroundColor: hexColor,
          iconColor: hexColor,
          iconOpacity: z.number().min(0).max(1),
          iconSize: z.number().positive(),
          titleFontFamily: fontFamily,
          titleFontWeight: z.number().int(),
          titleFontSize: z.number().positive(),
          titleColor: hexColor,
          systemNavigationBarColor: hexColor,
        })
        .superRefine(shippedWeight('titleFontFamily', 'titleFontWeight')),
    }),
    activities: z.array(activity).min(1),
    drawer: z.strictObject({
      headerTitle: z.string(),
      headerSubtitle: z.string(),
      entries: z.array(
        z.discriminatedUnion('kind', [
          z.strictObject({ kind: z.literal('activity'), route, flags: z.tuple([z.boolean(), z.boolean()]) }),
          z.strictObject({
            kind: z.literal('divider'),
            height: z.number().min(0),
            thickness: z.number().min(0),
            indent: z.number().min(0),
          }),
        ]),
      ),
    }),
    ads: z.strictObject({
      interstitialUnits: z.array(z.strictObject({ adUnitId: adUnitId() })),
      bannerUnits: z.array(z.strictObject({ adUnitId: adUnitId() })),
      nativeUnits: z.array(z.strictObject({ adUnitId: adUnitId() })),
    }),
  })
  .superRefine((m, ctx) => {
    // Counted by kind, since the list's own minimum of one entry would be met by a dashboard
    // alone.
    const galleries = m.activities.filter((a) => a.kind === 'gallery').length;
    if (galleries < 1 || galleries > MAX_GALLERIES)
      ctx.addIssue({
        code: 'custom',
        path: ['activities'],
        message: `1 to ${MAX_GALLERIES} gallery activities (found ${galleries})`,
      });
    // From each route to the index of the first activity holding it, which the message about a
    // later one points to.
    const routes = new Map<string, number>();
    // A repeated route is one mistake: what else would be said of that activity or of what names
    // its route follows from it, so it is left unsaid.
    const repeated = new Set<string>();
    m.activities.forEach((a, i) => {
      const earlier = routes.get(a.route);
      // Compared with undefined because index 0 is a valid answer: when activities 0 and 1 share a
      // route, earlier is 0 and the problem lands on activities.1.route.
      if (earlier !== undefined) {
        ctx.addIssue({
          code: 'custom',
          path: ['activities', i, 'route'],
          message: `a unique route (${a.route} is also activities.${earlier}.route)`,
        });
        repeated.add(a.route);
        // Leaves before the picture check. A gallery that took over another's route would
        // otherwise have its pictures reported as lying in the wrong folder.
        return;
      }
      routes.set(a.route, i);
      // The drawer and the app bars open About by this fixed route.
      if (a.kind === 'about' && a.route !== ABOUT_ROUTE)
        ctx.addIssue({
          code: 'custom',
          path: ['activities', i, 'route'],
          message: `"${ABOUT_ROUTE}", the About activity's fixed route`,
        });
      // A malformed route is reported on its own; its pictures cannot be placed against it.
      if (a.kind === 'gallery' && a.route.startsWith('/')) {
        // The closing slash makes the prefix match a whole folder name; without it, a folder "a"
        // would also accept pictures from "ab".
        const folder = `${galleryFolder(a.route)}/`;
        const seen = new Set<string>();
        a.gallery.pictures.forEach((p, j) => {
          if (!p.asset.startsWith(folder))
            ctx.addIssue({
              code: 'custom',
              path: ['activities', i, 'gallery', 'pictures', j, 'asset'],
              message: `a picture path inside ${folder}`,
            });
          // The first holder of a path is left alone and each later one is reported. Adding the
          // path has to come after this test, or every picture would count as its own repeat.
          if (seen.has(p.asset))
            ctx.addIssue({
              code: 'custom',
              path: ['activities', i, 'gallery', 'pictures', j, 'asset'],
              message: `a unique asset path (${p.asset} repeats)`,
            });
          seen.add(p.asset);
        });
      }
    });
    // Looks at the kind only. An About activity at another route has already been reported above
    // and is not called missing as well.
    if (!m.activities.some((a) => a.kind === 'about'))
      ctx.addIssue({
        code: 'custom',
        path: ['activities'],
        message: `an About activity at "${ABOUT_ROUTE}" (the drawer and the app bars open it)`,
      });
    // Leaves out every holder of a repeated route, the first included, so a lookup cannot settle
    // on one of them by chance. A lookup that finds nothing may thus mean a repeated route, which
    // is why the checks below ask about that first.
    const activityByRoute = new Map(
      m.activities.filter((a) => !repeated.has(a.route)).map((a) => [a.route, a]),
    );
    // Covers two mistakes at once, a route nobody declares and one belonging to another kind; the
    // end of the message tells them apart.
    if (!repeated.has(m.app.initialRoute) && activityByRoute.get(m.app.initialRoute)?.kind !== 'dashboard')
      ctx.addIssue({
        code: 'custom',
        path: ['app', 'initialRoute'],
        message: `the route of a dashboard activity${activityByRoute.has(m.app.initialRoute) ? ` (${m.app.initialRoute} is a ${activityByRoute.get(m.app.initialRoute)?.kind})` : ` (no activity ${m.app.initialRoute})`}`,
      });
    m.activities.forEach((a, i) => {
      // Skipped inside the loop rather than filtered out beforehand, so that i stays the
      // activity's position in the manifest and the path points to the right entry.
      if (a.kind !== 'dashboard') return;
      a.dashboard.cardRefs.forEach((ref, j) => {
        if (repeated.has(ref.sourceRoute)) return;
        const owner = activityByRoute.get(ref.sourceRoute);
        // An unknown route is reported alone, as there are no cards to look the key up in. The
        // owner may be any kind of activity, the dashboard itself included. Only a card's own key
        // counts, so a name that plain objects inherit, such as toString, is not mistaken for a
        // card.
        if (!owner)
          ctx.addIssue({
            code: 'custom',
            path: ['activities', i, 'dashboard', 'cardRefs', j, 'sourceRoute'],
            message: `the route of a declared activity (no activity ${ref.sourceRoute})`,
          });
        else if (!Object.hasOwn(owner.cards, ref.cardKey))
          ctx.addIssue({
            code: 'custom',
            path: ['activities', i, 'dashboard', 'cardRefs', j, 'cardKey'],
            message: `a card key of ${ref.sourceRoute} (no card ${ref.cardKey})`,
          });
      });
    });
    m.drawer.entries.forEach((e, i) => {
      // Dividers have no route and are passed over.
      if (e.kind === 'activity' && !repeated.has(e.route) && !activityByRoute.has(e.route))
        ctx.addIssue({
          code: 'custom',
          path: ['drawer', 'entries', i, 'route'],
          message: `the route of a declared activity (no activity ${e.route})`,
        });
    });
  });

/** A production service address, parsed as a URL (see serviceAddresses.ts). */
function serviceAddress(problem: (value: string, source: 'manifest') => string | undefined) {
  return z.string().superRefine((value, ctx) => {
    const found = problem(value, 'manifest');
    // No path is given, so the problem lands on the address field itself. The text returned by the
    // callback is used as it is and must read on from "expected ".
    if (found) ctx.addIssue({ code: 'custom', message: found });
  });
}

/**
 * The slash matters: an AdMob app id has a tilde in that place and is refused.
 */
function adUnitId() {
  return z
    .string()
    .regex(/^ca-app-pub-\d{16}\/\d{10}$/, 'an ad unit id "ca-app-pub-<16 digits>/<10 digits>"');
}

/** One line per problem: the field's path and what was expected, in plain words. */
export function describeManifestIssues(error: z.ZodError): string[] {
  // Folding comes last, so there may be fewer lines than issues: pictures of one gallery that
  // share the same mistake become one line.
  return problemLines(error.issues.map(problemOf));
}

export function checkManifest(value: unknown): { ok: true } | { ok: false; problems: string[] } {
  // plainWords is asked only where the schema gives no message of its own: a title of 42 fails as
  // a type and reads "a text (found 42)", while an empty title keeps the words written beside its
  // field. A malformed manifest is returned as problems, not thrown. The call is synchronous, so
  // the checks in the schema must be too.
  const result = manifestSchema.safeParse(value, { error: plainWords });
  return result.success ? { ok: true } : { ok: false, problems: describeManifestIssues(result.error) };
}
