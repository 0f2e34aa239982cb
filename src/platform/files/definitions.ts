/** The app's temporary directory. */
export interface FilesPort {
  /** Path of the app's temporary directory (no trailing "/"). */
  temporaryDirectory(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
}
