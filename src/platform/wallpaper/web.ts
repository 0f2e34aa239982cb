import type { FilesPort } from '../files/definitions';
import { offerDownload } from '../web/download';
import type { WallpaperPort } from './definitions';
import { WallpaperLocationCode } from './definitions';

/** The web build's wallpaper: the crop offered as a download named after the location; answers 1. */
export function webWallpaper(
  files: FilesPort,
  download: typeof offerDownload = offerDownload,
): WallpaperPort {
  return {
    setWallpaperFromFile: async (filePath, wallpaperLocation) => {
      const { homeScreen, lockScreen } = WallpaperLocationCode;
      // The operation is also reachable untyped, as a platform channel is.
      if (wallpaperLocation !== homeScreen && wallpaperLocation !== lockScreen) {
        throw new Error(`Unknown wallpaper location code: ${String(wallpaperLocation)}`);
      }
      const bytes = await files.readFile(filePath);
      const name = wallpaperLocation === lockScreen ? 'wallpaper-lock.png' : 'wallpaper-home.png';
      download(new Blob([bytes as BlobPart], { type: 'image/png' }), name);
      return 1;
    },
  };
}
