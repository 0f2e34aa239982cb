import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { Manifest } from '../src/app/manifestTypes.ts';
import { thumbSrcSet } from '../src/gallery/pictureIndex.ts';
import { appManifest } from './appFolder.ts';

/** The module of each activity kind's screen, as named by the screen table's lazy imports. */
const SCREEN_CHUNK = {
  dashboard: 'DashboardScreen',
  gallery: 'GalleryScreen',
  about: 'AboutScreen',
} as const;

/** The font files src/ui/fonts.ts packages (latin subset, one weight per family). */
const PRELOADED_FONTS = /(^|\/)(roboto-latin-300-normal|lato-latin-700-normal)-[\w-]+\.woff2$/;

function chunkClosure(bundle: OutputBundle, name: string): OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const out = new Map<string, OutputChunk>();
  const visit = (c: OutputChunk | undefined) => {
    if (!c || c.isEntry || out.has(c.fileName)) return;
    out.set(c.fileName, c);
    for (const f of c.imports) visit(byFile.get(f));
  };
  visit(chunks.find((c) => c.name === name && !c.isEntry));
  return [...out.values()];
}

/** The cover pictures of the first screen's cards (the first row and the one below it). */
function firstScreenPictures(manifest: Manifest): string[] {
  const initial = manifest.activities.find((a) => a.route === manifest.app.initialRoute);
  if (initial?.kind !== 'dashboard') return [];
  const byRoute = new Map(manifest.activities.map((a) => [a.route, a]));
  return initial.dashboard.cardRefs
    .slice(0, 4)
    .map((ref) => byRoute.get(ref.sourceRoute)?.cards[ref.cardKey])
    .flatMap((card) => (card && card.kind !== 'nativeAd' ? [card.image] : []));
}

/**
 * The first screen without waiting on a chain of requests: its screen module (with what it imports
 * and its CSS) and its cover pictures are announced in the page, so they download with the entry.
 */
export function firstScreenPreloadPlugin(): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const manifest = appManifest();
        const base = ctx.server?.config.base ?? '/';
        const initial = manifest.activities.find((a) => a.route === manifest.app.initialRoute);
        const tags: HtmlTagDescriptor[] = [];
        if (initial && ctx.bundle) {
          for (const chunk of chunkClosure(ctx.bundle, SCREEN_CHUNK[initial.kind])) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName },
              injectTo: 'head',
            });
            for (const css of chunk.viteMetadata?.importedCss ?? [])
              tags.push({
                tag: 'link',
                attrs: { rel: 'stylesheet', crossorigin: true, href: base + css },
                injectTo: 'head',
              });
          }
        }
        // The two families' used weights: the font service asks for them as the first screen draws.
        for (const asset of Object.values(ctx.bundle ?? {}))
          if (asset.type === 'asset' && PRELOADED_FONTS.test(asset.fileName))
            tags.push({
              tag: 'link',
              attrs: {
                rel: 'preload',
                as: 'font',
                type: 'font/woff2',
                crossorigin: true,
                href: base + asset.fileName,
              },
              injectTo: 'head',
            });
        for (const image of firstScreenPictures(manifest))
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'image',
              type: 'image/avif',
              imagesrcset: thumbSrcSet(image, 'avif', base),
              imagesizes: '50vw',
              fetchpriority: 'high',
            },
            injectTo: 'head',
          });
        return tags;
      },
    },
  };
}
