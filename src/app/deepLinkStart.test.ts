import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEEP_LINK_CLASS, startDeepLink, type FirstScreenTable } from './deepLinkStart';

const table: FirstScreenTable = {
  '/gallery_1': {
    modules: ['/assets/GalleryScreen-a.js', '/assets/shared-b.js'],
    styles: ['/assets/GalleryScreen-c.css'],
    data: ['/thumbs/g1/index.first.json'],
    pictures: [
      { srcset: '/thumbs/g1/p.384.avif 384w, /thumbs/g1/p.576.avif 576w', sizes: 'calc((100vw - 4px) / 2)' },
    ],
  },
  '/about': { modules: ['/assets/AboutScreen-d.js'], styles: [], data: [], pictures: [] },
};

// A document of its own; what its preloads fetch is answered here, never by a server.
interface HappyWindow {
  happyDOM: { settings: { fetch: { interceptor: unknown } } };
}
let doc: Document;
beforeEach(() => {
  doc = document.implementation.createHTMLDocument('page');
  (window as unknown as HappyWindow).happyDOM.settings.fetch.interceptor = {
    beforeAsyncRequest: () => Promise.resolve(new Response('{}')),
  };
});
afterEach(() => {
  (window as unknown as HappyWindow).happyDOM.settings.fetch.interceptor = null;
});

const links = () =>
  [...doc.head.querySelectorAll('link')].map((l) =>
    [l.rel, l.getAttribute('as'), l.getAttribute('href') ?? l.getAttribute('imagesrcset')].join(' '),
  );

describe('startDeepLink', () => {
  it("marks the page and preloads the named route's first screen", () => {
    startDeepLink(doc, '#/gallery_1', table);
    expect(doc.documentElement.classList.contains(DEEP_LINK_CLASS)).toBe(true);
    expect(links()).toEqual([
      'modulepreload  /assets/GalleryScreen-a.js',
      'modulepreload  /assets/shared-b.js',
      'preload style /assets/GalleryScreen-c.css',
      'preload fetch /thumbs/g1/index.first.json',
      'preload image /thumbs/g1/p.384.avif 384w, /thumbs/g1/p.576.avif 576w',
    ]);
    const picture = doc.head.querySelector('link[as=image]')!;
    expect(picture.getAttribute('imagesizes')).toBe('calc((100vw - 4px) / 2)');
    // A fetch() of the part reuses the preload only with the same credentials mode.
    expect(doc.head.querySelector('link[as=fetch]')!.getAttribute('crossorigin')).toBe('anonymous');
  });

  it.each([
    ['no address', ''],
    ['the initial route', '#/dashboard'],
    ['an unknown route', '#/nowhere'],
    ['a name every object has', '#toString'],
    ['a malformed address', '#/%E0%A4%A'],
  ])('leaves the page as it is for %s', (_what, hash) => {
    startDeepLink(doc, hash, table);
    expect(doc.documentElement.classList.contains(DEEP_LINK_CLASS)).toBe(false);
    expect(links()).toEqual([]);
  });
});
