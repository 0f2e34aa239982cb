import { existsSync } from 'node:fs';
import { cp, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { StaticServer } from '../../dev/staticServer.ts';
import { startStaticServer } from '../../dev/staticServer.ts';
import type { Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { CRASH_SINK } from './stands.ts';
import { tap } from './touch.ts';

// No service worker here (the browser tests block it): the case of a first visit, a private window
// or a blocked worker, where an open page has nothing but the server to fetch its chunks from.

let work = '';
let server: StaticServer | undefined;
let APP = '';
const root = { dir: '' };
/** The About screen's chunk in the last build: no screen fetches it before it is opened. */
let aboutChunk = '';

/** Every text file of a build folder, below it. */
async function textFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile() && /\.(html|js|css)$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/**
 * The next release, made from a build: the chunk changes, so it takes a new name, and so does every
 * file that names it, and every file that names those, as content-hashed names do.
 */
async function nextRelease(dir: string, changed: string): Promise<void> {
  const assets = path.join(dir, 'assets');
  const renamedTo = (name: string) => name.replace(/\.(js|css)$/, '-next.$1');
  const done = new Set<string>();
  let pending = [changed];
  while (pending.length > 0) {
    for (const name of pending) {
      await rename(path.join(assets, name), path.join(assets, renamedTo(name)));
      done.add(renamedTo(name));
    }
    const next: string[] = [];
    for (const file of await textFiles(dir)) {
      const text = await readFile(file, 'utf8');
      const rewritten = pending.reduce((t, name) => t.replaceAll(name, renamedTo(name)), text);
      if (rewritten === text) continue;
      await writeFile(file, rewritten);
      if (path.dirname(file) === assets && !done.has(path.basename(file))) next.push(path.basename(file));
    }
    pending = next;
  }
}

test.beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'zelto-deploy-'));
  const assets = await readdir('dist/assets');
  aboutChunk = assets.find((f) => /^AboutScreen-[\w-]+\.js$/.test(f))!;
  // a: the build the page is opened with. b: the next release, with a change in the About screen (its
  // chunk, the entry and the chunks naming them are new; the old ones are gone). broken: a deploy
  // that lost the About screen's chunk, the entry unchanged.
  for (const d of ['a', 'b', 'broken']) await cp('dist', path.join(work, d), { recursive: true });
  await nextRelease(path.join(work, 'b'), aboutChunk);
  await rm(path.join(work, 'broken', 'assets', aboutChunk));
  root.dir = path.join(work, 'a');
  // A free port of its own: a fresh origin for each run.
  server = await startStaticServer({ root: () => root.dir, port: 0 });
  APP = `${server.url}/`;
});

test.afterAll(async () => {
  await server?.close();
  await rm(work, { recursive: true, force: true });
});

/** The release whose entry the page runs (the next one's files carry "-next"). */
const build = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .some((e) => /\/assets\/index-[\w-]+-next\.js$/.test(new URL(e.name).pathname))
      ? 'B'
      : 'A',
  );

/** Crash reports whose message holds the text. */
async function reports(text: string): Promise<string[]> {
  const all = (await (await fetch(`${CRASH_SINK}/events`)).json()) as { exception?: { value?: string } }[];
  return all.flatMap((e) => (e.exception?.value?.includes(text) ? [e.exception.value] : []));
}

/** Opens the dashboard of build A and counts the page's loads from there. */
async function openA(page: Page) {
  const loads = { count: 0 };
  page.on('load', () => loads.count++);
  root.dir = path.join(work, 'a');
  await page.goto(`${APP}?ads=nofill`);
  await expect(page.locator('.dash-card').first()).toBeVisible();
  // Open for a while: everything the dashboard fetches by itself is in.
  await page.waitForLoadState('networkidle');
  return loads;
}

const openAbout = (page: Page) => tap(page.getByRole('button', { name: 'About' }).first());
const aboutShown = (page: Page) => page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });

test.describe('a release deployed under an open page', () => {
  // One build folder switched under one server, and reports told apart by their number.
  test.describe.configure({ mode: 'default' });

  for (const [answer, askedFor] of [
    ['a 404', undefined],
    ['the app page (200, text/html)', 'page'],
  ] as const) {
    test(`a screen whose old chunk is answered with ${answer} loads the new version once, at the same address, and is reported`, async ({
      page,
    }) => {
      if (askedFor === 'page') {
        // A host that answers every missing path with the app page.
        const pageHtml = await readFile(path.join(work, 'b', 'index.html'), 'utf8');
        await page.route(`${APP}assets/${aboutChunk}`, (route) =>
          existsSync(path.join(root.dir, 'assets', aboutChunk))
            ? route.continue()
            : route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: pageHtml }),
        );
      }
      // Crash reports are sampled, one in ten: on this page every draw lets them through.
      await page.addInitScript(() => (Math.random = () => 0));
      // Named by its address, which is this server's alone.
      const chunkAddress = `${APP}assets/${aboutChunk}`;
      const reported = (await reports(chunkAddress)).length;
      const loads = await openA(page);
      root.dir = path.join(work, 'b');
      await openAbout(page);
      await expect(aboutShown(page)).toBeVisible();
      expect(await build(page)).toBe('B');
      expect(new URL(page.url()).pathname).toBe('/about');
      expect(loads.count).toBe(2);
      await expect(page.getByText('This screen could not be shown.')).toHaveCount(0);
      await expect
        .poll(async () => (await reports(chunkAddress)).slice(reported))
        .toEqual([expect.stringMatching(/^Reloaded for a new version: .*AboutScreen-/)]);
    });
  }

  test('a chunk still missing after the reload shows the error screen: one reload, no loop', async ({
    page,
  }) => {
    const loads = await openA(page);
    root.dir = path.join(work, 'broken');
    await openAbout(page);
    await expect(page.getByRole('alert')).toContainText('This screen could not be shown.');
    expect(loads.count).toBe(2);
    // Some time for a loop to show itself: the drawn error stays, and nothing loads again.
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('alert')).toContainText('This screen could not be shown.');
    expect(loads.count).toBe(2);
  });
});
