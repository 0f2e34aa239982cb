import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// The floors of src/: what each folder may import (the README's layout explains them).
const FEATURES = ['src/ads', 'src/shell', 'src/gallery', 'src/screens'];
const nonTest = (folder) => `${folder}/**/!(*.test).{ts,tsx}`;
const RUNTIME = [
  'src/model',
  'src/manifest',
  'src/platform',
  'src/ui',
  'src/telemetry',
  ...FEATURES,
  'src/app',
];
// Below app/, platform/ is reached only through its ports: the Platform record and each port's
// definitions. Its adapters (web*.ts, web/, the service worker, the prerender's platform) are app/'s.
const PORT_DEFINITIONS = [`${import.meta.dirname}/src/platform/{index,*/definitions}.ts`];
const zone = (folder, from, message) => ({ target: nonTest(folder), from, message });
const floors = [
  zone(
    'src/model',
    ['src/manifest', 'src/platform', 'src/ui', 'src/telemetry', ...FEATURES, 'src/app', 'src/testing'],
    'model/ is the ground: it imports nothing of the app.',
  ),
  zone(
    'src/manifest',
    ['src/platform', 'src/ui', 'src/telemetry', ...FEATURES, 'src/app', 'src/testing'],
    'manifest/ is below the build and the runtime: it imports model/ only.',
  ),
  ...RUNTIME.map((f) => zone(f, ['scripts'], 'The runtime never imports the build.')),
  zone(
    'scripts',
    ['src/platform', 'src/ui', 'src/telemetry', ...FEATURES, 'src/testing'],
    'The build shares model/ and manifest/ with the runtime, and renders the first screen through app/.',
  ),
  zone(
    'src/platform',
    ['src/ui', 'src/telemetry', ...FEATURES, 'src/app', 'src/testing'],
    'platform/ imports model/ and other ports only.',
  ),
  zone(
    'src/ui',
    ['src/telemetry', ...FEATURES, 'src/app', 'src/testing'],
    'ui/ imports model/, port definitions and ui/ only.',
  ),
  zone(
    'src/telemetry',
    [...FEATURES, 'src/app', 'src/testing'],
    'telemetry/ imports model/, port definitions and ui/ only.',
  ),
  ...FEATURES.map((f) =>
    zone(
      f,
      ['src/app', 'src/testing'],
      'A feature never imports app/ (the composition root) or the test kit.',
    ),
  ),
  // Among the features: ads, then the shell every screen is framed in, then the screens.
  zone('src/ads', ['src/shell', 'src/gallery', 'src/screens'], 'ads/ is below the shell and the screens.'),
  zone(
    'src/shell',
    ['src/gallery', 'src/screens'],
    'shell/ (frame, drawer, search, links) is below the screens it frames.',
  ),
  ...[
    ['src/gallery', 'src/screens'],
    ['src/screens', 'src/gallery'],
  ].map(([f, other]) =>
    zone(f, [other], 'A screen never reaches into another: what two share goes below them.'),
  ),
  ...['src/ui', 'src/telemetry', ...FEATURES].map((f) => ({
    ...zone(
      f,
      'src/platform/**',
      'Only app/ wires the adapters: import the port from platform/ or its definitions.',
    ),
    except: PORT_DEFINITIONS,
  })),
  zone('src/app', ['src/testing'], 'Only tests import the test kit.'),
];
const SDKS = ['@sentry/*', 'firebase', 'firebase/*'];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.cache/**',
      'test-results/**',
      'playwright-report/**',
      'dev-dist/**',
      'dist-sourcemaps/**',
      'dist-apps/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // `() => void list.push(x)` and `(e) => setOpen(false)` say what they mean.
      '@typescript-eslint/no-confusing-void-expression': [
        'error',
        { ignoreArrowShorthand: true, ignoreVoidReturningFunctions: true },
      ],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // Without noUncheckedIndexedAccess it calls a guard on an indexed read needless, and the DOM's
      // types promise features (share, file system, history state) that some browsers lack.
      '@typescript-eslint/no-unnecessary-condition': 'off',
      // Style records carry the DOM declaration's iterator in their type only: spreading them is sound.
      '@typescript-eslint/no-misused-spread': [
        'error',
        {
          allow: [
            { from: 'package', package: 'preact', name: 'CSSProperties' },
            { from: 'lib', name: 'CSSStyleDeclaration' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    plugins: { 'import-x': importX, 'simple-import-sort': simpleImportSort },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        (await import('eslint-import-resolver-typescript')).createTypeScriptImportResolver(),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: floors }],
      'import-x/no-cycle': 'error',
      // `typeof import('…')` names a lazily loaded module's type without a static import.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'separate-type-imports', disallowTypeAnnotations: false },
      ],
      'import-x/consistent-type-specifier-style': ['error', 'prefer-top-level'],
      // One block: side effects, packages, then our own modules (farthest first); style sheets last, in the
      // order written, as the cascade depends on it.
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000(?!.*\\.css$)', '^node:', '^@?\\w', '^', '^\\.', '^\\u0000.*\\.css$']] },
      ],
      'simple-import-sort/exports': 'error',
    },
  },
  {
    // Outside SDKs are reached through a port (platform/) or by crash reporting and analytics.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/telemetry/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: SDKS, message: 'Outside SDKs only in platform/ and telemetry/.' }] },
      ],
    },
  },
  {
    // The runtime takes the manifest's types only: the schema and its library stay out of the page's script.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/manifest/**', 'src/testing/**', '**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^zod$|/manifest/)',
              allowTypeImports: true,
              message: 'Import only types of the manifest module and its schema library.',
            },
          ],
        },
      ],
    },
  },
  {
    // The composition root finds the screens' parts through what their owners export (a selector, a
    // function), never by another folder's class. The first script imports nothing, so it keeps copies,
    // which its test holds to their owners.
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/app/deepLinkStart.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal[value=/', 'TemplateElement[value.raw=/'].map((node) => ({
          selector: `${node}(^|[\\s>+~,(])\\.[A-Za-z_-]/]`,
          message: "No class selector in app/: import the owner's selector or a function that finds it.",
        })),
      ],
    },
  },
  {
    // The ground is plain TypeScript: no views, no SDKs.
    files: ['src/model/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['preact', 'preact/*', ...SDKS], message: 'model/ is plain TypeScript.' }] },
      ],
    },
  },
  {
    // A test that finds nothing where it expects something fails at once, with the line to look at.
    files: ['**/*.test.{ts,tsx}', 'tests/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // A browser test waits for what it needs, never for a guessed time.
    files: ['tests/**/*.spec.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          property: 'waitForTimeout',
          message: 'Wait for the condition itself (expect, expect.poll, an event).',
        },
      ],
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
);
