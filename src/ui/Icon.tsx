import type { Glyph } from '../model/iconGlyphs';
import { FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS } from '../model/iconGlyphs';
import { log } from '../model/logging';
import './icon.css';

export type IconFontFamily = 'MaterialIcons' | 'FontAwesome5_Solid';

export interface IconProps {
  readonly codePoint: number;
  readonly fontFamily?: IconFontFamily;
  readonly size?: number;
  /** CSS colour; the surrounding text colour by default. */
  readonly color?: string;
  /** Accessible name; without it the icon is decorative. */
  readonly label?: string;
}

const reported = new Set<string>();

/** The glyph drawn for a code point of an icon font, if the app knows it. */
export function glyphFor(codePoint: number, fontFamily: IconFontFamily = 'MaterialIcons'): Glyph | undefined {
  return (fontFamily === 'FontAwesome5_Solid' ? FONT_AWESOME_GLYPHS : MATERIAL_GLYPHS).get(codePoint);
}

/** An icon by its declared code point and font family, drawn as inline SVG. */
export function Icon({ codePoint, fontFamily = 'MaterialIcons', size = 24, color, label }: IconProps) {
  const glyph = glyphFor(codePoint, fontFamily);
  if (!glyph) {
    const key = `${fontFamily}:${codePoint.toString(16)}`;
    if (!reported.has(key)) {
      reported.add(key);
      log.debugPrint(`No glyph for icon ${key}`);
    }
  }
  return (
    <svg
      class={`icon${glyph?.mirror ? ' icon--mirror' : ''}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ color, flex: 'none', display: 'block' }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      focusable="false"
      data-code-point={codePoint.toString(16)}
    >
      {glyph?.strokes?.map((d) => (
        <path
          key={d}
          d={d}
          fill="none"
          stroke="currentColor"
          stroke-width={2}
          stroke-linecap="round"
          stroke-linejoin="round"
        />
      ))}
      {glyph?.fills?.map((d) => (
        <path key={d} d={d} fill="currentColor" fill-rule="evenodd" />
      ))}
    </svg>
  );
}
