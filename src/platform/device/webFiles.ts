import type { FilesPort } from './definitions';

const TEMP = '/tmp';

/** Opens the origin-private file system's root; undefined where the browser has none. */
export type OpfsRoot = () => Promise<FileSystemDirectoryHandle | undefined>;

const browserRoot: OpfsRoot = async () => {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return undefined;
  return navigator.storage.getDirectory();
};

/**
 * The temporary directory in the origin-private file system, with a memory fallback where the
 * browser has none or a write fails there (private windows, engines without writable handles,
 * a full quota). Paths round-trip: "/tmp/<name>".
 */
export class WebFiles implements FilesPort {
  readonly #memory = new Map<string, Uint8Array>();
  readonly #root: OpfsRoot;
  #dir: Promise<FileSystemDirectoryHandle | undefined> | undefined;

  constructor(root: OpfsRoot = browserRoot) {
    this.#root = root;
  }

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(TEMP);
  }

  #directory(): Promise<FileSystemDirectoryHandle | undefined> {
    this.#dir ??= this.#root()
      .then(
        (root) => root?.getDirectoryHandle('tmp', { create: true }),
        () => undefined,
      )
      .catch(() => undefined);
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

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const name = this.#name(path);
    const dir = await this.#directory();
    if (dir) {
      try {
        const handle = await dir.getFileHandle(name, { create: true });
        const writable = await handle.createWritable();
        await writable.write(bytes as BufferSource);
        await writable.close();
        this.#memory.delete(name);
        return;
      } catch {
        // Kept in memory instead; reads look there first.
      }
    }
    this.#memory.set(name, bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array> {
    const name = this.#name(path);
    const kept = this.#memory.get(name);
    if (kept) return kept.slice();
    const dir = await this.#directory();
    if (!dir) throw new Error(`No such file: ${path}`);
    let file: File;
    try {
      file = await (await dir.getFileHandle(name)).getFile();
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError')
        throw new Error(`No such file: ${path}`, { cause: e });
      throw e;
    }
    return new Uint8Array(await file.arrayBuffer());
  }
}
