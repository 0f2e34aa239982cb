/*
 * Keeps files by plain name in the "tmp" directory of the origin-private file system, or in the
 * instance's map when that directory cannot be opened. Writing and reading both check the path
 * first and then ask for the directory again, so the choice between storage and memory is made on
 * every call.
 */
import type { FilesPort } from './definitions';

const TEMP = '/tmp';

/**
 * The temporary directory in the origin-private file system, with a memory fallback where the
 * browser has none (private windows, old engines). Paths round-trip: "/tmp/<name>".
 */
export class WebFiles implements FilesPort {
  readonly #memory = new Map<string, Uint8Array>();

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(TEMP);
  }

  async #dir(): Promise<FileSystemDirectoryHandle | undefined> {
    try {
      const root = await navigator.storage?.getDirectory?.();
      return root ? await root.getDirectoryHandle('tmp', { create: true }) : undefined;
    } catch {
      // A refused opening counts as having no directory, which sends the callers to the map.
      return undefined;
    }
  }

  #name(path: string): string {
    if (!path.startsWith(`${TEMP}/`)) throw new Error(`Path outside the temporary directory: ${path}`);
    // "/tmp/a.jpg" gives "a.jpg"; "/tmp/" gives an empty name, refused below.
    const name = path.slice(TEMP.length + 1);
    if (!name || name.includes('/') || name === '..' || name === '.')
      throw new Error(`Bad file name: ${path}`);
    return name;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const name = this.#name(path);
    const dir = await this.#dir();
    if (!dir) {
      // A copy, so that later changes to the caller's buffer do not reach the kept file.
      this.#memory.set(name, bytes.slice());
      return;
    }
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(bytes as BufferSource);
    // The written bytes replace the file's content only once the stream is closed.
    await writable.close();
  }

  async readFile(path: string): Promise<Uint8Array> {
    const name = this.#name(path);
    const dir = await this.#dir();
    if (!dir) {
      const bytes = this.#memory.get(name);
      if (!bytes) throw new Error(`No such file: ${path}`);
      return bytes;
    }
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }
}
