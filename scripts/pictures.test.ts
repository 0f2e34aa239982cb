// @vitest-environment node
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CardBox } from '../src/model/cardPictures';
import { cardPicturePath, cardPictureSet } from '../src/model/cardPictures';
import type { Size } from '../src/model/geometry';
import type { PictureIndex } from '../src/model/pictureIndex';
import { decodePlaceholder, THUMB_FORMATS, THUMB_SIZES, thumbPath } from '../src/model/pictureIndex';
import type { CardPictureEntry } from './cardPictureSets';
import type { PipelineOptions } from './pictures';
import { runPipeline, summary } from './pictures';

/** A small JPEG with a gradient, so that each fixture has its own content. */
async function jpeg(width: number, height: number, hue: number): Promise<Buffer> {
  // The hue sets both ends of the gradient (10 gives 10 to 50), and the circle scales with the
  // width. Fixtures must differ in their bytes, because the pipeline recognises a picture by its
  // content: two equal ones would share a cache entry and upset the generated and cached counts
  // below.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><linearGradient id="g" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,60%)"/><stop offset="1" stop-color="hsl(${hue + 40},70%,25%)"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><circle cx="${width / 2}" cy="${height / 3}" r="${width / 6}" fill="#fff"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}

/**
 * Two pictures share a folder and the third has one to itself, so the tests can check an index
 * with several entries as well as a folder that becomes empty.
 */
const A = 'downloaded_assets/gallery_a/file_1.jpg';
const B = 'downloaded_assets/gallery_a/file_2.jpg';
const C = 'downloaded_assets/gallery_b/file_3.jpg';

/**
 * Both are set anew before each test. `put` and `readIndex` read `options` when called, so they
 * work only once `beforeEach` has assigned it.
 */
let tmp: string;
let options: PipelineOptions;

async function put(asset: string, bytes: Buffer): Promise<void> {
  const file = path.join(options.sourceDir, asset);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
}

async function readIndex(folder: string): Promise<PictureIndex> {
  return JSON.parse(await readFile(path.join(options.outDir, folder, 'index.json'), 'utf8')) as PictureIndex;
}

beforeEach(async () => {
  // A fresh folder for each test keeps the cache of one from turning the expected "generated" of
  // another into "cached". `options` has to be assigned before the first `put`, which writes under
  // its `sourceDir`.
  tmp = await mkdtemp(path.join(os.tmpdir(), 'pictures-test-'));
  options = {
    sourceDir: path.join(tmp, 'assets'),
    outDir: path.join(tmp, 'thumbs'),
    cacheDir: path.join(tmp, 'cache'),
    concurrency: 2,
  };
  await put(A, await jpeg(180, 390, 10)); // portrait
  await put(B, await jpeg(390, 180, 200)); // landscape
  await put(C, await jpeg(300, 300, 120)); // square, smaller than a 384 px tile
});

afterEach(async () => {
  await rm(tmp, { recursive: true, force: true });
});

describe('the picture pipeline', () => {
  it('makes four square thumbnails and an index entry for every picture', async () => {
    const progress: string[] = [];
    const result = await runPipeline({
      ...options,
      onProgress: (done, total, asset) => progress.push(`${done}/${total} ${asset}`),
    });

    expect(result.total).toBe(3);
    // Sorted first, so the check does not depend on the order in which two concurrent jobs finish.
    expect([...result.generated].sort()).toEqual([A, B, C]);
    expect(result.cached).toBe(0);
    expect(progress).toHaveLength(3);
    // Only the count is checked, since any of the three pictures may be the last to finish.
    expect(progress.at(-1)).toMatch(/^3\/3 /);

    for (const asset of [A, B, C]) {
      for (const size of THUMB_SIZES) {
        for (const ext of THUMB_FORMATS) {
          const meta = await sharp(path.join(options.outDir, thumbPath(asset, size, ext))).metadata();
          expect([meta.width, meta.height]).toEqual([size, size]);
          // sharp reports an AVIF file's format as `heif`, its container, so the extension cannot
          // be compared directly.
          expect(meta.format).toBe(ext === 'avif' ? 'heif' : 'webp');
        }
      }
    }

    const a = await readIndex('downloaded_assets/gallery_a');
    const b = await readIndex('downloaded_assets/gallery_b');
    // Array equality checks order too: the index must list A before B, whichever was finished
    // first.
    expect(Object.keys(a)).toEqual([A, B]);
    expect(Object.keys(b)).toEqual([C]);
    // `w`, `h` and `bytes` describe the source picture, not its thumbnails.
    expect(a[A]).toMatchObject({ w: 180, h: 390, bytes: (await stat(path.join(options.sourceDir, A))).size });
    expect(a[B]).toMatchObject({ w: 390, h: 180 });
    expect(b[C]).toMatchObject({ w: 300, h: 300 });
    for (const entry of [a[A], a[B], b[C]]) {
      expect(entry?.hash).toMatch(/^[A-Za-z0-9+/]+=*$/);
      expect(decodePlaceholder(entry?.hash ?? '')).toMatch(/^data:image\/png;base64,/);
    }
    expect(result.pictures[A]).toEqual(a[A]);
    // The sizes are grouped by thumbnail size and format, with one number per picture: three here.
    expect(result.thumbBytes['576.webp']).toHaveLength(3);
  });

  it('regenerates nothing on a second run and writes the same output', async () => {
    await runPipeline(options);
    // Kept as raw text, so that a change in key order or spacing would fail the comparison as well
    // as a changed value.
    const before = await readFile(
      path.join(options.outDir, 'downloaded_assets/gallery_a/index.json'),
      'utf8',
    );
    const again = await runPipeline(options);
    expect(again.generated).toEqual([]);
    expect(again.cached).toBe(3);
    expect(await readFile(path.join(options.outDir, 'downloaded_assets/gallery_a/index.json'), 'utf8')).toBe(
      before,
    );
    expect(summary(again)[0]).toMatch(/^pictures: 0 generated, 3 cached, 3 in all/);
  });

  it('regenerates only a picture whose content changed', async () => {
    const first = await runPipeline(options);
    const oldHash = first.pictures[B]?.hash;
    // The new picture takes the same path but turns from landscape 390 × 180 to portrait 200 ×
    // 400, so the entry's size shows whether it was made anew or left over.
    await put(B, await jpeg(200, 400, 300));
    const second = await runPipeline(options);
    expect(second.generated).toEqual([B]);
    expect(second.cached).toBe(2);
    const a = await readIndex('downloaded_assets/gallery_a');
    expect(a[B]).toMatchObject({ w: 200, h: 400 });
    expect(a[B]?.hash).not.toBe(oldHash);
    expect(a[A]).toEqual(first.pictures[A]);
  });

  it('finds a renamed or copied picture in the cache by its content', async () => {
    await runPipeline(options);
    // The same bytes under another name and in another folder: `generated` stays empty only if the
    // cache lookup ignores the path.
    await put('downloaded_assets/gallery_b/copy_of_1.jpg', await readFile(path.join(options.sourceDir, A)));
    const result = await runPipeline(options);
    expect(result.generated).toEqual([]);
    expect(result.total).toBe(4);
  });

  it('drops the thumbnails and index of a picture that is gone', async () => {
    await runPipeline(options);
    // C is the only picture in its folder, so both its thumbnails and the whole output folder must
    // disappear, while the index of the other folder stays as it was.
    await rm(path.join(options.sourceDir, C));
    const result = await runPipeline(options);
    expect(result.total).toBe(2);
    await expect(stat(path.join(options.outDir, thumbPath(C, 384, 'webp')))).rejects.toThrow();
    await expect(stat(path.join(options.outDir, 'downloaded_assets/gallery_b'))).rejects.toThrow();
    expect(Object.keys(await readIndex('downloaded_assets/gallery_a'))).toEqual([A, B]);
  });
});

describe('the dashboard cards’ pictures', () => {
  const box: CardBox = {
    columns: 1,
    cellsHigh: 2,
    margin: { left: 10, top: 10, right: 5, bottom: 0 },
    gridColumns: 2,
  };
  // The set comes from the same `cardPictureSet` the expectations read, so these tests check that
  // the pipeline follows a given set, not that the crop is well chosen. `source` has to be A's
  // real size, 180 × 390, because every card uses that picture.
  const card = (source: Size): CardPictureEntry => ({
    image: A,
    box,
    source,
    set: cardPictureSet(source, box),
  });

  it('makes the cut at each of its widths in both formats, and makes them only once', async () => {
    const entry = card({ width: 180, height: 390 });
    const result = await runPipeline({ ...options, cards: [entry] });
    expect(result.cardPictures).toHaveLength(entry.set.widths.length * THUMB_FORMATS.length);
    for (const width of entry.set.widths)
      for (const ext of THUMB_FORMATS) {
        const file = path.join(options.outDir, cardPicturePath(A, entry.set.crop, width, ext));
        const meta = await sharp(file).metadata();
        expect(meta.width).toBe(width);
        // The height follows the crop's proportions, rounded to whole pixels: a crop of 300 × 200
        // at width 100 would give 67.
        expect(meta.height).toBe(Math.round((width * entry.set.crop.height) / entry.set.crop.width));
      }
    // Each file is written into the cut's cache folder once: a rerun adds nothing to it.
    const [folder] = await readdir(path.join(options.cacheDir, 'cards'));
    const cached = path.join(options.cacheDir, 'cards', folder);
    // A folder's modification time changes when an entry is added, removed or renamed in it, so an
    // equal time after the rerun means no file was written there anew. It would not show a file
    // overwritten in place.
    const before = (await stat(cached)).mtimeMs;
    await runPipeline({ ...options, cards: [entry] });
    expect((await stat(cached)).mtimeMs).toBe(before);
    // The count also rules out leftovers: the folder holds one file for each picture made and
    // nothing else, such as a temporary file.
    expect(await readdir(cached)).toHaveLength(result.cardPictures.length);
  });

  it('drops the pictures of a card the manifest no longer declares', async () => {
    const entry = card({ width: 180, height: 390 });
    await runPipeline({ ...options, cards: [entry] });
    // The second run uses the same output and cache folders but passes no cards, so the earlier
    // cuts are still on disk when it starts and it has to remove them.
    await runPipeline(options);
    const file = cardPicturePath(A, entry.set.crop, entry.set.widths[0], 'avif');
    await expect(stat(path.join(options.outDir, file))).rejects.toThrow();
  });
});
