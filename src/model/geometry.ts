/** A width and a height, in logical pixels unless the holder says otherwise. */
export interface Size {
  readonly width: number;
  readonly height: number;
}
