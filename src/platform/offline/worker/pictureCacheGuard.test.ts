// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { pictureCacheGuard } from './pictureCacheGuard.ts';

// Whole pictures, as small as their formats allow: each ends where it says it does.
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9];
/**
 * The guard compares only the first four bytes with its table; the rest is there for the
 * whole-picture check, which must still accept the picture.
 */
const PNG = [
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82,
];
/**
 * The table skips the first four bytes of this format (-1) and compares the next four.
 */
const AVIF = [
  0, 0, 0, 0x0c, 0x66, 0x74, 0x79, 0x70, 0x61, 0x76, 0x69, 0x66, 0, 0, 0, 0x08, 0x6d, 0x64, 0x61, 0x74,
];
const WEBP = [0x52, 0x49, 0x46, 0x46, 8, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50, 0x38, 0x20];
/** The first bytes only, as a server that stops sending (and names no length) leaves them. */
const cut = (bytes: number[]) => bytes.slice(0, -3);
/**
 * Sent under two types below: as text/html it fails the type check, as image/jpeg it gets past
 * that and fails on its first byte, "<" (0x3c) against 0xff.
 */
const HTML = [...new TextEncoder().encode('<!doctype html><title>Sign in to the Wi-Fi</title>')];
const PICTURE = 'http://127.0.0.1/downloaded_assets/g/file_1.jpg';
/**
 * The guard takes the extension after the last dot, so "file_1.384.avif" is expected to be AVIF.
 */
const THUMB = 'http://127.0.0.1/thumbs/downloaded_assets/g/file_1.384.avif';

/**
 * A Response built from bytes gets no content-type or content-length by itself, so each case
 * declares exactly the headers it passes.
 */
function answer(body: number[], headers: Record<string, string>, status = 200) {
  return new Response(new Uint8Array(body), { status, headers });
}

describe('a picture answer is cached only when it is that picture', () => {
  it.each([
    ['a JPEG picture', PICTURE, answer(JPEG, { 'content-type': 'image/jpeg' }), true],
    [
      'with its length',
      PICTURE,
      answer(JPEG, { 'content-type': 'image/jpeg', 'content-length': '10' }),
      true,
    ],
    ['a PNG picture', PICTURE.replace('.jpg', '.png'), answer(PNG, { 'content-type': 'image/png' }), true],
    ['an AVIF thumbnail', THUMB, answer(AVIF, { 'content-type': 'image/avif' }), true],
    [
      'a WebP thumbnail',
      THUMB.replace('.avif', '.webp'),
      answer(WEBP, { 'content-type': 'image/webp' }),
      true,
    ],
    [
      'HTML with 200 (a portal, a fallback page)',
      PICTURE,
      answer(HTML, { 'content-type': 'text/html' }),
      false,
    ],
    ['HTML claiming to be a JPEG', PICTURE, answer(HTML, { 'content-type': 'image/jpeg' }), false],
    ['a JPEG where AVIF is asked for', THUMB, answer(JPEG, { 'content-type': 'image/avif' }), false],
    ['no type at all', PICTURE, answer(JPEG, {}), false],
    ['an empty body', PICTURE, answer([], { 'content-type': 'image/jpeg' }), false],
    [
      'fewer bytes than declared',
      PICTURE,
      answer(JPEG, { 'content-type': 'image/jpeg', 'content-length': '9000' }),
      false,
    ],
    [
      'a JPEG cut short, no length named',
      PICTURE,
      answer(cut(JPEG), { 'content-type': 'image/jpeg' }),
      false,
    ],
    [
      'a PNG cut short',
      PICTURE.replace('.jpg', '.png'),
      answer(cut(PNG), { 'content-type': 'image/png' }),
      false,
    ],
    [
      'a WebP cut short',
      THUMB.replace('.avif', '.webp'),
      answer(cut(WEBP), { 'content-type': 'image/webp' }),
      false,
    ],
    ['an AVIF cut short', THUMB, answer(cut(AVIF), { 'content-type': 'image/avif' }), false],
    ['a 206 part', PICTURE, answer(JPEG, { 'content-type': 'image/jpeg' }, 206), false],
    [
      'an address that names no picture',
      'http://127.0.0.1/thumbs/g/index.json',
      answer([123, 125], { 'content-type': 'application/json' }),
      false,
    ],
  ])('%s', async (_, url, response, kept) => {
    const result = await pictureCacheGuard.cacheWillUpdate({ request: new Request(url), response });
    // Identity matters: the guard reads a clone, so the very response it was given goes on to the
    // cache with its body unread. Null tells Workbox not to store it.
    expect(result).toBe(kept ? response : null);
  });

  // The body is 10 bytes against a declared 5, which would be refused without the content-encoding
  // header. The type, start and end are still checked.
  it('a compressed answer is not held to its declared (compressed) length', async () => {
    const response = answer(JPEG, {
      'content-type': 'image/jpeg',
      'content-length': '5',
      'content-encoding': 'gzip',
    });
    expect(await pictureCacheGuard.cacheWillUpdate({ request: new Request(PICTURE), response })).toBe(
      response,
    );
  });
});

describe('a cached entry that is not the whole picture', () => {
  it.each([
    ['a page', 'file_2.jpg', answer(HTML, { 'content-type': 'text/html' })],
    ['a picture cut short', 'file_3.jpg', answer(cut(JPEG), { 'content-type': 'image/jpeg' })],
  ])('(%s) is dropped and passed over, so the picture is fetched again', async (_, file, stale) => {
    const remove = vi.fn(() => Promise.resolve(true));
    // The guard looks up the global caches only when it drops an entry, so a stub set after the
    // import is still found.
    vi.stubGlobal('caches', { open: vi.fn(() => Promise.resolve({ delete: remove })) });
    // Each row needs its own address: the guard's set of checked entries outlives a test, and the
    // good answer below adds this one. With a shared address, the second row's stale entry would
    // be returned unread.
    const request = new Request(PICTURE.replace('file_1.jpg', file));
    // Null counts as a cache miss, which sends CacheFirst to the network.
    expect(
      await pictureCacheGuard.cachedResponseWillBeUsed({
        cacheName: 'pictures',
        request,
        cachedResponse: stale,
      }),
    ).toBeNull();
    expect(remove).toHaveBeenCalledWith(request);

    // The refusal above must not have marked the address as checked, so this answer is read in
    // full and accepted on its own bytes.
    const good = answer(JPEG, { 'content-type': 'image/jpeg' });
    expect(
      await pictureCacheGuard.cachedResponseWillBeUsed({
        cacheName: 'pictures',
        request,
        cachedResponse: good,
      }),
    ).toBe(good);
    vi.unstubAllGlobals();
  });
});
