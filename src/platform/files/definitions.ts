/** The app's temporary directory. */
export interface FilesPort {
  /** Path of the app's temporary directory (no trailing "/"). */
  temporaryDirectory(): Promise<string>;
  /** Writes the bytes, replacing the file; a Blob is written from where the browser holds it, uncopied. */
  writeFile(path: string, bytes: Uint8Array | Blob): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Removes the file; one that is not there is no error. */
  removeFile(path: string): Promise<void>;
}
