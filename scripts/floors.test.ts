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

beforeAll(() => {
  const eslint = new ESLint({
    cwd: root,
    // Type information needs files on disk; the floors need only the import paths.
    overrideConfig: [{ files: ['**/*.ts', '**/*.tsx'], ...tseslint.configs.disableTypeChecked }],
  });
  lint = async (file, code) => {
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
    return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
  };
});

describe('the floors kept by lint', () => {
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
    ['app code importing the test kit', 'src/app/x.ts', "import { FakeClock } from '../testing';"],
    ['platform/ importing ui/', 'src/platform/x.ts', "import { Icon } from '../ui/Icon';"],
  ])('refuse %s', async (_what, file, code) => {
    expect(await lint(file, `${code}\nexport const used = 1;\n`)).toContain('import-x/no-restricted-paths');
  });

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
      'the composition root importing a web adapter',
      'src/app/x.ts',
      "import { webDevice } from '../platform/device/web';",
    ],
  ])('allow %s', async (_what, file, code) => {
    const rules = await lint(file, `${code}\nexport const used = 1;\n`);
    expect(rules.filter((r) => /restricted/.test(r))).toEqual([]);
  });
});

describe('the dead code kept out by knip', () => {
  /** Knip's findings (it exits non-zero when it has any) with `files` written into the project meanwhile. */
  async function knipWith(files: Record<string, string>): Promise<string> {
    const written = Object.keys(files).map((f) => path.join(root, f));
    try {
      await Promise.all(Object.entries(files).map(([f, text]) => writeFile(path.join(root, f), text)));
      await promisify(execFile)(path.join(root, 'node_modules/.bin/knip'), ['--no-progress'], { cwd: root });
      return '';
    } catch (e) {
      return String((e as { stdout?: string }).stdout ?? e);
    } finally {
      await Promise.all(written.map((f) => rm(f, { force: true })));
    }
  }

  it('refuses an export that nothing imports', { timeout: 60_000 }, async () => {
    // A test (an entry) imports one export of a module; the module's other export is dead.
    const found = await knipWith({
      'src/model/knipProbe.ts': 'export const probeUsed = 1;\nexport const probeUnused = 2;\n',
      'src/model/knipProbe.test.ts':
        "import { expect, it } from 'vitest';\nimport { probeUsed } from './knipProbe';\n" +
        "it('reads', () => expect(probeUsed).toBe(1));\n",
    });
    expect(found).toMatch(/Unused exports[^]*probeUnused\s+src\/model\/knipProbe\.ts/);
    expect(found).not.toMatch(/probeUsed/);
  });
});
