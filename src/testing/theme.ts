/** The app theme of the generated declarations, as screens and ads see it. */
import manifest from '../generated/manifest.json';
import type { TextRole, Theme, ThemeDeclaration } from '../model/theme';
import { buildAppTheme } from '../model/theme';

/**
 * Drops the two-character prefix and reads the rest as base 16: '0xff000000' becomes 'ff000000',
 * then 4278190080. The shift keeps the result an unsigned 32-bit number and turns the NaN of
 * unreadable digits into 0.
 */
const hex = (v: string): number => Number.parseInt(v.slice(2), 16) >>> 0;

/**
 * The theme as the JSON holds it: colours are still strings, and each text role is a pair of size
 * and colour.
 */
interface ManifestTheme {
  colorScheme: Record<string, string>;
  textStyles: {
    fontFamily: string;
    fontWeight: number;
    fontStyle: 'normal';
    roles: Record<string, [number, string]>;
  };
  iconStyle: { color: string; opacity: number; size: number };
  cardTheme: { color: string; cornerRadius: number; borderColor: string; borderWidth: number };
  appBarTheme: Record<string, string | number>;
}

/** The generated theme declaration with its colours as numbers. */
export function themeDeclaration(): ThemeDeclaration {
  // The cast through unknown switches off type checking against the JSON. A colour missing there
  // throws inside `hex`, while a missing number passes through as undefined.
  const t = manifest.theme as unknown as ManifestTheme;
  const c = t.colorScheme;
  const roles: Partial<Record<TextRole, readonly [number, number]>> = {};
  // Only the colour half of each pair is converted: [14, '0xff000000'] becomes [14, 4278190080].
  // Role names are cast, not checked, so an unknown role in the JSON is carried along.
  for (const [role, [size, color]] of Object.entries(t.textStyles.roles)) {
    roles[role as TextRole] = [size, hex(color)];
  }
  // This record mixes strings and numbers, so each field below is cast to the kind its use
  // expects.
  const a = t.appBarTheme;
  return {
    colorScheme: {
      brightness: c.brightness as 'light',
      primary: hex(c.primary),
      onPrimary: hex(c.onPrimary),
      primaryContainer: hex(c.primaryContainer),
      secondary: hex(c.secondary),
      onSecondary: hex(c.onSecondary),
      secondaryContainer: hex(c.secondaryContainer),
      error: hex(c.error),
      onError: hex(c.onError),
      background: hex(c.background),
      onBackground: hex(c.onBackground),
      surface: hex(c.surface),
      onSurface: hex(c.onSurface),
    },
    textStyles: { ...t.textStyles, roles },
    iconStyle: { color: hex(t.iconStyle.color), opacity: t.iconStyle.opacity, size: t.iconStyle.size },
    cardTheme: {
      color: hex(t.cardTheme.color),
      cornerRadius: t.cardTheme.cornerRadius,
      borderColor: hex(t.cardTheme.borderColor),
      borderWidth: t.cardTheme.borderWidth,
    },
    appBarTheme: {
      backgroundColor: hex(a.backgroundColor as string),
      iconColor: hex(a.iconColor as string),
      iconOpacity: a.iconOpacity as number,
      iconSize: a.iconSize as number,
      titleFontFamily: a.titleFontFamily as string,
      titleFontWeight: a.titleFontWeight as number,
      titleFontSize: a.titleFontSize as number,
      titleColor: hex(a.titleColor as string),
      systemNavigationBarColor: hex(a.systemNavigationBarColor as string),
    },
  };
}

/**
 * Built once when the module loads and shared by its importers; use `themeWith` for a variant
 * instead of changing this one.
 */
export const testTheme = buildAppTheme(themeDeclaration());

/** The test theme with some colours of its scheme changed. */
export function themeWith(colors: Partial<ThemeDeclaration['colorScheme']>): Theme {
  const declaration = themeDeclaration();
  // The given colours are spread last so that they win over the declared ones, and the theme is
  // rebuilt so that whatever is derived from the scheme follows. A key present with the value
  // undefined also replaces its colour.
  return buildAppTheme({ ...declaration, colorScheme: { ...declaration.colorScheme, ...colors } });
}
