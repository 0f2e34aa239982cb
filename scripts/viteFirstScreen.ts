/**
 * One page per route, each drawing that route's first screen without script. The build
 * - renders the initial route's first frame into `index.html` (src/app/prerender.tsx), for the
 *   client to adopt, and each gallery's first screen into the gallery's own page
 *   (`photogallery_….html`, which a static host answers the route's address with);
 * - puts the CSS that screen needs into its page, so no stylesheet blocks its paint;
 * - writes into each page its route, every route's page and what the app's first frame there needs,
 *   from which the first script (src/app/deepLinkStart.ts) starts the app once the screen is shown.
 * Text is always inserted literally (never through a replacement pattern). Everything is driven by
 * the manifest of the app being built.
 */
import path from 'node:path';
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin, ResolvedConfig } from 'vite';
import { createServer } from 'vite';
import type { FirstScreenNeeds, FirstScreenTable } from '../src/app/deepLinkStart.ts';
import { FIRST_SCREEN_TABLE_ID } from '../src/app/deepLinkStart.ts';
import { FIRST_SCREEN_ATTRIBUTE, OTHER_SCREEN_CLASS } from '../src/app/firstScreen.ts';
import type { PrerenderedScreens } from '../src/app/prerender.tsx';
import type { Manifest, ManifestActivity } from '../src/manifest/manifestTypes.ts';
import type { GalleryItem } from '../src/model/config.ts';
import { faceOfFile } from '../src/model/fontCatalogue.ts';
import { FIRST_SCREEN_ENTRIES, galleryFolder, picturePagePath } from '../src/model/pictureIndex.ts';
import { routeAddress, routePageFile } from '../src/model/routes.ts';
import { thumbsPath } from '../src/model/thumbsRoot.ts';
import { CARD_PICTURE_SOURCES_PLUGIN } from './cardPictureSets.ts';
import { FONT_FACES_PLUGIN } from './viteFontFaces.ts';
import { galleryItem } from './vitePictureLists.ts';
import { RUNTIME_MANIFEST_PLUGIN } from './viteRuntimeManifest.ts';

/** The module of each activity kind's screen, as named by the screen table's lazy imports. */
const SCREEN_CHUNK = {
  dashboard: 'DashboardScreen',
  gallery: 'GalleryScreen',
  about: 'AboutScreen',
} as const;

const DEEP_LINK_ENTRY = 'deepLinkStart';
const PRERENDER_MODULE = '/src/app/prerender.tsx';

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

/** What the app's first frame at a route needs beyond the route's page, by URL (its CSS is in the page). */
function needsOf(bundle: OutputBundle, activity: ManifestActivity, base: string): FirstScreenNeeds {
  const closure = chunkClosure(bundle, screenChunk(bundle, activity));
  return {
    modules: closure.map((c) => base + c.fileName),
    styles: [],
    // The first page of the gallery's list (route characters need no escaping).
    data:
      activity.kind === 'gallery'
        ? [`${base}${thumbsPath(picturePagePath(galleryFolder(activity.route), 0))}`]
        : [],
  };
}

/** Each gallery's first pictures, by route. */
function galleryFirstPictures(manifest: Manifest): Record<string, GalleryItem[]> {
  return Object.fromEntries(
    manifest.activities.flatMap((a) =>
      a.kind === 'gallery'
        ? [[a.route, a.gallery.pictures.slice(0, FIRST_SCREEN_ENTRIES).map(galleryItem)]]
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
      [RUNTIME_MANIFEST_PLUGIN, CARD_PICTURE_SOURCES_PLUGIN, FONT_FACES_PLUGIN].includes(p.name),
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

/** The page with `find` (which must be there, once) replaced by `by`, taken literally. */
function replaceOnce(html: string, find: string, by: string, what: string): string {
  const at = html.indexOf(find);
  if (at < 0) throw new Error(`index.html has no ${what}`);
  return html.slice(0, at) + by + html.slice(at + find.length);
}

/** The page without the tags `pattern` matches (no text goes in). */
const removeTags = (html: string, pattern: RegExp) => html.replace(pattern, () => '');

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The faces the app declares (packaged by viteFontFaces.ts), declared in the page too, so the
 * prerendered text is drawn in them from the start; the font service then waits on these same faces,
 * so each file is fetched once, and only when text in it is shown. They are not preloaded: they would
 * share the bandwidth with the first screen's pictures.
 */
function fontFaces(bundle: OutputBundle, base: string): string {
  return Object.values(bundle)
    .flatMap((asset) => {
      const font = asset.type === 'asset' ? faceOfFile(asset.fileName) : undefined;
      return font ? [{ ...font, href: base + asset.fileName }] : [];
    })
    .map(
      (f) =>
        `@font-face{font-family:${JSON.stringify(f.family)};font-weight:${f.weight};font-style:${f.style};font-display:swap;src:url(${JSON.stringify(f.href)}) format("woff2")}`,
    )
    .join('');
}

/** One route's page: what its host element holds, the CSS inlined, and its table. */
interface RoutePage {
  readonly host: string;
  readonly css: readonly string[];
  readonly extraCss: string;
  readonly table: FirstScreenTable;
}

/** What differs between the routes' pages, as the markup written into them. */
interface PageParts {
  readonly host: string;
  readonly style: string;
  readonly table: string;
}

function pageParts(page: RoutePage, bundle: OutputBundle, base: string): PageParts {
  const css = page.css.map((f) => String((bundle[f] as OutputAsset | undefined)?.source ?? '')).join('\n');
  const style = `${fontFaces(bundle, base)}${css}\n${page.extraCss}`;
  if (style.includes('</')) throw new Error("A style of the first screens would end the page's style sheet");
  return {
    host: page.host,
    style: `<style>${style}</style>`,
    table: `<script type="application/json" id="${FIRST_SCREEN_TABLE_ID}">${dataBlockJson(page.table)}</script>`,
  };
}

/**
 * Writes the initial route's page from Vite's `index.html`, in named steps: the screen drawn by the
 * markup alone, its CSS in the page instead of linked, the entry left to the first script.
 */
function writeIndexPage(
  template: string,
  parts: PageParts,
  inlined: readonly string[],
  base: string,
  entry: OutputChunk,
  starter: OutputChunk,
): string {
  let html = replaceOnce(
    template,
    '<div id="app"></div>',
    parts.host,
    'empty <div id="app"></div> to prerender into',
  );
  for (const f of inlined)
    html = removeTags(
      html,
      new RegExp(`\\s*<link rel="stylesheet"[^>]*href="${escapeRegExp(base + f)}"[^>]*>`),
    );
  // Written into the markup rather than as a tag, so the page's policy, made after it, sees it.
  html = replaceOnce(html, '</head>', `${parts.style}\n</head>`, '</head>');
  // The entry is started by the first script (once the screen is shown), not by the page: its bytes
  // would share the bandwidth with the first screen's pictures.
  const entryTag = `<script type="module" crossorigin src="${base}${entry.fileName}"></script>`;
  if (!html.includes(entryTag)) throw new Error(`The page has no script tag for ${entry.fileName}`);
  html = removeTags(html, new RegExp(`\\s*${escapeRegExp(entryTag)}`));
  // The table comes first, so the first script finds it whenever it runs.
  // A module, so it holds neither the parser nor the first paint: the page's screen needs no script.
  const starterTag = `<script type="module" crossorigin src="${escapeAttribute(base + starter.fileName)}"></script>`;
  return replaceOnce(html, '<head>', `<head>\n    ${parts.table}\n    ${starterTag}`, '<head>');
}

/** Another route's page: the finished initial one (with all the build added to it) with that route's parts. */
function writeOtherPage(index: string, indexParts: PageParts, parts: PageParts): string {
  let html = index;
  for (const key of ['host', 'style', 'table'] as const)
    html = replaceOnce(html, indexParts[key], parts[key], `written ${key} of the initial page`);
  return html;
}

export interface FirstScreenOptions {
  /** The manifest of the app being built. */
  readonly manifest: Manifest;
}

export function firstScreenPlugin({ manifest }: FirstScreenOptions): Plugin {
  let config: ResolvedConfig;
  const initial = manifest.activities.find((a) => a.route === manifest.app.initialRoute);
  /** What the pages hold, written with `index.html`; the other routes' pages are made from it. */
  let indexParts: PageParts | undefined;
  let otherParts = new Map<string, PageParts>();
  return {
    name: 'first-screen',
    apply: 'build',
    // Its pages are in the bundle before the page policy and the headers are made from them.
    enforce: 'pre',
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
      for (const a of manifest.activities)
        if (a !== initial && routePageFile(a.route) === 'index.html')
          throw new Error(`The route ${a.route} would have the initial route's page, index.html`);
    },
    generateBundle: {
      // After the page (`index.html`) is written, when the other routes' pages are too.
      order: 'post',
      handler(_options, bundle) {
        if (this.environment.config.consumer !== 'client') return;
        const index = bundle['index.html'];
        if (indexParts && index?.type === 'asset')
          for (const [fileName, parts] of otherParts)
            this.emitFile({
              type: 'asset',
              fileName,
              source: writeOtherPage(String(index.source), indexParts, parts),
            });
      },
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !initial) return html;
        const base = config.base;
        const screen = await prerender(config, manifest);
        const entry = chunks(bundle).find((c) => c.isEntry && c.facadeModuleId?.endsWith('index.html'));
        if (!entry) throw new Error('The entry chunk of index.html is missing from the bundle');
        const starter = chunks(bundle).find((c) => c.isEntry && c.name === DEEP_LINK_ENTRY);
        if (!starter) throw new Error(`The ${DEEP_LINK_ENTRY} entry is missing from the bundle`);
        const pages = Object.fromEntries(
          manifest.activities.map((a) => [a.route, routeAddress(a.route, base, initial.route)]),
        );
        const pageOf = (activity: ManifestActivity): RoutePage => {
          const closure = chunkClosure(bundle, screenChunk(bundle, activity));
          const css = cssOf([entry, ...closure]);
          const table = (needs: FirstScreenNeeds): FirstScreenTable => ({
            route: activity.route,
            entry: base + entry.fileName,
            pages,
            needs,
          });
          if (activity === initial)
            return {
              // The first frame, marked with what it shows so the client knows whether to adopt it.
              host: `<div id="app" ${FIRST_SCREEN_ATTRIBUTE}="${escapeAttribute(screen.key)}">${screen.html}</div>`,
              css,
              extraCss: '',
              table: table({ modules: closure.map((c) => base + c.fileName), styles: [], data: [] }),
            };
          // A gallery's first screen beside the app's host, which the app draws beneath it and then
          // takes it away; a route without one (About) shows an empty page until the app draws it.
          const own = screen.galleries[activity.route];
          const hoisted = hoistLongStyles(own?.html ?? '');
          return {
            host:
              '<div id="app"></div>' +
              (own === undefined
                ? ''
                : `<div class="${OTHER_SCREEN_CLASS}" id="${escapeAttribute(activity.route)}" ${FIRST_SCREEN_ATTRIBUTE}="${escapeAttribute(own.key)}">${hoisted.markup}</div>`),
            css,
            extraCss: `.${OTHER_SCREEN_CLASS}[inert]{pointer-events:none}${hoisted.css}`,
            table: table(needsOf(bundle, activity, base)),
          };
        };
        const indexPage = pageOf(initial);
        indexParts = pageParts(indexPage, bundle, base);
        otherParts = new Map(
          manifest.activities
            .filter((a) => a !== initial)
            .map((a) => [routePageFile(a.route), pageParts(pageOf(a), bundle, base)]),
        );
        return writeIndexPage(html, indexParts, indexPage.css, base, entry, starter);
      },
    },
  };
}
