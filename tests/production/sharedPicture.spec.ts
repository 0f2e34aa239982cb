/*
 * Posts picture files to the app's share address and follows each one to its end: cropped and
 * saved, refused with a message, or abandoned. Pictures are generated in Node, passed into the
 * page as base64 and sent by a real form, so the installed worker receives them as a navigation.
 * Most tests therefore start with `openGallery`, which waits for the worker, then call `share` and
 * watch the crop screen. The `shared` folder in the browser's private file system is the state
 * they have in common: it holds one entry while a picture is open and must be empty again
 * afterwards.
 */
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { boxOf, frame, moveAndShrinkFrame } from '../e2e/cropFrame.ts';
import { throwUntilReported } from '../e2e/thrower.ts';
import { tap } from '../e2e/touch.ts';
import type { Download, Page } from './fixtures.ts';
import { expect, manifest, test } from './fixtures.ts';

// The share arrives through the service worker. The page stands in for the phone's share sheet and
// posts a form, which the app's policy (form-action 'none') would refuse to the app's own pages.
test.use({ serviceWorkers: 'allow', bypassCSP: true });

const gallery = manifest.activities.find((a) => a.kind === 'gallery')!;
const GALLERY = gallery.route;
const SHARE = '/share-target';

interface Shared {
  readonly name: string;
  readonly type: string;
  readonly bytes: Buffer;
}

const W = 1200;
const H = 1500;
/** A picture whose every region differs: two gradients under a checkerboard of 40 px squares. */
function pattern(): Buffer {
  // Three bytes per pixel, row after row, with no alpha; `fixtures` describes the buffer to sharp
  // in the same terms.
  const px = Buffer.alloc(W * H * 3);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      // For x = 1, y = 2 the pixel starts at (2 × 1200 + 1) × 3 = 7203.
      const i = (y * W + x) * 3;
      // At x = 40, y = 0 the sum is 1, odd, so blue is 30; at x = 40, y = 40 it is 2, even, so
      // blue is 220. Red and green grow with x and y, so squares of the same blue still differ.
      const check = (Math.floor(x / 40) + Math.floor(y / 40)) % 2 === 0;
      px[i] = Math.round((x / W) * 255);
      px[i + 1] = Math.round((y / H) * 255);
      px[i + 2] = check ? 220 : 30;
    }
  return px;
}

let pictures: Promise<Record<'jpeg' | 'png' | 'webp', Buffer>> | undefined;
function fixtures() {
  // The promise itself is kept, not its result, so callers that arrive during the encoding share
  // it and the pictures are made once per test process.
  pictures ??= (async () => {
    const raw = sharp(pattern(), { raw: { width: W, height: H, channels: 3 } });
    return {
      jpeg: await raw.clone().jpeg({ quality: 92 }).toBuffer(),
      png: await raw.clone().png().toBuffer(),
      webp: await raw.clone().webp({ quality: 92 }).toBuffer(),
    };
  })();
  return pictures;
}

async function untilControlled(page: Page) {
  // A first visit runs without the worker until it has installed and claimed the page. A share
  // posted before that would go to the host instead.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/** Posts the files to the share address as the share sheet does: a multipart form, in this tab. */
async function share(page: Page, files: readonly Shared[], action = SHARE) {
  // Arguments of `evaluate` must be serialisable, so the bytes cross into the page as base64 and
  // are turned back into bytes there, one character code per byte.
  const payload = files.map((f) => ({ name: f.name, type: f.type, data: f.bytes.toString('base64') }));
  await page.evaluate(
    ({ payload, action }) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      // The default address is relative and resolves only on a page of the app; a blank tab has to
      // pass the full one.
      form.action = action;
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'picture';
      input.multiple = true;
      // A file input accepts only a `FileList`, and a `DataTransfer` is the way for a script to
      // build one.
      const list = new DataTransfer();
      for (const f of payload)
        list.items.add(
          new File([Uint8Array.from(atob(f.data), (c) => c.charCodeAt(0))], f.name, { type: f.type }),
        );
      input.files = list.files;
      form.append(input);
      document.body.append(form);
      // This navigates the tab away. `share` does not wait for the new page, so each caller waits
      // for something that page shows.
      form.submit();
    },
    { payload, action },
  );
}

/** The shared folder's entries in the origin-private file system. */
const stored = (page: Page) =>
  page.evaluate(async () => {
    // This storage belongs to the origin, so the page must already be on the app's address.
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      // Without the `create` option a missing folder throws; the catch reports it as empty, so a
      // folder never made and one emptied look alike to callers.
      folder = await root.getDirectoryHandle('shared');
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of folder.keys()) names.push(name);
    return names;
  });

const cropScreen = (page: Page) => page.getByTestId('crop-screen');

/** The frame's region in the picture's own pixels, from where the frame and the picture lie. */
async function frameRegion(page: Page) {
  const img = page.getByTestId('cropper').locator('img');
  const shown = await boxOf(img);
  const natural = await img.evaluate((el: HTMLImageElement) => el.naturalWidth);
  const f = await boxOf(frame(page));
  // Natural pixels per screen pixel. A picture 1200 wide shown at 300 gives 4, so a frame whose
  // left edge lies 50 px inside the picture starts at x = 200 in the file. The one factor serves
  // both axes, which holds while the picture keeps its proportions.
  const k = natural / shown.width;
  return { x: (f.x - shown.x) * k, y: (f.y - shown.y) * k, width: f.width * k, height: f.height * k };
}

/** Mean difference (0–255) over 8 px cells between the PNG and that region of the shared picture. */
async function differenceFromRegion(
  page: Page,
  png: Buffer,
  source: Buffer,
  region: { x: number; y: number; width: number; height: number },
): Promise<number> {
  // The comparison runs in the page because it uses the browser's own decoder and canvas.
  return page.evaluate(
    async ({ png, source, region }) => {
      const decode = (b64: string) =>
        createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]));
      const [cut, original] = await Promise.all([decode(png), decode(source)]);
      const w = cut.width;
      const h = cut.height;
      const CELL = 8;
      // Averages each 8 × 8 block per colour channel, which evens out the small differences left
      // by lossy encoding and scaling.
      const cells = (draw: (c: OffscreenCanvasRenderingContext2D) => void) => {
        const c = new OffscreenCanvas(w, h).getContext('2d')!;
        draw(c);
        const { data } = c.getImageData(0, 0, w, h);
        const out: number[] = [];
        // Only whole cells count: a width of 803 gives 100 columns and leaves out the last 3
        // pixels.
        for (let y0 = 0; y0 + CELL <= h; y0 += CELL)
          for (let x0 = 0; x0 + CELL <= w; x0 += CELL)
            for (let ch = 0; ch < 3; ch++) {
              // Canvas data has four bytes per pixel; `ch` stops at 2, so alpha is left out.
              let sum = 0;
              for (let y = y0; y < y0 + CELL; y++)
                for (let x = x0; x < x0 + CELL; x++) sum += data[(y * w + x) * 4 + ch];
              out.push(sum / (CELL * CELL));
            }
        return out;
      };
      const actual = cells((c) => c.drawImage(cut, 0, 0));
      // The region is drawn to the size of the cut, so both canvases have the same number of cells
      // in the same order even where the region's size is fractional.
      const expected = cells((c) =>
        c.drawImage(original, region.x, region.y, region.width, region.height, 0, 0, w, h),
      );
      // A cut under 8 px in either direction has no cells; 0 / 0 is then `NaN`, which fails the
      // caller's less-than check.
      return expected.reduce((sum, v, i) => sum + Math.abs(v - actual[i]), 0) / expected.length;
    },
    { png: png.toString('base64'), source: source.toString('base64'), region },
  );
}

async function openGallery(page: Page) {
  await page.goto(GALLERY);
  await untilControlled(page);
  await expect(page.locator('button[data-index="0"]')).toBeVisible();
}

test.describe('a picture shared to the app', () => {
  for (const kind of ['jpeg', 'png', 'webp'] as const) {
    test(`a shared ${kind.toUpperCase()} opens on the crop screen over the gallery, crops to exactly its frame, is set on both screens and is then gone`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const bytes = (await fixtures())[kind];
      await openGallery(page);
      await share(page, [
        { name: `Harbour at dusk.${kind === 'jpeg' ? 'jpg' : kind}`, type: `image/${kind}`, bytes },
      ]);

      await expect(frame(page)).toBeVisible();
      // The heading is the file's name without its extension.
      await expect(cropScreen(page).getByRole('heading')).toHaveText('Harbour at dusk');
      // It belongs to no activity: no banner under it.
      await expect(cropScreen(page).locator('.banner-bar')).toHaveCount(0);
      expect(new URL(page.url()).searchParams.has('shared')).toBe(false);
      expect(await stored(page)).toHaveLength(1);

      await moveAndShrinkFrame(page);
      // Measured after the frame has moved and before the tap, because the crop screen closes once
      // the wallpaper is set.
      const region = await frameRegion(page);
      const downloads: Download[] = [];
      page.on('download', (d) => downloads.push(d));
      await tap(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
      await tap(page.getByRole('button', { name: 'Both' }));
      await expect(page.getByRole('status')).toHaveText('Wallpaper set');
      await expect.poll(() => downloads.length).toBe(2);
      expect(downloads.map((d) => d.suggestedFilename())).toEqual([
        'wallpaper-home.png',
        'wallpaper-lock.png',
      ]);

      // Back where the app was, and the file is gone.
      await expect(cropScreen(page)).toHaveCount(0);
      await expect(page.locator('button[data-index="0"]')).toBeVisible();
      // Polled, since the file may be removed a moment after the screen has closed.
      await expect.poll(() => stored(page)).toEqual([]);

      const png = await readFile(await downloads[1].path());
      // In a PNG the width is a big-endian number at byte 16 and the height at byte 20, after the
      // signature and the first chunk's length and type. The file has whole pixels while the
      // measured region is fractional, hence the tolerance of 1.5.
      expect(Math.abs(png.readUInt32BE(16) - region.width)).toBeLessThanOrEqual(1.5);
      expect(Math.abs(png.readUInt32BE(20) - region.height)).toBeLessThanOrEqual(1.5);
      // The limit is tight enough to catch a misplaced cut: 8 px sideways changes blue by 190 in
      // about one cell of five, a mean near 12 over the three channels.
      expect(await differenceFromRegion(page, png, bytes, region)).toBeLessThan(3);
    });
  }
});

const UNOPENABLE = 'This picture could not be opened.';
const TOO_LARGE = 'This picture is too large to set as wallpaper.';

/** Bad files, each of its own kind. */
async function badFiles(): Promise<[string, Shared, string][]> {
  const { jpeg, png } = await fixtures();
  const gif = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#80a0c0' } })
    .gif()
    .toBuffer();
  // The header of a JPEG (its size is read) over bytes that are no picture.
  const sos = jpeg.indexOf(Buffer.from([0xff, 0xda]));
  // Everything before the start-of-scan marker (FF D A) is kept, so the headers stay intact while
  // the image data gives way to 4096 filler bytes.
  const undecodable = Buffer.concat([jpeg.subarray(0, sos), Buffer.alloc(4096, 0x5a)]);
  // 8000 × 5001 is 40,008,000 pixels, just past 40 million. A single flat colour keeps the file
  // small, so the pixel count is what rules it out.
  const huge = await sharp({ create: { width: 8000, height: 5001, channels: 3, background: '#204060' } })
    .png()
    .toBuffer();
  // The picture has only 1200 × 1500 = 1.8 million pixels, so its weight alone can refuse it: the
  // padding by itself is 31 MiB.
  const heavy = Buffer.concat([png, Buffer.alloc(31 * 1024 * 1024)]);
  // The order matters: the tests below pick an entry by its position, so both lists must change
  // together.
  return [
    ['a GIF', { name: 'moving.gif', type: 'image/gif', bytes: gif }, UNOPENABLE],
    [
      'a text file said to be a JPEG',
      { name: 'notes.jpg', type: 'image/jpeg', bytes: Buffer.from('not a picture') },
      UNOPENABLE,
    ],
    ['an empty file', { name: 'empty.png', type: 'image/png', bytes: Buffer.alloc(0) }, UNOPENABLE],
    [
      'a picture that does not decode',
      { name: 'broken.jpg', type: 'image/jpeg', bytes: undecodable },
      UNOPENABLE,
    ],
    ['a picture of more than 40 megapixels', { name: 'huge.png', type: 'image/png', bytes: huge }, TOO_LARGE],
    ['a file of more than 30 MB', { name: 'heavy.png', type: 'image/png', bytes: heavy }, TOO_LARGE],
  ];
}

test.describe('a shared file that cannot be set', () => {
  // Test titles are needed when the tests are declared, before the asynchronous `badFiles` can
  // run, so the descriptions are repeated here and matched by index.
  for (const [index, what] of [
    'a GIF',
    'a text file said to be a JPEG',
    'an empty file',
    'a picture that does not decode',
    'a picture of more than 40 megapixels',
    'a file of more than 30 MB',
  ].entries()) {
    test(`${what}: its message over the screen the app showed, and nothing stored`, async ({ page }) => {
      test.setTimeout(90_000);
      const [, file, message] = (await badFiles())[index];
      await openGallery(page);
      await share(page, [file]);
      await expect(page.getByRole('status')).toHaveText(message);
      await expect(page.getByRole('status')).toHaveClass(/snack-bar--error/);
      await expect(page.locator('button[data-index="0"]')).toBeVisible();
      await expect(cropScreen(page)).toHaveCount(0);
      expect(await stored(page)).toEqual([]);
    });
  }

  test('of two files only the first counts; a share with no file opens the app as it was', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { png } = await fixtures();
    // Takes the file of the first entry, the GIF.
    const [[, gif]] = await badFiles();
    await openGallery(page);
    // The second file is a good picture: were it used, the crop screen would open in place of the
    // message.
    await share(page, [gif, { name: 'second.png', type: 'image/png', bytes: png }]);
    await expect(page.getByRole('status')).toHaveText(UNOPENABLE);
    expect(await stored(page)).toEqual([]);

    await share(page, [{ name: 'first.png', type: 'image/png', bytes: png }, gif]);
    await expect(cropScreen(page).getByRole('heading')).toHaveText('first');
    await tap(page.getByRole('button', { name: 'Close' }));
    await expect(cropScreen(page)).toHaveCount(0);
    await expect.poll(() => stored(page)).toEqual([]);

    // The gallery looks the same before and after this share. Without waiting for the load, the
    // checks below could pass on the old page.
    const reopened = page.waitForEvent('load');
    await share(page, []);
    await reopened;
    await expect(page.locator('button[data-index="0"]')).toBeVisible();
    await expect(cropScreen(page)).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});

test.describe('leaving the crop screen of a shared picture', () => {
  test('from a cold start it opens over the dashboard; close and back return there, the file gone each time', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const { png } = await fixtures();
    await openGallery(page);
    // Read while the page is open, because the new tab starts blank and has no origin of the app
    // to resolve against.
    const origin = new URL(page.url()).origin;
    await page.close();

    // The share sheet starts the app in a tab of its own.
    const cold = await context.newPage();
    // The first page is closed, but the worker stays registered in the browser context and can
    // take this post.
    await share(cold, [{ name: 'Cold.png', type: 'image/png', bytes: png }], `${origin}${SHARE}`);
    await expect(frame(cold)).toBeVisible();
    await tap(cold.getByRole('button', { name: 'Close' }));
    await expect(cropScreen(cold)).toHaveCount(0);
    await expect(cold.getByRole('button', { name: 'IMAGE 1' })).toBeVisible();
    await expect.poll(() => stored(cold)).toEqual([]);

    // This time the tab already shows the dashboard, so the relative default address is enough.
    await share(cold, [{ name: 'Again.png', type: 'image/png', bytes: png }]);
    await expect(frame(cold)).toBeVisible();
    await cold.goBack();
    await expect(cropScreen(cold)).toHaveCount(0);
    await expect(cold.getByRole('button', { name: 'IMAGE 1' })).toBeVisible();
    await expect.poll(() => stored(cold)).toEqual([]);
  });

  test('over a gallery, back returns to the gallery', async ({ page }) => {
    test.setTimeout(90_000);
    const { webp } = await fixtures();
    await openGallery(page);
    await share(page, [{ name: 'Back.webp', type: 'image/webp', bytes: webp }]);
    await expect(frame(page)).toBeVisible();
    await page.goBack();
    await expect(cropScreen(page)).toHaveCount(0);
    await expect(page.locator('button[data-index="0"]')).toBeVisible();
    await expect.poll(() => stored(page)).toEqual([]);
  });

  test('a file left behind by a session that ended is removed at the next start', async ({ page }) => {
    test.setTimeout(90_000);
    const { png } = await fixtures();
    await openGallery(page);
    await share(page, [{ name: 'Left.png', type: 'image/png', bytes: png }]);
    await expect(frame(page)).toBeVisible();
    // Proves there is a file to clean up; otherwise the empty folder at the end would say nothing
    // about the removal.
    expect(await stored(page)).toHaveLength(1);
    // The app is gone without closing the screen (the phone ended it), then opened from its icon.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'IMAGE 1' })).toBeVisible();
    await expect.poll(() => stored(page)).toEqual([]);
  });
});

test('a shared picture stays out of crash reports: its name is in no event, and the extras are the four of the app', async ({
  page,
  net,
}) => {
  test.setTimeout(90_000);
  const { png } = await fixtures();
  await openGallery(page);
  await share(page, [{ name: 'Private holiday.png', type: 'image/png', bytes: png }]);
  await expect(frame(page)).toBeVisible();
  // Taps on the crop screen: each one a breadcrumb of the report.
  await tap(cropScreen(page).getByRole('heading'));
  await tap(frame(page));
  const marker = `shared-${Date.now()}`;
  // Filters by this test's own marker, so events from other errors do not enter the checks.
  const ours = () => net.crashEvents.filter((e) => e.exception?.values?.at(-1)?.value?.includes(marker));
  await throwUntilReported(page, marker, () => ours().length);
  await expect.poll(() => ours().length, { timeout: 15_000 }).toBeGreaterThan(0);
  // The report does tell of the crop screen: its taps are there, by their controls' names.
  expect(JSON.stringify(ours())).toContain('Crop frame');
  for (const e of ours()) {
    // The whole event is searched as text, so the name is caught wherever it sits: message,
    // breadcrumb or extras.
    expect(JSON.stringify(e)).not.toMatch(/Private holiday/);
    // Sorted, so only the set of names counts. An event without extras gives an empty list and
    // fails.
    expect(Object.keys(e.extra ?? {}).sort()).toEqual([
      'appId',
      'appVersion',
      'builderVersion',
      'versionCode',
    ]);
  }
});

test.describe('with no service worker to take the share', () => {
  // Overrides the setting at the top of the file for this group, so the post goes to the host. The
  // test opens the dashboard itself because `openGallery` would wait in vain for a controller.
  test.use({ serviceWorkers: 'block' });

  test('the share address answers a page that says the picture could not be received, then opens the app', async ({
    page,
  }) => {
    const { png } = await fixtures();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'IMAGE 1' })).toBeVisible();
    await share(page, [{ name: 'Lost.png', type: 'image/png', bytes: png }]);
    // This page moves on by itself, so its heading and link are checked before the wait for the
    // dashboard.
    await expect(page.getByRole('heading', { name: 'The picture could not be received.' })).toBeVisible();
    await expect(page.getByRole('link', { name: `Open ${manifest.app.title}` })).toBeVisible();
    // By itself after a moment.
    await expect(page.getByRole('button', { name: 'IMAGE 1' })).toBeVisible({ timeout: 15_000 });
  });
});
