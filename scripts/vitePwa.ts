import { existsSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { InlineConfig, Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { Manifest } from '../src/manifest/manifestTypes.ts';
import { SHARE_FILE_FIELD, SHARE_TARGET_PATH, SHARED_PICTURE_TYPES } from '../src/model/servedFiles.ts';
import { PACKAGED_FOLDER } from '../src/model/thumbsRoot.ts';
import type { AppFolder } from './appFolder.ts';
import { appFolder, appManifest } from './appFolder.ts';
import { cardPictureEntries } from './cardPictureSets.ts';
import { precachePatterns } from './pwaPrecache.ts';

export const cssHex = (argb: string) => `#${argb.slice(4).toLowerCase()}`;
/** The installed app's icons (the web manifest's). */
const ICON_SIZES = [192, 512] as const;
/** The page's own icon (index.html names it): fetched with the first screen, so small. */
const PAGE_ICON_SIZE = 48;
/**
 * The icons' file: WebP, a few KB where a PNG of a photograph is tens. Not precached by the worker:
 * the browser fetches each once, itself.
 */
export const iconFile = (size: number) => `icons/icon-${size}.webp`;

/** The picture the app's icons are cut from: the first gallery tile's, else the first gallery picture. */
export function iconPicture(manifest: Manifest): string | undefined {
  for (const a of manifest.activities)
    for (const c of Object.values(a.cards)) if (c.kind === 'galleryTile') return c.image;
  for (const a of manifest.activities) if (a.kind === 'gallery') return a.gallery.pictures[0]?.asset;
  return undefined;
}

/** App icons cut from the app's own pictures. */
function appIconsPlugin(app: AppFolder, manifest: Manifest): Plugin {
  return {
    name: 'app-icons',
    apply: 'build',
    async generateBundle() {
      const image = iconPicture(manifest);
      if (image === undefined) return;
      const source = path.join(app.assetsDir, image);
      if (!existsSync(source)) {
        this.warn(`No app icon: ${image} is missing`);
        return;
      }
      for (const size of [PAGE_ICON_SIZE, ...ICON_SIZES]) {
        const icon = await sharp(source)
          .resize(size, size, { fit: 'cover', position: 'attention' })
          .webp({ quality: 75, effort: 6 })
          .toBuffer();
        this.emitFile({ type: 'asset', fileName: iconFile(size), source: icon });
      }
    },
  };
}

/** The worker's own Vite build: one file, in the option spelling of this Vite, and only warnings said. */
function quietWorkerBuild(config: InlineConfig): void {
  config.logLevel = 'warn';
  // The plugin still writes the old spelling, which this Vite warns about on every build.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  const output = config.build?.rollupOptions?.output;
  if (output && !Array.isArray(output) && 'inlineDynamicImports' in output) {
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    delete output.inlineDynamicImports;
    Object.assign(output, { codeSplitting: false });
  }
}

/**
 * Installable and offline: the shell and the first screen of each gallery are precached; every other
 * thumbnail and each full picture is cached the first time it is shown (the worker's modules say how).
 * A new version waits and takes over at the next launch, so a running app never mixes an old shell
 * with new assets. Cache names carry the app's package id, so two apps never share a cache.
 */
export async function pwaPlugins(app: AppFolder = appFolder()): Promise<Plugin[]> {
  const manifest = appManifest(app);
  const cards = await cardPictureEntries(manifest, app.assetsDir);
  const cachePrefix = manifest.app.packageId;
  return [
    appIconsPlugin(app, manifest),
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
        theme_color: cssHex(manifest.theme.appBarTheme.backgroundColor),
        background_color: cssHex(manifest.theme.colorScheme.background),
        icons: ICON_SIZES.map((s) => ({
          src: `/${iconFile(s)}`,
          sizes: `${s}x${s}`,
          type: 'image/webp',
          purpose: 'any',
        })),
        // In the phone's share sheet for pictures: the worker takes the file (src/platform/offline/worker/).
        share_target: {
          action: SHARE_TARGET_PATH,
          method: 'POST',
          enctype: 'multipart/form-data',
          params: {
            files: [
              { name: SHARE_FILE_FIELD, accept: [...SHARED_PICTURE_TYPES, '.jpg', '.jpeg', '.png', '.webp'] },
            ],
          },
        },
      },
      // The worker is ours (src/platform/offline/worker/), built by Vite with the list of files to install.
      strategies: 'injectManifest',
      srcDir: 'src/platform/offline/worker',
      filename: 'sw.ts',
      integration: { configureCustomSWViteBuild: quietWorkerBuild },
      injectManifest: {
        globPatterns: precachePatterns(manifest, cards),
        globIgnores: [`${PACKAGED_FOLDER}/**`, '**/*.map'],
        // Without a map the worker carries no path of the machine that built it, so it builds the same twice.
        sourcemap: false,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        buildPlugins: {
          vite: [
            {
              name: 'worker-settings',
              config: () => ({ define: { __APP_CACHE_PREFIX__: JSON.stringify(cachePrefix) } }),
            },
          ],
        },
      },
    }),
  ];
}
