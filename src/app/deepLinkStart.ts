/**
 * The page's first script, tiny: it starts the app and announces what the first frame of the
 * screen the address names needs. Where the page shows that screen by itself (the prerendered
 * initial one, or a gallery's first screen, which it shows when the address names it), the app's
 * script and those needs wait until the screen has loaded, so its pictures have the bandwidth; a
 * tap made meanwhile is kept for the app (see src/app/main.tsx). Elsewhere everything starts at
 * once. The build writes the table of those needs into the page (see scripts/viteFirstScreen.ts).
 * It runs before the first paint (render-blocking), and imports nothing: anything shared with the
 * entry would be one more request.
 */

/** What one route's first screen needs, by URL. */
export interface FirstScreenNeeds {
  /** Script modules, the screen's chunk and what it imports. */
  readonly modules: readonly string[];
  readonly styles: readonly string[];
  /** Data fetched with `fetch()`: the first screen's part of the picture index, the picture list. */
  readonly data: readonly string[];
  /** Pictures as `srcset` candidates (AVIF), with the `sizes` they are shown at. */
  readonly pictures: readonly { readonly srcset: string; readonly sizes: string }[];
}

export interface FirstScreenTable {
  readonly initialRoute: string;
  /** The app's entry script, which this script starts. */
  readonly entry: string;
  /** Route → needs, for every route; an address that names none of them opens the initial route. */
  readonly screens: Readonly<Record<string, FirstScreenNeeds>>;
}

/** The id of the page's JSON data block holding the table. */
export const FIRST_SCREEN_TABLE_ID = 'first-screens';
/** The class that shows the first screen of the route the address names, when that is not the initial one. */
export const SHOWN_SCREEN_CLASS = 'first-screen--shown';
/** The marks and class of src/app/firstScreen.ts, repeated: this script imports nothing. */
export const OTHER_SCREEN_CLASS = 'first-screen';
export const FIRST_SCREEN_MARK = 'data-first-screen';
export const EARLY_TAP_MARK = 'data-early-tap';

function link(doc: Document, attrs: Record<string, string>): void {
  const element = doc.createElement('link');
  for (const [name, value] of Object.entries(attrs)) element.setAttribute(name, value);
  doc.head.appendChild(element);
}

/** The route an address opens at: the one its fragment names, else the initial one. */
function routeOf(hash: string, table: FirstScreenTable): string {
  let route: string;
  try {
    route = decodeURI(hash.slice(1));
  } catch {
    return table.initialRoute;
  }
  return Object.hasOwn(table.screens, route) ? route : table.initialRoute;
}

function preload(doc: Document, needs: FirstScreenNeeds): void {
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

/** What a finger can tap: a button, a link or a tappable card, found by role from any part of it (its icon's `<path>` too). */
export const CONTROL = 'button, a[href], [role="button"], [role="link"]';

/**
 * Marks the control last tapped on a prerendered screen (`host`) until the app has taken it over: the
 * app removes the host's mark (the initial screen) or the host itself (another route's). The mark
 * keeps the control drawn pressed until the app carries the tap out.
 */
function keepEarlyTaps(doc: Document, host: Element): void {
  let last: Element | undefined;
  const keep = (event: Event) => {
    if (!host.isConnected || (host.id === 'app' && !host.hasAttribute(FIRST_SCREEN_MARK))) {
      doc.removeEventListener('click', keep, true);
      return;
    }
    const control = event.target instanceof Element ? event.target.closest(CONTROL) : null;
    if (!control || !host.contains(control)) return;
    last?.removeAttribute(EARLY_TAP_MARK);
    last = control;
    last.setAttribute(EARLY_TAP_MARK, '');
  };
  doc.addEventListener('click', keep, true);
}

/**
 * Whether the page was written for another device than the one the app will pose as, read from the
 * address as the web platform reads it (`?platform=`, see src/platform/device/web.ts).
 */
function writtenForAnotherDevice(doc: Document, search: string): boolean {
  const written = doc.getElementById('app')?.getAttribute(FIRST_SCREEN_MARK)?.split(' ')[1];
  const device = new URLSearchParams(search).get('platform') === 'ios' ? 'ios' : 'android';
  return written !== undefined && written !== device;
}

/**
 * Starts the page at the route its address names: preloads that screen's first frame and adds the
 * entry script, at once for a named screen, through `afterFirstScreen` for the initial one.
 */
export function startPage(
  doc: Document,
  hash: string,
  table: FirstScreenTable,
  afterFirstScreen: (run: () => void) => void,
  search = '',
): void {
  const route = routeOf(hash, table);
  const start = () => {
    const needs = Object.hasOwn(table.screens, route) ? table.screens[route] : undefined;
    if (needs) preload(doc, needs);
    const script = doc.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = table.entry;
    doc.head.appendChild(script);
  };
  // The screen the page shows by itself: the prerendered initial one, or the named route's own
  // (shown here, before the first paint); a route with an empty one (About) is drawn by the app alone.
  let shown: Element | null;
  if (route === table.initialRoute) {
    shown = doc.getElementById('app');
    if (!shown?.hasAttribute(FIRST_SCREEN_MARK)) shown = null;
  } else {
    shown = doc.getElementById(route);
    if (!shown?.classList.contains(OTHER_SCREEN_CLASS)) shown = null;
    shown?.classList.add(SHOWN_SCREEN_CLASS);
    if (shown?.childElementCount === 0) shown = null;
  }
  if (!shown) {
    start();
    return;
  }
  // Its header's actions differ by device (iOS has no Share): held back until the app draws its own.
  if (writtenForAnotherDevice(doc, search))
    for (const actions of shown.querySelectorAll<HTMLElement>('.toolbar-actions'))
      actions.style.visibility = 'hidden';
  keepEarlyTaps(doc, shown);
  afterFirstScreen(start);
}

/** Once the page has loaded and the frame after it is out: the first screen is on the glass. */
function afterPageShown(run: () => void): void {
  // A hidden page draws no frames: nothing to wait for there.
  const next = () => (document.hidden ? run() : requestAnimationFrame(() => setTimeout(run, 0)));
  if (document.readyState === 'complete') next();
  else window.addEventListener('load', next, { once: true });
}

function readTable(doc: Document): FirstScreenTable | undefined {
  try {
    return JSON.parse(doc.getElementById(FIRST_SCREEN_TABLE_ID)?.textContent ?? '') as FirstScreenTable;
  } catch {
    return undefined;
  }
}

const pageTable = typeof document === 'undefined' ? undefined : readTable(document);
if (pageTable) startPage(document, location.hash, pageTable, afterPageShown, location.search);
