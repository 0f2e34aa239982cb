/*
 * Fires error events on images in the real document and records what the healing deletes from a
 * fake cache storage. Deletion runs through several promises after the event, so the tests wait
 * for its records instead of checking at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropUndecodablePictures } from './pictureCacheHealing';

function fakeCaches(names: string[]) {
  const deleted: { cache: string; url: string; ignoreSearch: boolean | undefined }[] = [];
  const storage = {
    keys: () => Promise.resolve(names),
    open: (cache: string) =>
      Promise.resolve({
        delete: (url: string, options?: CacheQueryOptions) => {
          deleted.push({ cache, url, ignoreSearch: options?.ignoreSearch });
          return Promise.resolve(true);
        },
      }),
  } as unknown as CacheStorage;
  return { storage, deleted };
}

/**
 * Replaced by each test with its own cancel function, since a listener left on the shared document
 * would also answer the next test's images.
 */
let stop = () => {};
afterEach(() => {
  stop();
  document.body.replaceChildren();
});

function failImage(src: string) {
  const img = document.createElement('img');
  img.src = src;
  // The image has to be in the document: its error event does not bubble and reaches the
  // document's listener only on the way down.
  document.body.append(img);
  img.dispatchEvent(new Event('error'));
}

describe('a picture that fails to decode', () => {
  it('is dropped from every cache, installed copies included', async () => {
    const { storage, deleted } = fakeCaches(['pictures', 'workbox-precache-v2']);
    stop = dropUndecodablePictures(document, storage, ['/downloaded_assets/', '/thumbs/']);
    failImage('/downloaded_assets/g/file_1.jpg');
    // The image is given a path, but the caches are asked for the absolute address.
    const url = new URL('/downloaded_assets/g/file_1.jpg', document.baseURI).href;
    await vi.waitFor(() =>
      expect(deleted).toEqual([
        { cache: 'pictures', url, ignoreSearch: true },
        { cache: 'workbox-precache-v2', url, ignoreSearch: true },
      ]),
    );
  });

  it.each([
    ['an image outside the picture folders', '/icons/icon-192.png'],
    ["another origin's image", 'https://elsewhere.example/downloaded_assets/g/file_1.jpg'],
  ])('is left alone when it is %s', async (_, src) => {
    const { storage, deleted } = fakeCaches(['pictures']);
    const keys = vi.spyOn(storage, 'keys');
    stop = dropUndecodablePictures(document, storage, ['/downloaded_assets/', '/thumbs/']);
    failImage(src);
    // A picture that does qualify follows, so there is a deletion to wait for; waiting for nothing
    // to happen would prove little.
    failImage('/thumbs/g/file_1.384.avif');
    await vi.waitFor(() => expect(deleted).toHaveLength(1));
    expect(deleted[0].url).toMatch(/\/thumbs\/g\/file_1\.384\.avif$/);
    // One call for two failures: the first image was turned away before the caches were even
    // listed.
    expect(keys).toHaveBeenCalledTimes(1);
  });
});
