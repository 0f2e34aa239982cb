import { defineConfig } from 'vitest/config';
import { manifestCheckPlugin } from './scripts/viteManifestCheck.ts';
import { readFileSync } from 'node:fs';
import { firstScreenPlugin } from './scripts/viteFirstScreen.ts';
import type { Manifest } from './src/generated/manifestTypes.ts';
import { pwaPlugins } from './scripts/vitePwa.ts';
import { picturesPlugin } from './scripts/vitePictures.ts';
import { cspPlugin } from './scripts/viteCsp.ts';

const manifest = JSON.parse(readFileSync('src/generated/manifest.json', 'utf8')) as Manifest;

export default defineConfig({
  publicDir: 'src/generated/assets',
  plugins: [
    manifestCheckPlugin(),
    picturesPlugin(),
    firstScreenPlugin({ manifest }),
    cspPlugin(),
    ...pwaPlugins(),
  ],
  build: {
    sourcemap: true,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'dev/**/*.test.ts'],
    restoreMocks: true,
  },
});
