import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { Manifest } from '../src/app/manifestTypes.ts';
import { pictureCacheGuard } from './pictureCacheGuard.ts';
import { precachePatterns } from './pwaPrecache.ts';

const manifest = JSON.parse(
  readFileSync(new URL('../src/generated/manifest.json', import.meta.url), 'utf8'),
) as Manifest;
const cssHex = (argb: string) => `#${argb.slice(4).toLowerCase()}`;
const ICON_SIZES = [192, 512] as const;

/** App icons cut from the app's own pictures: the first dashboard tile's image. */
function appIconsPlugin(): Plugin {
  return {
    name: 'app-icons',
    apply: 'build',
    async generateBundle() {
      const tile = manifest.activities
        .flatMap((a) => Object.values(a.cards))
        .find((c) => c.kind === 'galleryTile');
      if (tile?.kind !== 'galleryTile') return;
      const source = fileURLToPath(new URL(`../src/generated/assets/${tile.image}`, import.meta.url));
      if (!existsSync(source)) return this.warn(`No app icon: ${tile.image} is missing`);
      for (const size of ICON_SIZES) {
        const png = await sharp(source)
          .resize(size, size, { fit: 'cover', position: 'attention' })
          .png()
          .toBuffer();
        this.emitFile({ type: 'asset', fileName: `icons/icon-${size}.png`, source: png });
      }
    },
  };
}

/** How long a cached picture is trusted before it is fetched again. */
const PICTURE_MAX_AGE_S = 30 * 24 * 60 * 60;

/**
 * Installable and offline: the shell and the first screen of each gallery are precached; every other
 * thumbnail and each full picture is cached the first time it is shown. A new version waits and takes over at the next launch, so a
 * running app never mixes an old shell with new assets.
 */
export function pwaPlugins(): Plugin[] {
  return [
    appIconsPlugin(),
    ...VitePWA({
      registerType: 'prompt',
      injectRegister: null,
      manifest: {
        name: manifest.app.title,
        short_name: manifest.app.title,
        description: 'Wallpapers and picture galleries',
        id: '/',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        theme_color: cssHex(String(manifest.theme.appBarTheme.backgroundColor)),
        background_color: cssHex(manifest.theme.colorScheme.background),
        icons: ICON_SIZES.map((s) => ({
          src: `/icons/icon-${s}.png`,
          sizes: `${s}x${s}`,
          type: 'image/png',
          purpose: 'any',
        })),
      },
      workbox: {
        globPatterns: precachePatterns(manifest),
        globIgnores: ['downloaded_assets/**', '**/*.map'],
        // Without a map the worker carries no path of the machine that built it, so it builds the same twice.
        sourcemap: false,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        skipWaiting: false,
        // The first worker takes over the page that installed it, so pictures viewed on the first visit
        // are cached; a later version still waits for the next launch (claiming follows activation).
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/downloaded_assets/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'pictures',
              plugins: [pictureCacheGuard],
              expiration: { maxEntries: 600, maxAgeSeconds: PICTURE_MAX_AGE_S, purgeOnQuotaError: true },
            },
          },
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/thumbs/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'thumbnails',
              plugins: [pictureCacheGuard],
              expiration: { maxEntries: 1200, maxAgeSeconds: PICTURE_MAX_AGE_S, purgeOnQuotaError: true },
            },
          },
        ],
      },
    }),
  ];
}
