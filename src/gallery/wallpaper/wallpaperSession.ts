/*
 * Applies a cropped file as wallpaper and publishes the progress as states. `apply` emits the
 * applying state, waits for the platform through `#set` and `#call`, then emits either success or
 * failure. Errors thrown on the way are logged and turned into the failure message, so callers
 * follow the outcome through the state and not through a rejected promise.
 */
import { errorText, log } from '../../model/logging';
import type { WallpaperPort } from '../../platform';
import { WallpaperLocationCode } from '../../platform';
import { StateHolder } from '../../ui/stateHolder';
import type { TempFile } from './tempFile';
import type { WallpaperLocation } from './wallpaperLocation';
import { wallpaperLocationText } from './wallpaperLocation';

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperApplying' }
  | { readonly kind: 'WallpaperApplied'; readonly message: string }
  | { readonly kind: 'WallpaperFailed'; readonly message: string };

export const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_FAILED = 'There was an error.';

/**
 * The states without varying data are single frozen objects, shared by all sessions.
 */
export const wallpaperIdle: WallpaperState = Object.freeze({ kind: 'WallpaperIdle' });
export const wallpaperApplying: WallpaperState = Object.freeze({ kind: 'WallpaperApplying' });
export const wallpaperApplied = (message: string): WallpaperState =>
  Object.freeze({ kind: 'WallpaperApplied', message });
export const wallpaperFailed: WallpaperState = Object.freeze({
  kind: 'WallpaperFailed',
  message: WALLPAPER_FAILED,
});

/** Hands the crop file to the platform's wallpaper service for the chosen location. */
export class WallpaperSession extends StateHolder<WallpaperState> {
  readonly #wallpaper: WallpaperPort;

  constructor(wallpaper: WallpaperPort) {
    super(wallpaperIdle);
    this.#wallpaper = wallpaper;
  }

  /** An absent location (the choice was dismissed) changes nothing. */
  async apply(file: TempFile, location: WallpaperLocation | undefined): Promise<void> {
    if (location === undefined) return;
    this.emit(wallpaperApplying);
    const text = await this.#set(file, location);
    // The message text doubles as the result flag, so `WALLPAPER_SET` and `WALLPAPER_FAILED` must
    // stay different strings.
    this.emit(text === WALLPAPER_FAILED ? wallpaperFailed : wallpaperApplied(text));
  }

  async #set(file: TempFile, location: WallpaperLocation): Promise<string> {
    try {
      switch (location) {
        case 'homeScreen':
          // The `await` is needed: returning the bare promise would let a rejection bypass the
          // `catch` below.
          return await this.#call(file.path, WallpaperLocationCode.homeScreen);
        case 'lockScreen':
          return await this.#call(file.path, WallpaperLocationCode.lockScreen);
        case 'both':
          // Strictly one after the other; only the lock screen's answer counts.
          await this.#call(file.path, WallpaperLocationCode.homeScreen);
          return await this.#call(file.path, WallpaperLocationCode.lockScreen);
        default:
          throw new Error(`Unknown wallpaper location: ${wallpaperLocationText(location)}`);
      }
    } catch (e) {
      log.debugPrint(errorText(e));
      return WALLPAPER_FAILED;
    }
  }

  async #call(filePath: string, code: WallpaperLocationCode): Promise<string> {
    const result = await this.#wallpaper.setWallpaperFromFile(filePath, code);
    // No answer counts as success and has to be tested separately, because comparing undefined or
    // null with `> 0` gives false. So 1 means set, while 0 and -1 mean failed.
    return result === undefined || result === null || result > 0 ? WALLPAPER_SET : WALLPAPER_FAILED;
  }
}
