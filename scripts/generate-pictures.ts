/**
 * Generates the packaged pictures the manifest names (gallery pictures, gallery tile images,
 * the link card's image) under the app folder's assets/<asset path>, encoded as the path's extension
 * says (JPEG, PNG or WebP).
 *
 * Deterministic: every picture's randomness is seeded from its asset path, so a rerun writes
 * the same pictures (for the same sharp/libvips version).
 *
 *   npx tsx scripts/generate-pictures.ts [--manifest path] [--out dir] [--scale factor]
 *
 * `--scale 0.25` draws every picture at a quarter of the usual size (small fixtures).
 */
import { createHash } from 'node:crypto';
import { mkdir, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { Art, ArtLayer, SceneKind, Theme } from '../art';
import { mulberry32, storeBadgeArt, THEMES, wallpaperArt } from '../art';
import type { Manifest } from '../src/manifest/manifestTypes';
import type { Size } from '../src/model/geometry';
import { appFolder, appManifest } from './appFolder';
import { pool } from './pool';
import { median } from './stats';
import { relaunchWithThreadPool } from './threadPool';

export type PictureRole = 'gallery' | 'tile' | 'badge' | 'other';

export interface PictureJob {
  readonly asset: string;
  readonly role: PictureRole;
  /** Index of the gallery (palette); -1 when the picture belongs to none. */
  readonly gallery: number;
  /** 1-based position in its gallery (0 for card images). */
  readonly position: number;
  readonly width: number;
  readonly height: number;
}

export const PORTRAIT = { width: 1080, height: 2340 } as const;
export const LANDSCAPE = { width: 2340, height: 1080 } as const;
export const SQUARE = { width: 1600, height: 1600 } as const;
const TILE = { width: 1080, height: 1440 } as const;
const BADGE = { width: 1600, height: 1000 } as const;

/** Every 7th picture of a gallery is landscape, every 11th square, the others phone-shaped. */
export function shapeFor(position: number): Size {
  if (position % 7 === 0) return LANDSCAPE;
  if (position % 11 === 0) return SQUARE;
  return PORTRAIT;
}

/** The pictures a manifest names, each once, with what they are for. */
export function picturesOf({ activities }: Manifest): PictureJob[] {
  const jobs = new Map<string, PictureJob>();
  const add = (job: PictureJob): void => {
    if (!jobs.has(job.asset)) jobs.set(job.asset, job);
  };
  let gallery = 0;
  for (const activity of activities) {
    const pictures = activity.kind === 'gallery' ? activity.gallery.pictures : undefined;
    const g = pictures ? gallery++ : -1;
    pictures?.forEach((p, j) =>
      add({ asset: p.asset, role: 'gallery', gallery: g, position: j + 1, ...shapeFor(j + 1) }),
    );
    for (const card of Object.values(activity.cards)) {
      if (card.kind === 'nativeAd') continue;
      if (card.kind === 'galleryTile' && g >= 0)
        add({ asset: card.image, role: 'tile', gallery: g, position: 0, ...TILE });
      else if (card.kind === 'link')
        add({ asset: card.image, role: 'badge', gallery: -1, position: 0, ...BADGE });
      else add({ asset: card.image, role: 'other', gallery: g, position: 0, ...TILE });
    }
  }
  return [...jobs.values()];
}

function seedOf(text: string): number {
  return createHash('sha256').update(text).digest().readUInt32LE(0);
}

/** The scene of each gallery picture: the theme's scene list, cycled from a seeded offset. */
function sceneFor(theme: Theme, job: PictureJob, rng: () => number): SceneKind {
  if (job.role === 'tile') return theme.cover;
  if (job.role === 'other') return theme.scenes[Math.floor(rng() * theme.scenes.length)];
  const offset = seedOf(theme.name) % theme.scenes.length;
  return theme.scenes[(job.position + offset) % theme.scenes.length];
}

const MAX_BYTES = 300 * 1024;

/** Light monochrome grain: breaks up gradient banding without costing many JPEG bytes. */
function addGrain(pixels: Buffer, channels: number, seed: number, amount: number): void {
  let s = seed >>> 0 || 1;
  for (let i = 0; i < pixels.length; i += channels) {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    const d = ((s >>> 0) / 4294967296 - 0.5) * amount;
    for (let c = 0; c < 3; c++) {
      const v = pixels[i + c] + d;
      pixels[i + c] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
  }
}

/**
 * One layer as RGBA pixels at full size. A blurred layer is drawn smaller (1/2 or 1/4 for wide
 * blurs, which hide the difference), blurred by libvips and scaled back up.
 */
async function rasterLayer(layer: ArtLayer, width: number, height: number): Promise<Buffer> {
  const svg = Buffer.from(layer.svg);
  if (layer.blur === 0) return sharp(svg).ensureAlpha().raw().toBuffer();
  const k = layer.blur >= 24 ? 4 : layer.blur >= 8 ? 2 : 1;
  const small = await sharp(svg, { density: 72 / k })
    .ensureAlpha()
    .blur(Math.max(0.3, layer.blur / k))
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (k === 1 && small.info.width === width && small.info.height === height) return small.data;
  return sharp(small.data, { raw: { width: small.info.width, height: small.info.height, channels: 4 } })
    .resize(width, height, { fit: 'fill', kernel: 'cubic' })
    .raw()
    .toBuffer();
}

/** Draws the layers and composites them, bottom first, into RGBA pixels (opaque: every scene paints a background). */
async function rasterize(art: Art): Promise<Buffer> {
  const { width, height } = art;
  const raw = { width, height, channels: 4 } as const;
  const layers = await Promise.all(art.layers.map((l) => rasterLayer(l, width, height)));
  const [base, ...rest] = layers;
  if (base === undefined) throw new Error('a picture needs at least one layer');
  if (rest.length === 0) return base;
  return sharp(base, { raw })
    .composite(rest.map((input, i) => ({ input, raw, blend: art.layers[i + 1]?.blend ?? 'over' })))
    .raw()
    .toBuffer();
}

/** Renders one picture and encodes it as its asset path's type; a JPEG stays within 300 KB. */
export async function renderPicture(job: PictureJob): Promise<Buffer> {
  const seed = seedOf(job.asset);
  const rng = mulberry32(seed);
  let art: Art;
  if (job.role === 'badge') {
    art = storeBadgeArt(rng, job.width, job.height);
  } else {
    const theme = THEMES[(job.gallery >= 0 ? job.gallery : seed) % THEMES.length];
    art = wallpaperArt(rng, job.width, job.height, theme, sceneFor(theme, job, rng));
  }
  const data = await rasterize(art);
  const info = { width: job.width, height: job.height, channels: 4 } as const;
  const type = /\.(png|webp)$/i.exec(job.asset)?.[1]?.toLowerCase();
  // lossless and palette encoders need no grain against banding, and grain would swell them
  if (type === 'png')
    return sharp(data, { raw: info }).removeAlpha().png({ palette: true, effort: 8 }).toBuffer();
  if (type === 'webp') return sharp(data, { raw: info }).removeAlpha().webp({ quality: 80 }).toBuffer();
  addGrain(data, info.channels, seed ^ 0x9e3779b9, 5);
  for (let quality = 86; ; quality -= 4) {
    const jpeg = await sharp(data, { raw: info })
      .removeAlpha()
      .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toBuffer();
    if (jpeg.length <= MAX_BYTES || quality <= 40) return jpeg;
  }
}

async function main(): Promise<void> {
  const relaunched = relaunchWithThreadPool();
  if (relaunched !== undefined) {
    process.exitCode = relaunched;
    return;
  }
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const args = process.argv.slice(2);
  const arg = (name: string, fallback: string): string => {
    const i = args.indexOf(name);
    return i >= 0 && args[i + 1] !== undefined ? path.resolve(args[i + 1]) : fallback;
  };
  const app = appFolder();
  const manifestPath = arg('--manifest', app.manifestPath);
  const outDir = arg('--out', app.assetsDir);
  const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
  const scale = args.includes('--scale') ? Number(args[args.indexOf('--scale') + 1]) : 1;
  if (!(scale > 0 && scale <= 1)) throw new Error('--scale takes a factor above 0 and at most 1');

  // a malformed manifest stops here, naming its fields
  const manifest = appManifest({ ...app, manifestPath });
  const jobs = picturesOf(manifest)
    .filter((j) => only === undefined || j.asset.includes(only))
    .map((j) => ({ ...j, width: Math.round(j.width * scale), height: Math.round(j.height * scale) }));
  const started = performance.now();
  const sizes: number[] = [];
  let done = 0;
  await pool(jobs, Math.min(8, os.availableParallelism()), async (job) => {
    const bytes = await renderPicture(job);
    const file = path.join(outDir, job.asset);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, bytes);
    sizes.push((await stat(file)).size);
    done++;
    if (process.stdout.isTTY) process.stdout.write(`\r${done}/${jobs.length}`);
  });
  const seconds = (performance.now() - started) / 1000;
  const kb = (n: number): string => `${(n / 1024).toFixed(0)} KB`;
  const total = sizes.reduce((a, b) => a + b, 0);
  console.log(
    `\n${jobs.length} pictures in ${seconds.toFixed(1)} s → ${path.relative(root, outDir)}; ` +
      `min ${kb(Math.min(...sizes))}, median ${kb(median(sizes))}, max ${kb(Math.max(...sizes))}, total ${(total / 1048576).toFixed(1)} MB`,
  );
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
