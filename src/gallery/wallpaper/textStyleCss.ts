import type { CSSProperties } from 'preact';
import type { TextStyleSpec } from '../../app/config';
import { colorToCss } from '../../app/config';
import { px } from './px';

/** A theme text style as CSS; an unset style leaves the inherited one. */
export function textStyleCss(style: TextStyleSpec | undefined): CSSProperties {
  if (!style) return {};
  return {
    fontFamily: style.fontFamily,
    fontSize: px(style.fontSize),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: colorToCss(style.color),
  };
}
