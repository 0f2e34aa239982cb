/** Where a wallpaper goes. `both` has no code of its own: it is carried out as home, then lock. */
export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export const WALLPAPER_LOCATIONS: readonly WallpaperLocation[] = Object.freeze([
  'homeScreen',
  'lockScreen',
  'both',
]);

export const wallpaperLocationText = (location: WallpaperLocation): string => `WallpaperLocation.${location}`;

/** Location codes of the platform's "setWallpaperFromFile". */
export const HOME_SCREEN_CODE = 1;
export const LOCK_SCREEN_CODE = 2;
