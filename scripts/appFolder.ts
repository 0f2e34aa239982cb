/**
 * The app being built: its folder (`APP_DIR`, default `src/generated`) and where its build goes
 * (`OUT_DIR`, default `dist`). Every build script, plugin and stand-in asks this module, so one
 * setting switches the whole build to another app.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Manifest } from '../src/app/manifestTypes.ts';
import { checkManifest } from './manifestSchema.ts';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_APP_DIR = 'src/generated';

export interface AppFolder {
  /** The app folder: `manifest.json` and `assets/`. */
  readonly dir: string;
  readonly manifestPath: string;
  /** The packaged pictures, served at the site root (asset paths are relative to it). */
  readonly assetsDir: string;
  /** The picture pipeline's output for this app, served at `/thumbs/`. */
  readonly thumbsDir: string;
  /** Where `vite build` writes the app. */
  readonly outDir: string;
}

type Env = Readonly<Record<string, string | undefined>>;

/** Relative settings are taken from the project root, where npm runs its scripts. */
export function appFolder(env: Env = process.env): AppFolder {
  const dir = path.resolve(PROJECT_ROOT, env.APP_DIR || DEFAULT_APP_DIR);
  // one pipeline output per app folder, so two apps built side by side never prune each other's
  const slug = path.relative(PROJECT_ROOT, dir).replace(/[^A-Za-z0-9_-]+/g, '-') || 'root';
  return {
    dir,
    manifestPath: path.join(dir, 'manifest.json'),
    assetsDir: path.join(dir, 'assets'),
    thumbsDir: path.join(PROJECT_ROOT, '.cache', 'thumbs', slug),
    outDir: path.resolve(PROJECT_ROOT, env.OUT_DIR || 'dist'),
  };
}

/** Reads and checks a manifest file: the problems, one line each naming the field, or none. */
export function manifestProblems(manifestPath: string): { manifest?: Manifest; problems: string[] } {
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(manifestPath, 'utf8'));
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    return { problems: [`manifest.json: not readable JSON (${why})`] };
  }
  const result = checkManifest(value);
  return result.ok ? { manifest: value as Manifest, problems: [] } : { problems: result.problems };
}

/** Every picture the manifest names that is not in the folder's assets, naming the field. */
export function missingPictures(manifest: Manifest, assetsDir: string): string[] {
  const named: [string, string][] = [];
  manifest.activities.forEach((a, i) => {
    if (a.kind === 'gallery')
      a.gallery.pictures.forEach((p, j) =>
        named.push([`activities.${i}.gallery.pictures.${j}.asset`, p.asset]),
      );
    for (const [key, card] of Object.entries(a.cards))
      if (card.kind !== 'nativeAd') named.push([`activities.${i}.cards.${key}.image`, card.image]);
  });
  return named
    .filter(([, asset]) => !existsSync(path.join(assetsDir, asset)))
    .map(([field, asset]) => `manifest.json: ${field}: no file assets/${asset} in the app folder`);
}

/** What the build checks of an app folder: its manifest, then that every picture it names is there. */
export function appFolderProblems(folder: AppFolder = appFolder()): string[] {
  const { manifest, problems } = manifestProblems(folder.manifestPath);
  return manifest ? missingPictures(manifest, folder.assetsDir) : problems;
}

const loaded = new Map<string, Manifest>();

/** The app folder's manifest, checked; a malformed one stops the caller with the checker's lines. */
export function appManifest(folder: AppFolder = appFolder()): Manifest {
  const cached = loaded.get(folder.manifestPath);
  if (cached) return cached;
  const { manifest, problems } = manifestProblems(folder.manifestPath);
  if (!manifest)
    throw new Error(
      `The app's declarations in ${folder.manifestPath} are malformed:\n${problems.join('\n')}`,
    );
  loaded.set(folder.manifestPath, manifest);
  return manifest;
}
