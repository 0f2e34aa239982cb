/** Where a wallpaper goes. `both` has no code of its own: it is carried out as home, then lock. */
export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export const wallpaperLocationText = (location: WallpaperLocation): string => `WallpaperLocation.${location}`;
