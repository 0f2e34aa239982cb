/**
 * The scale test app: this app with its first gallery holding `count` pictures instead of 50. It is
 * another app folder like any (built with APP_DIR), so the manifest check, the picture pipeline and
 * the build treat it like any app. The pictures are a few of the gallery's own files under distinct
 * names (the checker refuses repeated asset paths), hard-linked where the file system allows; the
 * pipeline's content cache makes their thumbnails at once.
 */
import { copyFile, link, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Manifest } from '../../src/manifest/manifestTypes.ts';
import type { AppFolder } from '../appFolder.ts';
import { appFolder, PROJECT_ROOT } from '../appFolder.ts';

const DISTINCT_FILES = 5;

export interface ScaleApp {
  /** The settings that build and serve it: APP_DIR and OUT_DIR. */
  readonly env: { readonly APP_DIR: string; readonly OUT_DIR: string };
  readonly galleryRoute: string;
  readonly pictures: number;
}

async function linkOrCopy(from: string, to: string): Promise<void> {
  try {
    await link(from, to);
  } catch {
    await copyFile(from, to);
  }
}

/**
 * Writes the scale app's folder under `root` (`<project>/.cache/bench-scale` unless given), as `app/`
 * beside its build folder `dist/`, from the app folder `source`.
 */
export async function makeScaleApp(
  source: AppFolder = appFolder(),
  count = 2000,
  root = path.join(PROJECT_ROOT, '.cache', 'bench-scale'),
): Promise<ScaleApp> {
  await rm(root, { recursive: true, force: true });
  const env = { APP_DIR: path.join(root, 'app'), OUT_DIR: path.join(root, 'dist') };
  const target = appFolder(env);
  await mkdir(target.assetsDir, { recursive: true });

  const manifest = JSON.parse(await readFile(source.manifestPath, 'utf8')) as Manifest;
  const gallery = manifest.activities.find((a) => a.kind === 'gallery');
  if (gallery?.kind !== 'gallery') throw new Error('The app has no gallery to scale');

  // Every packaged picture the app refers to keeps its file; the scaled gallery's come on top.
  for (const activity of manifest.activities) {
    const assets = [
      ...(activity.kind === 'gallery' ? activity.gallery.pictures.map((p) => p.asset) : []),
      ...Object.values(activity.cards).flatMap((c) => ('image' in c ? [c.image] : [])),
    ];
    for (const asset of assets) {
      await mkdir(path.dirname(path.join(target.assetsDir, asset)), { recursive: true });
      await linkOrCopy(path.join(source.assetsDir, asset), path.join(target.assetsDir, asset));
    }
  }
  const originals = gallery.gallery.pictures.slice(0, DISTINCT_FILES);
  const folder = path.posix.dirname(originals[0].asset);
  const pictures = Array.from({ length: count }, (_, i) => {
    const from = originals[i % originals.length];
    const title = `a (${count - i})`;
    const type = path.posix.extname(from.asset);
    return { ...from, asset: `${folder}/file_scale_${i}${type}`, title, fileName: `${title}${type}` };
  });
  for (const [i, p] of pictures.entries())
    await linkOrCopy(
      path.join(source.assetsDir, originals[i % originals.length].asset),
      path.join(target.assetsDir, p.asset),
    );
  const scaled = {
    ...gallery,
    tags: ['photo', 'gallery', ...pictures.flatMap((p) => [p.title, p.title])],
    gallery: { ...gallery.gallery, pictures },
  };
  manifest.activities = manifest.activities.map((a) => (a === gallery ? scaled : a));
  await writeFile(target.manifestPath, JSON.stringify(manifest, null, 2));
  return { env, galleryRoute: gallery.route, pictures: count };
}
