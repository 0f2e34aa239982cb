import type { Page } from './policyGuard.ts';
import { tap } from './touch.ts';

/** Puts a button `#thrower` on the page whose every click throws an error carrying `marker` and a count. */
export async function addThrowingButton(page: Page, marker: string): Promise<void> {
  await page.evaluate((m) => {
    const button = document.createElement('button');
    button.id = 'thrower';
    button.textContent = 'throw';
    button.style.cssText = 'position: fixed; left: 20%; top: 40%; width: 200px; height: 48px; z-index: 99999';
    let n = 0;
    button.addEventListener('click', () => {
      n += 1;
      throw new Error(`${m} #${n}`);
    });
    document.body.append(button);
  }, marker);
}

/**
 * Taps the throwing button for the `i`th time, at one end or the other: taps in one place would each
 * wait out the double-tap interval.
 */
export async function tapThrower(page: Page, i: number): Promise<void> {
  await tap(page.locator('#thrower'), [i % 2 === 0 ? 24 : 176, 24]);
}

/** Taps a button that throws until the sampled client has sent an error of it, at most `tries` times. */
export async function throwUntilReported(page: Page, marker: string, reported: () => number, tries = 150) {
  await addThrowingButton(page, marker);
  for (let i = 0; i < tries && reported() === 0; i++) await tapThrower(page, i);
}
