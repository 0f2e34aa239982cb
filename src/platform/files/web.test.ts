/*
 * Runs `WebFiles` against an in-memory directory and against storage that is absent, refuses or
 * never answers. Each case passes in a root function, goes through the public methods, and checks
 * the bytes read back; where the directory's `store` is at hand, some cases also check which names
 * ended up there. That second check tells a file kept in the directory from one kept in memory,
 * since reading gives the same bytes for both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OpfsRoot } from './web';
import { STORAGE_TIME_LIMIT_MS, WebFiles } from './web';

/** A small in-memory stand-in for an OPFS directory; `brokenWrites` makes writable handles fail. */
function fakeOpfs(brokenWrites: boolean | 'hang' = false) {
  // Keyed by bare file name: the root below returns this one directory whatever name it is asked
  // for, so `/tmp/a.jpg` appears as `a.jpg`.
  const store = new Map<string, Uint8Array>();
  const notFound = () =>
    new DOMException('A requested file or directory could not be found', 'NotFoundError');
  const dir = {
    // `Map.delete` answers false for an absent name, which becomes the rejection a real directory
    // gives.
    removeEntry: (name: string) => (store.delete(name) ? Promise.resolve() : Promise.reject(notFound())),
    getFileHandle: (name: string, options?: { create?: boolean }) => {
      if (!store.has(name) && !options?.create) return Promise.reject(notFound());
      return Promise.resolve({
        createWritable: () => {
          // A promise that never settles, so only a time limit can end the wait.
          if (brokenWrites === 'hang') return new Promise<never>(() => undefined);
          if (brokenWrites) return Promise.reject(new DOMException('quota', 'QuotaExceededError'));
          const chunks: Uint8Array[] = [];
          return Promise.resolve({
            // Bytes are copied on arrival, so a caller changing its array afterwards does not
            // alter the stored file.
            write: async (b: Uint8Array | Blob) =>
              void chunks.push(b instanceof Blob ? new Uint8Array(await b.arrayBuffer()) : b.slice()),
            // Nothing reaches `store` before `close`, which joins the chunks and replaces the
            // whole file: [1, 2] and [3] are stored as [1, 2, 3].
            close: () => (store.set(name, Uint8Array.from(chunks.flatMap((c) => [...c]))), Promise.resolve()),
          });
        },
        getFile: () => Promise.resolve(new File([(store.get(name) ?? new Uint8Array()) as BlobPart], name)),
      });
    },
  };
  const root = { getDirectoryHandle: () => Promise.resolve(dir) } as unknown as FileSystemDirectoryHandle;
  return { store, root: (() => Promise.resolve(root)) as OpfsRoot };
}

/**
 * Two ways of having no storage: this root answers with nothing, the next one rejects.
 */
const noOpfs: OpfsRoot = () => Promise.resolve(undefined);
const failingOpfs: OpfsRoot = () => Promise.reject(new DOMException('denied', 'SecurityError'));

describe('WebFiles', () => {
  it.each<[string, () => { root: OpfsRoot; store?: Map<string, Uint8Array> }, boolean]>([
    ['in the origin-private file system', () => fakeOpfs(), true],
    ['in memory without one', () => ({ root: noOpfs }), false],
    ['in memory when opening it is refused', () => ({ root: failingOpfs }), false],
    ['in memory when writes there fail', () => fakeOpfs(true), false],
  ])(
    'round-trips paths of the temporary directory %s, replacing on rewrite (bytes or a Blob)',
    async (_n, make, inOpfs) => {
      const { root, store } = make();
      const files = new WebFiles(root);
      const path = `${await files.temporaryDirectory()}/cropped_image.jpg`;
      expect(path).toBe('/tmp/cropped_image.jpg');
      await files.writeFile(path, new Uint8Array([1, 2, 3]));
      // Shorter than the first write on purpose: a rewrite that kept old bytes would read back as
      // [4, 5, 3].
      await files.writeFile(path, new Blob([new Uint8Array([4, 5])]));
      expect([...(await files.readFile(path))]).toEqual([4, 5]);
      // Cases without a `store` count as false. With failing writes there is one, and it has to
      // stay without the file.
      expect(store?.has('cropped_image.jpg') ?? false).toBe(inOpfs);
    },
  );

  it.each([
    '/etc/passwd',
    '/tmp/../etc/passwd',
    '/tmp/sub/file.jpg',
    '/tmp/..',
    '/tmp/',
    'tmp/file.jpg',
    '/tmp/a\\b.jpg',
  ])('refuses %s', async (path) => {
    // The directory itself works here, so a rejection comes from the path and not from storage.
    const files = new WebFiles(fakeOpfs().root);
    await expect(files.writeFile(path, new Uint8Array([1]))).rejects.toThrow(
      /temporary directory|Bad file name/,
    );
    await expect(files.readFile(path)).rejects.toThrow(/temporary directory|Bad file name/);
  });

  describe('a storage that never answers', () => {
    // Restored after each case, or later tests would wait on a clock that nobody moves.
    afterEach(() => vi.useRealTimers());

    it.each<[string, () => OpfsRoot]>([
      ['opening the directory', () => () => new Promise<never>(() => undefined)],
      ['writing the file', () => fakeOpfs('hang').root],
    ])('keeps the file in memory once %s has taken the time limit', async (_n, root) => {
      vi.useFakeTimers();
      const files = new WebFiles(root());
      // Not awaited yet: the write cannot finish until the clock is moved, so awaiting it here
      // would hang the test.
      const written = files.writeFile('/tmp/cropped_image.jpg', new Uint8Array([7, 8]));
      // The asynchronous variant also lets pending promises continue, which the write needs both
      // to reach its time limit and to go on after it.
      await vi.advanceTimersByTimeAsync(STORAGE_TIME_LIMIT_MS);
      await written;
      // The fake clock stands still from here on, so this read passes only if it needs no further
      // timer.
      expect([...(await files.readFile('/tmp/cropped_image.jpg'))]).toEqual([7, 8]);
    });
  });

  it('a file never written is "No such file"', async () => {
    // The message has to be the same with and without a directory, and it names the full path, not
    // the bare name.
    for (const root of [fakeOpfs().root, noOpfs]) {
      await expect(new WebFiles(root).readFile('/tmp/none.png')).rejects.toThrow(
        'No such file: /tmp/none.png',
      );
    }
  });

  it.each<[string, () => { root: OpfsRoot; store?: Map<string, Uint8Array> }]>([
    ['in the origin-private file system', () => fakeOpfs()],
    ['in memory', () => ({ root: noOpfs })],
  ])('removes a file %s; removing one that is not there is no error', async (_n, make) => {
    const { root, store } = make();
    const files = new WebFiles(root);
    await files.writeFile('/tmp/a.jpg', new Uint8Array([1]));
    await files.writeFile('/tmp/b.jpg', new Uint8Array([2]));
    await files.removeFile('/tmp/a.jpg');
    // The repeated call is the check that an absent file is no error; a rejection would fail the
    // test here.
    await files.removeFile('/tmp/a.jpg');
    await expect(files.readFile('/tmp/a.jpg')).rejects.toThrow('No such file: /tmp/a.jpg');
    expect([...(await files.readFile('/tmp/b.jpg'))]).toEqual([2]);
    // The neighbouring file must survive, in the directory as well as through `readFile`.
    if (store) expect([...store.keys()]).toEqual(['b.jpg']);
  });
});
