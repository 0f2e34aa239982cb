import { defineConfig } from 'vitest/config';
import { manifestCheckPlugin } from './scripts/viteManifestCheck.ts';
import { firstScreenPreloadPlugin } from './scripts/vitePreload.ts';
import { pwaPlugins } from './scripts/vitePwa.ts';
import { picturesPlugin } from './scripts/vitePictures.ts';
import { cspPlugin } from './scripts/viteCsp.ts';
import { sourceMapsOutOfDistPlugin } from './scripts/viteSourceMaps.ts';
import { securityHeadersPlugin } from './scripts/viteHeaders.ts';

export default defineConfig({
  publicDir: 'src/generated/assets',
  plugins: [
    manifestCheckPlugin(),
    picturesPlugin(),
    firstScreenPreloadPlugin(),
    cspPlugin(),
    securityHeadersPlugin(),
    sourceMapsOutOfDistPlugin(),
    ...pwaPlugins(),
  ],
  build: {
    // Written beside dist/ (see sourceMapsOutOfDistPlugin), and not named in the scripts.
    sourcemap: 'hidden',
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
