/*
 * In-memory versions of the file, asset and wallpaper ports that record their calls. Failures
 * arrive as rejected promises, as they would from asynchronous services. The failure flags are
 * read at call time, so a test can set them midway.
 */
import type { AssetsPort, FilesPort, WallpaperPort } from '../../platform';

/** A temporary directory in memory, optionally failing. */
export class FakeFiles implements FilesPort {
  readonly written = new Map<string, Uint8Array>();
  writes: string[] = [];
  failDirectory = false;
  failWrite = false;

  temporaryDirectory(): Promise<string> {
    return this.failDirectory ? Promise.reject(new Error('no temporary directory')) : Promise.resolve('/tmp');
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // A failed write is neither listed nor stored.
    if (this.failWrite) return Promise.reject(new Error('disk full'));
    this.writes.push(path);
    // Stores a copy, so later changes to the caller's array don't alter the file.
    this.written.set(path, bytes.slice());
    return Promise.resolve();
  }

  readFile(path: string): Promise<Uint8Array> {
    const bytes = this.written.get(path);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`No such file: ${path}`));
  }
}

/** Packaged assets from a table; a path mapped to an Error rejects with it. */
export function fakeAssets(table: Record<string, Uint8Array | Error>): AssetsPort & { loads: string[] } {
  const loads: string[] = [];
  return {
    loads,
    url: (p) => `/${p}`,
    load: (p) => {
      loads.push(p);
      const entry = table[p];
      // A path absent from the table fails like an HTTP 404, after being recorded.
      if (entry === undefined) return Promise.reject(new Error(`Asset ${p} answered HTTP 404`));
      return entry instanceof Error ? Promise.reject(entry) : Promise.resolve(entry);
    },
  };
}

/** A wallpaper service answering from a queue of results (an Error entry is thrown). */
export function fakeWallpaper(
  answers: (number | undefined | Error)[],
): WallpaperPort & { calls: [string, number][] } {
  const calls: [string, number][] = [];
  return {
    calls,
    setWallpaperFromFile: (filePath, code) => {
      calls.push([filePath, code]);
      // The last answer stays and repeats: 1, 2 yields 1, 2, 2. An empty list yields undefined.
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}
