/**
 * The scale test app: this project with its first gallery holding `count` pictures instead of 50. It
 * is another generated app in every way (a copy of the project whose `src/generated/` differs), so
 * the manifest check, the picture pipeline and the build treat it like any app. The pictures are a
 * few of the gallery's own files under distinct names (the checker refuses repeated asset paths),
 * hard-linked where the file system allows; the pipeline's content cache makes their thumbnails
 * at once.
 */
import { copyFile, cp, link, mkdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Manifest } from '../../src/app/manifestTypes.ts';

/** What is copied; node_modules and the picture cache are shared through links. */
const PROJECT_FILES = [
  'index.html',
  'package.json',
  'tsconfig.json',
  'vite.config.ts',
  'src',
  'scripts',
  'dev',
];
const DISTINCT_FILES = 5;

export interface ScaleApp {
  readonly root: string;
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

/** Writes the scale app under `<projectRoot>/.cache/bench-scale` and returns where it is. */
export async function makeScaleApp(projectRoot: string, count = 2000): Promise<ScaleApp> {
  const root = path.join(projectRoot, '.cache', 'bench-scale');
  await rm(root, { recursive: true, force: true });
  await mkdir(path.join(root, '.cache'), { recursive: true });
  for (const entry of PROJECT_FILES)
    await cp(path.join(projectRoot, entry), path.join(root, entry), {
      recursive: true,
      filter: (src) => !src.includes(`${path.sep}downloaded_assets${path.sep}`) || !src.endsWith('.jpg'),
    });
  await symlink(path.join(projectRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  await mkdir(path.join(projectRoot, '.cache', 'pictures'), { recursive: true });
  await symlink(path.join(projectRoot, '.cache', 'pictures'), path.join(root, '.cache', 'pictures'), 'dir');

  const manifestPath = path.join(root, 'src/generated/manifest.json');
  const manifest = JSON.parse(await readFile(manifestPath, 'utf8')) as Manifest;
  const gallery = manifest.activities.find((a) => a.kind === 'gallery');
  if (gallery?.kind !== 'gallery') throw new Error('The app has no gallery to scale');
  const assetsDir = (root_: string) => path.join(root_, 'src/generated/assets');

  // Every packaged picture the app refers to keeps its file; the scaled gallery's come on top.
  for (const activity of manifest.activities) {
    const assets = [
      ...(activity.kind === 'gallery' ? activity.gallery.pictures.map((p) => p.asset) : []),
      ...Object.values(activity.cards).flatMap((c) => ('image' in c ? [c.image] : [])),
    ];
    for (const asset of assets) {
      await mkdir(path.dirname(path.join(assetsDir(root), asset)), { recursive: true });
      await linkOrCopy(path.join(assetsDir(projectRoot), asset), path.join(assetsDir(root), asset));
    }
  }
  const originals = gallery.gallery.pictures.slice(0, DISTINCT_FILES);
  const folder = path.posix.dirname(originals[0].asset);
  const pictures = Array.from({ length: count }, (_, i) => {
    const from = originals[i % originals.length];
    const title = `a (${count - i})`;
    return { ...from, asset: `${folder}/file_scale_${i}.jpg`, title, fileName: `${title}.jpg` };
  });
  for (const [i, p] of pictures.entries())
    await linkOrCopy(
      path.join(assetsDir(projectRoot), originals[i % originals.length].asset),
      path.join(assetsDir(root), p.asset),
    );
  const scaled = {
    ...gallery,
    tags: ['photo', 'gallery', ...pictures.flatMap((p) => [p.title, p.title])],
    gallery: { ...gallery.gallery, pictures },
  };
  manifest.activities = manifest.activities.map((a) => (a === gallery ? scaled : a));
  await writeFile(manifestPath, JSON.stringify(manifest, null, 2));
  return { root, galleryRoute: gallery.route, pictures: count };
}
