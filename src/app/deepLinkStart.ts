/**
 * The page's first script, tiny. Each route has a page of its own (written by the build, see
 * scripts/viteFirstScreen.ts) that draws the route's first screen without script; this script starts
 * the app. Where the page shows that screen (the prerendered initial one, or a gallery's first
 * screen), the app's script and what its first frame needs wait until the screen has loaded, so its
 * pictures have the bandwidth; a tap made meanwhile is kept for the app (see src/app/main.tsx).
 * Elsewhere everything starts at once. An address of the older form (`#/route`) moves to its route's
 * page. It runs once the page is parsed (a module: it holds neither the parser nor the first paint),
 * and imports nothing: anything shared with the entry would be one more request.
 */

/** What the app's first frame at a route needs beyond its page, by URL. */
export interface FirstScreenNeeds {
  /** Script modules, the screen's chunk and what it imports. */
  readonly modules: readonly string[];
  readonly styles: readonly string[];
  /** Data fetched with `fetch()`: the first screen's part of the picture index, the picture list. */
  readonly data: readonly string[];
}

export interface FirstScreenTable {
  /** The route this page shows. */
  readonly route: string;
  /** The app's entry script, which this script starts. */
  readonly entry: string;
  /** Every route's page, by its address. */
  readonly pages: Readonly<Record<string, string>>;
  readonly needs: FirstScreenNeeds;
}

/** The id of the page's JSON data block holding the table. */
export const FIRST_SCREEN_TABLE_ID = 'first-screens';
/** The marks and class of src/app/firstScreen.ts, repeated: this script imports nothing. */
export const OTHER_SCREEN_CLASS = 'first-screen';
export const FIRST_SCREEN_MARK = 'data-first-screen';
/** The early tap's mark (ui/earlyTap.ts), repeated for the same reason. */
export const EARLY_TAP_MARK = 'data-early-tap';
/** The app bar's actions (ui/Toolbar.tsx), repeated for the same reason. */
export const HEADER_ACTIONS = '.toolbar-actions';

function link(doc: Document, attrs: Record<string, string>): void {
  const element = doc.createElement('link');
  for (const [name, value] of Object.entries(attrs)) element.setAttribute(name, value);
  doc.head.appendChild(element);
}

/** The known route an address's fragment names (the older form of a deep link), if any. */
function routeOfHash(hash: string, table: FirstScreenTable): string | undefined {
  let route: string;
  try {
    route = decodeURI(hash.slice(1));
  } catch {
    return undefined;
  }
  return Object.hasOwn(table.pages, route) ? route : undefined;
}

/** Whether the address is this page's own (not another one answered with it, as a fallback). */
function isOwnAddress(pathname: string, table: FirstScreenTable): boolean {
  const own = Object.hasOwn(table.pages, table.route) ? table.pages[table.route] : undefined;
  if (own === undefined) return false;
  const file = own.endsWith('/') ? `${own}index.html` : `${own}.html`;
  return pathname === own || pathname === file;
}

function preload(doc: Document, needs: FirstScreenNeeds): void {
  for (const href of needs.modules) link(doc, { rel: 'modulepreload', crossorigin: '', href });
  for (const href of needs.styles) link(doc, { rel: 'preload', as: 'style', crossorigin: '', href });
  for (const href of needs.data) link(doc, { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href });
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
 * Whether the screen the page shows was written for another device than the one the app will pose
 * as, read from the address as the web platform reads it (`?platform=`, see src/platform/device/web.ts).
 */
function writtenForAnotherDevice(shown: Element, search: string): boolean {
  const written = shown.getAttribute(FIRST_SCREEN_MARK)?.split(' ')[1];
  const device = new URLSearchParams(search).get('platform') === 'ios' ? 'ios' : 'android';
  return written !== undefined && written !== device;
}

/** Where the page is: its address's path, fragment and query. */
export interface PageAddress {
  readonly pathname: string;
  readonly hash: string;
  readonly search: string;
}

/**
 * Starts the page: an address of the older form naming another route goes to that route's page
 * (`go`); otherwise the app's entry script is added, with its first frame's needs preloaded, at once
 * where the page shows no screen of its own, through `afterFirstScreen` where it does.
 */
export function startPage(
  doc: Document,
  address: PageAddress,
  table: FirstScreenTable,
  afterFirstScreen: (shown: Element, run: () => void) => void,
  go: (url: string) => void,
): void {
  const named = routeOfHash(address.hash, table);
  if (named !== undefined && named !== table.route) {
    go(`${table.pages[named]}${address.search}`);
    return;
  }
  const start = () => {
    preload(doc, table.needs);
    const script = doc.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = table.entry;
    doc.head.appendChild(script);
  };
  // The screen the page draws by itself: the prerendered initial one, or a gallery's own; a route
  // with none (About) is drawn by the app alone, as is a page answering another address.
  let shown: Element | null = null;
  if (named !== undefined || isOwnAddress(address.pathname, table)) {
    const app = doc.getElementById('app');
    const own = doc.getElementById(table.route);
    if (app?.hasAttribute(FIRST_SCREEN_MARK)) shown = app;
    else if (own?.classList.contains(OTHER_SCREEN_CLASS) && own.childElementCount > 0) shown = own;
  }
  if (!shown) {
    start();
    return;
  }
  // Its header's actions differ by device (iOS has no Share): held back until the app draws its own.
  if (writtenForAnotherDevice(shown, address.search))
    for (const actions of shown.querySelectorAll<HTMLElement>(HEADER_ACTIONS))
      actions.style.visibility = 'hidden';
  keepEarlyTaps(doc, shown);
  afterFirstScreen(shown, start);
}

/**
 * How long the app waits for the page's load at most: one picture that never comes (its pictures are
 * eager, so each holds the load back) must not keep the app from starting.
 */
const PAGE_LOAD_LIMIT_MS = 3000;

/**
 * Once the page has loaded (or the limit has passed), `shown`'s pictures are decoded and the frame
 * drawing them is out: the first screen is on the glass. A picture decoded off the main thread can
 * miss the frame after the load, and the app's requests would then race its first paint.
 */
function afterPageShown(shown: Element, run: () => void): void {
  let done = false;
  const next = () => {
    if (done) return;
    done = true;
    // A hidden page draws no frames: nothing to wait for there.
    if (document.hidden) {
      run();
      return;
    }
    // Those not complete by the load are held lazily, off the glass.
    const drawn = [...shown.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth > 0);
    const decoded = Promise.allSettled(drawn.map((img) => img.decode()));
    const limit = new Promise((resolve) => setTimeout(resolve, PAGE_LOAD_LIMIT_MS));
    // The second frame's callback comes once the first, the one drawing them, has been presented.
    const painted = () => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
    void Promise.race([decoded, limit]).then(painted);
  };
  if (document.readyState === 'complete') next();
  else {
    window.addEventListener('load', next, { once: true });
    setTimeout(next, PAGE_LOAD_LIMIT_MS);
  }
}

function readTable(doc: Document): FirstScreenTable | undefined {
  try {
    return JSON.parse(doc.getElementById(FIRST_SCREEN_TABLE_ID)?.textContent ?? '') as FirstScreenTable;
  } catch {
    return undefined;
  }
}

const pageTable = typeof document === 'undefined' ? undefined : readTable(document);
if (pageTable) startPage(document, location, pageTable, afterPageShown, (url) => location.replace(url));
