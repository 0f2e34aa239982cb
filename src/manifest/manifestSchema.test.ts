// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-return, @typescript-eslint/no-unsafe-call --
   the cases mutate an untyped copy of the JSON on purpose, to make it malformed */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkManifest } from './manifestSchema.ts';

/**
 * Resolves the path against this module's own URL, so the result does not depend on the directory
 * the tests are started from. The cast checks nothing. A file that is not valid JSON throws here,
 * while the module loads, before a single case has run.
 */
const read = (path: string) =>
  JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as Record<string, never>;
/**
 * Shared by the cases, which work on copies of it. The mutations reach into it by position
 * (activities 0 and 1 are galleries, 4 is the dashboard, 5 is About) and some spell out a route or
 * card key. Reordering or regenerating the manifest can therefore break a case whose rule still
 * holds.
 */
const good = read('../generated/manifest.json');
/** The second app in the repository: another shape, no ads. */
const fixture = read('../../tests/apps/tidewater/manifest.json');

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Mutation = (m: any) => void;

/**
 * A row holds the case's name, the damage done to the copy and a pattern for the problem lines
 * joined by newlines. With the m flag, ^ and $ bind to one line, so the pattern passes even when
 * the same damage brings other lines along. The last row leaves the flag out: there ^ and $
 * enclose the entire text, so an extra app bar action must give exactly one problem.
 */
const cases: [string, Mutation, RegExp][] = [
  ['a missing field', (m) => delete m.app.title, /app\.title/],
  [
    'a wrong type',
    (m) => (m.app.buildNumber = '1001'),
    /app\.buildNumber: expected a number \(found the text "1001"\)$/m,
  ],
  [
    'a duplicate route',
    (m) => (m.activities[1].route = m.activities[0].route),
    /^manifest\.json: activities\.1\.route: expected a unique route \(\/photogallery_1667964861_cacc2bfb5a is also activities\.0\.route\)$/m,
  ],
  [
    'About at another route',
    (m) => (m.activities[5].route = '/about2'),
    /^manifest\.json: activities\.5\.route: expected "\/about", the About activity's fixed route$/m,
  ],
  [
    'no About activity',
    (m) => (m.activities.length = 5),
    /^manifest\.json: activities: expected an About activity at "\/about"/m,
  ],
  [
    'a gallery as the initial route',
    (m) => (m.app.initialRoute = m.activities[0].route),
    /^manifest\.json: app\.initialRoute: expected the route of a dashboard activity \(\/photogallery_1667964861_cacc2bfb5a is a gallery\)$/m,
  ],
  [
    'an initial route of no activity',
    (m) => (m.app.initialRoute = '/nowhere'),
    /^manifest\.json: app\.initialRoute: expected the route of a dashboard activity \(no activity \/nowhere\)$/m,
  ],
  [
    'a route without its leading "/"',
    (m) => (m.activities[0].route = 'photogallery_x'),
    /activities\.0\.route/,
  ],
  [
    'a cardRef to a missing card',
    (m) => (m.activities[4].dashboard.cardRefs[5].cardKey = 'linkcard_0'),
    /cardRefs\.5\.cardKey.*no card linkcard_0/,
  ],
  [
    'a card naming a missing activity',
    (m) => (m.activities[4].dashboard.cardRefs[0].sourceRoute = '/nowhere'),
    /cardRefs\.0\.sourceRoute.*no activity \/nowhere/,
  ],
  [
    'a bad colour',
    (m) => (m.theme.colorScheme.primary = '#63500B'),
    /theme\.colorScheme\.primary: expected a colour 0xAARRGGBB/,
  ],
  [
    'a colour out of range',
    (m) => (m.activities[0].cards[m.activities[4].route].color = '0x1FFB5DAEA'),
    /cards\..*\.color/,
  ],
  [
    'a javascript: link',
    (m) => (m.activities[5].about.hubLink = 'javascript:alert(1)'),
    /activities\.5\.about\.hubLink: expected an http or https URL/,
  ],
  [
    'a link card with a data: URL',
    (m) => (m.activities[4].cards.linkcard_1667968240_03bb1ac540.url = 'data:text/html,x'),
    /url: expected an http or https URL/,
  ],
  [
    'a picture outside its gallery’s folder',
    (m) => (m.activities[0].gallery.pictures[3].asset = 'downloaded_assets/other_folder/file_1.jpg'),
    /activities\.0\.gallery\.pictures\.3\.asset: expected a picture path inside/,
  ],
  [
    'a path with ".."',
    (m) => (m.activities[0].gallery.pictures[0].asset = 'downloaded_assets/../secret.jpg'),
    /pictures\.0\.asset/,
  ],
  [
    'a link card with a javascript: URL',
    (m) => (m.activities[4].cards.linkcard_1667968240_03bb1ac540.url = 'JavaScript:alert(1)'),
    /cards\.linkcard_1667968240_03bb1ac540\.url: expected an http or https URL/,
  ],
  [
    'a javascript: store link prefix',
    (m) => (m.app.storeUrlPrefix = 'javascript:alert(document.domain)//'),
    /app\.storeUrlPrefix: expected an http or https URL/,
  ],
  [
    'a card reference whose route lacks its leading "/"',
    (m) => (m.activities[4].dashboard.cardRefs[1].sourceRoute = 'photogallery_1667965293_5bb93c2efe'),
    /cardRefs\.1\.sourceRoute: expected a route/,
  ],
  [
    'a colour with too few digits',
    (m) => (m.theme.appBarTheme.titleColor = '0xFFFFFF'),
    /theme\.appBarTheme\.titleColor: expected a colour 0xAARRGGBB/,
  ],
  [
    'a card picture climbing out of the assets',
    (m) =>
      (m.activities[4].cards.linkcard_1667968240_03bb1ac540.image = 'downloaded_assets/../../index.html'),
    /cards\.linkcard_1667968240_03bb1ac540\.image/,
  ],
  [
    'an absolute picture path',
    (m) => (m.activities[1].gallery.pictures[0].asset = '/etc/passwd.jpg'),
    /activities\.1\.gallery\.pictures\.0\.asset: expected an asset path/,
  ],
  [
    'a picture path with a backslash',
    (m) => (m.activities[1].gallery.pictures[0].asset = 'downloaded_assets\\..\\secret.jpg'),
    /activities\.1\.gallery\.pictures\.0\.asset/,
  ],
  ['a misspelt field', (m) => (m.app.titel = 'Zelto'), /^manifest\.json: app: unknown field "titel"$/m],
  [
    'a title of the wrong type',
    (m) => (m.activities[2].title = 42),
    /activities\.2\.title: expected a text \(found 42\)$/m,
  ],
  [
    'a drawer entry for a missing route',
    (m) => (m.drawer.entries[0].route = '/missing'),
    /drawer\.entries\.0\.route/,
  ],
  [
    'an ad-event address that writes a policy directive',
    (m) => (m.services.adEventService.baseUrl = 'https://x;script-src-elem'),
    /^manifest\.json: services\.adEventService\.baseUrl: expected an https URL with a plain host name$/m,
  ],
  [
    'an ad-event address over http',
    (m) => (m.services.adEventService.baseUrl = 'http://127.0.0.1:5208'),
    /services\.adEventService\.baseUrl: expected an https URL/,
  ],
  [
    'a DSN without its key',
    (m) => (m.services.crashReport.dsn = 'https://o1.ingest.crash.example/42'),
    /^manifest\.json: services\.crashReport\.dsn: expected a DSN "https:\/\/<32 hexadecimal digits>@<host>\/<project number>"$/m,
  ],
  [
    'a signing key of the wrong form',
    (m) => (m.services.adEventService.signingKey = 'XYZ'),
    /signingKey: expected 8 lower-case hexadecimal digits/,
  ],
  [
    'a gallery without pictures',
    (m) => (m.activities[0].gallery.pictures = []),
    /activities\.0\.gallery\.pictures: expected at least one picture$/m,
  ],
  [
    'a gallery of more than 10,000 pictures',
    (m) => {
      // One picture more than the limit. The copies stay in the first picture's folder and get
      // distinct paths, x.jpg becoming x_0.jpg up to x_10000.jpg, so the rules on folders and
      // repeated paths stay quiet. This relies on the first path ending in a lower-case .jpg.
      const [first] = m.activities[0].gallery.pictures;
      m.activities[0].gallery.pictures = Array.from({ length: 10_001 }, (_, i) => ({
        ...first,
        asset: first.asset.replace(/\.jpg$/, `_${i}.jpg`),
      }));
    },
    /activities\.0\.gallery\.pictures: expected at most 10000 pictures$/m,
  ],
  [
    'an app without a gallery',
    (m) => {
      // The dashboard and About stay, so the list still meets its own minimum of one entry and the
      // refusal has to come from the count of galleries.
      m.activities = m.activities.filter((a: { kind: string }) => a.kind !== 'gallery');
    },
    /^manifest\.json: activities: expected 1 to 20 gallery activities \(found 0\)$/m,
  ],
  [
    'an app of 21 galleries',
    (m) => {
      // The manifest has 4 galleries, so 17 copies make 21, one over the limit; if that number
      // changes, the 17 must follow. The digit added to the route keeps the copies from being
      // reported as repeated routes.
      const [first] = m.activities;
      for (let i = 0; i < 17; i++) m.activities.push({ ...first, route: `${first.route}${i}` });
    },
    /^manifest\.json: activities: expected 1 to 20 gallery activities \(found 21\)$/m,
  ],
  [
    'an activity icon the app has no drawing for',
    (m) => (m.activities[2].icon.codePoint = 0xf000),
    /activities\.2\.icon\.codePoint: expected a FontAwesome5_Solid code point the app draws \(one of 0xf302, /,
  ],
  [
    'an activity icon from another font',
    (m) => (m.activities[2].icon.fontFamily = 'MaterialIcons'),
    /activities\.2\.icon\.fontFamily: expected the activity icon font "FontAwesome5_Solid"/,
  ],
  [
    'an extra app bar action, which could not say what its tap does',
    (m) => (m.activities[0].extraActions = [{ label: 'Print', iconCodePoint: 0xe8ad }]),
    /^manifest\.json: activities\.0\.extraActions: expected an empty list: an extra app bar action cannot declare what its tap does, so it would do nothing$/,
  ],
];

describe('the manifest checker', () => {
  it.each([
    ['this app’s manifest', good],
    ['the second app’s manifest', fixture],
  ])('accepts %s', (_name, manifest) => {
    // Comparing the entire result, not just its ok flag, makes a failure print the problems, which
    // tells what the schema now refuses.
    expect(checkManifest(manifest)).toEqual({ ok: true });
  });

  it.each(cases)('refuses %s, naming the field', (_name, mutate, message) => {
    // A deep copy, because the mutations write into nested objects and lists; a change to the
    // shared manifest would leak into the cases that run later.
    const m = structuredClone(good);
    mutate(m);
    const result = checkManifest(m);
    expect(result.ok).toBe(false);
    // The type offers problems only where ok is false, so the branch is needed even after the
    // assertion above. Joining with newlines is what lets a pattern with the m flag pick out a
    // single line.
    const text = result.ok ? '' : result.problems.join('\n');
    expect(text).toMatch(message);
    expect(text).not.toMatch(/\bat .*\.ts:\d+/); // a message, never a stack trace
  });
});

it('a malformed route is one problem, not one per picture of its gallery', () => {
  const m = structuredClone(good) as unknown as { activities: { route: string }[] };
  // Only the leading slash is dropped. The route's pattern refuses this, but a failed pattern does
  // not keep the schema's check across fields from running, and that check must then pass over the
  // gallery's pictures.
  m.activities[0].route = 'photogallery_1667964861_cacc2bfb5a';
  const result = checkManifest(m);
  // An accepted manifest gives an empty list here, so the comparison below fails instead of
  // passing unnoticed.
  const problems = result.ok ? [] : result.problems;
  // The filter sets aside lines about other fields, such as a dashboard card or drawer entry whose
  // reference to the old route no longer finds an activity.
  expect(problems.filter((p) => p.includes('activities.0'))).toEqual([
    'manifest.json: activities.0.route: expected a route: "/" followed by letters, digits, "_" or "-"',
  ]);
});
