// @vitest-environment node
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build, createLogger, loadConfigFromFile } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pagePolicy, parseHeadersFile, securityHeaders } from './viteHeaders.ts';

// The app's own build, twice, into a scratch folder.
let scratch: string;
/**
 * Source maps land beside each dist (a/dist-sourcemaps), so each build has its own parent folder
 * to keep the two sets apart.
 */
const outDirs = ['a/dist', 'b/dist'];

beforeAll(async () => {
  scratch = await mkdtemp(path.join(os.tmpdir(), 'zelto-build-'));
  // The builds run in turn, not at once. The folder lies outside the project root, where Vite
  // empties the output only when told to.
  for (const dir of outDirs)
    await build({ logLevel: 'silent', build: { outDir: path.join(scratch, dir), emptyOutDir: true } });
}, 120_000);

afterAll(() => rm(scratch, { recursive: true, force: true }));

/**
 * Paths come back relative to dir, so the lists of two builds can be compared directly; folders
 * themselves are left out.
 */
async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
}

describe('the build', () => {
  it('loads its config without a warning', async () => {
    const warnings: string[] = [];
    const logger = createLogger('warn');
    // Both methods are replaced because Vite may report through either; void drops the count that
    // push returns.
    logger.warn = (message) => void warnings.push(message);
    logger.warnOnce = (message) => void warnings.push(message);
    const root = path.resolve(import.meta.dirname, '..');
    await loadConfigFromFile({ command: 'build', mode: 'production' }, undefined, root, 'warn', logger);
    expect(warnings).toEqual([]);
  });

  it('makes the same files twice, byte for byte, the service worker included', async () => {
    const [a, b] = outDirs.map((d) => path.join(scratch, d));
    const files = (await filesBelow(a)).sort();
    expect(files).toContain('sw.js');
    // readdir promises no order, so both lists are sorted. Equal lists also mean that every file
    // read from b below exists.
    expect((await filesBelow(b)).sort()).toEqual(files);
    // Names are collected rather than failing at the first mismatch, so one failure shows every
    // file that differs.
    const differing: string[] = [];
    for (const f of files)
      if (!(await readFile(path.join(a, f))).equals(await readFile(path.join(b, f)))) differing.push(f);
    expect(differing).toEqual([]);
  });

  it('serves no source map and names none; the maps are kept beside the build', async () => {
    const dist = path.join(scratch, outDirs[0]);
    const files = await filesBelow(dist);
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    for (const script of files.filter((f) => f.endsWith('.js')))
      expect(await readFile(path.join(dist, script), 'utf8'), script).not.toContain('sourceMappingURL');
    const kept = await filesBelow(path.join(scratch, 'a/dist-sourcemaps'));
    // Shows that maps were really made: with map output turned off, the checks above would pass as
    // well. The prefix match leaves room for the hash in the file name.
    expect(kept.filter((f) => f.startsWith('assets/index-') && f.endsWith('.js.map'))).toHaveLength(1);
  });

  it("writes the static host's headers file with the policy, framing refused, no sniffing, no referrer", async () => {
    const text = await readFile(path.join(scratch, outDirs[0], '_headers'), 'utf8');
    const headers = parseHeadersFile(text);
    const page = await readFile(path.join(scratch, outDirs[0], 'index.html'), 'utf8');
    // The page's own policy, inline style hashes and all, with what only a header can say.
    expect(headers).toEqual(securityHeaders(pagePolicy(page)!));
    // The patterns match a whole directive up to its semicolon or the end, so script-src 'self'
    // 'unsafe-inline' would fail the next line.
    expect(headers['Content-Security-Policy']).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
    expect(headers['Content-Security-Policy']).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    expect(headers['Referrer-Policy']).toBe('no-referrer');
    expect(existsSync(path.join(scratch, outDirs[0], 'index.html'))).toBe(true);
  });
});
