import { expect, test, type Page } from './policyGuard.ts';
import manifest from '../../src/generated/manifest.json' with { type: 'json' };
import { tap } from './touch.ts';

// These specs are about the service worker, so it is allowed here (it is blocked elsewhere).
test.use({ serviceWorkers: 'allow' });

const gallery = manifest.activities.find((a) => a.kind === 'gallery')!;
const pictures = gallery.gallery!.pictures;
const GALLERY = `/?ads=nofill#${gallery.route}`;

/** Every <img> matched has loaded real pixels (a failed image has no natural width). */
async function expectLoaded(page: Page, selector: string, atLeast: number) {
  await expect
    .poll(() =>
      page
        .locator(selector)
        .evaluateAll(
          (imgs) =>
            imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)
              .length,
        ),
    )
    .toBeGreaterThanOrEqual(atLeast);
}

async function openPicture(page: Page, index: number) {
  await tap(page.locator(`button[data-index="${index}"]`));
  await expect(page.getByRole('dialog', { name: pictures[index].title })).toBeVisible();
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some((a) =>
          String((a.effect as KeyframeEffect | null)?.pseudoElement).startsWith('::view-transition'),
        ),
  );
}

const fullPicture = (index: number) =>
  `[data-page="${index}"] img[src*="downloaded_assets"]:not([src*="/thumbs/"])`;

test('after one visit the app works offline: thumbnails, a picture seen before, and a clear failure for one never seen', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await page.goto(GALLERY);
  // The worker installs once the page is idle and takes this first page over.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await openPicture(page, 0);
  await expectLoaded(page, fullPicture(0), 1);
  await page.close();

  await context.setOffline(true);
  const offline = await context.newPage();
  await offline.goto('/?ads=nofill');
  const cards = offline.locator('.dash-card-img');
  await expect(cards.first()).toBeVisible();
  await expectLoaded(offline, '.dash-card-img', 4);

  await offline.goto(GALLERY);
  await expect(offline.locator('button.gallery-tile').first()).toBeVisible();
  await expectLoaded(offline, 'button.gallery-tile img', 6);
  await expect(offline.locator('[data-tile-error]')).toHaveCount(0);

  await openPicture(offline, 0);
  await expectLoaded(offline, fullPicture(0), 1);
  await tap(offline.getByRole('button', { name: 'SET AS WALLPAPER' }));
  await expect(offline.getByRole('group', { name: 'Crop frame' })).toBeVisible();
  await tap(offline.getByRole('button', { name: 'Crop and set as wallpaper' }));
  await expect(offline.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  await tap(offline.getByTestId('route-barrier'), [4, 4]);
  await expect(offline.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
  await tap(offline.getByRole('dialog', { name: pictures[0].title }).getByRole('button', { name: 'Back' }));

  await openPicture(offline, 5);
  await tap(offline.getByRole('button', { name: 'SET AS WALLPAPER' }));
  await expect(offline.getByRole('status')).toHaveText(
    'Could not download the wallpaper. Please, check the internet connection.',
  );
  await expect(offline.getByRole('group', { name: 'Crop frame' })).toHaveCount(0);
  await expect(offline.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
});
