import type { Size } from '../../model/geometry';

export type OperatingSystem = 'android' | 'ios';

/** The Android API level of a device whose information lacks it. */
export const UNKNOWN_API_LEVEL = -1;

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The device the app runs on: its identity, screen and title. */
export interface DevicePort {
  /** Platform identity for platform-conditional features. */
  readonly os: OperatingSystem;
  /** Android API level, or UNKNOWN_API_LEVEL. */
  androidApiLevel(): Promise<number>;
  /** Logical size of the app's window: what screens lay themselves out in. */
  screenSize(): Size;
  /**
   * Logical size of the whole display in its current orientation (what a wallpaper covers): larger
   * than the window where the system's bars or a browser's own take part of it.
   */
  displaySize(): Size;
  /** Told when the window's or the display's size or orientation changes; returns the cancel function. */
  onScreenChanged?(listener: () => void): () => void;
  /** Gives the platform the app's title. */
  setTitle(title: string): void;
  /** Preferred orientations; rejects where the platform cannot lock (tolerated by callers). */
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
}
