/** A rectangle in logical pixels: left, top, width, height. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * How a text was handed over: to the share sheet, or copied to the clipboard where there is none
 * (the caller then tells the user).
 */
export type TextShareOutcome = 'shared' | 'copied';

/** The system share sheet; the anchor places its popover (iOS). */
export interface SharePort {
  shareFiles(paths: readonly string[], anchor?: Rect): Promise<void>;
  shareText(text: string, subject: string, anchor?: Rect): Promise<TextShareOutcome>;
}
