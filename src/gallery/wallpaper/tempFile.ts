/** A file in the app's temporary directory, known by its full path. */
export interface TempFile {
  readonly path: string;
}

export const tempFile = (path: string): TempFile => Object.freeze({ path });
