/*
 * Checks the hex parsing, CSS output and opacity change of colour values, with 32-bit results
 * written out as literals.
 */
import { describe, expect, it } from 'vitest';
import { argbFromHex, colorToCss, withOpacity } from './colour';

describe('colours', () => {
  it.each([
    ['0xff2196f3', 0xff2196f3, 'rgba(33, 150, 243, 1)'],
    ['#ff2196f3', 0xff2196f3, 'rgba(33, 150, 243, 1)'],
    // Native ad options drop leading zeros, so a short value is a transparent colour.
    ['#ff', 0x000000ff, 'rgba(0, 0, 255, 0)'],
    ['0x80000000', 0x80000000, 'rgba(0, 0, 0, 0.502)'],
  ])('%s reads as %i and draws as %s', (hex, argb, css) => {
    expect(argbFromHex(hex)).toBe(argb);
    expect(colorToCss(argbFromHex(hex))).toBe(css);
  });

  it('changes only the alpha when the opacity changes', () => {
    // Opacity 0.5 gives 127.5, which rounds up to 128, so the alpha byte is 0x80.
    expect(withOpacity(0xff123456, 0.5)).toBe(0x80123456);
    expect(withOpacity(0x00123456, 1)).toBe(0xff123456);
  });
});
