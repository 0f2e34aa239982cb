/*
 * Checks how ARGB numbers become colour text and which font size and theme colour each part of the
 * native layout gets.
 */
import { describe, expect, it } from 'vitest';
import { themeWith } from '../testing';
import { argbHex, nativeCustomOptions } from './nativeOptions';

describe('native custom options', () => {
  // Nothing is padded: 0x0affffff keeps seven digits, and zero becomes a single '0'. 0xffffffff
  // must stay unsigned and not turn into '-1'.
  it.each([
    [0xff000000, '#ff000000'],
    [0x000000ff, '#ff'],
    [0x00000000, '#0'],
    [0xffffffff, '#ffffffff'],
    [0x0affffff, '#affffff'],
  ])('ARGB %i is written %s', (argb, text) => {
    expect(argbHex(argb)).toBe(text);
  });

  it('takes the theme colours, keys in order, integer font sizes', () => {
    const options = nativeCustomOptions(
      themeWith({ onSurface: 0xff000000, onSecondary: 0x000000ff, secondary: 0xff0e5a65 }),
    );
    // `toEqual` below ignores key order, so the order needs its own check.
    expect(Object.keys(options)).toEqual([
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    expect(options).toEqual({
      headlineTextStyle: { fontSize: 16, color: '#ff000000' },
      advertiserTextStyle: { fontSize: 14, color: '#ff000000' },
      bodyTextStyle: { fontSize: 12, color: '#ff000000' },
      storeTextStyle: { fontSize: 12, color: '#ff000000' },
      priceTextStyle: { fontSize: 12, color: '#ff000000' },
      callToActionStyle: { fontSize: 13, color: '#ff', backgroundColor: '#ff0e5a65' },
    });
  });
});
