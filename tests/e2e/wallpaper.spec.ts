/*
 * Follows a picture from the viewer through the crop screen to the files that get downloaded, and
 * checks sharing as well. `openViewer` comes before `openCropScreen`, which taps a button the
 * first has waited for. Results are judged from outside the app: download events, the bytes of the
 * files, the message with role `status`, and what is left in the app's `tmp` directory. Layout
 * tests compare boxes in viewport pixels, many of them through `cropLayout`. Pages of one context
 * share their storage, which the two-tab test depends on.
 */
import { readFile } from 'node:fs/promises';
import type { Size } from '../../src/model/geometry.ts';
import { handleMisses } from './cropHandle.ts';
import type { Download, Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { nextFrame } from './settle.ts';
import { drag, tap } from './touch.ts';

// No ad fills, so no interstitial stands between the grid and the viewer.
const GALLERY = '/photogallery_1667965293_5bb93c2efe?ads=nofill';

async function openViewer(page: Page, index: number) {
  await page.goto(GALLERY);
  // The tap is dispatched: what is under test starts in the viewer, not in the grid's layout.
  await tap(page.locator(`button[data-index="${index}"]`));
  await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  // The transition's overlay would take the next touch, so the caller gets the viewer once it is
  // gone.
  await expect(page.locator('html[data-view-transition]')).toHaveCount(0);
}

/** Width and height from a PNG's header. */
async function pngSize(download: Download): Promise<Size> {
  // `path()` waits for the download to finish, so the file is complete when read.
  const bytes = await readFile(await download.path());
  // The first byte of a PNG is not a letter; the three after it spell the format's name.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature, the chunk's length and its type fill bytes 0 to 15, so width starts at
  // 16 and height at 20, both big-endian: 00 00 04 38 reads as 1080.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The files in the app's temporary directory. */
const cropFiles = (page: Page) =>
  page.evaluate(async () => {
    // With `create` a directory that does not exist yet gives an empty list instead of an error.
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
    const out: string[] = [];
    // The cast just tells the type checker about `keys()`; at run time the handle itself supplies
    // the names one by one.
    for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(name);
    return out;
  });

/**
 * Needs the viewer open. It returns with the frame visible, so a caller can measure boxes straight
 * away.
 */
async function openCropScreen(page: Page) {
  await tap(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
  await expect(page.getByRole('group', { name: 'Crop frame' })).toBeVisible();
}

test('crop and set on both screens: two downloads in order, full-resolution PNG of the frame, "Wallpaper set"', async ({
  page,
}) => {
  await openViewer(page, 2);
  await openCropScreen(page);
  // The display's shape (the phone's 412 x 915), not the browser window's.
  const display = await page.evaluate(() => ({ width: screen.width, height: screen.height }));
  // Natural sizes are the pixels of the image file, not the size drawn on screen, and so the
  // measure for full resolution.
  const natural = await page
    .getByTestId('crop-screen')
    .locator('img')
    .evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));

  const downloads: Download[] = [];
  // Listening starts before the tap and collects into a list, so both downloads are caught in the
  // order they come.
  page.on('download', (d) => downloads.push(d));
  await tap(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  await tap(page.getByRole('button', { name: 'Both' }));
  await expect(page.getByRole('status')).toHaveText('Wallpaper set');
  await expect(page.getByRole('status')).toHaveClass(/snack-bar--primary/);
  // The message may show before both events have reached the test, so the count is polled.
  await expect.poll(() => downloads.length).toBe(2);
  expect(downloads.map((d) => d.suggestedFilename())).toEqual(['wallpaper-home.png', 'wallpaper-lock.png']);

  const size = await pngSize(downloads[1]);
  expect(await pngSize(downloads[0])).toEqual(size);
  // The frame has the display's shape, to within a pixel of rounding.
  expect(Math.abs(size.width - (size.height * display.width) / display.height)).toBeLessThanOrEqual(1);
  // The largest frame spans the picture's full height (or width): cut from the full-resolution picture.
  const fullHeight = natural.width / natural.height >= display.width / display.height;
  // A picture wider in shape than the display is limited by its height. With 1080 x 1920 on 412 x
  // 915, 0.5625 is above 0.45, so the frame is 1920 high and about 864.5 wide; the rounding of
  // that half is why one pixel is allowed above.
  if (fullHeight) expect(size.height).toBe(natural.height);
  else expect(size.width).toBe(natural.width);
});

test('close returns to the same picture with no message; cropping twice offers the dialog each time', async ({
  page,
}) => {
  await openViewer(page, 3);
  // Remembered before cropping, to show that closing returns to this picture and not merely to the
  // viewer.
  const title = await page.getByRole('heading').textContent();
  await openCropScreen(page);
  await tap(page.getByRole('button', { name: 'Close' }));
  await expect(page.getByRole('group', { name: 'Crop frame' })).toHaveCount(0);
  await expect(page.getByRole('heading')).toHaveText(title ?? '');
  await expect(page.getByRole('status')).toHaveCount(0);

  // Both rounds run in the same viewer, so anything a dismissed dialog left behind would upset the
  // second one.
  for (let round = 0; round < 2; round++) {
    await openCropScreen(page);
    await tap(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    // A tap outside dismisses it with no location.
    await tap(page.getByTestId('route-barrier'), [4, 4]);
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  }
  // Dismissing is silent: neither a success nor a failure message is shown.
  await expect(page.getByRole('status')).toHaveCount(0);
  // A crop whose location was dismissed is not kept.
  await expect.poll(() => cropFiles(page)).toEqual([]);
});

test('two tabs crop at once: each sets its own picture, and no crop file is left behind', async ({
  context,
}) => {
  // Both tabs come from one context and so share the origin's storage. Crops written under one
  // common name would overwrite each other there.
  const [a, b] = [await context.newPage(), await context.newPage()];
  // A different picture in each tab, both crops written before either location is chosen.
  for (const [page, index] of [
    [a, 1],
    [b, 2],
  ] as const) {
    // Each tab in its turn is the one in front, as a person switching tabs has it.
    await page.bringToFront();
    await openViewer(page, index);
    await openCropScreen(page);
    await tap(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  }
  const homeScreen = async (page: Page) => {
    await page.bringToFront();
    // The wait is set up before the tap and awaited after it, so a download that starts during the
    // tap is not missed.
    const download = page.waitForEvent('download');
    await tap(page.getByRole('button', { name: 'Home screen' }));
    await expect(page.getByRole('status')).toHaveText('Wallpaper set');
    return readFile(await (await download).path());
  };
  // One after the other, because each call brings its own tab to the front.
  const fromA = await homeScreen(a);
  const fromB = await homeScreen(b);
  // Equal bytes would mean that one tab had delivered the other's crop.
  expect(fromA.equals(fromB)).toBe(false);
  // Listing from one tab is enough, as the directory is shared by both.
  expect(await cropFiles(a)).toEqual([]);
});

test('back on the crop screen closes the whole viewer', async ({ page }) => {
  await openViewer(page, 1);
  await openCropScreen(page);
  // A single step back has to leave both the crop screen and the viewer.
  await page.goBack();
  await expect(page.getByRole('group', { name: 'Crop frame' })).toHaveCount(0);
  // A plain string name matches any part of the name and ignores case, so this count also covers
  // the button "Crop and set as wallpaper".
  await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
  // Attached is enough here: the tile has to exist in the grid, wherever the grid is scrolled.
  await expect(page.locator('button[data-index="1"]')).toBeAttached();
});

test('the crop screen: a 56-high bar, bands of 16 above and 80 below the picture, the button 16 above the bottom, centred', async ({
  page,
}) => {
  await openViewer(page, 1);
  await openCropScreen(page);
  const crop = page.getByTestId('crop-screen');
  const bar = (await crop.locator('header').boundingBox())!;
  expect(bar.height).toBeCloseTo(56, 0);
  const bands = crop.locator('[data-band]');
  await expect(bands).toHaveCount(2);
  // Taken in document order, so the band above the picture has to come first in the markup.
  const [above, below] = [(await bands.nth(0).boundingBox())!, (await bands.nth(1).boundingBox())!];
  // The heights are compared exactly, while the positions below may differ by less than half a
  // pixel.
  expect([above.height, below.height]).toEqual([16, 80]);
  await expect(bands.nth(0)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.784)');
  expect(above.y).toBeCloseTo(bar.y + bar.height, 0);
  const button = (await page.getByRole('button', { name: 'Crop and set as wallpaper' }).boundingBox())!;
  expect(below.y + below.height - (button.y + button.height)).toBeCloseTo(16, 0);
  // Comparing centres keeps the check independent of how wide the button is.
  expect(button.x + button.width / 2).toBeCloseTo(below.x + below.width / 2, 0);
});

test('offline before the picture is cached: the download-failure snack bar', async ({ page, context }) => {
  await openViewer(page, 0);
  // Cut off once the viewer is open, since loading the page needs the network itself. What fails
  // is then the request behind the wallpaper button.
  await context.setOffline(true);
  await tap(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
  await expect(page.getByRole('status')).toHaveText(
    'Could not download the wallpaper. Please, check the internet connection.',
  );
  await expect(page.getByRole('status')).toHaveClass(/snack-bar--error/);
  await expect(page.getByRole('group', { name: 'Crop frame' })).toHaveCount(0);
});

/** The packaged asset shown on a page of the viewer. */
async function assetOfPage(page: Page, index: number): Promise<string> {
  // Full-size pictures and thumbnails can share the folder name, so the thumbnails are excluded by
  // path. `getAttribute` waits for the element, which allows for a neighbouring page still
  // loading.
  const src = await page
    .locator(`[data-page="${index}"] img[src*="downloaded_assets"]:not([src*="/thumbs/"])`)
    .first()
    .getAttribute('src');
  // Rejects null and an empty value, which is what lets the return below assert a string.
  expect(src).toBeTruthy();
  return src!;
}

// The two fractions lie on either side of the half: at 35% picture 2 still fills more of the view,
// at 65% picture 3 does.
for (const [fraction, shared] of [
  [0.35, 2],
  [0.65, 3],
] as const) {
  test(`share while a swipe from picture 2 is ${fraction * 100}% of the way shares picture ${shared}`, async ({
    page,
  }) => {
    await openViewer(page, 2);
    // Read before the finger goes down, so waiting for the neighbour's image does not happen in
    // the middle of the drag.
    const expected = await assetOfPage(page, shared);
    const area = await page.locator('[data-page="2"]').boundingBox();
    expect(area).not.toBeNull();
    const y = area!.y + area!.height / 2;
    // Starting at 90% of the width leaves room for the longer drag: on 400 px it goes from 360 to
    // 100 and stays on screen.
    const startX = area!.x + area!.width * 0.9;
    const cdp = await page.context().newCDPSession(page);
    // Without `x` the list of points is empty, which says that no finger is left on the screen, as
    // `touchEnd` requires.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y, id: 0 }] });
    await touch('touchStart', startX);
    // Twelve equal moves, each given a frame: 35% of 400 px is 140, so about 11.7 px at a time.
    for (let i = 1; i <= 12; i++) {
      await touch('touchMove', startX - (area!.width * fraction * i) / 12);
      await nextFrame(page);
    }
    // Still held mid-way: the next page has not settled.
    const left = await page.locator('[data-page="3"]').evaluate((el) => el.getBoundingClientRect().left);
    // On 400 px page 3 should start near 260 at 35% and near 140 at 65%; both lie between 80 and
    // 320, whereas a settled page would be at 0 or 400.
    expect(left).toBeGreaterThan(area!.width * 0.2);
    expect(left).toBeLessThan(area!.width * 0.8);
    const downloadP = page.waitForEvent('download');
    // The first finger is still down during this tap and lifts after the download has arrived, so
    // the pager cannot settle before the picture is chosen.
    await tap(page.getByRole('button', { name: 'Share' }));
    const download = await downloadP;
    await touch('touchEnd');
    // The text after the last slash is the file name: `/a/b/c.jpg` gives `c.jpg`.
    expect(download.suggestedFilename()).toBe(expected.slice(expected.lastIndexOf('/') + 1));
  });
}

test('share downloads the picture under its asset name with its bytes unchanged', async ({
  page,
  request,
}) => {
  await openViewer(page, 1);
  const asset = await assetOfPage(page, 1);
  const downloadP = page.waitForEvent('download');
  await tap(page.getByRole('button', { name: 'Share' }));
  const download = await downloadP;
  expect(download.suggestedFilename()).toBe(asset.slice(asset.lastIndexOf('/') + 1));
  // Fetched separately from the page, so the shared file is compared with what the server sends; a
  // re-encoded picture would differ.
  const original = await (await request.get(asset)).body();
  expect((await readFile(await download.path())).equals(original)).toBe(true);
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
});

const GALLERY_1 = '/photogallery_1667964861_cacc2bfb5a?ads=nofill';

/** The frame and the picture as drawn: boxes in the viewport. */
async function cropLayout(page: Page) {
  // `boundingBox()` is null for an element that is not visible, so the crop screen has to be open
  // before this is called.
  const frame = (await page.getByRole('group', { name: 'Crop frame' }).boundingBox())!;
  const picture = (await page.getByTestId('crop-screen').locator('img').boundingBox())!;
  return { frame, picture };
}

test.describe('the resize handle', () => {
  // With two tiles to a row, 0 is in the left column and the others in the right, spread over rows
  // 0, 3, 11 and 24.
  for (const index of [0, 7, 23, 49]) {
    test(`on picture ${index} of IMAGE 1 it is whole and a finger within 20 px of its centre takes it`, async ({
      page,
    }) => {
      await page.goto(GALLERY_1);
      // The tile's row brought on screen, as a thumb's scroll would.
      await page.locator('.gallery-grid-scroller').evaluate((el, i) => {
        el.scrollTop = Math.floor(i / 2) * (el.clientWidth / 2);
      }, index);
      await tap(page.locator(`button[data-index="${index}"]`));
      await expect(page.locator('html[data-view-transition]')).toHaveCount(0);
      await openCropScreen(page);
      const { frame } = await cropLayout(page);
      // The handle is centred on the frame's bottom right corner, so its position follows from the
      // frame's box.
      const [cx, cy] = [frame.x + frame.width, frame.y + frame.height];
      // Every point of the disc and of the reach around it is the handle's, all round.
      expect(await handleMisses(page, [cx, cy])).toEqual([]);
      // The white disc is drawn whole inside the cropper.
      const cropper = (await page.getByTestId('cropper').boundingBox())!;
      // The disc reaches beyond the frame to the right and below, the sides where the cropper's
      // edge could cut it off.
      expect(cx + 13).toBeLessThanOrEqual(cropper.x + cropper.width);
      expect(cy + 13).toBeLessThanOrEqual(cropper.y + cropper.height);

      // A finger at the edge of its reach drags it: the frame shrinks about its top-left corner.
      await drag(page, [cx - 14, cy + 14], [cx - 94, cy - 146]);
      // The touch began 14 px right of and 14 px below the centre, about 19.8 px away and so just
      // within 20. It then moved 80 px left and 160 px up.
      const after = (await cropLayout(page)).frame;
      expect(after.x).toBeCloseTo(frame.x, 0);
      expect(after.y).toBeCloseTo(frame.y, 0);
      expect(after.width).toBeLessThan(frame.width - 40);
      // The shape has to survive the resize: the two ratios may differ by less than 0.005.
      expect(after.width / after.height).toBeCloseTo(frame.width / frame.height, 2);
    });
  }
});

test("turned with the crop screen open, the frame takes the new shape and keeps the user's place", async ({
  page,
}) => {
  await openViewer(page, 2);
  await openCropScreen(page);
  const portrait = page.viewportSize()!;
  const handle = (await cropLayout(page)).frame;
  // The user's frame: smaller, then moved down a little.
  await drag(
    page,
    [handle.x + handle.width, handle.y + handle.height],
    [handle.x + handle.width - 80, handle.y + handle.height - 160],
  );
  // Measured again, because the next drag has to start at the middle of the smaller frame, where
  // it moves the frame instead of resizing it.
  const small = (await cropLayout(page)).frame;
  await drag(
    page,
    [small.x + small.width / 2, small.y + small.height / 2],
    [small.x + small.width / 2, small.y + small.height / 2 + 30],
  );
  const before = await cropLayout(page);
  // The frame's centre as a fraction of the picture, so it can be compared after the picture is
  // drawn at another size. A frame 100 wide at x 100 on a picture 400 wide at x 0 gives 150 / 400
  // = 0.375.
  const place = (l: typeof before) => ({
    x: (l.frame.x + l.frame.width / 2 - l.picture.x) / l.picture.width,
    y: (l.frame.y + l.frame.height / 2 - l.picture.y) / l.picture.height,
  });

  await page.setViewportSize({ width: portrait.height, height: portrait.width });
  // The layout follows the new viewport in its own time, so the shape is polled. A 412 x 915 view
  // when turned expects about 2.22, give or take 0.05.
  await expect
    .poll(async () => {
      const { frame } = await cropLayout(page);
      return Math.round((frame.width / frame.height) * 100) / 100;
    })
    .toBeCloseTo(portrait.height / portrait.width, 1);
  const turned = await cropLayout(page);
  // Half a pixel of slack for rounding; the frame may touch the picture's top and bottom edges but
  // not pass them.
  expect(turned.frame.y).toBeGreaterThanOrEqual(turned.picture.y - 0.5);
  expect(turned.frame.y + turned.frame.height).toBeLessThanOrEqual(
    turned.picture.y + turned.picture.height + 0.5,
  );

  await page.setViewportSize(portrait);
  await expect
    .poll(async () => {
      const { frame } = await cropLayout(page);
      return Math.round((frame.width / frame.height) * 100) / 100;
    })
    .toBeCloseTo(portrait.width / portrait.height, 1);
  // After turning back, the centre and the relative width each have to be within 0.05 of what they
  // were, so the user's frame is neither reset nor resized.
  const back = await cropLayout(page);
  expect(place(back).x).toBeCloseTo(place(before).x, 1);
  expect(place(back).y).toBeCloseTo(place(before).y, 1);
  expect(back.frame.width / back.picture.width).toBeCloseTo(before.frame.width / before.picture.width, 1);
});

test('a picture answered with 200 but not an image ends the crop in the failure message', async ({
  page,
}) => {
  // Registered before the page is opened, so the first request is answered this way too. Status
  // and content type look like a picture, and just the body gives it away, so the failure comes
  // after a successful download.
  await page.route(/\/downloaded_assets\/.*\.jpg$/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture' }),
  );
  await openViewer(page, 4);
  await tap(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
  // Not the text of the offline case: here the download itself went through.
  await expect(page.getByRole('status')).toHaveText('An error has occurred while trying to set wallpaper.');
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
  // The button has to work again after the failure, so the user can try once more.
  await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeEnabled();
});
