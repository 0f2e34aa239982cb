import type { Page } from './policyGuard.ts';

/** Resolves once every animation and transition running on the page (slides, fades, a pager settling) has ended. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Resolves at the page's next frame: a finger moves once per frame. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Resolves once the page has drawn a frame since the call: a frame's animation callbacks run before
 * its paint, so the second one comes after the first frame is out.
 */
export async function frameDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Resolves once no view transition is running (touches during one land on its overlay). */
export async function viewTransitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some((a) =>
          String((a.effect as KeyframeEffect | null)?.pseudoElement).startsWith('::view-transition'),
        ),
  );
}
