import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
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
