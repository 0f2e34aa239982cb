import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { appFolder, PROJECT_ROOT } from '../../scripts/appFolder.ts';
import { makeScaleApp } from '../../scripts/bench/scaleApp.ts';
import { PICTURE_PAGE_SIZE } from '../../src/model/pictureIndex.ts';
import { freeBase } from './freePorts.ts';
import type { Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { animationsSettled } from './settle.ts';
import { adopted } from './takeover.ts';
import { drag, swipe, tap } from './touch.ts';

// This app with its first gallery grown to five pages of pictures, built and served by a stack of
// its own beside the suite's.
const COUNT = 4 * PICTURE_PAGE_SIZE + 44;
const title = (i: number) => `a (${COUNT - i})`;

let stack: ChildProcess | undefined;
let address = '';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  // A folder per worker: a worker started after a failure builds beside one still going.
  const root = path.join(PROJECT_ROOT, '.cache', `large-gallery-test-${test.info().workerIndex}`);
  const app = await makeScaleApp(appFolder(), COUNT, root);
  const base = await freeBase();
  const child = spawn('npx', ['tsx', 'dev/start.ts'], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, ...app.env, ZELTO_PORT_BASE: String(base) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  stack = child;
  let output = '';
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('is running at')) resolve();
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', () => reject(new Error(`The large gallery's stack ended:\n${output}`)));
  });
  address = `http://127.0.0.1:${base}${app.galleryRoute}?ads=nofill`;
});

test.afterAll(() => {
  if (stack?.pid !== undefined) process.kill(-stack.pid, 'SIGTERM');
});

/** The picture pages the page asks for from now on, by number, as they are asked for. */
function pagesAskedFor(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (r) => {
    const n = /\/pictures\.(\d+)\.json$/.exec(new URL(r.url()).pathname)?.[1];
    if (n !== undefined) pages.push(Number(n));
  });
  return pages;
}

const tile = (page: Page, i: number) => page.locator(`#app .gallery-tile[data-index="${i}"]`);
const thumbnailDrawn = (page: Page, i: number) =>
  expect
    .poll(() =>
      tile(page, i)
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);

test('a deep link reads the first page of pictures only', async ({ page }) => {
  const pages = pagesAskedFor(page);
  await page.goto(address);
  await adopted(page);
  await thumbnailDrawn(page, 0);
  await expect(tile(page, 0)).toHaveAttribute('aria-label', title(0));
  await page.waitForLoadState('networkidle');
  expect(pages).toEqual([0]);
});

test('a fling of the thumb to the far end shows the pictures of the last page', async ({ page }) => {
  const pages = pagesAskedFor(page);
  await page.goto(address);
  await adopted(page);
  const scroller = page.locator('.gallery-grid-scroller');
  const atEnd = () => scroller.evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
  // Each fling carries the grid some way; the thumb flings again until the grid stops at its end.
  for (let flings = 0; !(await atEnd()); flings++) {
    expect(flings).toBeLessThan(60);
    await swipe(page, [200, 700], [200, 150], 4);
  }
  const last = COUNT - 1;
  await thumbnailDrawn(page, last);
  await expect(tile(page, last)).toHaveAttribute('aria-label', title(last));
  expect(pages).toContain(4);
});

test('the viewer swiped across a page boundary shows the picture there, and sets it as wallpaper', async ({
  page,
}) => {
  await page.goto(address);
  await adopted(page);
  const first = PICTURE_PAGE_SIZE - 2;
  // The grid brought to the last row of the first page, where a thumb would have scrolled it.
  await page.locator('.gallery-grid-scroller').evaluate((el, i) => {
    el.scrollTop = Math.floor(i / 2) * (el.clientWidth / 2);
  }, first);
  await tap(page.getByRole('button', { name: title(first), exact: true }));
  const viewer = page.getByRole('dialog', { name: /./ });
  await expect(viewer.locator('header h1')).toHaveText(title(first));
  await expect(page.locator('html[data-view-transition]')).toHaveCount(0);
  const { width, height } = page.viewportSize()!;
  // Drags that come to rest: a tap right after a fling would only stop it.
  for (let i = first + 1; i <= PICTURE_PAGE_SIZE + 1; i++) {
    await drag(page, [width * 0.85, height / 2], [width * 0.15, height / 2]);
    await expect(viewer.locator('header h1')).toHaveText(title(i));
  }
  await animationsSettled(page);
  // The second page's picture, drawn in full.
  await expect
    .poll(() =>
      page
        .getByRole('img', { name: title(PICTURE_PAGE_SIZE + 1), exact: true })
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await tap(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
  await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
  // The crop screen's title is the picture's.
  await expect(page.getByRole('heading', { name: title(PICTURE_PAGE_SIZE + 1), exact: true })).toBeVisible();
});
