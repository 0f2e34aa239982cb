/*
 * Checks that webWallpaper turns the location code into the download's name and refuses an unknown
 * code before it offers anything.
 */
import { describe, expect, it } from 'vitest';
import { downloadRecorder, filesWith } from '../../testing/webDownloads';
import { WallpaperLocationCode } from './definitions';
import { webWallpaper } from './web';

describe('web wallpaper', () => {
  it.each([
    [WallpaperLocationCode.homeScreen, 'wallpaper-home.png'],
    [WallpaperLocationCode.lockScreen, 'wallpaper-lock.png'],
  ])('code %s downloads the file as %s and answers 1', async (code, name) => {
    const files = await filesWith('cropped_image.jpg', [0x89, 0x50]);
    const r = downloadRecorder();
    expect(await webWallpaper(files, r.download).setWallpaperFromFile('/tmp/cropped_image.jpg', code)).toBe(
      1,
    );
    await r.settle();
    // The type is the fixed one webWallpaper sets, not one derived from the .jpg path, and the
    // bytes pass through unchanged.
    expect(r.downloads).toEqual([{ name, type: 'image/png', bytes: [0x89, 0x50] }]);
  });

  it('refuses a code it does not know, downloading nothing', async () => {
    const r = downloadRecorder();
    const port = webWallpaper(await filesWith('cropped_image.jpg', [1]), r.download);
    // The cast gets 3 past the compiler; the check runs inside an async function, so its error
    // arrives as a rejection.
    await expect(
      port.setWallpaperFromFile('/tmp/cropped_image.jpg', 3 as WallpaperLocationCode),
    ).rejects.toThrow('Unknown wallpaper location code: 3');
    await r.settle();
    expect(r.downloads).toEqual([]);
  });
});
