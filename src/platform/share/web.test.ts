/*
 * Checks which way a shared file or text leaves the browser: the share sheet, a download or the
 * clipboard. Each case builds webShare from a files port, a hand-made host in place of navigator
 * and a recorder in place of the real download. The host's answers pick the branch, and the
 * recorder shows whether the fallback ran. Downloads are compared only after the recorder's settle
 * has been awaited.
 */
import { describe, expect, it } from 'vitest';
import { downloadRecorder, filesWith } from '../../testing/webDownloads';
import { mimeTypeOf } from './mimeType';
import type { WebShareHost } from './web';
import { webShare } from './web';

describe('web share of files', () => {
  const path = '/tmp/file_1668846190024.jpg';

  it('hands the file to the Web Share API when the browser can share it', async () => {
    const sharedFiles: File[] = [];
    const host: WebShareHost = {
      // Agrees only when files are in the data, so asking canShare without them would end in a
      // download and fail the test.
      canShare: (d) => (d.files?.length ?? 0) > 0,
      share: (d) => (sharedFiles.push(...(d.files ?? [])), Promise.resolve()),
    };
    const r = downloadRecorder();
    await webShare(await filesWith('file_1668846190024.jpg', [0xff, 0xd8]), host, r.download).shareFiles([
      path,
    ]);
    // The name is what follows the last slash of the path, and its jpg extension gives the type.
    expect(sharedFiles.map((f) => [f.name, f.type])).toEqual([['file_1668846190024.jpg', 'image/jpeg']]);
    expect([...new Uint8Array(await sharedFiles[0].arrayBuffer())]).toEqual([0xff, 0xd8]);
    await r.settle();
    // A completed share must return before the download loop, or the user would get the file
    // twice.
    expect(r.downloads).toEqual([]);
  });

  // The number is how many downloads the case must leave behind. Only a missing ability to share
  // or a NotAllowedError leads to the download; an AbortError ends the share quietly.
  it.each<[string, WebShareHost, number]>([
    ['no Web Share at all', {}, 1],
    ['a browser that cannot share files', { canShare: () => false, share: () => Promise.resolve() }, 1],
    [
      'a share refused for want of a recent tap',
      {
        canShare: () => true,
        share: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
      },
      1,
    ],
    [
      'a share the user cancelled (handed over, nothing downloaded)',
      { canShare: () => true, share: () => Promise.reject(new DOMException('cancelled', 'AbortError')) },
      0,
    ],
  ])('%s', async (_n, host, downloads) => {
    const r = downloadRecorder();
    await webShare(await filesWith('file_1668846190024.jpg', [7, 7]), host, r.download).shareFiles([path]);
    await r.settle();
    // A count of 0 is falsy and so expects an empty list.
    expect(r.downloads).toEqual(
      downloads ? [{ name: 'file_1668846190024.jpg', type: 'image/jpeg', bytes: [7, 7] }] : [],
    );
  });

  it('other share failures reach the caller', async () => {
    const host: WebShareHost = {
      canShare: () => true,
      // A TypeError is not a DOMException, so the catch block rethrows it and the download loop is
      // not reached.
      share: () => Promise.reject(new TypeError('bad data')),
    };
    const port = webShare(await filesWith('file_1.jpg', [1]), host, downloadRecorder().download);
    await expect(port.shareFiles(['/tmp/file_1.jpg'])).rejects.toThrow('bad data');
  });

  // Extensions are lower-cased before the lookup, so JPEG matches jpeg. Without a dot, lastIndexOf
  // gives -1 and the slice starts at 0: the whole of "noext" is looked up, not found, and the
  // general binary type is used.
  it.each([
    ['file_1.jpg', 'image/jpeg'],
    ['a.JPEG', 'image/jpeg'],
    ['cropped.png', 'image/png'],
    ['x.webp', 'image/webp'],
    ['noext', 'application/octet-stream'],
  ])('%s is announced as %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});

describe('web share of text', () => {
  const link = 'https://play.google.com/store/apps/details?id=com.tovik.Zelto.Wallpapers';
  const subject = 'Check out Zelto Wallpapers on Google Play!';

  // The clipboard is there in both cases, so the case that can share also proves that the sheet is
  // preferred to it.
  function host(canShare: boolean) {
    const sheet: ShareData[] = [];
    const clipboard: string[] = [];
    const fake: WebShareHost = {
      canShare: () => canShare,
      share: (d) => (sheet.push(d), Promise.resolve()),
      clipboard: { writeText: (t) => (clipboard.push(t), Promise.resolve()) },
    };
    return { fake, sheet, clipboard };
  }

  it.each([
    [true, 'shared', [{ text: link, title: subject }], []],
    [false, 'copied', [], [link]],
  ])('a browser that can share text: %s answers %s', async (canShare, outcome, sheet, clipboard) => {
    const h = host(canShare);
    const port = webShare(await filesWith('unused', []), h.fake, downloadRecorder().download);
    await expect(port.shareText(link, subject)).resolves.toBe(outcome);
    expect(h.sheet).toEqual(sheet);
    expect(h.clipboard).toEqual(clipboard);
  });

  it('fails where there is neither a share sheet nor a clipboard', async () => {
    const port = webShare(await filesWith('unused', []), {}, downloadRecorder().download);
    await expect(port.shareText(link, subject)).rejects.toThrow(
      'Neither sharing nor the clipboard is available',
    );
  });
});
