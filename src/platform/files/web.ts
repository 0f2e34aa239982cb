import { TimeoutException } from '../exceptions';
import type { FilesPort } from './definitions';

const TEMP = '/tmp';
/** A storage call that has not answered by then is taken as failed; writes then stay in memory. */
export const STORAGE_TIME_LIMIT_MS = 3000;

function within<T>(work: Promise<T>, limitMs: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new TimeoutException(`${what} did not answer within ${limitMs} ms`)),
      limitMs,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Opens the origin-private file system's root; undefined where the browser has none. */
export type OpfsRoot = () => Promise<FileSystemDirectoryHandle | undefined>;

const browserRoot: OpfsRoot = async () => {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return undefined;
  return navigator.storage.getDirectory();
};

/**
 * The temporary directory in the origin-private file system, with a memory fallback where the
 * browser has none, a write fails there (private windows, engines without writable handles, a full
 * quota) or the storage does not answer in time. Paths round-trip: "/tmp/<name>".
 */
export class WebFiles implements FilesPort {
  readonly #memory = new Map<string, Uint8Array>();
  readonly #root: OpfsRoot;
  readonly #limitMs: number;
  #dir: Promise<FileSystemDirectoryHandle | undefined> | undefined;

  constructor(root: OpfsRoot = browserRoot, timeLimitMs = STORAGE_TIME_LIMIT_MS) {
    this.#root = root;
    this.#limitMs = timeLimitMs;
  }

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(TEMP);
  }

  /** Opened once; a storage that fails or hangs here leaves the whole session in memory. */
  #directory(): Promise<FileSystemDirectoryHandle | undefined> {
    const open = async () => (await this.#root())?.getDirectoryHandle('tmp', { create: true });
    this.#dir ??= within(open(), this.#limitMs, 'The temporary directory').catch(() => undefined);
    return this.#dir;
  }

  /** Only plain names directly in the temporary directory: nothing can reach outside it. */
  #name(path: string): string {
    if (!path.startsWith(`${TEMP}/`)) throw new Error(`Path outside the temporary directory: ${path}`);
    const name = path.slice(TEMP.length + 1);
    if (!name || /[/\\\0]/.test(name) || name === '..' || name === '.')
      throw new Error(`Bad file name: ${path}`);
    return name;
  }

  async writeFile(path: string, bytes: Uint8Array | Blob): Promise<void> {
    const name = this.#name(path);
    const dir = await this.#directory();
    if (dir) {
      const write = async () => {
        const handle = await dir.getFileHandle(name, { create: true });
        const writable = await handle.createWritable();
        // A Blob goes to the storage as a handle; a buffer is copied on this thread first.
        await writable.write(bytes instanceof Blob ? bytes : (bytes as BufferSource));
        await writable.close();
      };
      try {
        await within(write(), this.#limitMs, `Writing ${path}`);
        this.#memory.delete(name);
        return;
      } catch {
        // Kept in memory instead; reads look there first.
      }
    }
    this.#memory.set(name, bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array> {
    const name = this.#name(path);
    const kept = this.#memory.get(name);
    if (kept) return kept.slice();
    const dir = await this.#directory();
    if (!dir) throw new Error(`No such file: ${path}`);
    const read = async () => {
      let file: File;
      try {
        file = await (await dir.getFileHandle(name)).getFile();
      } catch (e) {
        if (e instanceof DOMException && e.name === 'NotFoundError')
          throw new Error(`No such file: ${path}`, { cause: e });
        throw e;
      }
      return new Uint8Array(await file.arrayBuffer());
    };
    return within(read(), this.#limitMs, `Reading ${path}`);
  }

  async removeFile(path: string): Promise<void> {
    const name = this.#name(path);
    this.#memory.delete(name);
    const dir = await this.#directory();
    if (!dir) return;
    const remove = dir.removeEntry(name).catch((e: unknown) => {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    });
    await within(remove, this.#limitMs, `Removing ${path}`);
  }
}
