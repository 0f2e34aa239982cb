/**
 * The page's first script, tiny and render-blocking: when the address names a screen other than the
 * initial one, it hides the prerendered initial screen (the app draws the named one) and announces
 * what the named screen's first frame needs, so those downloads start with the page instead of
 * after the entry script. The build writes the table of those needs into the page (see
 * scripts/viteFirstScreen.ts). No imports: anything shared with the entry would be one more request
 * before the first paint.
 */

/** What one route's first screen needs, by URL. */
export interface FirstScreenNeeds {
  /** Script modules, the screen's chunk and what it imports. */
  readonly modules: readonly string[];
  readonly styles: readonly string[];
  /** Data fetched with `fetch()`: the first screen's part of the picture index. */
  readonly data: readonly string[];
  /** Pictures as `srcset` candidates (AVIF), with the `sizes` they are shown at. */
  readonly pictures: readonly { readonly srcset: string; readonly sizes: string }[];
}

/** Route → needs, for every route but the initial one. */
export type FirstScreenTable = Readonly<Record<string, FirstScreenNeeds>>;

/** The id of the page's JSON data block holding the table. */
export const FIRST_SCREEN_TABLE_ID = 'first-screens';
/** The class the page's root element gets while the address names another screen than the prerendered one. */
export const DEEP_LINK_CLASS = 'deep-link';

function link(doc: Document, attrs: Record<string, string>): void {
  const element = doc.createElement('link');
  for (const [name, value] of Object.entries(attrs)) element.setAttribute(name, value);
  doc.head.appendChild(element);
}

/** Hides the prerendered screen and preloads the named route's first screen; does nothing for other addresses. */
export function startDeepLink(doc: Document, hash: string, table: FirstScreenTable): void {
  let route: string;
  try {
    route = decodeURI(hash.slice(1));
  } catch {
    return;
  }
  const needs = Object.hasOwn(table, route) ? table[route] : undefined;
  if (!needs) return;
  doc.documentElement.classList.add(DEEP_LINK_CLASS);
  for (const href of needs.modules) link(doc, { rel: 'modulepreload', crossorigin: '', href });
  for (const href of needs.styles) link(doc, { rel: 'preload', as: 'style', crossorigin: '', href });
  for (const href of needs.data) link(doc, { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href });
  for (const p of needs.pictures)
    link(doc, {
      rel: 'preload',
      as: 'image',
      type: 'image/avif',
      imagesrcset: p.srcset,
      imagesizes: p.sizes,
      fetchpriority: 'high',
    });
}

function readTable(doc: Document): FirstScreenTable {
  try {
    return JSON.parse(doc.getElementById(FIRST_SCREEN_TABLE_ID)?.textContent ?? '{}') as FirstScreenTable;
  } catch {
    return {};
  }
}

if (typeof document !== 'undefined' && document.getElementById(FIRST_SCREEN_TABLE_ID))
  startDeepLink(document, location.hash, readTable(document));
