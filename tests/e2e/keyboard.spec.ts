/*
 * Drives the app through a Playwright page using the keyboard alone, then samples its animations
 * under both motion preferences. The keyboard tests load a screen, press Tab until a wanted
 * control reports focus, act with Enter, Space, Escape or the arrows, and then check both what is
 * shown and where the focus landed. Focus is compared as text read inside the page, so the
 * accessible names and visible labels are part of what is tested. State that settles after a key
 * press is polled or awaited before the next key, because a key goes to whatever has the focus at
 * that moment.
 */
import { GALLERY, openApp } from './a11yKit.ts';
import type { Page } from './policyGuard.ts';
import { expect, test } from './policyGuard.ts';
import { adopted, holdEntry } from './takeover.ts';
import { tap } from './touch.ts';

/** The focused element, by its accessible name or text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    // The fallbacks use || so that an empty aria-label also falls through to the text. With
    // nothing focused the browser reports the body, so the result is then the body's text, not an
    // empty string.
    return (e?.getAttribute('aria-label') || e?.textContent || '').trim();
  });

/** The open drawer holds the focus; Escape closes it and gives the focus back to the menu button. */
async function expectDrawerTakesAndGivesBackFocus(page: Page) {
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  // Polled because the drawer can be visible before the focus has moved into it; an Escape sent
  // earlier would not prove that the drawer held the focus.
  await expect.poll(() => drawer.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect.poll(() => focused(page)).toBe('Open navigation menu');
}

/**
 * Tab is pressed before the first look, so a control that already has the focus matches only if
 * the focus comes round to it again within the limit. A string must equal the whole name, while a
 * pattern may match part of it. Running out of presses throws, so callers can rely on the focus
 * after it returns.
 */
async function tabTo(page: Page, name: string | RegExp, limit = 20) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (typeof name === 'string' ? now === name : name.test(now)) return;
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

/**
 * The pattern /./ accepts a dialog with any non-empty accessible name, since the viewer's name
 * varies with the picture.
 */
const viewerTitle = (page: Page) => page.getByRole('dialog', { name: /./ }).locator('header h1');

test.describe('from the keyboard', () => {
  test('the dashboard’s controls come in reading order, and Enter opens a gallery', async ({ page }) => {
    await openApp(page);
    const order: string[] = [];
    // Nine presses, one for each name expected below; the loop leaves the focus on 'Link Card'.
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    expect(order).toEqual([
      'Open navigation menu',
      'Search',
      'Share',
      'About',
      'IMAGE 1',
      'IMAGE 2',
      'IMAGE 3',
      'IMAGE 4',
      'Link Card',
    ]);
    // Two steps back from 'Link Card': first 'IMAGE 4', then 'IMAGE 3', which Enter opens.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('.nav-layer').last().locator('header h1')).toHaveText('IMAGE 3');
  });

  test('a tile opens the viewer with the focus in it; arrows page it; Escape goes back to the tile', async ({
    page,
  }) => {
    await openApp(page, GALLERY);
    await tabTo(page, 'a (99)');
    await page.keyboard.press('Enter');
    await expect(viewerTitle(page)).toHaveText('a (99)');
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')))
      .toBe(true);
    await page.keyboard.press('ArrowRight');
    await expect(viewerTitle(page)).toHaveText('a (98)');
    // From 'a (98)' the first press returns to 'a (99)' and the second goes on to 'a (100)', so
    // paging is shown to work on both sides of the picture opened.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(viewerTitle(page)).toHaveText('a (100)');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('a (99)');
    // Escape again leaves the gallery for the dashboard.
    await page.keyboard.press('Escape');
    await expect(page.locator('.nav-layer').last().locator('header h1')).toHaveText('Zelto Wallpapers');
  });

  test('the drawer takes the focus, Escape closes it and the focus returns to its button', async ({
    page,
  }) => {
    await openApp(page);
    await tabTo(page, 'Open navigation menu');
    await page.keyboard.press('Space');
    await expectDrawerTakesAndGivesBackFocus(page);
    // Still a single layer: opening and closing the drawer has not left another screen on the
    // stack.
    await expect(page.locator('.nav-layer')).toHaveCount(1);
  });

  for (const pressed of ['before', 'after'] as const)
    test(`focused on the page's own menu button, a key press made ${pressed} the app takes over opens the drawer, and Escape gives the focus back to the button`, async ({
      page,
    }) => {
      // The hold is set up before the navigation so that it is in place when the page loads; the
      // test then decides when the takeover happens by calling release.
      const release = await holdEntry(page);
      await page.goto('/?ads=nofill');
      await expect(page.locator('#app[data-first-screen]')).toHaveCount(1);
      await tabTo(page, 'Open navigation menu');
      // Pressed while the app is still held back, so the drawer can only pass the checks below if
      // this press survives the takeover.
      if (pressed === 'before') await page.keyboard.press('Space');
      release();
      await adopted(page);
      if (pressed === 'after') {
        // The page's button is the app's now, and still has the focus.
        expect(await focused(page)).toBe('Open navigation menu');
        await page.keyboard.press('Space');
      }
      await expectDrawerTakesAndGivesBackFocus(page);
    });

  test('crop and set from the keyboard: the dialog takes the focus, the focus comes back to the viewer, a choice sets the wallpaper', async ({
    page,
  }) => {
    await openApp(page, GALLERY);
    await tabTo(page, 'a (100)');
    await page.keyboard.press('Enter');
    await expect(viewerTitle(page)).toHaveText('a (100)');
    // Waits for the view transition to end before tabbing on through the viewer.
    await expect(page.locator('html[data-view-transition]')).toHaveCount(0);
    await tabTo(page, /SET AS WALLPAPER/);
    await page.keyboard.press('Enter');
    const frame = page.getByRole('group', { name: 'Crop frame' });
    const cropButton = page.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(frame).toBeVisible();
    // The button takes the focus once the picture is decoded (a while on a busy machine).
    await expect(cropButton).toBeEnabled();
    await tabTo(page, 'Crop and set as wallpaper');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    // Dismissed, the flow ends on the viewer, with the focus on the button that started it.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('SET AS WALLPAPER');

    // No tabbing is needed here: the poll above has just shown that the focus is back on the
    // button, so Enter starts the flow a second time.
    await page.keyboard.press('Enter');
    await expect(frame).toBeVisible();
    // The button takes the focus once the picture is decoded (a while on a busy machine).
    await expect(cropButton).toBeEnabled();
    await tabTo(page, 'Crop and set as wallpaper');
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    // The tight limit also checks that the choice is within five presses of where the focus starts
    // in the dialog.
    await tabTo(page, 'Home screen', 5);
    // The wait begins before the key press; started afterwards, it could miss a download that had
    // already fired.
    const download = page.waitForEvent('download');
    await page.keyboard.press('Enter');
    expect((await download).suggestedFilename()).toBe('wallpaper-home.png');
    await expect(page.getByRole('status')).toHaveText('Wallpaper set');
  });
});

/** Animations and transitions the page is running right now, by target. */
const moving = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      // A pending animation of a hundredth of a millisecond still counts as running: only real motion counts.
      .filter((a) => a.playState === 'running' && Number(a.effect?.getComputedTiming().activeDuration) > 1)
      .map((a) => {
        // An element without a class still yields an entry, an empty string, so the length of the
        // list counts moving animations even when nothing names them.
        const effect = a.effect as KeyframeEffect | null;
        return `${(effect?.target as HTMLElement | null)?.className ?? ''}${effect?.pseudoElement ?? ''}`;
      }),
  );

test.describe('motion', () => {
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`with ${reducedMotion}: the drawer slide, the viewer transition and the snack bar ${
      reducedMotion === 'reduce' ? 'are instant' : 'move'
    }`, async ({ page }) => {
      // Set before the app loads, so the preference already holds when its first styles and
      // scripts run.
      await page.emulateMedia({ reducedMotion });
      const seen: string[] = [];
      await openApp(page);
      await tap(page.getByRole('button', { name: 'Open navigation menu' }));
      // One sample taken just after the tap; the list gathers three such samples, for the drawer,
      // the viewer and the snack bar.
      seen.push(...(await moving(page)));
      await page.keyboard.press('Escape');

      await openApp(page, GALLERY);
      await tap(page.locator('button[data-index="1"]'));
      await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
      seen.push(...(await moving(page)));
      await tap(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
      await tap(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
      await tap(page.getByRole('button', { name: 'Home screen' }));
      await expect(page.getByRole('status')).toBeVisible();
      seen.push(...(await moving(page)));

      // Reduced motion demands that all three samples are empty. Otherwise one running animation
      // in any of them is enough, because a single sample may miss a short movement.
      if (reducedMotion === 'reduce') expect(seen).toEqual([]);
      else expect(seen.length).toBeGreaterThan(0);
    });
  }
});
