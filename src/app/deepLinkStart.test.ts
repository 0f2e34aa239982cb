import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FirstScreenTable } from './deepLinkStart';
import {
  CONTROL as CONTROL_MARK,
  EARLY_TAP_MARK,
  FIRST_SCREEN_MARK,
  OTHER_SCREEN_CLASS as SCREEN_CLASS,
  SHOWN_SCREEN_CLASS,
  startPage,
} from './deepLinkStart';
import { CONTROL, EARLY_TAP_ATTRIBUTE, FIRST_SCREEN_ATTRIBUTE, OTHER_SCREEN_CLASS } from './firstScreen';

const table: FirstScreenTable = {
  initialRoute: '/dashboard',
  entry: '/assets/index-f.js',
  screens: {
    '/dashboard': { modules: ['/assets/DashboardScreen-e.js'], styles: [], data: [], pictures: [] },
    '/gallery_1': {
      modules: ['/assets/GalleryScreen-a.js', '/assets/shared-b.js'],
      styles: ['/assets/GalleryScreen-c.css'],
      data: ['/thumbs/g1/index.first.json'],
      pictures: [
        {
          srcset: '/thumbs/g1/p.384.avif 384w, /thumbs/g1/p.576.avif 576w',
          sizes: 'calc((100vw - 4px) / 2)',
        },
      ],
    },
    '/about': { modules: ['/assets/AboutScreen-d.js'], styles: [], data: [], pictures: [] },
  },
};

// A document of its own; what its preloads fetch is answered here, never by a server.
interface HappyWindow {
  happyDOM: { settings: { fetch: { interceptor: unknown }; handleDisabledFileLoadingAsSuccess: boolean } };
}
let doc: Document;
beforeEach(() => {
  doc = document.implementation.createHTMLDocument('page');
  // The page as the build writes it: the initial screen prerendered, a gallery's own first screen, and
  // an empty one for About.
  doc.body.innerHTML =
    `<div id="app" ${FIRST_SCREEN_MARK}="/dashboard android banner"><div class="toolbar-actions"><button id="search" aria-label="Search"><svg><path id="icon"/></svg></button></div>` +
    `<button id="card"><span id="caption">IMAGE 1</span></button></div>` +
    `<div class="${SCREEN_CLASS}" id="/gallery_1"><div class="toolbar-actions"></div><button id="tile"></button></div>` +
    `<div class="${SCREEN_CLASS}" id="/about"></div><p id="out"></p>`;
  const settings = (window as unknown as HappyWindow).happyDOM.settings;
  settings.fetch.interceptor = { beforeAsyncRequest: () => Promise.resolve(new Response('{}')) };
  // The entry script it adds is not run here.
  settings.handleDisabledFileLoadingAsSuccess = true;
});
afterEach(() => {
  const settings = (window as unknown as HappyWindow).happyDOM.settings;
  settings.fetch.interceptor = null;
  settings.handleDisabledFileLoadingAsSuccess = false;
});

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

/** Starts the page at `hash`; the first screen counts as shown when the test says so. */
function start(hash: string, search = '') {
  let shown: (() => void) | undefined;
  startPage(doc, hash, table, (run) => (shown = run), search);
  return { show: () => shown?.(), waits: () => shown !== undefined };
}

const shownScreens = () => [...doc.querySelectorAll(`.${SHOWN_SCREEN_CLASS}`)].map((e) => e.id);

describe('the first script', () => {
  it("at a gallery's route: shows its own first screen, and starts the app with that screen's needs once it has loaded", () => {
    const page = start('#/gallery_1');
    expect(shownScreens()).toEqual(['/gallery_1']);
    expect(page.waits()).toBe(true);
    expect(links()).toEqual([]);
    page.show();
    expect(links()).toEqual([
      'modulepreload  /assets/GalleryScreen-a.js',
      'modulepreload  /assets/shared-b.js',
      'preload style /assets/GalleryScreen-c.css',
      'preload fetch /thumbs/g1/index.first.json',
      'preload image /thumbs/g1/p.384.avif 384w, /thumbs/g1/p.576.avif 576w',
      'script module /assets/index-f.js',
    ]);
    const picture = doc.head.querySelector('link[as=image]')!;
    expect(picture.getAttribute('imagesizes')).toBe('calc((100vw - 4px) / 2)');
    // A fetch() of the part reuses the preload only with the same credentials mode.
    expect(doc.head.querySelector('link[as=fetch]')!.getAttribute('crossorigin')).toBe('anonymous');
  });

  it('at a route whose first screen the page leaves to the app: shows it empty and starts the app at once', () => {
    const page = start('#/about');
    expect(shownScreens()).toEqual(['/about']);
    expect(page.waits()).toBe(false);
    expect(links()).toEqual(['modulepreload  /assets/AboutScreen-d.js', 'script module /assets/index-f.js']);
  });

  it.each([
    ['no address', ''],
    ['the initial route', '#/dashboard'],
    ['an unknown route', '#/nowhere'],
    ['a name every object has', '#toString'],
    ['a malformed address', '#/%E0%A4%A'],
  ])('at %s: leaves the shown page alone and starts the app once it has loaded', (_what, hash) => {
    const page = start(hash);
    expect(shownScreens()).toEqual([]);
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
      '',
      'card',
      () => doc.getElementById('app')!.removeAttribute(FIRST_SCREEN_MARK),
    ],
    ["a gallery's own first screen", '#/gallery_1', 'tile', () => doc.getElementById('/gallery_1')!.remove()],
  ])('marks the last tap on %s until the app has taken it over', (_what, hash, target, takeOver) => {
    start(hash);
    const tap = (id: string) =>
      doc.getElementById(id)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const marked = () => [...doc.querySelectorAll(`[${EARLY_TAP_MARK}]`)].map((e) => e.id);
    tap(target);
    tap('out');
    expect(marked()).toEqual([target]);
    const element = doc.getElementById(target)!;
    takeOver();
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
    start('');
    doc.getElementById(target)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect([...doc.querySelectorAll(`[${EARLY_TAP_MARK}]`)].map((e) => e.id)).toEqual(marked);
  });

  it.each([
    ['the device the page was written for: shows', '', '#/dashboard', ''],
    ['the device the page was written for, at a gallery: shows', '?ads=nofill', '#/gallery_1', ''],
    ['another device: holds back', '?platform=ios', '#/dashboard', 'hidden'],
    ['another device, at a gallery: holds back', '?ads=nofill&platform=ios', '#/gallery_1', 'hidden'],
  ])("with the app posing as %s the header's actions", (_what, search, hash, visibility) => {
    start(hash, search);
    const shown = hash === '#/dashboard' ? doc.getElementById('app')! : doc.getElementById('/gallery_1')!;
    expect(shown.querySelector<HTMLElement>('.toolbar-actions')!.style.visibility).toBe(visibility);
  });

  it("names the app's marks as the app does", () => {
    expect([FIRST_SCREEN_MARK, EARLY_TAP_MARK, SCREEN_CLASS, CONTROL_MARK]).toEqual([
      FIRST_SCREEN_ATTRIBUTE,
      EARLY_TAP_ATTRIBUTE,
      OTHER_SCREEN_CLASS,
      CONTROL,
    ]);
  });
});
