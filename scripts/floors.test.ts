/*
 * Tests the project's lint setup itself: that it refuses forbidden imports between folders, and
 * that knip reports dead exports. The import cases are snippets linted in memory under a made-up
 * path, since the path decides which restrictions apply. One ESLint instance, made in `beforeAll`,
 * serves them all through `lint`, and each table pairs snippets with the rule id that must, or
 * must not, come back. The knip test differs: it writes real files into the project, runs the tool
 * as a process and removes them again.
 */
import { execFile } from 'node:child_process';
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The rule ids the project's lint reports for `code` placed at `file` (the file need not exist). */
let lint: (file: string, code: string) => Promise<string[]>;

beforeAll(async () => {
  // The override switches off the rules that need type information, which would fail on a snippet
  // whose path is not on disk. The rest of the project's configuration stays in force, so the
  // tests exercise the real restrictions.
  const eslint = new ESLint({
    cwd: root,
    // Type information needs files on disk; the floors need only the import paths.
    overrideConfig: [{ files: ['**/*.ts', '**/*.tsx'], ...tseslint.configs.disableTypeChecked }],
  });
  lint = async (file, code) => {
    // The path is joined to the root because ESLint matches its `files` patterns, and the
    // restrictions tied to folders, against it. The text comes from `code`; nothing is read from
    // that path.
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
    // A syntax error has no rule id, so its message stands in and shows up in a failed assertion.
    return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
  };
  // The first lint loads the parser and the resolver: seconds on a busy machine.
  await lint('src/model/x.ts', 'export const used = 1;\n');
}, 60_000);

describe('the floors kept by lint', () => {
  // Each row is a label, the path the snippet pretends to have, and the import to refuse. The
  // imported modules are resolved from that path, so a row must name a module that exists: after a
  // move, its import has to be updated along with the module.
  it.each([
    ['ui/ importing a feature', 'src/ui/x.ts', "import { GalleryCubit } from '../gallery/galleryCubit';"],
    ['ui/ importing telemetry/', 'src/ui/x.ts', "import * as t from '../telemetry/crashReporting';"],
    ['model/ importing ui/', 'src/model/x.ts', "import { useTheme } from '../ui/context';"],
    ['a feature importing app/', 'src/gallery/x.ts', "import { AppRoot } from '../app/appRoot';"],
    [
      'a feature importing a web adapter',
      'src/screens/x.ts',
      "import { webDevice } from '../platform/device/web';",
    ],
    [
      'a feature importing the sandbox ads SDK',
      'src/ads/x.ts',
      "import { createSandboxAds } from '../platform/ads/webSandbox';",
    ],
    [
      'ui/ importing the overlays that take the system back',
      'src/ui/x.ts',
      "import { OverlayBack } from '../platform/history/webOverlayBack';",
    ],
    [
      'a feature importing what the web adapters use',
      'src/gallery/x.ts',
      "import { dropUndecodablePictures } from '../platform/offline/pictureCacheHealing';",
    ],
    [
      'telemetry/ importing the prerender platform',
      'src/telemetry/x.ts',
      "import { prerenderPlatform } from '../platform/prerender';",
    ],
    ['app code importing the test kit', 'src/app/x.ts', "import { FakeClock } from '../testing';"],
    ['platform/ importing ui/', 'src/platform/x.ts', "import { Icon } from '../ui/Icon';"],
    [
      'the gallery importing a screen of screens/',
      'src/gallery/x.ts',
      "import { DashboardScreen } from '../screens/dashboard/DashboardScreen';",
    ],
    [
      'a screen of screens/ importing the gallery',
      'src/screens/x.ts',
      "import { GalleryScreen } from '../gallery/GalleryScreen';",
    ],
    [
      'the shell importing a screen',
      'src/shell/x.ts',
      "import { GalleryScreen } from '../gallery/GalleryScreen';",
    ],
    ['ads/ importing the shell', 'src/ads/x.ts', "import { AppBar } from '../shell/frame/AppBar';"],
    ['the manifest module importing ui/', 'src/manifest/x.ts', "import { Icon } from '../ui/Icon';"],
    [
      'model/ importing the manifest module',
      'src/model/x.ts',
      "import type { Manifest } from '../manifest/manifestTypes';",
    ],
    [
      "the build importing a feature's module",
      'scripts/x.ts',
      "import { parseSearchTags } from '../src/shell/search/searchTags';",
    ],
    ['the build importing ui/', 'scripts/x.ts', "import { FONT_FAMILIES } from '../src/ui/fonts';"],
    [
      'the runtime importing the build',
      'src/app/x.ts',
      "import { appManifest } from '../../scripts/appFolder';",
    ],
  ])('refuse %s', async (_what, file, code) => {
    // `toContain` looks for one rule and lets others report too; the imports here are never used,
    // which other rules may well mention.
    expect(await lint(file, `${code}\nexport const used = 1;\n`)).toContain('import-x/no-restricted-paths');
  });

  // These name packages, not project folders, so a different rule catches them: it matches the
  // import's text and needs no resolved path.
  it.each([
    [
      'an SDK outside platform/ and telemetry/',
      'src/gallery/x.ts',
      "import * as Sentry from '@sentry/browser';",
    ],
    ['preact in model/', 'src/model/x.ts', "import { useState } from 'preact/hooks';"],
  ])('refuse %s', async (_what, file, code) => {
    expect(await lint(file, `${code}\nexport const used = 1;\n`)).toContain('no-restricted-imports');
  });

  // The rule id is the TypeScript variant of the one above. The ids are compared exactly, so
  // moving a restriction from one rule to the other breaks the matching table.
  it.each([
    [
      'the schema in the runtime',
      'src/app/x.ts',
      "import { checkManifest } from '../manifest/manifestSchema';",
    ],
    ['the schema library in a feature', 'src/gallery/x.ts', "import { z } from 'zod';"],
  ])('refuse %s (the page would carry it)', async (_what, file, code) => {
    expect(await lint(file, `${code}\nexport const used = 1;\n`)).toContain(
      '@typescript-eslint/no-restricted-imports',
    );
  });

  // No import gives these away: the dependency hides in a CSS selector, so a syntax rule has to
  // search strings and templates. The last row has the class after `button, `, so looking only at
  // the start of the string would miss it.
  it.each([
    ['in a string', "export const tiles = (root: Element) => root.querySelectorAll('.gallery-tile');"],
    [
      'in a template',
      'export const tile = (root: Element, i: number) => root.querySelector(`.gallery-tile[data-index="${i}"]`);',
    ],
    ['after a combinator', "export const CONTROL = 'button, .nav-stack > *';"],
  ])("refuse app/ selecting another folder's class %s", async (_what, code) => {
    expect(await lint('src/app/x.ts', code)).toContain('no-restricted-syntax');
  });

  // The counterpart of the tables above: a restriction drawn too wide would still pass those, but
  // fails here. Some rows sit close to a refused one: a test file may import the test kit, while
  // other app code may not.
  it.each([
    [
      'a feature importing ui/, model/ and a port',
      'src/gallery/x.ts',
      "import type { ClockPort } from '../platform';\nimport { valueEquals } from '../model/equality';\nimport { useTheme } from '../ui/context';",
    ],
    [
      'a test importing the test kit and app/',
      'src/gallery/x.test.ts',
      "import { createAppServices } from '../app/services';\nimport { FakeClock } from '../testing';",
    ],
    [
      "the runtime importing the manifest's types",
      'src/app/x.ts',
      "import type { Manifest } from '../manifest/manifestTypes';",
    ],
    [
      'the build importing model/, manifest/ and app/',
      'scripts/x.ts',
      "import { thumbPath } from '../src/model/pictureIndex';\nimport { checkManifest } from '../src/manifest/manifestSchema';\nimport type { PrerenderedScreens } from '../src/app/prerender';",
    ],
    [
      'the manifest module importing model/',
      'src/manifest/x.ts',
      "import { ABOUT_ROUTE } from '../model/routes';",
    ],
    [
      'a screen importing the shell and ads/',
      'src/gallery/x.ts',
      "import { BannerBar } from '../ads/BannerBar';\nimport { ActivityFrame } from '../shell/frame/ActivityFrame';",
    ],
    [
      'a feature importing a port by its definitions',
      'src/ads/x.ts',
      "import { NATIVE_AD_FACTORY_ID } from '../platform/ads/definitions';",
    ],
    [
      "the composition root finding parts by its own marks and the owners' exports",
      'src/app/x.ts',
      "import { drawnTiles } from '../gallery/pageTiles';\nexport const early = (doc: Document, k: string) => doc.querySelector(`.${k} [data-early-tap]`);\nexport const page = 'index.html';\nexport const later = () => import('./firstScreenHandover');",
    ],
    [
      'the composition root importing a web adapter',
      'src/app/x.ts',
      "import { webDevice } from '../platform/device/web';",
    ],
  ])('allow %s', async (_what, file, code) => {
    const rules = await lint(file, `${code}\nexport const used = 1;\n`);
    // The ids of all the rules tested above contain "restricted", so one filter covers them. Other
    // reports, such as one on an unused import, do not count.
    expect(rules.filter((r) => /restricted/.test(r))).toEqual([]);
  });
});

describe('the dead code kept out by knip', () => {
  // The probe's files are ignored by git (so by knip's own run too): one left behind by a run cut short
  // is never committed and never fails the lint.
  const PROBE = {
    // A hand-run tool, an entry by its name, uses one export of a module; the module's other one is dead.
    'scripts/knipProbe-tool.ts': "import { probeUsed } from './knipProbe';\nconsole.log(probeUsed);\n",
    'scripts/knipProbe.ts': 'export const probeUsed = 1;\nexport const probeUnused = 2;\n',
  };

  it('refuses an export that nothing imports', { timeout: 120_000 }, async () => {
    // Worked out before the `try`, so that `finally` knows what to remove however far the run got.
    const written = Object.keys(PROBE).map((f) => path.join(root, f));
    let found = '';
    try {
      await Promise.all(Object.entries(PROBE).map(([f, text]) => writeFile(path.join(root, f), text)));
      // Knip exits with a non-zero code when it finds something, which makes this call reject; the
      // expected path is therefore through `catch`. If knip found nothing, `found` stays empty and
      // the first assertion fails. `--no-gitignore` is needed because git ignores the probe's
      // files, and knip would skip them too.
      await promisify(execFile)(
        path.join(root, 'node_modules/.bin/knip'),
        ['--no-progress', '--no-gitignore'],
        {
          cwd: root,
        },
      );
    } catch (e) {
      // The rejected call carries knip's report in `stdout`. An error without one, such as a
      // failed write, gives its own text instead, so the assertion shows what went wrong.
      found = String((e as { stdout?: string }).stdout ?? e);
    } finally {
      // `force` accepts a file that was never written.
      await Promise.all(written.map((f) => rm(f, { force: true })));
    }
    expect(found).toMatch(/Unused exports[^]*probeUnused\s+scripts\/knipProbe\.ts/);
    // The used export must stay out of the report. This shows that knip takes the probe's tool
    // script as an entry and follows its import, not that it reports every export of the module.
    expect(found).not.toMatch(/probeUsed/);
  });
});
