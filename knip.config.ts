import type { KnipConfig } from 'knip';

// Knip finds the entries that Vite, Vitest, Playwright, ESLint and the npm scripts name; these are the
// ones reached by a path in a string, listed by kind so a new module of the same kind is covered.
const config: KnipConfig = {
  entry: [
    // The first screen's prerender, loaded by the build by its path.
    'src/app/prerender.tsx',
    // Workers, started from `new URL('./…Worker.ts', import.meta.url)`, and the service worker's source,
    // which the PWA plugin builds by its folder and name.
    'src/**/*{Worker,worker}.ts',
    'src/**/sw.ts',
    // The web's ads SDK of a production build, chosen by vite.config.ts by its path.
    'src/app/webAds.production.ts',
    // Tools run by hand (`npx tsx scripts/<verb>-<noun>.ts`).
    'scripts/*-*.ts',
  ],
  project: ['src/**/*.{ts,tsx}', 'scripts/**/*.ts', 'dev/**/*.ts', 'art/**/*.ts', 'tests/**/*.ts', '*.ts'],
  // The font files are imported by a path built from the font catalogue (scripts/viteFontFaces.ts).
  ignoreDependencies: [/^@fontsource\//],
  // An export used beside its declaration is the module's own; only those no one uses are dead.
  ignoreExportsUsedInFile: true,
};

export default config;
