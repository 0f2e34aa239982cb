// @vitest-environment node
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build, createLogger, loadConfigFromFile } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { headersFor, parseHeadersFile } from './headersFile.ts';
import { documentPolicy, IMMUTABLE, pagePolicy, REVALIDATE } from './viteHeaders.ts';

// The app's own build, twice, into a scratch folder.
let scratch: string;
/**
 * Each build gets a parent folder of its own, because the source maps land beside `dist`
 * (`a/dist-sourcemaps`) and two builds under one parent would share that place.
 */
const outDirs = ['a/dist', 'b/dist'];

// The tests below only read these two builds, so they can run in any order. `emptyOutDir` is
// explicit because Vite does not empty a folder outside the project root by itself.
beforeAll(async () => {
  scratch = await mkdtemp(path.join(os.tmpdir(), 'zelto-build-'));
  for (const dir of outDirs)
    await build({ logLevel: 'silent', build: { outDir: path.join(scratch, dir), emptyOutDir: true } });
}, 120_000);

afterAll(() => rm(scratch, { recursive: true, force: true }));

/**
 * Paths of the files under `dir`, relative to it, without the folders. In a recursive listing
 * `name` is only the last part, so `parentPath` has to be joined back on. The order is whatever
 * the file system gives; callers that compare lists sort them.
 */
async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
}

describe('the build', () => {
  it('loads its config without a warning', async () => {
    const warnings: string[] = [];
    const logger = createLogger('warn');
    // Both ways of warning are replaced: a message sent through `warnOnce` would otherwise miss
    // the list and the test would pass in spite of it.
    logger.warn = (message) => void warnings.push(message);
    logger.warnOnce = (message) => void warnings.push(message);
    const root = path.resolve(import.meta.dirname, '..');
    // With no config file named, Vite looks for one in `root`, so the test does not depend on the
    // folder it is started from.
    await loadConfigFromFile({ command: 'build', mode: 'production' }, undefined, root, 'warn', logger);
    expect(warnings).toEqual([]);
  });

  it('makes the same files twice, byte for byte, the service worker included', async () => {
    const [a, b] = outDirs.map((d) => path.join(scratch, d));
    const files = (await filesBelow(a)).sort();
    expect(files).toContain('sw.js');
    // The lists are compared before the contents: this catches a file only the second build has,
    // and means every path read from `b` below exists there.
    expect((await filesBelow(b)).sort()).toEqual(files);
    // Collects the names instead of stopping at the first mismatch, so a failure shows every file
    // that differs.
    const differing: string[] = [];
    for (const f of files)
      if (!(await readFile(path.join(a, f))).equals(await readFile(path.join(b, f)))) differing.push(f);
    expect(differing).toEqual([]);
  });

  it('cuts install icons of a few KB: the page, the installed app and its splash, 8 KB together', async () => {
    const icons = (await filesBelow(path.join(scratch, outDirs[0]))).filter((f) => f.startsWith('icons'));
    // The order is that of text, not of numbers: `icon-192` sorts before `icon-48` because "1"
    // comes before "4".
    expect(icons.sort()).toEqual(['icons/icon-192.webp', 'icons/icon-48.webp', 'icons/icon-512.webp']);
    let bytes = 0;
    for (const icon of icons) bytes += (await readFile(path.join(scratch, outDirs[0], icon))).length;
    expect(bytes).toBeLessThanOrEqual(8 * 1024);
  });

  it('serves no source map and names none; the maps are kept beside the build', async () => {
    const dist = path.join(scratch, outDirs[0]);
    const files = await filesBelow(dist);
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    for (const script of files.filter((f) => f.endsWith('.js')))
      expect(await readFile(path.join(dist, script), 'utf8'), script).not.toContain('sourceMappingURL');
    const kept = await filesBelow(path.join(scratch, 'a/dist-sourcemaps'));
    // Proves the maps were moved rather than never made: exactly one map of an `index-` script
    // must be there.
    expect(kept.filter((f) => f.startsWith('assets/index-') && f.endsWith('.js.map'))).toHaveLength(1);
  });

  it('made without development variables, carries nothing of the sandbox ads SDK', async () => {
    // A precondition on the environment, not on the build: with either variable set, the search
    // below would be judging a development build. An empty value counts as unset.
    expect(process.env.VITE_AD_EVENT_BASE_URL || process.env.VITE_CRASH_REPORT_DSN).toBeFalsy();
    const dist = path.join(scratch, outDirs[0]);
    const texts = [
      'Test interstitial',
      'Test banner',
      'Test native ad',
      'SandboxAdapter',
      'sandboxCreatives',
    ];
    const found: string[] = [];
    for (const file of await filesBelow(dist)) {
      // Only text files can carry these strings in readable form; pictures and other binaries are
      // skipped.
      if (!/\.(js|html|css)$/.test(file)) continue;
      const source = await readFile(path.join(dist, file), 'utf8');
      for (const text of texts) if (source.includes(text)) found.push(`${file}: ${text}`);
    }
    expect(found).toEqual([]);
  });

  it("writes the static host's headers file from what the build holds", async () => {
    const dist = path.join(scratch, outDirs[0]);
    const rules = parseHeadersFile(await readFile(path.join(dist, '_headers'), 'utf8'));
    const at = (address: string) => headersFor(rules, address);
    const page = await readFile(path.join(dist, 'index.html'), 'utf8');
    // The page's own policy, inline style hashes and all, with what only a header can say.
    expect(at('/')['Content-Security-Policy']).toBe(documentPolicy(pagePolicy(page)!));
    // The directive must end right after 'self'. A policy with `script-src 'self' 'unsafe-inline'`
    // fails, since a space follows where the pattern wants a semicolon or the end.
    expect(at('/')['Content-Security-Policy']).toMatch(/(^|; )script-src 'self'(;|$)/);
    const pages = (await filesBelow(dist)).filter((f) => f.endsWith('.html'));
    for (const file of pages) expect(at(`/${file}`)['Cache-Control'], file).toBe(REVALIDATE);
    for (const file of ['sw.js', 'manifest.webmanifest'])
      expect(at(`/${file}`)['Cache-Control']).toBe(REVALIDATE);
    const assets = (await filesBelow(dist)).filter((f) => f.startsWith('assets/'));
    // Without this the loop below would pass on a build with no assets at all.
    expect(assets.length).toBeGreaterThan(0);
    for (const file of assets) {
      // Files under `assets/` may be cached for good, while the pages, `sw.js` and the web
      // manifest above must be revalidated, or a browser could keep running an old build.
      expect(at(`/${file}`)['Cache-Control'], file).toBe(IMMUTABLE);
      expect(at(`/${file}`)['Content-Security-Policy'], file).toBeUndefined();
    }
    for (const file of ['search-tags.json', 'icons/icon-192.webp'])
      expect(at(`/${file}`)['Content-Security-Policy'], file).toBeUndefined();
    expect(at('/')).toMatchObject({
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Cross-Origin-Opener-Policy': 'same-origin',
    });
  });
});
