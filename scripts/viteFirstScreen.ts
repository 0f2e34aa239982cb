/**
 * The first screen straight from the page. The build
 * - renders the initial route's first frame into the page (src/app/prerender.tsx), for the client to adopt;
 * - puts the CSS that frame needs into the page, so no stylesheet blocks its paint;
 * - writes every route's needs and the entry script into the page as a table, from which the
 *   first script (src/app/deepLinkStart.ts) preloads the screen the address names and starts
 *   the app (the initial screen's pictures are in its markup);
 * - writes each gallery's first-screen part of its picture index.
 * Everything is driven by the manifest of the app being built.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';
import { createServer } from 'vite';
import type { FirstScreenNeeds, FirstScreenTable } from '../src/app/deepLinkStart.ts';
import { FIRST_SCREEN_TABLE_ID, OTHER_SCREEN_CLASS, SHOWN_SCREEN_CLASS } from '../src/app/deepLinkStart.ts';
import { FIRST_SCREEN_ATTRIBUTE } from '../src/app/firstScreen.ts';
import type { Manifest, ManifestActivity } from '../src/app/manifestTypes.ts';
import type { PrerenderedScreens } from '../src/app/prerender.tsx';
import type { PictureIndex } from '../src/gallery/pictureIndex.ts';
import {
  assetFolder,
  FIRST_SCREEN_ENTRIES,
  FIRST_SCREEN_THUMBNAILS,
  firstScreenIndexPath,
  galleryFolder,
  indexPath,
  pictureListPath,
  thumbSrcSet,
} from '../src/gallery/pictureIndex.ts';
import type { GalleryItem } from '../src/model/config.ts';
import { faceOfFile } from '../src/model/fontCatalogue.ts';
import { CARD_PICTURE_SOURCES_PLUGIN } from './cardPictureSets.ts';
import { FONT_FACES_PLUGIN } from './viteFontFaces.ts';
import { PICTURE_LISTS_PLUGIN } from './vitePictureLists.ts';

/** The module of each activity kind's screen, as named by the screen table's lazy imports. */
const SCREEN_CHUNK = {
  dashboard: 'DashboardScreen',
  gallery: 'GalleryScreen',
  about: 'AboutScreen',
} as const;

const DEEP_LINK_ENTRY = 'deepLinkStart';
const PRERENDER_MODULE = '/src/app/prerender.tsx';

/** The grid's tile width (two columns, 4 px apart), as the `sizes` its thumbnails are chosen by. */
const tileSizes = (columns: number) => `calc((100vw - ${4 * (columns - 1)}px) / ${columns})`;

function chunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
}

/** A chunk and every chunk it imports statically, entries excluded (the page loads those itself). */
function chunkClosure(bundle: OutputBundle, root: OutputChunk | undefined): OutputChunk[] {
  const byFile = new Map(chunks(bundle).map((c) => [c.fileName, c]));
  const out = new Map<string, OutputChunk>();
  const visit = (c: OutputChunk | undefined) => {
    if (!c || out.has(c.fileName)) return;
    out.set(c.fileName, c);
    for (const f of c.imports) {
      const next = byFile.get(f);
      if (!next?.isEntry) visit(next);
    }
  };
  visit(root);
  return [...out.values()];
}

const screenChunk = (bundle: OutputBundle, activity: ManifestActivity) =>
  chunks(bundle).find((c) => c.name === SCREEN_CHUNK[activity.kind] && !c.isEntry);

const cssOf = (closure: readonly OutputChunk[]) => [
  ...new Set(closure.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])),
];

/** A gallery's first pictures, in its order. */
const firstPictures = (activity: ManifestActivity, count: number) =>
  activity.kind === 'gallery' ? activity.gallery.pictures.slice(0, count).map((p) => p.asset) : [];

/** What the first frame of a route other than the initial one needs, by URL. */
function needsOf(bundle: OutputBundle, activity: ManifestActivity, base: string): FirstScreenNeeds {
  const closure = chunkClosure(bundle, screenChunk(bundle, activity));
  const pictures = firstPictures(activity, FIRST_SCREEN_THUMBNAILS);
  const columns = activity.kind === 'gallery' ? activity.gallery.columns : 2;
  return {
    modules: closure.map((c) => base + c.fileName),
    styles: cssOf(closure).map((f) => base + f),
    // The gallery's list and its first screen's part of the index (route characters need no escaping).
    data:
      activity.kind === 'gallery'
        ? [firstScreenIndexPath, pictureListPath].map(
            (p) => `${base}thumbs/${p(galleryFolder(activity.route))}`,
          )
        : [],
    pictures: pictures.map((asset) => ({
      srcset: thumbSrcSet(asset, 'avif', base),
      sizes: tileSizes(columns),
    })),
  };
}

/** Each gallery's first pictures, by route. */
function galleryFirstPictures(manifest: Manifest): Record<string, GalleryItem[]> {
  return Object.fromEntries(
    manifest.activities.flatMap((a) =>
      a.kind === 'gallery'
        ? [
            [
              a.route,
              a.gallery.pictures.slice(0, FIRST_SCREEN_THUMBNAILS).map((p) => ({
                imageSource: p.asset,
                title: p.title,
                description: p.description,
                fileName: p.fileName,
              })),
            ],
          ]
        : [],
    ),
  );
}

/** Renders the first screens with the app's own modules, loaded through a throwaway Vite server. */
async function prerender(config: ResolvedConfig, manifest: Manifest): Promise<PrerenderedScreens> {
  const server = await createServer({
    root: config.root,
    base: config.base,
    mode: config.mode,
    configFile: false,
    // the app's own module resolution (its declarations come through an alias, as the client reads
    // them, and its card pictures' sizes through a plugin)
    resolve: { alias: config.resolve.alias },
    plugins: config.plugins.filter((p) =>
      [PICTURE_LISTS_PLUGIN, CARD_PICTURE_SOURCES_PLUGIN, FONT_FACES_PLUGIN].includes(p.name),
    ),
    logLevel: 'error',
    appType: 'custom',
    // it serves one render and goes: nothing to watch
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const mod = (await server.ssrLoadModule(PRERENDER_MODULE)) as {
      prerenderFirstScreen: (
        base: string,
        galleries: Record<string, GalleryItem[]>,
      ) => Promise<PrerenderedScreens>;
    };
    return await mod.prerenderFirstScreen(config.base, galleryFirstPictures(manifest));
  } finally {
    await server.close();
  }
}

const escapeAttribute = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
const ENTITIES: Readonly<Record<string, string>> = { quot: '"', amp: '&', lt: '<', gt: '>', '#39': "'" };
const decodeAttribute = (v: string) => v.replace(/&(quot|amp|lt|gt|#39);/g, (_, e: string) => ENTITIES[e]);

/**
 * The long style attributes of markup that is shown but never adopted (the theme's variables, the
 * same on every screen) as rules of the page's style sheet: each is then written once.
 */
function hoistLongStyles(markup: string): { markup: string; css: string } {
  const ids = new Map<string, number>();
  const out = markup.replace(/\sstyle="([^"]{160,})"/g, (_, value: string) => {
    const id = ids.get(value) ?? ids.size;
    ids.set(value, id);
    return ` data-style="${id}"`;
  });
  const css = [...ids].map(([value, id]) => `[data-style="${id}"]{${decodeAttribute(value)}}`).join('');
  if (css.includes('</')) throw new Error("A style of the first screens would end the page's style sheet");
  return { markup: out, css };
}
/** JSON in a data block: nothing in it may close the element. */
const dataBlockJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

export interface FirstScreenOptions {
  /** The manifest of the app being built. */
  readonly manifest: Manifest;
  /** The picture pipeline's output folder for this app. */
  readonly thumbsDir: string;
}

export function firstScreenPlugin({ manifest, thumbsDir }: FirstScreenOptions): Plugin {
  let config: ResolvedConfig;
  const initial = manifest.activities.find((a) => a.route === manifest.app.initialRoute);
  return {
    name: 'first-screen',
    apply: 'build',
    config: (user) => ({
      build: {
        rollupOptions: {
          input: {
            index: path.resolve(user.root ?? process.cwd(), 'index.html'),
            [DEEP_LINK_ENTRY]: path.resolve(user.root ?? process.cwd(), 'src/app/deepLinkStart.ts'),
          },
        },
      },
    }),
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle() {
      if (this.environment.config.consumer !== 'client') return;
      for (const activity of manifest.activities) {
        const pictures = firstPictures(activity, FIRST_SCREEN_ENTRIES);
        if (pictures.length === 0) continue;
        const folder = assetFolder(pictures[0]);
        const source = path.resolve(config.root, thumbsDir, indexPath(folder));
        let index: PictureIndex;
        try {
          index = JSON.parse(await readFile(source, 'utf8')) as PictureIndex;
        } catch {
          this.warn(`No picture index at ${source}: ${activity.route} starts without its first part`);
          continue;
        }
        const first = Object.fromEntries(pictures.flatMap((p) => (index[p] ? [[p, index[p]]] : [])));
        this.emitFile({
          type: 'asset',
          fileName: `thumbs/${firstScreenIndexPath(folder)}`,
          source: `${JSON.stringify(first)}\n`,
        });
      }
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !initial) return html;
        const base = config.base;
        const tags: HtmlTagDescriptor[] = [];

        // The first frame, and what marks it so the client knows what it shows.
        const screen = await prerender(config, manifest);
        const host = /<div id="app"><\/div>/;
        if (!host.test(html))
          throw new Error('index.html has no empty <div id="app"></div> to prerender into');
        // Every other route's first screen after it, which the first script shows when the address
        // names it; a route without one (About) shows an empty page until the app draws it.
        const others = hoistLongStyles(
          manifest.activities
            .filter((a) => a !== initial)
            .map(
              (a) =>
                `<div class="${OTHER_SCREEN_CLASS}" id="${escapeAttribute(a.route)}">${screen.galleries[a.route] ?? ''}</div>`,
            )
            .join(''),
        );
        html = html.replace(
          host,
          () =>
            `<div id="app" ${FIRST_SCREEN_ATTRIBUTE}="${escapeAttribute(screen.key)}">${screen.html}</div>${others.markup}`,
        );

        // Its CSS in the page: the entry's and the initial screen's, in the order the app applies them.
        const entry = chunks(bundle).find((c) => c.isEntry && c.facadeModuleId?.endsWith('index.html'));
        const initialClosure = chunkClosure(bundle, screenChunk(bundle, initial));
        const galleryClosure = manifest.activities.some((a) => a.kind === 'gallery' && a !== initial)
          ? chunkClosure(
              bundle,
              chunks(bundle).find((c) => c.name === SCREEN_CHUNK.gallery && !c.isEntry),
            )
          : [];
        const inlined = cssOf([...(entry ? [entry] : []), ...initialClosure, ...galleryClosure]);
        const css = inlined
          .map((f) => String((bundle[f] as OutputAsset | undefined)?.source ?? ''))
          .join('\n');
        for (const f of inlined)
          html = html.replace(new RegExp(`\\s*<link rel="stylesheet"[^>]*href="${base}${f}"[^>]*>`), '');
        // The screen the address names, shown by the first script (see deepLinkStart.ts).
        const hidePrerender =
          `.${OTHER_SCREEN_CLASS}{display:none}.${SHOWN_SCREEN_CLASS}{display:block}` +
          `.${OTHER_SCREEN_CLASS}[inert]{pointer-events:none}` +
          // Hidden rather than invisible: its lazy pictures are then not fetched.
          `body:has(.${SHOWN_SCREEN_CLASS}) #app[${FIRST_SCREEN_ATTRIBUTE}]{display:none}` +
          others.css;
        // The faces the app declares (packaged by viteFontFaces.ts), declared here too, so the prerendered
        // text is drawn in them from the start; the font service then waits on these same faces, so each
        // file is fetched once, and only when text in it is shown. They are not preloaded: they would
        // share the bandwidth with the first screen's pictures.
        const fonts = Object.values(bundle).flatMap((asset) => {
          const font = asset.type === 'asset' ? faceOfFile(asset.fileName) : undefined;
          return font ? [{ ...font, href: base + asset.fileName }] : [];
        });
        const faces = fonts
          .map(
            (f) =>
              `@font-face{font-family:${JSON.stringify(f.family)};font-weight:${f.weight};font-style:${f.style};font-display:swap;src:url(${JSON.stringify(f.href)}) format("woff2")}`,
          )
          .join('');
        // Written into the markup rather than as a tag, so the page's policy, made after it, sees it.
        html = html.replace('</head>', () => `<style>${faces}${css}\n${hidePrerender}</style>\n</head>`);

        // The entry is started by the first script (at the initial screen, once the page has loaded),
        // not by the page: its bytes would share the bandwidth with the first screen's pictures.
        if (!entry) throw new Error('The entry chunk of index.html is missing from the bundle');
        const entryTag = new RegExp(
          `\\s*<script type="module" crossorigin src="${base}${entry.fileName}"></script>`,
        );
        if (!entryTag.test(html)) throw new Error(`The page has no script tag for ${entry.fileName}`);
        html = html.replace(entryTag, '');

        // Every route's needs (the initial one's pictures are in the markup), and the script that
        // preloads the named one's. The table comes first, so the script finds it whenever it runs.
        const table: FirstScreenTable = {
          initialRoute: initial.route,
          entry: base + entry.fileName,
          screens: Object.fromEntries(
            manifest.activities.map((a) => [
              a.route,
              a === initial
                ? {
                    modules: initialClosure.map((c) => base + c.fileName),
                    styles: [],
                    data: [],
                    pictures: [],
                  }
                : needsOf(bundle, a, base),
            ]),
          ),
        };
        const starter = chunks(bundle).find((c) => c.isEntry && c.name === DEEP_LINK_ENTRY);
        if (!starter) throw new Error(`The ${DEEP_LINK_ENTRY} entry is missing from the bundle`);
        tags.push(
          {
            tag: 'script',
            attrs: { type: 'application/json', id: FIRST_SCREEN_TABLE_ID },
            children: dataBlockJson(table),
            injectTo: 'head-prepend',
          },
          {
            tag: 'script',
            attrs: { type: 'module', crossorigin: true, blocking: 'render', src: base + starter.fileName },
            injectTo: 'head-prepend',
          },
        );
        return { html, tags };
      },
    },
  };
}
