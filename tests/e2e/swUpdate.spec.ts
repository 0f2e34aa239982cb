import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from './policyGuard.ts';
import { tap } from './touch.ts';

test.use({ serviceWorkers: 'allow' });

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.avif': 'image/avif',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
};

/** A static server over whichever build folder `root.dir` names at the time of each request. */
function serveBuild(root: { dir: string }): Promise<Server> {
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.join(root.dir, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(root.dir + path.sep)) return void res.writeHead(403).end();
    readFile(file).then(
      (body) => {
        res.writeHead(200, {
          'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
        });
        res.end(body);
      },
      () => res.writeHead(404).end(),
    );
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// A free port of its own: the worker's origin is then fresh for each run, and repeated runs never clash.
let APP = '';
let work = '';
let server: Server | undefined;
const root = { dir: '' };

test.beforeAll(async () => {
  // Build A is the last build; build B is A with a new shell, as a new release would bring.
  work = await mkdtemp(path.join(tmpdir(), 'zelto-sw-'));
  const a = path.join(work, 'a');
  const b = path.join(work, 'b');
  await cp('dist', a, { recursive: true });
  await cp('dist', b, { recursive: true });
  const html = await readFile(path.join(b, 'index.html'), 'utf8');
  await writeFile(
    path.join(b, 'index.html'),
    html.replace('<title>', '<meta name="app-build" content="B" /><title>'),
  );
  const sw = await readFile(path.join(b, 'sw.js'), 'utf8');
  const next = sw.replace(
    /(\{"revision":")[0-9a-f]+(","url":"index\.html"\})/,
    '$1b0000000000000000000000000000b$2',
  );
  expect(next).not.toBe(sw);
  await writeFile(path.join(b, 'sw.js'), next);
  root.dir = a;
  server = await serveBuild(root);
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('build server has no port');
  APP = `http://127.0.0.1:${address.port}/`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
  await rm(work, { recursive: true, force: true });
});

const build = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? 'A');

/** The state of the worker waiting to take over, or 'none'. */
const waitingState = (page: import('@playwright/test').Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none');

test('a new build takes effect on the next launch; the running app keeps its own version', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const page = await context.newPage();
  await page.goto(`${APP}?ads=nofill`);
  // The first install precaches every thumbnail, which takes a while on a loaded machine.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });

  // B is deployed; the update check of the next load finds it, and it installs beside A.
  root.dir = path.join(work, 'b');
  await page.reload();
  expect(await build(page)).toBe('A');
  // waitForFunction would not await an async predicate (a promise is truthy), so poll from here.
  await expect.poll(() => waitingState(page), { timeout: 60_000 }).toBe('installed');

  // Still build A while a page of it is open: a reload and a move to a gallery stay on the old
  // shell and its chunks.
  await page.reload();
  expect(await build(page)).toBe('A');
  await tap(page.getByRole('button', { name: /IMAGE 1/ }).first());
  await expect(page.locator('button.gallery-tile img').first()).toBeVisible();
  expect(await waitingState(page)).toBe('installed');

  // With every page of the old version gone the new worker takes over before the next launch loads.
  // The hand-over follows the page's unloading asynchronously: a launch that raced it would still be
  // served (and kept) by the old worker, so wait in the new worker until it is no longer waiting.
  await page.close();
  const worker = context.serviceWorkers().at(-1)!;
  const handedOver = () =>
    worker.evaluate(
      () =>
        (globalThis as unknown as { registration: ServiceWorkerRegistration }).registration.waiting === null,
    );
  await expect.poll(handedOver).toBe(true);
  const fresh = await context.newPage();
  await fresh.goto(`${APP}?ads=nofill`);
  expect(await build(fresh)).toBe('B');
  await expect(fresh.locator('.dash-card').first()).toBeVisible();
  expect(await waitingState(fresh)).toBe('none');
  // B's clean-up dropped A's shell from the precache.
  const shells = await fresh.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls.filter((url) => new URL(url).pathname === '/index.html');
  });
  expect(shells).toEqual([expect.stringContaining('b0000000000000000000000000000b')]);
});
