// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-call --
   the cases break an untyped copy of the JSON on purpose */
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  appFolder,
  appManifest,
  checkAppFolder,
  folderName,
  outDirProblem,
  PROJECT_ROOT,
} from './appFolder.ts';

/**
 * The path is relative to the project root, as `APP_DIR` would be: `appFolder` resolves it from
 * there, while `copyOfFixture` has to join the root itself. The `folderName` test expects this
 * exact text back, so it must stay in plain form, without a trailing slash.
 */
const FIXTURE = 'tests/apps/tidewater';
/**
 * One absolute folder shared by both suites; `appFolder` takes an absolute `APP_DIR` or `OUT_DIR`
 * as it is. Each test must pick its own name below it, and `new` must never be created, since one
 * case relies on its absence.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'app-folder-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A copy of the fixture app's folder, to break. */
function copyOfFixture(name: string): string {
  const dir = path.join(scratch, name);
  cpSync(path.join(PROJECT_ROOT, FIXTURE), dir, { recursive: true });
  return dir;
}

describe('the app folder', () => {
  it('is src/generated built into dist/; another app builds into its own folder unless OUT_DIR says otherwise', () => {
    // The empty record keeps the default `process.env` out, so an `APP_DIR` or `OUT_DIR` set in
    // the shell cannot change the result.
    const main = appFolder({});
    expect(main.manifestPath).toBe(path.join(PROJECT_ROOT, 'src/generated/manifest.json'));
    expect(main.assetsDir).toBe(path.join(PROJECT_ROOT, 'src/generated/assets'));
    expect(main.outDir).toBe(path.join(PROJECT_ROOT, 'dist'));

    const other = appFolder({ APP_DIR: FIXTURE });
    expect(other.manifestPath).toBe(path.join(PROJECT_ROOT, FIXTURE, 'manifest.json'));
    expect(other.outDir).toBe(path.join(PROJECT_ROOT, 'dist-apps/tests-apps-tidewater'));
    // The folder name comes from the path relative to the root: in `../my-app` the run `../`
    // becomes one dash, giving `-my-app`, and trimming the outer dashes leaves `my-app`.
    expect(appFolder({ APP_DIR: '../my-app' }).outDir).toBe(path.join(PROJECT_ROOT, 'dist-apps/my-app'));
    expect(appFolder({ APP_DIR: FIXTURE, OUT_DIR: 'build/tidewater' }).outDir).toBe(
      path.join(PROJECT_ROOT, 'build/tidewater'),
    );
    // two apps built side by side keep their thumbnails apart
    expect(other.thumbsDir).not.toBe(main.thumbsDir);
  });

  it('is emptied before a build only when it holds nothing but an earlier build', () => {
    // `APP_DIR` stays the fixture, so only the output folder varies. Relative values are resolved
    // from the project root, absolute ones are used as given.
    const at = (OUT_DIR: string) => outDirProblem(appFolder({ APP_DIR: FIXTURE, OUT_DIR }));
    const earlier = path.join(scratch, 'earlier-build');
    mkdirSync(earlier);
    // An empty file is enough, because only the name `index.html` marks a folder as an earlier
    // build.
    writeFileSync(path.join(earlier, 'index.html'), '');
    const other = path.join(scratch, 'notes');
    mkdirSync(other);
    writeFileSync(path.join(other, 'todo.txt'), '');
    expect(at(earlier)).toBeUndefined();
    // A folder that does not exist counts as having no entries, so there is nothing to lose by
    // emptying it.
    expect(at(path.join(scratch, 'new'))).toBeUndefined();
    // The root holds the app folder too; the project check runs first and decides the message.
    // `tests/apps` passes that check, as the project is not inside it, and is then caught because
    // `tidewater` lies below it.
    expect(at('.')).toMatch(/holds the project/);
    expect(at('..')).toMatch(/holds the project/);
    expect(at('tests/apps')).toMatch(/holds the app folder/);
    expect(at(other)).toMatch(/holds files that are not an earlier build/);
  });

  it('is named as the person standing in the project sees it', () => {
    expect(folderName(appFolder({ APP_DIR: FIXTURE }), PROJECT_ROOT)).toBe(FIXTURE);
    // This relies on the system's temporary folder lying outside the project: the relative path
    // then starts with `..`, and the absolute one is shown instead.
    expect(folderName(appFolder({ APP_DIR: scratch }), PROJECT_ROOT)).toBe(scratch);
  });

  it('of the fixture app passes the build’s check, pictures included', async () => {
    const { heading, problems } = await checkAppFolder(appFolder({ APP_DIR: FIXTURE }));
    expect(problems).toEqual([]);
    // The 10 counts the fields that name a picture, not distinct files, so a new card or gallery
    // picture in the fixture changes it. The loose `.*` allows for an absolute path when the tests
    // run from another folder.
    expect(heading).toMatch(/^Checked .*tests\/apps\/tidewater: manifest\.json and its 10 pictures: ok$/);
  });

  it('with a malformed manifest stops whoever reads it with the checker’s lines', () => {
    const dir = copyOfFixture('malformed');
    // This is valid JSON, so it gets past the parser and fails in the schema check. The pattern
    // below also requires the `app.title` line to come first after the heading.
    writeFileSync(path.join(dir, 'manifest.json'), '{"app": {}}');
    expect(() => appManifest(appFolder({ APP_DIR: dir }))).toThrow(
      /malformed:\nmanifest\.json: app\.title: expected a text \(missing\)/,
    );
  });
});

/**
 * These paths start at the app folder, so they include `assets/`, which the manifest's own `asset`
 * values leave out. The fixture must name each of the three files in one field only: the checker
 * reports per field, and a second mention would add a second line.
 */
const GALLERY = 'assets/downloaded_assets/photogallery_1702000233_e81f0c6a53';
const JPEG = `${GALLERY}/file_1702000000.jpg`;
const PNG = `${GALLERY}/file_1702000001.png`;
const WEBP = `${GALLERY}/file_1702000002.webp`;
const PICTURE_FIELD =
  'manifest.json: activities.0.gallery.pictures.0.asset: assets/downloaded_assets/photogallery_1702000233_e81f0c6a53/file_1702000000.jpg';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Break = (dir: string, manifest: any) => unknown;
/**
 * Keeps the first part of the file, rounded down to whole bytes: 0.9 of 1001 bytes leaves 900. The
 * start survives, so the picture's format can still be told.
 */
const cut = (dir: string, file: string, keep = 0.5) =>
  truncateSync(path.join(dir, file), Math.floor(statSync(path.join(dir, file)).size * keep));

/** Broken folders as an app maker leaves them, and the one line the checker answers each with. */
const BROKEN: [string, Break, string][] = [
  [
    'an empty picture',
    (d) => writeFileSync(path.join(d, JPEG), ''),
    `${PICTURE_FIELD} is empty (0 bytes): copy or download it again`,
  ],
  [
    'a web page saved under a picture’s name',
    (d) => writeFileSync(path.join(d, JPEG), '<!DOCTYPE html>\n<html><body>Not found</body></html>'),
    `${PICTURE_FIELD} is a web page or other markup, not a JPEG picture (what a failed download leaves): download it again`,
  ],
  ['a cut-short JPEG', (d) => cut(d, JPEG), `${PICTURE_FIELD} is cut short`],
  [
    'a cut-short PNG',
    (d) => cut(d, PNG, 0.9),
    'manifest.json: activities.0.gallery.pictures.1.asset: assets/downloaded_assets/photogallery_1702000233_e81f0c6a53/file_1702000001.png is cut short',
  ],
  [
    'a cut-short WebP',
    (d) => cut(d, WEBP, 0.9),
    'manifest.json: activities.0.gallery.pictures.2.asset: assets/downloaded_assets/photogallery_1702000233_e81f0c6a53/file_1702000002.webp is cut short',
  ],
  [
    'a PNG named .jpg',
    (d) => writeFileSync(path.join(d, JPEG), readFileSync(path.join(d, PNG))),
    `${PICTURE_FIELD} is a PNG picture named as JPEG: rename it (and its path in the manifest) or convert it`,
  ],
  [
    'a JPEG whose header is garbage',
    (d) =>
      writeFileSync(
        path.join(d, JPEG),
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(200, 7), Buffer.from([0xff, 0xd9])]),
      ),
    `${PICTURE_FIELD} is a JPEG picture whose header cannot be read`,
  ],
  ['a missing picture', (d) => rmSync(path.join(d, JPEG)), `${PICTURE_FIELD} is not in the app folder`],
  [
    'an empty title',
    (_d, m) => void (m.app.title = ''),
    'manifest.json: app.title: expected a title (at least 1 character)',
  ],
  [
    'a font family the app has no face of',
    (_d, m) => void (m.theme.textStyles.fontFamily = 'Arial'),
    'manifest.json: theme.textStyles.fontFamily: expected one of "Roboto" or "Lato" (found the text "Arial")',
  ],
  [
    'a weight the family does not have',
    (_d, m) => void (m.theme.appBarTheme.titleFontWeight = 99999),
    'manifest.json: theme.appBarTheme.titleFontWeight: expected a weight Lato has: 100, 300, 400, 700, 900',
  ],
  [
    'a trailing comma',
    (_d, m) => JSON.stringify(m, null, 2).replace(/("textAtEnd": "null")/, '$1,'),
    'manifest.json: not valid JSON at line 174, column 7 (…   "textAtEnd": "null",⏎      ▶},⏎      "extra…): a field name in double quotes was expected (a comma too many before it?)',
  ],
  ['an empty manifest', () => '', 'manifest.json: the file is empty'],
  [
    'a duplicate route, and nothing that follows from it',
    (_d, m) => void (m.activities[1].route = m.activities[0].route),
    'manifest.json: activities.1.route: expected a unique route (/photogallery_1702000233_e81f0c6a53 is also activities.0.route)',
  ],
  [
    'pictures outside their gallery’s folder, folded into one line',
    (_d, m) => {
      // All three pictures move, so the line names index 0 and folds 1 and 2 into its tail. No
      // missing-file lines join it, because pictures are read only once the manifest has passed.
      for (const p of m.activities[0].gallery.pictures)
        p.asset = p.asset.replace('photogallery_1702000233_e81f0c6a53', 'photogallery_1702000101_4c9e2a7b1d');
    },
    'manifest.json: activities.0.gallery.pictures.0.asset: expected a picture path inside downloaded_assets/photogallery_1702000233_e81f0c6a53/ (and 2 more like it: 1–2)',
  ],
  [
    'an extra app bar action',
    (_d, m) => void (m.activities[0].extraActions = [{ label: 'Print', iconCodePoint: 0xe8b6 }]),
    'manifest.json: activities.0.extraActions: expected an empty list: an extra app bar action cannot declare what its tap does, so it would do nothing',
  ],
  [
    'interstitials every move',
    (_d, m) => void (m.app.interstitialIntervalMs = 0),
    "manifest.json: app.interstitialIntervalMs: expected at least 30000 (30 s): AdMob's policy forbids interstitials in quick succession",
  ],
  [
    'a service at an address, not a host name',
    (_d, m) => void (m.services.adEventService.baseUrl = 'https://10.0.0.1'),
    'manifest.json: services.adEventService.baseUrl: expected an https URL with a plain host name (10.0.0.1 is an address, not a host name)',
  ],
  [
    'a misspelt activity kind',
    (_d, m) => void (m.activities[0].kind = 'galery'),
    'manifest.json: activities.0.kind: expected one of "gallery", "dashboard" or "about" (found the text "galery")',
  ],
  [
    'a number written as text',
    (_d, m) => void (m.app.buildNumber = '31'),
    'manifest.json: app.buildNumber: expected a number (found the text "31")',
  ],
];

describe('a broken app folder', () => {
  it.each(BROKEN)('with %s gets one line naming the field and the file', async (name, breakIt, line) => {
    // Turns `a PNG named .jpg` into `a-PNG-named-jpg`. Case names must still differ after this, or
    // two cases would share a folder.
    const dir = copyOfFixture(name.replace(/\W+/g, '-'));
    const file = path.join(dir, 'manifest.json');
    const manifest = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    const text = breakIt(dir, manifest);
    // A returned string, even an empty one, becomes the manifest's whole text; otherwise the
    // object, changed or not, is written back. That is why the assigning cases use `void`: without
    // it, `m.app.title = ''` would return its empty text and blank the file.
    writeFileSync(file, typeof text === 'string' ? text : JSON.stringify(manifest, null, 2));
    const { heading, problems } = await checkAppFolder(appFolder({ APP_DIR: dir }));
    // Each problem is cut to the expected length, so a message may go on after the given text, but
    // a second problem of any kind still fails the comparison.
    expect(problems.map((p) => p.slice(0, line.length))).toEqual([line]);
    // The `.*` covers the picture count, which the heading carries only when the manifest itself
    // passed.
    expect(heading).toMatch(new RegExp(`^Checked ${dir}: manifest\\.json.*: 1 problem$`));
  });
});
