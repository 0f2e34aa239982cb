import path from 'node:path';
import { defineConfig } from 'vitest/config';
import { appFolder, appManifest } from './scripts/appFolder.ts';
import { cardPictureSourcesPlugin } from './scripts/cardPictureSets.ts';
import { appPagePlugin } from './scripts/viteAppPage.ts';
import { cspPlugin } from './scripts/viteCsp.ts';
import { firstScreenPlugin } from './scripts/viteFirstScreen.ts';
import { fontFacesPlugin } from './scripts/viteFontFaces.ts';
import { securityHeadersPlugin } from './scripts/viteHeaders.ts';
import { manifestCheckPlugin } from './scripts/viteManifestCheck.ts';
import { pictureListsPlugin } from './scripts/vitePictureLists.ts';
import { picturesPlugin } from './scripts/vitePictures.ts';
import { pwaPlugins } from './scripts/vitePwa.ts';
import { runtimeManifestPlugin } from './scripts/viteRuntimeManifest.ts';
import { searchTagsPlugin } from './scripts/viteSearchTags.ts';
import { sharePagePlugin } from './scripts/viteSharePage.ts';
import { sourceMapsOutOfDistPlugin } from './scripts/viteSourceMaps.ts';
import { isLocalStackBuild } from './src/manifest/serviceAddresses.ts';

/**
 * Resolved once, when the config loads, so the alias, public folder, plugins and output folder all
 * refer to the same app.
 */
const app = appFolder();

export default defineConfig({
  publicDir: app.assetsDir,
  // the runtime imports the app's declarations from here (tsconfig.json maps it for the type checker)
  resolve: {
    alias: {
      '@app-folder': app.dir,
      // The web's ads SDK: the sandbox for the local stack, none in production (not even in a chunk).
      '@web-ads': path.resolve(
        import.meta.dirname,
        isLocalStackBuild(process.env) ? 'src/app/webAds.ts' : 'src/app/webAds.production.ts',
      ),
    },
  },
  plugins: [
    manifestCheckPlugin(),
    appPagePlugin(),
    runtimeManifestPlugin(app.manifestPath),
    pictureListsPlugin({ manifest: appManifest(app), thumbsDir: app.thumbsDir }),
    searchTagsPlugin(appManifest(app)),
    picturesPlugin({ dir: app.thumbsDir }),
    cardPictureSourcesPlugin(appManifest(app), app.assetsDir),
    fontFacesPlugin(appManifest(app)),
    firstScreenPlugin({ manifest: appManifest(app) }),
    cspPlugin(),
    securityHeadersPlugin(),
    sourceMapsOutOfDistPlugin(),
    sharePagePlugin(appManifest(app)),
    pwaPlugins(app),
  ],
  build: {
    outDir: app.outDir,
    // emptied before each build, wherever it is (the manifest check refuses a folder that is not a build's)
    emptyOutDir: true,
    // Written beside the build folder (see sourceMapsOutOfDistPlugin), and not named in the scripts.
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
    setupFiles: ['src/testing/setup.ts'],
  },
});
