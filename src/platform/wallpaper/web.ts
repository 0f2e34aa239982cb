import type { FilesPort } from '../files/definitions';
import type { WallpaperPort } from './definitions';
import { WallpaperLocationCode } from './definitions';
import { offerDownload } from '../web/download';

const FILE_NAMES: Readonly<Record<WallpaperLocationCode, string>> = {
  [WallpaperLocationCode.homeScreen]: 'wallpaper-home.png',
  [WallpaperLocationCode.lockScreen]: 'wallpaper-lock.png',
};

/** The web build's wallpaper: the crop offered as a download named after the location; answers 1. */
export function webWallpaper(
  files: FilesPort,
  download: typeof offerDownload = offerDownload,
): WallpaperPort {
  return {
    setWallpaperFromFile: async (filePath, wallpaperLocation) => {
      // The operation is also reachable untyped, as a platform channel is.
      const name = Object.hasOwn(FILE_NAMES, wallpaperLocation) ? FILE_NAMES[wallpaperLocation] : undefined;
      if (!name) throw new Error(`Unknown wallpaper location code: ${wallpaperLocation}`);
      const bytes = await files.readFile(filePath);
      download(new Blob([bytes as BlobPart], { type: 'image/png' }), name);
      return 1;
    },
  };
}
