/*
 * Pins the paths and URLs under which thumbnails, folder indexes and picture pages are found, and
 * the decoding of placeholders. The path tests compare whole strings, so a change to the naming
 * scheme shows up here. The placeholder tests make their own input: hashOf paints a small picture
 * and encodes it with the real ThumbHash encoder, decodePlaceholder turns that into a PNG data
 * URL, and pngSize reads the dimensions back from its bytes.
 */
import { rgbaToThumbHash } from 'thumbhash';
import { describe, expect, it } from 'vitest';
import {
  assetFolder,
  decodePlaceholder,
  indexPath,
  picturePagePath,
  thumbPath,
  thumbSrcSet,
  thumbUrl,
} from './pictureIndex';

const asset = 'downloaded_assets/photogallery_1667964861_cacc2bfb5a/file_1668846001160.jpg';

describe('thumbnail URLs', () => {
  it('puts the size and format in place of the .jpg extension, under /thumbs/', () => {
    expect(thumbUrl(asset, 384, 'webp')).toBe(
      '/thumbs/downloaded_assets/photogallery_1667964861_cacc2bfb5a/file_1668846001160.384.webp',
    );
    expect(thumbUrl(asset, 576, 'avif')).toBe(
      '/thumbs/downloaded_assets/photogallery_1667964861_cacc2bfb5a/file_1668846001160.576.avif',
    );
    // The extension is dropped in its longer, upper-case form too, and a path, unlike a URL,
    // carries neither base nor thumbs folder.
    expect(thumbPath('a/b.JPEG', 384, 'avif')).toBe('a/b.384.avif');
  });

  it('prefixes the base URL, adding a missing slash', () => {
    expect(thumbUrl('g/p.jpg', 384, 'webp', '/app/')).toBe('/app/thumbs/g/p.384.webp');
    expect(thumbUrl('g/p.jpg', 384, 'webp', '/app')).toBe('/app/thumbs/g/p.384.webp');
    expect(thumbUrl('g/p.jpg', 384, 'webp', './')).toBe('./thumbs/g/p.384.webp');
    expect(thumbUrl('g/p.jpg', 384, 'webp', '')).toBe('/thumbs/g/p.384.webp');
  });

  it('encodes each path segment but keeps the slashes', () => {
    // An unescaped "#" would start the URL's fragment and cut the file name short. The parentheses
    // stay, as encodeURIComponent leaves them alone.
    expect(thumbUrl('my pics/a (1)#.jpg', 576, 'webp')).toBe('/thumbs/my%20pics/a%20(1)%23.576.webp');
  });

  it('offers both sizes in a srcset', () => {
    expect(thumbSrcSet('g/p.jpg', 'avif')).toBe('/thumbs/g/p.384.avif 384w, /thumbs/g/p.576.avif 576w');
    expect(thumbSrcSet('g/p.jpg', 'webp', '/app/')).toBe(
      '/app/thumbs/g/p.384.webp 384w, /app/thumbs/g/p.576.webp 576w',
    );
  });
});

describe('index and page paths', () => {
  it("puts a folder's index and its picture pages beside its thumbnails", () => {
    expect(assetFolder(asset)).toBe('downloaded_assets/photogallery_1667964861_cacc2bfb5a');
    expect(indexPath(assetFolder(asset))).toBe(
      'downloaded_assets/photogallery_1667964861_cacc2bfb5a/index.json',
    );
    expect(picturePagePath(assetFolder(asset), 3)).toBe(
      'downloaded_assets/photogallery_1667964861_cacc2bfb5a/pictures.3.json',
    );
  });

  it('tolerates slashes around the folder and a picture at the root', () => {
    expect(indexPath('/g/')).toBe('g/index.json');
    expect(assetFolder('top.jpg')).toBe('');
    // An empty folder must not leave a leading slash before the file name.
    expect(indexPath(assetFolder('top.jpg'))).toBe('index.json');
  });
});

/** Width and height from a PNG data URL's IHDR chunk. */
function pngSize(dataUrl: string): { w: number; h: number } {
  const bytes = Uint8Array.from(atob(dataUrl.slice(dataUrl.indexOf(',') + 1)), (c) => c.charCodeAt(0));
  const view = new DataView(bytes.buffer);
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the width sits at byte 16 and the height at 20. Both are big-endian, which is getUint32's
  // default.
  return { w: view.getUint32(16), h: view.getUint32(20) };
}

/**
 * Neither side may exceed 100 pixels, the encoder's limit.
 */
function hashOf(w: number, h: number, pixel: (x: number, y: number) => [number, number, number]): string {
  const rgba = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Four bytes a pixel, row by row, fully opaque: in a picture 46 wide, pixel (1, 2) starts at
      // byte (2 * 46 + 1) * 4 = 372.
      rgba.set([...pixel(x, y), 255], (y * w + x) * 4);
    }
  }
  return btoa(String.fromCharCode(...rgbaToThumbHash(w, h, rgba)));
}

describe('decodePlaceholder', () => {
  it('turns a base64 ThumbHash into a small PNG data URL of the picture’s shape', () => {
    const portrait = decodePlaceholder(hashOf(46, 100, (_, y) => [255, (y * 2) & 255, 80]));
    expect(portrait.startsWith('data:image/png;base64,')).toBe(true);
    const p = pngSize(portrait);
    expect(p.h).toBe(32);
    // The hash keeps the shape coarsely and the sides are whole pixels, so the ratio may be off by
    // less than 0.05: 14 by 32 gives 0.4375 and passes.
    expect(p.w / p.h).toBeCloseTo(0.46, 1);

    const landscape = pngSize(decodePlaceholder(hashOf(100, 50, (x) => [x * 2, 40, 200])));
    expect(landscape.w).toBe(32);
    // Zero digits allow a difference below 0.5, so 32 by 18, about 1.78, counts as 2.
    expect(landscape.w / landscape.h).toBeCloseTo(2, 0);
  });

  it('decodes the same hash to the same image', () => {
    const hash = hashOf(60, 60, (x, y) => [x * 4, y * 4, 128]);
    expect(decodePlaceholder(hash)).toBe(decodePlaceholder(hash));
  });

  it('throws on a string that is not base64', () => {
    // Wrapped in a function so that expect makes the call and catches the error. The "!" is
    // outside the base64 alphabet.
    expect(() => decodePlaceholder('not base64!')).toThrow();
  });
});
