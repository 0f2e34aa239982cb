/*
 * Reshapes the crop frame with finger drags and measures it before and after, so a caller goes on
 * only once the frame has really shrunk and moved.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { drag } from './touch.ts';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

export const frame = (page: Page) => page.getByRole('group', { name: 'Crop frame' });

/** Shrinks the frame by its handle, then moves it: a region away from the initial, centred one. */
export async function moveAndShrinkFrame(page: Page): Promise<void> {
  const handle = await boxOf(page.getByTestId('crop-handle'));
  const f = await boxOf(frame(page));
  const grip: [number, number] = [handle.x + handle.width / 2, handle.y + handle.height / 2];
  await drag(page, grip, [grip[0] - f.width * 0.4, grip[1] - f.height * 0.4]);
  const small = await boxOf(frame(page));
  // The handle was dragged in by 0.4 of the frame's size: a 200 px wide frame pulled in by 80
  // comes to about 120, and the limit of 140 leaves some slack.
  expect(small.width).toBeLessThan(f.width * 0.7);
  const centre: [number, number] = [small.x + small.width / 2, small.y + small.height / 2];
  await drag(page, centre, [centre[0] + f.width * 0.25, centre[1] + f.height * 0.2]);
  expect((await boxOf(frame(page))).x).toBeGreaterThan(small.x);
}
