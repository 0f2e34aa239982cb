/*
 * Checks how a range of pictures turns into page numbers, and how PicturePages reads, keeps and
 * announces those pages. The assets port is a fake holding page files by path; its record of loads
 * shows which reads really went out, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { galleryConfig, pictureList } from '../testing';
import { fakeAssets } from '../testing/ports';
import { pagesOf, PicturePages } from './picturePages';

describe('the pages a range of pictures needs', () => {
  // With 64 to a page, 200 pictures fill pages 0 to 3. Ranges reaching outside the gallery are
  // clamped, and an empty one gives no page.
  it.each([
    ['one picture', 0, 0, 200, [0]],
    ['a whole page', 0, 63, 200, [0]],
    ['across a boundary', 60, 70, 200, [0, 1]],
    ['from before the first', -20, 10, 200, [0]],
    ['past the last (page 3 holds 192 to 199)', 190, 400, 200, [2, 3]],
    ['an empty range', 10, 9, 200, []],
    ['an empty gallery', 0, 0, 0, []],
  ])('%s', (_, from, to, count, pages) => {
    expect(pagesOf(from, to, count, 64)).toEqual(pages);
  });
});

describe('a gallery read in pages', () => {
  const route = galleryConfig([]).route;
  const all = pictureList(200);
  const pagePath = (n: number) => `thumbs/downloaded_assets${route}/pictures.${n}.json`;
  // The slice stops at the end of the list, so page 3 would hold 8 pictures.
  const pageFile = (n: number) =>
    new TextEncoder().encode(JSON.stringify({ pictures: all.slice(n * 64, (n + 1) * 64), index: {} }));

  it('reads each page once, when a picture of it is first needed', async () => {
    const assets = fakeAssets({ [pagePath(0)]: pageFile(0), [pagePath(2)]: pageFile(2) });
    const pages = new PicturePages(assets, route, 200, 64);
    expect(pages.at(0)).toBeUndefined();
    // Both ranges lie in page 0 and are asked for before it has come, so they must share one read.
    await Promise.all([pages.need(0, 10), pages.need(5, 63)]);
    expect(pages.at(63)).toEqual(all[63]);
    expect(pages.has(64)).toBe(false);
    // Picture 130 is the third of page 2, which item reads by itself; the need after it finds that
    // page already there.
    expect(await pages.item(130)).toEqual(all[130]);
    await pages.need(128, 191);
    expect(assets.loads).toEqual([pagePath(0), pagePath(2)]);
  });

  it('reads a page again after a failed read, and tells its views when it comes', async () => {
    const table: Record<string, Uint8Array | Error> = { [pagePath(1)]: new Error('offline') };
    const assets = fakeAssets(table);
    const pages = new PicturePages(assets, route, 200, 64);
    let told = 0;
    pages.subscribe(() => told++);
    await expect(pages.need(64, 64)).rejects.toThrow('offline');
    expect(pages.at(64)).toBeUndefined();
    // The fake looks the path up at load time, so replacing the entry lets the second read
    // succeed.
    table[pagePath(1)] = pageFile(1);
    await pages.need(64, 64);
    expect(pages.at(64)).toEqual(all[64]);
    // Two loads but one call to the listener: a failed read rejects before the listeners are told.
    expect([assets.loads, told]).toEqual([[pagePath(1), pagePath(1)], 1]);
  });

  it.each([
    ['a page without its list', '{"index": {}}', 'holds no list of pictures'],
    ['an entry without a title', '{"pictures": [{"imageSource": "a.jpg"}]}', 'malformed entry at 0'],
  ])('refuses %s', async (_, text, message) => {
    const assets = fakeAssets({ [pagePath(0)]: new TextEncoder().encode(text) });
    await expect(new PicturePages(assets, route, 200, 64).need(0, 0)).rejects.toThrow(message);
  });
});
