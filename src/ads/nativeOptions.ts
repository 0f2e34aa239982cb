import type { Argb } from '../model/config';
import type { Theme } from '../model/theme';
import type { NativeCustomOptions } from '../platform/ads/definitions';

/** "#" + the ARGB value in lower-case hexadecimal without leading zeros (0xFF000000 → "#ff000000", 0xFF → "#ff"). */
export function argbHex(argb: Argb): string {
  return `#${(argb >>> 0).toString(16)}`;
}

/** The style map handed to the native layout factory, keys in this order, colours from the theme. */
export function nativeCustomOptions(theme: Theme): NativeCustomOptions {
  const { onSurface, onSecondary, secondary } = theme.colorScheme;
  const text = (fontSize: number) => Object.freeze({ fontSize, color: argbHex(onSurface) });
  return Object.freeze({
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: Object.freeze({
      fontSize: 13,
      color: argbHex(onSecondary),
      backgroundColor: argbHex(secondary),
    }),
  });
}
