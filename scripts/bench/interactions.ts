/**
 * Interaction figures in Chromium (Pixel 7) with the CPU slowed 4× through CDP. Each function
 * measures one thing on a fresh page and answers milliseconds, counts or bytes.
 */
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { chromium, devices } from '@playwright/test';
import sharp from 'sharp';
import { chromiumPath } from '../../tests/e2e/chromium.ts';
import { firstScreenScripts, markFirstScreen } from '../../tests/e2e/firstScreenScript.ts';
import type { HeapSnapshot } from './heapSnapshot.ts';
import { snapshotSizes } from './heapSnapshot.ts';

export const CPU_SLOWDOWN = 4;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

async function session(browser: Browser, throttled = true): Promise<Session> {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  // tsx keeps function names with a helper the page does not have; the evaluated functions call it.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  context.setDefaultTimeout(30_000);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

async function withSession<T>(
  browser: Browser,
  run: (s: Session) => Promise<T>,
  throttled = true,
): Promise<T> {
  const s = await session(browser, throttled);
  try {
    return await run(s);
  } finally {
    await s.context.close();
  }
}

/**
 * A thumb's tap at the element's centre, through the touch screen: none of Playwright's own checks run
 * in the page while a figure is taken.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to tap is not shown');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Ads never fill, so no interstitial stands between a tap and what is measured. */
const galleryUrl = (app: string, route: string) => `${app}${route.slice(1)}?ads=nofill`;

async function openGallery(page: Page, app: string, route: string): Promise<void> {
  await page.goto(galleryUrl(app, route));
  await page.locator('button.gallery-tile img').first().waitFor();
  // The viewer chunk is fetched when the grid shows; the figure is the tap, not a first download.
  await page.waitForLoadState('networkidle');
}

const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some((a) =>
          String((a.effect as KeyframeEffect | null)?.pseudoElement).startsWith('::view-transition'),
        ),
  );

/**
 * From the tap's click event to the end of the first frame that shows the viewer (the frame after
 * its dialog is in the document), and to the end of the frame that draws the full-size picture (the
 * one at the screen's centre, loaded and decoded): what a person waits for.
 */
async function tapToViewerTimes(
  page: Page,
  index: number,
  tile = `button.gallery-tile[data-index="${index}"]`,
): Promise<{ frame: number; picture: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __viewerShown: Promise<{ frame: number; picture: number }> };
    w.__viewerShown = new Promise((resolve) => {
      let tapAt = NaN;
      let frame = NaN;
      document.addEventListener('click', (e) => (tapAt = e.timeStamp), { capture: true, once: true });
      const afterFrame = (then: () => void) => requestAnimationFrame(() => setTimeout(then, 0));
      // The full-size picture under the screen's centre, once it can be drawn.
      const fullPicture = () =>
        [...document.querySelectorAll<HTMLImageElement>('[role="dialog"][aria-label] img')].find((img) => {
          if (!/\/downloaded_assets\//.test(img.currentSrc || img.src)) return false;
          const r = img.getBoundingClientRect();
          return (
            img.complete &&
            img.naturalWidth > 0 &&
            r.left <= innerWidth / 2 &&
            r.right >= innerWidth / 2 &&
            r.top <= innerHeight / 2 &&
            r.bottom >= innerHeight / 2
          );
        });
      const waitPicture = () => {
        const img = fullPicture();
        if (!img) return void requestAnimationFrame(waitPicture);
        void img
          .decode()
          .catch(() => undefined)
          .then(() => afterFrame(() => resolve({ frame, picture: performance.now() - tapAt })));
      };
      const observer = new MutationObserver(() => {
        if (document.querySelector('[role="dialog"][aria-label]') === null) return;
        observer.disconnect();
        afterFrame(() => {
          frame = performance.now() - tapAt;
          waitPicture();
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await tap(page, page.locator(tile));
  return page.evaluate(
    () => (window as unknown as { __viewerShown: Promise<{ frame: number; picture: number }> }).__viewerShown,
  );
}

/** From the tap to the viewer's first frame. */
const tapToViewer = async (page: Page, index: number, tile?: string) =>
  (await tapToViewerTimes(page, index, tile)).frame;

async function closeViewer(page: Page): Promise<void> {
  await tap(page, page.getByRole('dialog', { name: /./ }).getByRole('button', { name: 'Back' }));
  await page.getByRole('dialog', { name: /./ }).waitFor({ state: 'detached' });
  await settled(page);
}

export async function measureTapToViewer(
  browser: Browser,
  app: string,
  route: string,
): Promise<{ frame: number; picture: number }> {
  return withSession(browser, async ({ page }) => {
    await openGallery(page, app, route);
    return tapToViewerTimes(page, 2);
  });
}

/** The same for the floor's plain gallery page: its third tile to the frame showing its picture. */
export async function measureFloorTap(
  browser: Browser,
  floorGallery: string,
): Promise<{ frame: number; picture: number }> {
  return withSession(browser, async ({ page }) => {
    await page.goto(floorGallery);
    await page.locator('.tile img').first().waitFor();
    await page.waitForLoadState('networkidle');
    return tapToViewerTimes(page, 2, '.tile >> nth=2');
  });
}

/**
 * From a tap on `target` to the end of the frame that draws the first `count` pictures `images` finds
 * (loaded and decoded) in the top layer (the navigator's top page, else the document), with `also`
 * in the document.
 */
async function tapToPictures(
  page: Page,
  target: Locator,
  { images, count = 1, also = 'body' }: { images: string; count?: number; also?: string },
): Promise<number> {
  await page.evaluate(
    ({ images, count, also }) => {
      const w = window as unknown as { __picturesShown: Promise<number> };
      w.__picturesShown = new Promise((resolve) => {
        let tapAt = NaN;
        document.addEventListener('click', (e) => (tapAt = e.timeStamp), { capture: true, once: true });
        const top = () => document.querySelector('.nav-stack')?.lastElementChild ?? document.body;
        const step = () => {
          const imgs = [...top().querySelectorAll<HTMLImageElement>(images)].slice(0, count);
          const drawable = imgs.length === count && imgs.every((i) => i.complete && i.naturalWidth > 0);
          if (Number.isNaN(tapAt) || !drawable || !document.querySelector(also))
            return void requestAnimationFrame(step);
          void Promise.all(imgs.map((i) => i.decode().catch(() => undefined))).then(() =>
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapAt), 0)),
          );
        };
        requestAnimationFrame(step);
      });
    },
    { images, count, also },
  );
  await tap(page, target);
  return page.evaluate(() => (window as unknown as { __picturesShown: Promise<number> }).__picturesShown);
}

/** The app's crop screen: "SET AS WALLPAPER" in the viewer to the cropper's picture and frame drawn. */
export async function measureCropScreen(browser: Browser, app: string, route: string): Promise<number> {
  return withSession(browser, async ({ page }) => {
    await openGallery(page, app, route);
    await tapToViewerTimes(page, 0);
    await settled(page);
    await page.waitForLoadState('networkidle');
    const button = page.getByRole('button', { name: 'SET AS WALLPAPER' });
    return tapToPictures(page, button, { images: '.cropper img', also: '.crop-frame' });
  });
}

/** The floor's: a plain page showing the picture, whose button shows it under a crop frame. */
export async function measureFloorCropScreen(browser: Browser, floorCrop: string): Promise<number> {
  return withSession(browser, async ({ page }) => {
    await page.goto(floorCrop);
    await page.waitForLoadState('networkidle');
    return tapToPictures(page, page.locator('#set'), { images: '.crop img', also: '.crop-frame' });
  });
}

/** The app's dashboard → gallery, six tiles drawn. */
export async function measureDashboardToGallery(browser: Browser, app: string): Promise<number> {
  return withSession(browser, async ({ page }) => {
    await page.goto(`${app}?ads=nofill`);
    await page.waitForFunction(() => !document.querySelector('#app[data-first-screen]'));
    await page.waitForLoadState('networkidle');
    return tapToPictures(page, page.locator('button.dash-card').first(), {
      images: 'button.gallery-tile[data-index] img',
      count: 6,
    });
  });
}

/** The floor's: a plain page whose card shows the gallery's six tiles. */
export async function measureFloorDashboardToGallery(
  browser: Browser,
  floorDashboard: string,
): Promise<number> {
  return withSession(browser, async ({ page }) => {
    await page.goto(floorDashboard);
    await page.waitForLoadState('networkidle');
    return tapToPictures(page, page.locator('.card').first(), { images: '.tile img', count: 6 });
  });
}

/**
 * A one-finger swipe in the viewer: the longest time from a touch move to the end of the next frame,
 * and the longest frame interval while the page turns.
 */
export async function measureSwipe(
  browser: Browser,
  app: string,
  route: string,
): Promise<{ inputToFrame: number; longestFrame: number }> {
  return withSession(browser, async ({ page, cdp }) => {
    await openGallery(page, app, route);
    await tapToViewer(page, 2);
    await settled(page);
    await page.evaluate(() => {
      const w = window as unknown as { __swipe: { delays: number[]; frames: number[]; on: boolean } };
      w.__swipe = { delays: [], frames: [], on: true };
      document.addEventListener(
        'touchmove',
        (e) => {
          const at = e.timeStamp;
          requestAnimationFrame(() => setTimeout(() => w.__swipe.delays.push(performance.now() - at), 0));
        },
        { capture: true, passive: true },
      );
      let last = performance.now();
      const tick = (now: number) => {
        w.__swipe.frames.push(now - last);
        last = now;
        if (w.__swipe.on) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const size = page.viewportSize() ?? { width: 412, height: 839 };
    const y = size.height / 2;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y, id: 0 }] });
    const from = size.width * 0.85;
    const to = size.width * 0.15;
    await touch('touchStart', from);
    for (let i = 1; i <= 12; i++) {
      await touch('touchMove', from + ((to - from) * i) / 12);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd');
    await page.waitForTimeout(800);
    return page.evaluate(() => {
      const w = window as unknown as { __swipe: { delays: number[]; frames: number[]; on: boolean } };
      w.__swipe.on = false;
      return {
        inputToFrame: Math.max(...w.__swipe.delays),
        longestFrame: Math.max(...w.__swipe.frames.slice(1)),
      };
    });
  });
}

/** Resolves after the next frame has been drawn (a task after its animation frame). */
const frameDrawn = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/** The keys typed after "ph" once its results show, each one keystroke measured: every one runs a query. */
const SEARCH_KEYS = ['o', 't', 'o', 'Backspace', 'Backspace', 'Backspace', 'o', 't', 'o'];
/** The least duration Event Timing reports; a keystroke it does not report took less. */
const EVENT_TIMING_FLOOR_MS = 16;

/**
 * Keystrokes in the dashboard's search field, each from its keydown to the next paint after the
 * handlers (Event Timing: the browser's own figure), with the tags and the matcher loaded. The keys go
 * through CDP, and the one harness script between them (a wait for a drawn frame) starts once a key is
 * up; a keystroke reported under the floor counts as the floor.
 */
export async function measureSearchKeystrokes(browser: Browser, app: string): Promise<number[]> {
  return withSession(browser, async ({ page }) => {
    await page.goto(`${app}?ads=nofill`);
    await page.waitForLoadState('networkidle');
    await tap(page, page.getByRole('button', { name: 'Search' }));
    const field = page.getByRole('textbox', { name: 'Search' });
    await page.waitForFunction(() => document.activeElement?.classList.contains('search-input'));
    await page.keyboard.type('ph');
    await page.locator('.search-row').first().waitFor();
    // The results' cross-fade done: each keystroke is measured on a still screen.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await frameDrawn(page);
    await page.evaluate((floor) => {
      const w = window as unknown as { __keys: number[] };
      w.__keys = [];
      // The key's own event: the query and its render run in the same task, before the paint it ends at.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name === 'keydown') w.__keys.push(e.duration);
      }).observe({ type: 'event', durationThreshold: floor } as PerformanceObserverInit);
    }, EVENT_TIMING_FLOOR_MS);
    for (const key of SEARCH_KEYS) {
      await page.keyboard.press(key);
      await frameDrawn(page);
    }
    if ((await field.inputValue()) !== 'photo') throw new Error('The search field missed keys');
    // Entries are delivered after their paint: one more frame lets the last one arrive.
    await frameDrawn(page);
    const measured = await page.evaluate(() => (window as unknown as { __keys: number[] }).__keys);
    return [
      ...measured,
      ...Array<number>(Math.max(0, SEARCH_KEYS.length - measured.length)).fill(EVENT_TIMING_FLOOR_MS),
    ];
  });
}

/** The gallery's first picture in the viewer, settled; served as `jpeg` when one is given. */
async function viewFirstPicture(page: Page, app: string, route: string, asset: string, jpeg?: Buffer) {
  if (jpeg)
    await page.route(`**/${asset}`, (r) => r.fulfill({ status: 200, contentType: 'image/jpeg', body: jpeg }));
  await openGallery(page, app, route);
  await tapToViewer(page, 0);
  await settled(page);
}

/** A JPEG of 4000 × 3000 pixels with enough detail that encoding it is real work. */
export async function twelveMegapixelJpeg(): Promise<Buffer> {
  const width = 4000;
  const height = 3000;
  const noise = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#000',
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  })
    .raw()
    .toBuffer();
  return sharp(noise, { raw: { width, height, channels: 3 } })
    .blur(1.5)
    .jpeg({ quality: 90 })
    .toBuffer();
}

/**
 * The longest main-thread task from "SET AS WALLPAPER" until the location dialog's first frame, through
 * loading the 12-megapixel picture into the cropper, cropping and encoding. Read from a trace of the
 * page's main thread, so the figure is the task's length whatever it is (the Long Tasks API reports
 * only tasks of 50 ms and more, so a 49 ms task read as 0 and a 51 ms one as 51). In that window the
 * harness runs in the page only mutation observers that look for the crop button and the dialog
 * without reading any layout, and reads the button's place once a frame has been drawn (when the
 * layout is done), so no task of the app carries harness work.
 */
export async function measureCrop(
  browser: Browser,
  app: string,
  route: string,
  asset: string,
  jpeg?: Buffer,
): Promise<number> {
  return withSession(browser, async ({ page }) => {
    await viewFirstPicture(page, app, route, asset, jpeg);
    const setButton = page.getByRole('button', { name: 'SET AS WALLPAPER' });
    await setButton.waitFor();
    const box = await setButton.boundingBox();
    if (!box) throw new Error('"SET AS WALLPAPER" is not shown');
    await browser.startTracing(page, {
      categories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'],
    });
    let trace: Buffer;
    try {
      const cropButton = whenShown(page, 'crop');
      await page.evaluate(() => performance.mark('bench-crop-start'));
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const at = await cropButton;
      const dialog = whenShown(page, 'dialog');
      await page.touchscreen.tap(at.x, at.y);
      await dialog;
      await page.evaluate(() => performance.mark('bench-crop-end'));
    } finally {
      trace = await browser.stopTracing();
    }
    return longestTask(trace, 'bench-crop-start', 'bench-crop-end');
  });
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string };
}

/**
 * The longest task (milliseconds) on the main thread of the page that set the two marks, among the
 * tasks that ran between them.
 */
export function longestTask(trace: Buffer, startMark: string, endMark: string): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const start = events.find((e) => e.name === startMark);
  const end = events.find((e) => e.name === endMark);
  if (!start || !end) throw new Error('The trace lacks the marks of the measured window');
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const main = thread(start);
  const tasks = events.filter(
    (e) =>
      e.name === 'RunTask' &&
      e.ph === 'X' &&
      thread(e) === main &&
      e.ts + (e.dur ?? 0) > start.ts &&
      e.ts < end.ts,
  );
  return Math.max(0, ...tasks.map((t) => (t.dur ?? 0) / 1000));
}

/**
 * Resolves with the centre of the crop screen's "Crop and set as wallpaper" button once it takes taps
 * (enabled), or of the "Set
 * wallpaper" dialog, once a frame has shown it. The mutation observer only queries the document; the
 * place is read after that frame, when reading it costs no layout. Rejects after a minute, so a crop
 * that never ends is an error, not a hang.
 */
function whenShown(page: Page, what: 'crop' | 'dialog'): Promise<{ x: number; y: number }> {
  return page.evaluate(
    (what) =>
      new Promise<{ x: number; y: number }>((resolve, reject) => {
        const find = (): Element | undefined =>
          what === 'crop'
            ? [...document.querySelectorAll<HTMLButtonElement>('[data-testid="crop-screen"] button')].find(
                (b) => !b.disabled && b.textContent?.includes('Crop and set as wallpaper'),
              )
            : [...document.querySelectorAll('.nav-layer--dialog [role="dialog"]')].find((d) =>
                d.textContent?.includes('Set wallpaper'),
              );
        const check = () => {
          const found = find();
          if (!found) return false;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() =>
            setTimeout(() => {
              const r = found.getBoundingClientRect();
              resolve({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
            }, 0),
          );
          return true;
        };
        const observer = new MutationObserver(check);
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(
            new Error(`No ${what === 'crop' ? 'crop button' : '"Set wallpaper" dialog'} within a minute`),
          );
        }, 60_000);
        // A dialog is a layer of the route stack: its children are all there is to watch.
        const stack = document.querySelector('.nav-stack');
        if (check()) return;
        if (what === 'dialog' && stack) observer.observe(stack, { childList: true });
        else
          observer.observe(document.body, {
            childList: true,
            subtree: true,
            attributes: true,
            attributeFilter: ['disabled'],
          });
      }),
    what,
  );
}

/**
 * From the tap on the crop screen's "Preview" to the next paint, the preview's first frame, for the picture at `asset` (served as the 12-megapixel one when `jpeg` is given).
 */
export async function measureTapToPreview(
  browser: Browser,
  app: string,
  route: string,
  asset: string,
  jpeg?: Buffer,
): Promise<number> {
  return withSession(browser, async ({ page }) => {
    await viewFirstPicture(page, app, route, asset, jpeg);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await page.getByRole('button', { name: 'Preview' }).waitFor();
    await page.waitForTimeout(500);
    // Event Timing: from the tap's click to the next paint after its handlers (the preview's first frame).
    await page.evaluate(() => {
      const w = window as unknown as { __previewShown: Promise<number> };
      w.__previewShown = new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const click = list.getEntries().find((e) => e.name === 'click');
          if (click) resolve(click.duration);
        }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
      });
    });
    await page.getByRole('button', { name: 'Preview' }).tap();
    await page.getByRole('dialog', { name: 'Preview' }).waitFor();
    return page.evaluate(() => (window as unknown as { __previewShown: Promise<number> }).__previewShown);
  });
}

/** Elements in the document once the grid has shown (not throttled: a count, not a time). */
export async function measureGridNodes(browser: Browser, app: string, route: string): Promise<number> {
  return withSession(
    browser,
    async ({ page }) => {
      await openGallery(page, app, route);
      await page.waitForTimeout(500);
      return page.evaluate(() => document.getElementsByTagName('*').length);
    },
    false,
  );
}

export interface HeapFigures {
  /** Used JS heap after a full collection, code included. */
  readonly used: number;
  /** The used JS heap less V8's compiled code (as a heap snapshot counts it): the page's own objects. */
  readonly objects: number;
  /**
   * The browser's objects behind the DOM that the page keeps alive (native objects reachable in the
   * snapshot), less what the browser holds for itself and lets go on its own: see BROWSER_HELD.
   */
  readonly native: number;
  /** DOM nodes and JS event listeners alive after the collection. */
  readonly nodes: number;
  readonly listeners: number;
}

/**
 * The heap after a full collection. The used size also counts the code V8 compiles and optimises as
 * the same paths run again (it grows over the first round trips without any leak), so the snapshot's
 * own figures are taken too: the objects apart from code, the native objects the page keeps alive, and
 * the live DOM nodes and listeners.
 */
async function heapFigures(cdp: CDPSession): Promise<HeapFigures> {
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const counters = await cdp.send('Memory.getDOMCounters');
  const chunks: string[] = [];
  const collect = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const sizes = snapshotSizes(JSON.parse(chunks.join('')) as HeapSnapshot);
  return {
    used,
    objects: used - sizes.code,
    native: sizes.native,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

/**
 * The heap with the viewer opened and closed once, 10 times and 30 times; and the most full-size
 * pictures the viewer held at once. The first round trips fill caches and compile code; a leak is
 * what still grows from the 10th to the 30th.
 */
export async function measureViewerMemory(
  browser: Browser,
  app: string,
  route: string,
): Promise<{ after: Record<1 | 10 | 30, HeapFigures>; fullSizeAtOnce: number }> {
  return withSession(
    browser,
    async ({ page, cdp }) => {
      const fullSize = () =>
        page.evaluate(
          // Thumbnails (under thumbs/) are the small stand-ins, not full-size pictures.
          () =>
            [
              ...document.querySelectorAll<HTMLImageElement>('[role="dialog"] img[src*="downloaded_assets"]'),
            ].filter((img) => !img.src.includes('/thumbs/')).length,
        );
      await openGallery(page, app, route);
      let fullSizeAtOnce = 0;
      const after: Partial<Record<1 | 10 | 30, HeapFigures>> = {};
      for (let i = 1; i <= 30; i++) {
        await tapToViewer(page, i % 6);
        await settled(page);
        fullSizeAtOnce = Math.max(fullSizeAtOnce, await fullSize());
        await closeViewer(page);
        if (i === 1 || i === 10 || i === 30) after[i] = await heapFigures(cdp);
      }
      return { after: after as Record<1 | 10 | 30, HeapFigures>, fullSizeAtOnce };
    },
    false,
  );
}

/** The JavaScript before the first screen of the dashboard, by the size gate's measure (gzip bytes). */
export async function measureFirstScreenScript(browser: Browser, app: string): Promise<number> {
  return withSession(browser, async ({ page }) => {
    await markFirstScreen(page);
    await page.goto(`${app}?ads=nofill`);
    return (await firstScreenScripts(page)).reduce((sum, s) => sum + s.bytes, 0);
  });
}
