import { fileURLToPath } from 'node:url';
import { devices } from '@playwright/test';
import manifestJson from '../../src/generated/manifest.json' with { type: 'json' };
import type { Manifest } from '../../src/manifest/manifestTypes.ts';
import { readCardPictures } from './cardPictures.ts';
import { expect, test } from './policyGuard.ts';

const manifest = manifestJson as unknown as Manifest;
const assets = fileURLToPath(new URL('../../src/generated/assets', import.meta.url));

for (const [held, device] of [
  ['upright', devices['Pixel 7']],
  ['on its side', devices['Pixel 7 landscape']],
] as const) {
  test.describe(`dashboard card pictures, the phone ${held}`, () => {
    test.use({ viewport: device.viewport });

    test('each card shows its whole picture covering the card, drawn finely', async ({ page }) => {
      const readings = await readCardPictures(page, manifest, assets);
      for (const r of readings) {
        // Covering the card with the grid's square thumbnail misses by 11–17 here, a 5 % zoom by 3.
        expect(r.meanError, `${r.image} as drawn (${r.src})`).toBeLessThan(2);
        // Finer than the packaged picture itself cannot be: its full cut is as fine as it gets.
        if (!r.fullResolution) expect(r.devicePerSource, r.src).toBeLessThanOrEqual(1.25);
      }
    });
  });
}
