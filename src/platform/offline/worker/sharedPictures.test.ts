/*
 * Pins how storedName makes a single file name out of whatever a share gives: separators become
 * underscores, and blank or dot-only names become Picture.
 */
import { describe, expect, it } from 'vitest';
import { storedName } from './sharedPictures';

describe('the name a shared file is kept under', () => {
  it.each([
    ['IMG_20240512_183002.jpg', 'IMG_20240512_183002.jpg'],
    ['../../tmp/cropped_image.jpg', '.._.._tmp_cropped_image.jpg'],
    ['a\\b.png', 'a_b.png'],
    ['  ', 'Picture'],
    ['..', 'Picture'],
    ['', 'Picture'],
  ])('%j is kept as %j', (name, kept) => {
    expect(storedName(name)).toBe(kept);
  });
});
