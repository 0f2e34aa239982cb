/**
 * The app being built: its folder (`APP_DIR`, default `src/generated`) and where its build goes
 * (`OUT_DIR`; by default `dist` for this app and `dist-apps/<app folder>` for any other, so no
 * app's build replaces another's). Every build script, plugin and stand-in asks this module, so one
 * setting switches the whole build to another app.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkManifest } from '../src/manifest/manifestSchema.ts';
import type { Manifest } from '../src/manifest/manifestTypes.ts';
import { parseJsonText } from './jsonText.ts';
import { pictureFileProblem } from './pictureFiles.ts';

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
  /** Where `vite build` writes the app (emptied first). */
  readonly outDir: string;
}

/** Where the builds of apps other than this one go, one folder each. */
export const OTHER_APPS_OUT_DIR = 'dist-apps';

type Env = Readonly<Record<string, string | undefined>>;

/** Relative settings are taken from the project root, where npm runs its scripts. */
export function appFolder(env: Env = process.env): AppFolder {
  const dir = path.resolve(PROJECT_ROOT, env.APP_DIR || DEFAULT_APP_DIR);
  // one pipeline output per app folder, so two apps built side by side never prune each other's
  const slug =
    path
      .relative(PROJECT_ROOT, dir)
      .replace(/[^A-Za-z0-9_-]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'root';
  const own =
    dir === path.resolve(PROJECT_ROOT, DEFAULT_APP_DIR) ? 'dist' : path.join(OTHER_APPS_OUT_DIR, slug);
  return {
    dir,
    manifestPath: path.join(dir, 'manifest.json'),
    assetsDir: path.join(dir, 'assets'),
    thumbsDir: path.join(PROJECT_ROOT, '.cache', 'thumbs', slug),
    outDir: path.resolve(PROJECT_ROOT, env.OUT_DIR || own),
  };
}

const within = (inner: string, outer: string) => {
  const r = path.relative(outer, inner);
  return r === '' || (!r.startsWith('..') && !path.isAbsolute(r));
};

/**
 * Why the build must not empty its folder, if it must not: the folder holds the project or the app,
 * or files that are not an earlier build (a mistyped `OUT_DIR`).
 */
export function outDirProblem(folder: AppFolder): string | undefined {
  const out = folder.outDir;
  if (within(PROJECT_ROOT, out))
    return `OUT_DIR ${out} holds the project: the build empties its folder first`;
  if (within(folder.dir, out))
    return `OUT_DIR ${out} holds the app folder: the build empties its folder first`;
  const entries = existsSync(out) ? readdirSync(out) : [];
  if (entries.length > 0 && !entries.includes('index.html'))
    return `OUT_DIR ${out} holds files that are not an earlier build (no index.html): empty it or choose another folder`;
  return undefined;
}

/** Reads and checks a manifest file: the problems, one line each naming the field, or none. */
export function manifestProblems(manifestPath: string): { manifest?: Manifest; problems: string[] } {
  let text: string;
  try {
    text = readFileSync(manifestPath, 'utf8');
  } catch {
    return { problems: [`manifest.json: no such file in the app folder (${manifestPath})`] };
  }
  const read = parseJsonText(text);
  if ('problem' in read) return { problems: [`manifest.json: ${read.problem}`] };
  const result = checkManifest(read.value);
  return result.ok ? { manifest: read.value as Manifest, problems: [] } : { problems: result.problems };
}

/** Every picture file the manifest names, with the field that names it. */
export function namedPictures(manifest: Manifest): [field: string, asset: string][] {
  const named: [string, string][] = [];
  manifest.activities.forEach((a, i) => {
    if (a.kind === 'gallery')
      a.gallery.pictures.forEach((p, j) =>
        named.push([`activities.${i}.gallery.pictures.${j}.asset`, p.asset]),
      );
    for (const [key, card] of Object.entries(a.cards))
      if (card.kind !== 'nativeAd') named.push([`activities.${i}.cards.${key}.image`, card.image]);
  });
  return named;
}

/** How many pictures are read at a time. */
const AT_ONCE = 16;

/** Every picture the manifest names that is missing from the folder's assets or unsound, naming the field and the file. */
export async function pictureProblems(manifest: Manifest, assetsDir: string): Promise<string[]> {
  const named = namedPictures(manifest);
  // Each file is read once, though several fields name it (a tile's picture is often one of its
  // gallery's): the decoder's cache does not take two reads of one file at a time.
  const files = [...new Set(named.map(([, asset]) => asset))];
  const problems = new Map<string, string | undefined>();
  let next = 0;
  const worker = async () => {
    for (let i = next++; i < files.length; i = next++) {
      const file = path.join(assetsDir, files[i]);
      problems.set(files[i], existsSync(file) ? await pictureFileProblem(file) : 'is not in the app folder');
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
  return named.flatMap(([field, asset]) => {
    const problem = problems.get(asset);
    return problem ? [`manifest.json: ${field}: assets/${asset} ${problem}`] : [];
  });
}

/** The app folder as a person named it: relative to where they stand, when it lies below. */
export function folderName(folder: AppFolder, cwd = process.cwd()): string {
  const relative = path.relative(cwd, folder.dir);
  return relative === ''
    ? '.'
    : relative.startsWith('..') || path.isAbsolute(relative)
      ? folder.dir
      : relative;
}

export interface FolderCheck {
  /** The first line: the folder checked and what was found. */
  readonly heading: string;
  readonly problems: readonly string[];
}

/** What the build checks of an app folder: its manifest, then every picture it names, to the byte. */
export async function checkAppFolder(folder: AppFolder = appFolder()): Promise<FolderCheck> {
  const { manifest, problems } = manifestProblems(folder.manifestPath);
  const all = manifest ? await pictureProblems(manifest, folder.assetsDir) : problems;
  const pictures = manifest ? ` and its ${namedPictures(manifest).length} pictures` : '';
  const found = all.length === 0 ? 'ok' : `${all.length} problem${all.length > 1 ? 's' : ''}`;
  return { heading: `Checked ${folderName(folder)}: manifest.json${pictures}: ${found}`, problems: all };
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
