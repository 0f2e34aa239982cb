/** The location codes "setWallpaperFromFile" takes. */
export const WallpaperLocationCode = { homeScreen: 1, lockScreen: 2 } as const;
export type WallpaperLocationCode = (typeof WallpaperLocationCode)[keyof typeof WallpaperLocationCode];

export interface WallpaperPort {
  /** "setWallpaperFromFile": the platform's integer answer (above 0 when set), or none. */
  setWallpaperFromFile(
    filePath: string,
    wallpaperLocation: WallpaperLocationCode,
  ): Promise<number | undefined>;
}
