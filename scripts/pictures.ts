/**
 * The build-time picture pipeline (`npm run pictures`, run by `npm run build` before `vite build`).
 *
 * For every packaged picture (each .jpg, .png or .webp under the app folder's assets) it makes
 * square cover-cropped thumbnails for a half-screen grid tile at device pixel ratio 2 and 3 (384 and 576 px) in AVIF and
 * WebP, a ThumbHash placeholder, and notes the picture's dimensions and byte size. The layout of the
 * output (<thumbs>: the app folder's `thumbsDir`) is the contract of src/model/pictureIndex.ts:
 *
 *   <thumbs>/<asset path without .jpg>.<size>.<ext>   served at /thumbs/…
 *   <thumbs>/<asset path without .jpg>.<cut w>x<cut h>.<width>.<ext>   a dashboard card's own picture
 *   <thumbs>/<asset folder>/index.json                { "<asset path>": { w, h, hash, bytes } }
 *
 * Derived files are cached by content: .cache/pictures/<sha-256 of the source>-v<PIPELINE_VERSION>/
 * holds one picture's thumbnails and info, so a rebuild regenerates only new or changed pictures
 * (bump PIPELINE_VERSION when the output for the same source changes). A dashboard card's pictures
 * (the cards the manifest declares, see scripts/cardPictureSets.ts) are cached one file each, under
 * .cache/pictures/cards/<sha-256 of the source>-<cut>-v<CARD_PIPELINE_VERSION>/<width>.<ext>.
 */
import { createHash, randomBytes } from 'node:crypto';
import { constants as fsConstants } from 'node:fs';
import { copyFile, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import cliProgress from 'cli-progress';
import sharp from 'sharp';
import { rgbaToThumbHash } from 'thumbhash';
import { cardPicturePath } from '../src/model/cardPictures';
import type { Size } from '../src/model/geometry';
import type { PictureInfo, ThumbFormat, ThumbSize } from '../src/model/pictureIndex';
import { assetFolder, indexPath, THUMB_FORMATS, THUMB_SIZES, thumbPath } from '../src/model/pictureIndex';
import { appFolder, appManifest, checkAppFolder, PROJECT_ROOT } from './appFolder';
import type { CardPictureEntry } from './cardPictureSets';
import { cardPictureEntries } from './cardPictureSets';
import { pool } from './pool';
import { median } from './stats';
import { relaunchWithThreadPool } from './threadPool';

/** Bump when the derived files for the same source bytes change (sizes, encoder settings, crop). */
export const PIPELINE_VERSION = 1;
/** Bump when a card picture for the same source, cut and width changes. */
export const CARD_PIPELINE_VERSION = 2;

/**
 * Encoder settings. A 576 px tile comes out far below the 25 KB budget (see the printed medians);
 * AVIF effort 2 instead of the default 4 takes a fifth of the time for some 30 % more bytes.
 */
const ENCODE = {
  avif: { quality: 60, effort: 2, chromaSubsampling: '4:2:0' },
  webp: { quality: 80, effort: 4, smartSubsample: true },
} as const;

/**
 * The cards' pictures are few and large and are the first screen's: the AVIF encoder's default effort,
 * at the same quality, takes some 13 % off their bytes.
 */
const CARD_ENCODE = { ...ENCODE, avif: { ...ENCODE.avif, effort: 4 } } as const;

/** Centre crop, like the grid's `object-fit: cover` over the placeholder, so the two line up. */
const CROP = { fit: 'cover', position: 'centre' } as const;

export type ThumbKey = `${ThumbSize}.${ThumbFormat}`;
export const THUMB_KEYS: readonly ThumbKey[] = THUMB_SIZES.flatMap((size) =>
  THUMB_FORMATS.map((ext): ThumbKey => `${size}.${ext}`),
);

export interface PipelineOptions {
  /** Folder of the packaged pictures (asset paths are relative to it). */
  readonly sourceDir: string;
  /** Output folder (served at /thumbs/): thumbnails and one index.json per asset folder. */
  readonly outDir: string;
  /** Content-addressed cache of derived files. */
  readonly cacheDir: string;
  /** Pictures processed at once (default: the number of CPU cores). */
  readonly concurrency?: number;
  /** The dashboard cards' pictures to make (each picture among those below `sourceDir`). */
  readonly cards?: readonly CardPictureEntry[];
  /** Told after each picture. */
  readonly onProgress?: (done: number, total: number, assetPath: string) => void;
}

/** One card picture the pipeline wrote: its path below the output folder and its size in bytes. */
export interface CardPictureFile {
  readonly image: string;
  readonly cut: Size;
  readonly width: number;
  readonly ext: ThumbFormat;
  readonly path: string;
  readonly bytes: number;
}

export interface PipelineResult {
  readonly total: number;
  /** Asset paths whose derived files had to be made (not found in the cache). */
  readonly generated: readonly string[];
  readonly cached: number;
  /** Every picture's index entry, by asset path. */
  readonly pictures: Readonly<Record<string, PictureInfo>>;
  /** Byte sizes of the thumbnails, per size and format, in asset order. */
  readonly thumbBytes: Readonly<Record<ThumbKey, readonly number[]>>;
  readonly cardPictures: readonly CardPictureFile[];
  readonly milliseconds: number;
}

/** Every picture (the types the manifest accepts) below `dir`, as sorted '/'-separated paths relative to it. */
async function findPictures(dir: string): Promise<string[]> {
  const found: string[] = [];
  const walk = async (rel: string): Promise<void> => {
    const entries = await readdir(path.join(dir, rel), { withFileTypes: true });
    for (const e of entries) {
      const child = rel === '' ? e.name : `${rel}/${e.name}`;
      if (e.isDirectory()) await walk(child);
      else if (e.isFile() && /\.(jpe?g|png|webp)$/i.test(e.name)) found.push(child);
    }
  };
  await walk('');
  return found.sort();
}

async function exists(file: string): Promise<boolean> {
  try {
    await stat(file);
    return true;
  } catch {
    return false;
  }
}

interface Derived {
  readonly info: PictureInfo;
  /** Folder in the cache holding `<size>.<ext>` files and info.json. */
  readonly dir: string;
  readonly generated: boolean;
}

/** Makes one picture's thumbnails, placeholder and info from its bytes. */
async function derive(source: Buffer): Promise<{ info: PictureInfo; thumbs: Map<ThumbKey, Buffer> }> {
  const meta = await sharp(source).metadata();
  const turned = (meta.orientation ?? 1) >= 5;
  const w = turned ? meta.height : meta.width;
  const h = turned ? meta.width : meta.height;
  const thumbs = new Map<ThumbKey, Buffer>();
  const jobs: Promise<void>[] = [];
  for (const size of THUMB_SIZES) {
    const square = sharp(source).rotate().resize(size, size, CROP);
    for (const ext of THUMB_FORMATS) {
      const encoded = ext === 'avif' ? square.clone().avif(ENCODE.avif) : square.clone().webp(ENCODE.webp);
      jobs.push(encoded.toBuffer().then((b) => void thumbs.set(`${size}.${ext}`, b)));
    }
  }
  const small = sharp(source)
    .rotate()
    .resize(100, 100, { fit: 'inside' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const [{ data, info: px }] = await Promise.all([small, ...jobs]);
  const hash = Buffer.from(rgbaToThumbHash(px.width, px.height, data)).toString('base64');
  return { info: { w, h, hash, bytes: source.length }, thumbs };
}

/** Finds a picture's derived files in the cache, or makes them and stores them there. */
async function derived(source: Buffer, cacheDir: string): Promise<Derived> {
  const sha = createHash('sha256').update(source).digest('hex');
  const dir = path.join(cacheDir, `${sha}-v${PIPELINE_VERSION}`);
  const infoFile = path.join(dir, 'info.json');
  if (await exists(infoFile)) {
    const info = JSON.parse(await readFile(infoFile, 'utf8')) as PictureInfo;
    return { info, dir, generated: false };
  }
  const { info, thumbs } = await derive(source);
  // write into a scratch folder, then rename: a cache entry is complete or absent
  const scratch = `${dir}.tmp-${process.pid}-${randomBytes(4).toString('hex')}`;
  await mkdir(scratch, { recursive: true });
  await Promise.all([...thumbs].map(([key, bytes]) => writeFile(path.join(scratch, key), bytes)));
  await writeFile(path.join(scratch, 'info.json'), JSON.stringify(info));
  try {
    await rename(scratch, dir);
  } catch (e) {
    // another run stored the same picture meanwhile: keep theirs
    await rm(scratch, { recursive: true, force: true });
    if (!(await exists(infoFile))) throw e;
  }
  return { info, dir, generated: true };
}

/** Writes a file whole or not at all: into a scratch file first, then renamed into place. */
async function writeWhole(file: string, bytes: Buffer): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  const scratch = `${file}.tmp-${process.pid}-${randomBytes(4).toString('hex')}`;
  await writeFile(scratch, bytes);
  await rename(scratch, file);
}

/** A card picture's file in the cache: made from the source the first time it is asked for. */
async function cachedCardPicture(
  source: Buffer,
  cut: Size,
  width: number,
  ext: ThumbFormat,
  cacheDir: string,
): Promise<string> {
  const sha = createHash('sha256').update(source).digest('hex');
  const file = path.join(
    cacheDir,
    'cards',
    `${sha}-${cut.width}x${cut.height}-v${CARD_PIPELINE_VERSION}`,
    `${width}.${ext}`,
  );
  if (await exists(file)) return file;
  // The cut is centred, so covering its shape from the whole picture is the cut, scaled.
  const scaled = sharp(source)
    .rotate()
    .resize(width, Math.max(1, Math.round((width * cut.height) / cut.width)), CROP);
  const encoded = ext === 'avif' ? scaled.avif(CARD_ENCODE.avif) : scaled.webp(CARD_ENCODE.webp);
  await writeWhole(file, await encoded.toBuffer());
  return file;
}

/** Removes files below `dir` that are not in `keep` (paths relative to `dir`), then empty folders. */
async function prune(dir: string, keep: ReadonlySet<string>): Promise<void> {
  const walk = async (rel: string): Promise<boolean> => {
    const entries = await readdir(path.join(dir, rel), { withFileTypes: true });
    let empty = true;
    for (const e of entries) {
      const child = rel === '' ? e.name : `${rel}/${e.name}`;
      if (e.isDirectory()) {
        if (await walk(child)) await rm(path.join(dir, child), { recursive: true, force: true });
        else empty = false;
      } else if (keep.has(child)) {
        empty = false;
      } else {
        await rm(path.join(dir, child), { force: true });
      }
    }
    return empty;
  };
  if (await exists(dir)) await walk('');
}

/** Runs the pipeline over every picture below `sourceDir`. */
export async function runPipeline(options: PipelineOptions): Promise<PipelineResult> {
  const started = performance.now();
  const { sourceDir, outDir, cacheDir } = options;
  const assets = await findPictures(sourceDir);
  await mkdir(cacheDir, { recursive: true });
  await mkdir(outDir, { recursive: true });

  const results = new Array<Derived>(assets.length);
  const written = new Set<string>();
  let done = 0;
  await pool(assets, options.concurrency ?? os.availableParallelism(), async (asset, i) => {
    const source = await readFile(path.join(sourceDir, asset));
    const d = await derived(source, cacheDir);
    results[i] = d;
    await mkdir(path.join(outDir, assetFolder(asset)), { recursive: true });
    for (const size of THUMB_SIZES) {
      for (const ext of THUMB_FORMATS) {
        const rel = thumbPath(asset, size, ext);
        // a copy-on-write clone where the file system offers one, else a plain copy
        await copyFile(
          path.join(d.dir, `${size}.${ext}`),
          path.join(outDir, rel),
          fsConstants.COPYFILE_FICLONE,
        );
        written.add(rel);
      }
    }
    options.onProgress?.(++done, assets.length, asset);
  });

  // one index per asset folder, keys in asset order
  const pictures: Record<string, PictureInfo> = {};
  const folders = new Map<string, Record<string, PictureInfo>>();
  assets.forEach((asset, i) => {
    const { info } = results[i];
    const entry: PictureInfo = { w: info.w, h: info.h, hash: info.hash, bytes: info.bytes };
    pictures[asset] = entry;
    const folder = assetFolder(asset);
    const index = folders.get(folder) ?? {};
    index[asset] = entry;
    folders.set(folder, index);
  });
  for (const [folder, index] of folders) {
    const rel = indexPath(folder);
    await writeFile(path.join(outDir, rel), `${JSON.stringify(index)}\n`);
    written.add(rel);
  }

  const cardJobs = (options.cards ?? []).flatMap((card) =>
    card.set.widths.flatMap((width) => THUMB_FORMATS.map((ext) => ({ card, width, ext }))),
  );
  const sources = new Map<string, Promise<Buffer>>();
  const sourceOf = (image: string) => {
    let bytes = sources.get(image);
    if (!bytes) sources.set(image, (bytes = readFile(path.join(sourceDir, image))));
    return bytes;
  };
  const cardPictures = new Array<CardPictureFile>(cardJobs.length);
  await pool(cardJobs, options.concurrency ?? os.availableParallelism(), async ({ card, width, ext }, i) => {
    const cut = card.set.crop;
    const cached = await cachedCardPicture(await sourceOf(card.image), cut, width, ext, cacheDir);
    const rel = cardPicturePath(card.image, cut, width, ext);
    await mkdir(path.dirname(path.join(outDir, rel)), { recursive: true });
    await copyFile(cached, path.join(outDir, rel), fsConstants.COPYFILE_FICLONE);
    written.add(rel);
    cardPictures[i] = { image: card.image, cut, width, ext, path: rel, bytes: (await stat(cached)).size };
  });
  await prune(outDir, written);

  const thumbBytes = Object.fromEntries(THUMB_KEYS.map((k) => [k, [] as number[]])) as Record<
    ThumbKey,
    number[]
  >;
  for (const asset of assets) {
    for (const key of THUMB_KEYS) {
      const [size, ext] = key.split('.') as [string, ThumbFormat];
      thumbBytes[key].push(
        (await stat(path.join(outDir, thumbPath(asset, Number(size) as ThumbSize, ext)))).size,
      );
    }
  }
  const generated = assets.filter((_, i) => results[i].generated);
  return {
    total: assets.length,
    generated,
    cached: assets.length - generated.length,
    pictures,
    thumbBytes,
    cardPictures,
    milliseconds: performance.now() - started,
  };
}

/** The lines the command prints after a run. */
export function summary(result: PipelineResult): string[] {
  const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
  const lines = [
    `pictures: ${result.generated.length} generated, ${result.cached} cached, ${result.total} in all (${(result.milliseconds / 1000).toFixed(1)} s)`,
  ];
  const parts = THUMB_KEYS.map((k) => {
    const sizes = result.thumbBytes[k];
    return sizes.length > 0 ? `${k} ${kb(median(sizes))} (max ${kb(Math.max(...sizes))})` : `${k} none`;
  });
  lines.push(`thumbnail medians: ${parts.join(', ')}`);
  const sources = Object.values(result.pictures).map((p) => p.bytes);
  if (sources.length > 0) {
    lines.push(
      `packaged pictures: min ${kb(Math.min(...sources))}, median ${kb(median(sources))}, max ${kb(Math.max(...sources))}`,
    );
  }
  const byCard = new Map<string, CardPictureFile[]>();
  for (const f of result.cardPictures) {
    if (f.ext !== 'avif') continue;
    const key = `${f.image} ${f.cut.width}x${f.cut.height}`;
    byCard.set(key, [...(byCard.get(key) ?? []), f]);
  }
  for (const [key, files] of byCard)
    lines.push(`card ${key}: AVIF ${files.map((f) => `${f.width} px ${kb(f.bytes)}`).join(', ')}`);
  return lines;
}

async function main(): Promise<void> {
  const relaunched = relaunchWithThreadPool();
  if (relaunched !== undefined) {
    process.exitCode = relaunched;
    return;
  }
  const app = appFolder();
  // Never a picture the checker would refuse: its one line names the file, a decoder's error would not.
  const check = await checkAppFolder(app);
  if (check.problems.length) {
    console.error([check.heading, ...check.problems].join('\n'));
    process.exitCode = 1;
    return;
  }
  const cards = await cardPictureEntries(appManifest(app), app.assetsDir);
  const bar = new cliProgress.SingleBar(
    { format: 'pictures {bar} {value}/{total} {asset}', hideCursor: true, clearOnComplete: true },
    cliProgress.Presets.shades_classic,
  );
  let started = false;
  const result = await runPipeline({
    sourceDir: app.assetsDir,
    outDir: app.thumbsDir,
    cacheDir: path.join(PROJECT_ROOT, '.cache/pictures'),
    cards,
    onProgress: (done, total, asset) => {
      if (!started) {
        bar.start(total, 0, { asset: '' });
        started = true;
      }
      bar.update(done, { asset: path.basename(asset) });
    },
  });
  if (started) bar.stop();
  for (const line of summary(result)) console.log(line);
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
