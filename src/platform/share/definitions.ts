/** A rectangle in logical pixels: left, top, width, height. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The system share sheet; the anchor places its popover (iOS). */
export interface SharePort {
  shareFiles(paths: readonly string[], anchor?: Rect): Promise<void>;
  shareText(text: string, subject: string, anchor?: Rect): Promise<void>;
}
