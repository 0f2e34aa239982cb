// @vitest-environment node
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from './appFolder.ts';
import { makeScaleApp } from './bench/scaleApp.ts';

// Two copies of this app, made alike but for their first gallery's 50 or 2,000 pictures, built one
// after the other (each copy is an app folder of its own, so no other build shares its picture cache).
const root = path.join(PROJECT_ROOT, '.cache', 'scale-build-test');
let builds: { small: string; large: string };

async function buildApp(env: { APP_DIR: string }, outDir: string): Promise<void> {
  const before = process.env.APP_DIR;
  process.env.APP_DIR = env.APP_DIR;
  try {
    // The packaged pictures are not copied: the scripts are what is compared.
    await build({ logLevel: 'silent', publicDir: false, build: { outDir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.APP_DIR;
    else process.env.APP_DIR = before;
  }
}

beforeAll(async () => {
  const small = await makeScaleApp(undefined, 50, path.join(root, '50'));
  const large = await makeScaleApp(undefined, 2000, path.join(root, '2000'));
  builds = { small: small.env.OUT_DIR, large: large.env.OUT_DIR };
  await buildApp(small.env, builds.small);
  await buildApp(large.env, builds.large);
}, 180_000);

/** A built file's name as it stands in a script: its content hash and its extension. */
const HASHED_NAME = /-[\w-]{8}(\.(?:js|css|woff2))/g;

/**
 * Gzip bytes of each script, by its name without the content hash. Two chunks may share a name
 * (`index.esm`), and their hashes order them differently in each build: each name gets its own
 * chunks' sizes, smallest first, so like is compared with like.
 */
async function scripts(dist: string): Promise<Map<string, number>> {
  const files = (await readdir(path.join(dist, 'assets'))).filter((f) => f.endsWith('.js'));
  const byName = new Map<string, number[]>();
  for (const f of files) {
    const name = f.replace(/-[\w-]{8}\.js$/, '.js');
    // The imported chunks' content hashes differ between the builds and compress poorly: they are
    // read as one placeholder, so only what the code itself holds is compared.
    const text = (await readFile(path.join(dist, 'assets', f), 'utf8')).replace(HASHED_NAME, '-$1');
    const bytes = gzipSync(text).length;
    byName.set(name, [...(byName.get(name) ?? []), bytes]);
  }
  const sizes = new Map<string, number>();
  for (const [name, all] of byName)
    all.sort((a, b) => a - b).forEach((bytes, i) => sizes.set(i === 0 ? name : `${name} #${i + 1}`, bytes));
  return sizes;
}

describe('a gallery of 2,000 pictures', () => {
  it('grows none of the scripts: the picture lists and the search tags are files of their own', async () => {
    const small = await scripts(builds.small);
    const large = await scripts(builds.large);
    expect([...large.keys()].sort()).toEqual([...small.keys()].sort());
    // The picture count's digits may differ; a few bytes of gzip.
    const grown = [...large].filter(([name, bytes]) => bytes > small.get(name)! + 16);
    expect(grown.map(([name, bytes]) => `${name}: ${small.get(name)} → ${bytes} bytes`)).toEqual([]);
  });

  it("keeps each route's page as small: the gallery's page holds its first screen only", async () => {
    const small = await readdir(builds.small);
    const pages = small.filter((f) => f.endsWith('.html'));
    expect(pages.length).toBeGreaterThan(2);
    for (const page of pages) {
      const [a, b] = await Promise.all(
        [builds.small, builds.large].map(
          async (dir) => gzipSync(await readFile(path.join(dir, page))).length,
        ),
      );
      // The picture count's digits and the hashes of the chunks named; a few bytes of gzip.
      expect(b, page).toBeLessThanOrEqual(a + 64);
    }
  });

  it('writes the tags of all its pictures to the search tags file', async () => {
    const tags = JSON.parse(await readFile(path.join(builds.large, 'search-tags.json'), 'utf8')) as Record<
      string,
      string[]
    >;
    expect(Math.max(...Object.values(tags).map((t) => t.length))).toBe(2 + 2 * 2000);
  });
});
