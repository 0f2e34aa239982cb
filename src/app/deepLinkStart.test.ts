/*
 * Runs the page's first script against small hand-written pages and checks what it adds to the
 * head, where it navigates and which element it marks. Each test gets a new document, puts a
 * route's body into it and calls the script through `start`, which holds back the "screen shown"
 * callback until the test releases it. Preloads and the entry script are answered by settings on
 * the shared window, which are undone after each test. The bodies use the script's own mark names,
 * and the last test ties those to the app's.
 */
import { h } from 'preact';
import { renderToString } from 'preact-render-to-string';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EARLY_TAP_ATTRIBUTE } from '../ui/earlyTap';
import { Toolbar } from '../ui/Toolbar';
import type { FirstScreenTable } from './deepLinkStart';
import {
  CONTROL as CONTROL_MARK,
  EARLY_TAP_MARK,
  FIRST_SCREEN_MARK,
  HEADER_ACTIONS,
  OTHER_SCREEN_CLASS as SCREEN_CLASS,
  startPage,
} from './deepLinkStart';
import { FIRST_SCREEN_ATTRIBUTE, OTHER_SCREEN_CLASS } from './firstScreen';
import { CONTROL } from './firstScreenHandover';

/**
 * Maps a route to the address of its page. The initial route lives at "/", so its address differs
 * from its name.
 */
const pages = { '/dashboard': '/', '/gallery_1': '/gallery_1', '/about': '/about' };
/**
 * One table per page, as the script receives it. The gallery has modules, a style sheet and data,
 * so the order of all kinds of preload can be checked; the other two need a module only.
 */
const tables: Record<string, FirstScreenTable> = {
  '/dashboard': {
    route: '/dashboard',
    entry: '/assets/index-f.js',
    pages,
    needs: { modules: ['/assets/DashboardScreen-e.js'], styles: [], data: [] },
  },
  '/gallery_1': {
    route: '/gallery_1',
    entry: '/assets/index-f.js',
    pages,
    needs: {
      modules: ['/assets/GalleryScreen-a.js', '/assets/shared-b.js'],
      styles: ['/assets/GalleryScreen-c.css'],
      data: ['/thumbs/g1/pictures.0.json'],
    },
  },
  '/about': {
    route: '/about',
    entry: '/assets/index-f.js',
    pages,
    needs: { modules: ['/assets/AboutScreen-d.js'], styles: [], data: [] },
  },
};

// A document of its own; what its preloads fetch is answered here, never by a server.
interface HappyWindow {
  /**
   * Types just the happy-dom settings used here, which the DOM's own window type does not have.
   */
  happyDOM: { settings: { fetch: { interceptor: unknown }; handleDisabledFileLoadingAsSuccess: boolean } };
}
let doc: Document;
beforeEach(() => {
  // Links, marks and listeners stay with the document they were added to, so a new one keeps the
  // tests apart.
  doc = document.implementation.createHTMLDocument('page');
  doc.body.innerHTML = '<p id="out"></p>';
  const settings = (window as unknown as HappyWindow).happyDOM.settings;
  settings.fetch.interceptor = { beforeAsyncRequest: () => Promise.resolve(new Response('{}')) };
  // The entry script it adds is not run here.
  settings.handleDisabledFileLoadingAsSuccess = true;
});
afterEach(() => {
  // The settings belong to the window and not to the test's document, so they would outlast it.
  const settings = (window as unknown as HappyWindow).happyDOM.settings;
  settings.fetch.interceptor = null;
  settings.handleDisabledFileLoadingAsSuccess = false;
});

/**
 * Lists links and scripts in document order. A modulepreload has no "as" attribute, and join
 * writes null as an empty string, hence the two spaces in the expected texts.
 */
const links = () =>
  [...doc.head.querySelectorAll('link, script')].map((l) =>
    l instanceof HTMLScriptElement
      ? `script ${l.type} ${l.getAttribute('src')}`
      : [
          (l as HTMLLinkElement).rel,
          l.getAttribute('as'),
          l.getAttribute('href') ?? l.getAttribute('imagesrcset'),
        ].join(' '),
  );

/** An app bar as the app draws it, with these actions. */
const appBar = (actions: string) =>
  renderToString(
    h(Toolbar, { title: '', actions: h('span', { dangerouslySetInnerHTML: { __html: actions } }) }),
  );

/** The routes' pages as the build writes them: the initial screen prerendered, a gallery's own first
 * screen beside the app's empty host, and About's empty host alone. */
const BODIES: Record<string, string> = {
  '/dashboard':
    `<div id="app" ${FIRST_SCREEN_MARK}="/dashboard android banner">` +
    appBar('<button id="search" aria-label="Search"><svg><path id="icon"/></svg></button>') +
    `<button id="card"><span id="caption">IMAGE 1</span></button></div>`,
  '/gallery_1':
    `<div id="app"></div><div class="${SCREEN_CLASS}" id="/gallery_1" ${FIRST_SCREEN_MARK}="/gallery_1 android banner">` +
    `${appBar('')}<button id="tile"></button></div>`,
  '/about': '<div id="app"></div>',
};

/**
 * Starts the page of `route` at an address (`/path#hash`); the first screen counts as shown when the
 * test says so.
 */
function start(route: string, address: string) {
  // The page goes in front of the paragraph "out", which stays outside the screen as a place to
  // tap that belongs to no control.
  doc.body.insertAdjacentHTML('afterbegin', BODIES[route]);
  const url = new URL(address, 'http://app.test');
  let shown: (() => void) | undefined;
  const went: string[] = [];
  // The last two arguments replace waiting and navigating: the callback is stored instead of run,
  // and targets are collected. `waits` is therefore true only if the script asked to wait, and
  // `show` does nothing if it did not.
  startPage(
    doc,
    url,
    tables[route],
    (_, run) => (shown = run),
    (to) => went.push(to),
  );
  return { show: () => shown?.(), waits: () => shown !== undefined, went };
}

describe('the first script', () => {
  it("at a gallery's page: starts the app with its first frame's needs once the page's screen has loaded", () => {
    // The query is not part of the route, so the page still counts as answering its own address.
    const page = start('/gallery_1', '/gallery_1?ads=nofill');
    expect(page.waits()).toBe(true);
    expect(links()).toEqual([]);
    page.show();
    expect(links()).toEqual([
      'modulepreload  /assets/GalleryScreen-a.js',
      'modulepreload  /assets/shared-b.js',
      'preload style /assets/GalleryScreen-c.css',
      'preload fetch /thumbs/g1/pictures.0.json',
      'script module /assets/index-f.js',
    ]);
    // A fetch() of the part reuses the preload only with the same credentials mode.
    expect(doc.head.querySelector('link[as=fetch]')!.getAttribute('crossorigin')).toBe('anonymous');
  });

  it.each([
    ['a route whose first screen the page leaves to the app', '/about', '/about'],
    ['a page answering an address not its own', '/gallery_1', '/gallery_2'],
  ])('at %s: starts the app at once', (_what, route, address) => {
    // In the second case the gallery_1 page is served for gallery_2. The script does not wait for
    // that screen, yet still preloads what the page's own table lists.
    const page = start(route, address);
    expect(page.waits()).toBe(false);
    expect(links()).toEqual([
      ...tables[route].needs.modules.map((m) => `modulepreload  ${m}`),
      ...(route === '/about'
        ? []
        : ['preload style /assets/GalleryScreen-c.css', 'preload fetch /thumbs/g1/pictures.0.json']),
      'script module /assets/index-f.js',
    ]);
  });

  it.each([
    ['the older form of a gallery address', '/?ads=nofill#/gallery_1', '/gallery_1?ads=nofill'],
    ['the older form of the initial route, at another page', '/about#/dashboard', '/'],
  ])("goes to the route's own page from %s", (_what, address, to) => {
    // The part before "#" decides which page was served; the route after it decides where to go.
    // The query is carried over, and "/dashboard" becomes "/" through the page table.
    const page = start(address.startsWith('/about') ? '/about' : '/dashboard', address);
    expect(page.went).toEqual([to]);
    // Nothing is preloaded and the app is not started on a page that is about to be left.
    expect(links()).toEqual([]);
  });

  // The last two addresses are the delicate ones. "toString" is found on any plain object unless
  // only own keys count, and "%E0%A4%A" is a cut-off escape on which decodeURIComponent throws.
  // Both have to end like an unknown route.
  it.each([
    ['no address', '/'],
    ["the page's file", '/index.html'],
    ['the older form of its own route', '/#/dashboard'],
    ['an unknown route', '/#/nowhere'],
    ['a name every object has', '/#toString'],
    ['a malformed address', '/#/%E0%A4%A'],
  ])('at %s: leaves the shown page alone and starts the app once it has loaded', (_what, address) => {
    const page = start('/dashboard', address);
    expect(page.went).toEqual([]);
    expect(links()).toEqual([]);
    page.show();
    expect(links()).toEqual([
      'modulepreload  /assets/DashboardScreen-e.js',
      'script module /assets/index-f.js',
    ]);
  });

  it.each([
    // The app takes the initial screen over by removing its mark, another route's by removing it.
    [
      'the prerendered initial screen',
      '/dashboard',
      'card',
      () => doc.getElementById('app')!.removeAttribute(FIRST_SCREEN_MARK),
    ],
    ["a gallery's own first screen", '/gallery_1', 'tile', () => doc.getElementById('/gallery_1')!.remove()],
  ])('marks the last tap on %s until the app has taken it over', (_what, route, target, takeOver) => {
    start(route, route === '/dashboard' ? '/' : route);
    // The click has to bubble, because the script hears it on an ancestor of the tapped element.
    const tap = (id: string) =>
      doc.getElementById(id)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const marked = () => [...doc.querySelectorAll(`[${EARLY_TAP_MARK}]`)].map((e) => e.id);
    tap(target);
    // A tap outside the controls leaves the earlier mark where it is.
    tap('out');
    expect(marked()).toEqual([target]);
    const element = doc.getElementById(target)!;
    takeOver();
    // The mark is cleared and the element put back into the body, so a second tap still reaches
    // the document. With the screen taken over, it must not be marked again.
    element.removeAttribute(EARLY_TAP_MARK);
    doc.body.append(element);
    tap(target);
    expect(marked()).toEqual([]);
  });

  it.each([
    ['a part of an icon button', 'icon', ['search']],
    ["a card's caption", 'caption', ['card']],
    ['no control at all', 'out', []],
  ])('marks the control an early tap on %s belongs to', (_what, target, marked) => {
    start('/dashboard', '/');
    doc.getElementById(target)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The mark goes on the enclosing control and not on the tapped part: a tap on the path inside
    // the search icon marks the button "search".
    expect([...doc.querySelectorAll(`[${EARLY_TAP_MARK}]`)].map((e) => e.id)).toEqual(marked);
  });

  it.each([
    ['the device the page was written for: shows', '/dashboard', '/', ''],
    ['the device the page was written for, at a gallery: shows', '/gallery_1', '/gallery_1?ads=nofill', ''],
    ['another device: holds back', '/dashboard', '/?platform=ios', 'hidden'],
    [
      'another device, at a gallery: holds back',
      '/gallery_1',
      '/gallery_1?ads=nofill&platform=ios',
      'hidden',
    ],
  ])("with the app posing as %s the header's actions", (_what, route, address, visibility) => {
    start(route, address);
    const shown = route === '/dashboard' ? doc.getElementById('app')! : doc.getElementById('/gallery_1')!;
    // An empty string means that no inline visibility was set. The bodies are marked for
    // "android", so "platform=ios" in the query is a mismatch and hides the actions.
    expect(shown.querySelector<HTMLElement>(HEADER_ACTIONS)!.style.visibility).toBe(visibility);
  });

  it("names the app's marks as the app does", () => {
    // The script and the app each define these names. One side writes the marks the other looks
    // for, so a name changed on one side only would break the handover.
    expect([FIRST_SCREEN_MARK, EARLY_TAP_MARK, SCREEN_CLASS, CONTROL_MARK]).toEqual([
      FIRST_SCREEN_ATTRIBUTE,
      EARLY_TAP_ATTRIBUTE,
      OTHER_SCREEN_CLASS,
      CONTROL,
    ]);
  });
});
