import type { CSSProperties } from 'preact';
import type { Argb } from '../model/colour.ts';
import { colorToCss } from '../model/colour.ts';
import type { TextStyleSpec } from '../model/theme.ts';

/** Line height used for every text line, so an empty line keeps the height of one line of its style. */
export const LINE_HEIGHT = 1.2;

/** Inline CSS for a declared text style (with an optional colour override). */
export function textStyleCss(style: TextStyleSpec | undefined, color?: Argb): CSSProperties {
  const css: CSSProperties = { lineHeight: LINE_HEIGHT };
  if (style) {
    css.fontFamily = `"${style.fontFamily}", system-ui, sans-serif`;
    css.fontSize = `${style.fontSize}px`;
    css.fontWeight = style.fontWeight;
    css.fontStyle = style.fontStyle;
    css.color = colorToCss(style.color);
  }
  if (color !== undefined) css.color = colorToCss(color);
  return css;
}

/** A length in CSS pixels (numeric style values get no unit of their own). */
export const px = (n: number): string => `${n}px`;
