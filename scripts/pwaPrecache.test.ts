// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Manifest } from '../src/manifest/manifestTypes.ts';
import { cardPictureEntries } from './cardPictureSets.ts';
import { FIRST_SCREEN_ROWS, precachePatterns } from './pwaPrecache.ts';

/**
 * Read once and shared by the tests; withPictures copies what it changes, so no test alters it for
 * another.
 */
const manifest = JSON.parse(
  readFileSync(new URL('../src/generated/manifest.json', import.meta.url), 'utf8'),
) as Manifest;

/** The same app with its first gallery grown to `count` pictures. */
function withPictures(count: number): Manifest {
  const activities = manifest.activities.map((a, i) => {
    // Only the first gallery is grown. Other activities keep their own objects, so any difference
    // in the patterns comes from this one.
    if (a.kind !== 'gallery' || i !== manifest.activities.findIndex((b) => b.kind === 'gallery')) return a;
    const [first] = a.gallery.pictures;
    // Each copy needs its own file name: precachePatterns collects asset paths in a Set, where
    // identical paths would collapse into one and hide the effect of the count.
    const pictures = Array.from({ length: count }, (_, n) => ({
      ...first,
      asset: first.asset.replace(/[^/]+$/, `file_${n}.jpg`),
    }));
    return { ...a, gallery: { ...a.gallery, pictures } };
  });
  return { ...manifest, activities };
}

describe('the service worker installs the first screens, not whole galleries', () => {
  it('as many entries for 10,000 pictures as for 50', () => {
    // Both galleries must fill the first screen for the lengths to match: the slice stops at
    // columns * 6, so 50 pictures are enough for up to 8 columns (48).
    expect(precachePatterns(withPictures(10_000), [])).toHaveLength(
      precachePatterns(withPictures(50), []).length,
    );
  });

  it("a gallery's first rows are installed, the one below them is left to the first view", () => {
    const patterns = precachePatterns(withPictures(100), []);
    const gallery = withPictures(100).activities.find((a) => a.kind === 'gallery')!;
    // With 3 columns this is 18: pictures 0 to 17 are installed and 18 is the first left out,
    // which is why the checks below use perScreen - 1 and perScreen.
    const perScreen = gallery.kind === 'gallery' ? gallery.gallery.columns * FIRST_SCREEN_ROWS : 0;
    const thumb = (n: number) =>
      gallery.kind === 'gallery' && gallery.gallery.pictures[n].asset.replace(/\.jpg$/, '');
    expect(patterns).toContain(`thumbs/${thumb(perScreen - 1)}.384.avif`);
    expect(patterns).toContain(`thumbs/${thumb(perScreen - 1)}.576.avif`);
    // The prefix stops before the size, so a pattern for this picture in any size or format fails
    // the check.
    expect(patterns.some((p) => p.startsWith(`thumbs/${thumb(perScreen)}.`))).toBe(false);
  });

  it('the dashboard cards’ pictures and the picture indexes are installed; no WebP, no packaged picture', async () => {
    const cards = await cardPictureEntries(
      manifest,
      fileURLToPath(new URL('../src/generated/assets', import.meta.url)),
    );
    const patterns = precachePatterns(manifest, cards);
    for (const { image, set } of cards) {
      const own = patterns.filter((p) =>
        p.startsWith(`thumbs/${image.replace(/\.jpg$/, '')}.${set.crop.width}x${set.crop.height}.`),
      );
      // What an upright phone picks, not every width made.
      expect(own.length).toBeGreaterThan(0);
      // Strictly fewer: a card for which firstScreenWidths returned every width would fail here.
      expect(own.length).toBeLessThan(set.widths.length);
    }
    expect(patterns).toContain('thumbs/**/pictures.*.json');
    // Comparing the filtered list with an empty one makes a failure print the offending patterns.
    expect(patterns.filter((p) => p.endsWith('.webp') || p.startsWith('downloaded_assets'))).toEqual([]);
  });

  it('an asset name is matched literally, not as a pattern', () => {
    const app = withPictures(1);
    const gallery = app.activities.find((a) => a.kind === 'gallery');
    if (gallery?.kind !== 'gallery') throw new Error('no gallery');
    const picture = gallery.gallery.pictures[0];
    // The name mixes brackets, parentheses and a star, which a glob would read as syntax, with
    // spaces, which it would not.
    const odd = { ...picture, asset: 'downloaded_assets/g/a [1] (2)*.jpg' };
    const patterns = precachePatterns(
      {
        ...app,
        activities: app.activities.map((a) =>
          a === gallery ? { ...gallery, gallery: { ...gallery.gallery, pictures: [odd] } } : a,
        ),
      },
      [],
    );
    // Each doubled backslash in this literal is a single one in the pattern; the spaces, slashes
    // and dots stay unescaped.
    expect(patterns).toContain('thumbs/downloaded_assets/g/a \\[1\\] \\(2\\)\\*.384.avif');
  });
});
