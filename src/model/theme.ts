/*
 * Turns a declared colour scheme, text styles and icon style into a theme, and a theme into CSS
 * custom properties and the font faces it needs. buildAppTheme starts from the declaration, while
 * buildActivityTheme starts from a finished app theme and puts another scheme's colours over it.
 * Both take their colours from the same two helpers, derived and schemeColors, so a rule changed
 * there reaches both kinds of theme. Each step builds new objects and leaves its input as it was,
 * so one app theme can serve several activities.
 */
import type { Argb } from './colour.ts';
import { colorToCss, estimateBrightness, withOpacity } from './colour.ts';
import type { FontFaceSpec } from './fontCatalogue.ts';
import { distinctFaces } from './fontCatalogue.ts';

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: Argb;
}

export interface IconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];
/**
 * Decides which of recolorTextTheme's two colours a role takes. headlineSmall is not in the set
 * and so counts as body text. The builders below pass the same colour twice, so the split shows
 * only once a caller passes two different ones.
 */
const DISPLAY_ROLES: ReadonlySet<TextRole> = new Set([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
]);

/**
 * Holds a key for each role even when the role is unset; readers must handle undefined.
 */
export type TextTheme = Readonly<Record<TextRole, TextStyleSpec | undefined>>;

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

/** The scheme declares no on-primary-container colour: the on-primary one stands in, as in the toolkit's schemes. */
export const onPrimaryContainer = (scheme: ColorScheme): Argb => scheme.onPrimary;

export interface ThemeDeclaration {
  readonly colorScheme: ColorScheme;
  readonly textStyles: {
    readonly fontFamily: string;
    readonly fontWeight: number;
    readonly fontStyle: 'normal' | 'italic';
    /**
     * Each entry is the font size, then the colour. A role left out stays unset in the theme. The
     * colour given here is overwritten when buildAppTheme recolours the text from the scheme.
     */
    readonly roles: Partial<Record<TextRole, readonly [number, Argb]>>;
  };
  readonly iconStyle: IconStyle;
  readonly cardTheme: {
    readonly color: Argb;
    readonly cornerRadius: number;
    readonly borderColor: Argb;
    readonly borderWidth: number;
  };
  readonly appBarTheme: {
    readonly backgroundColor: Argb;
    readonly iconColor: Argb;
    readonly iconOpacity: number;
    readonly iconSize: number;
    readonly titleFontFamily: string;
    readonly titleFontWeight: number;
    readonly titleFontSize: number;
    readonly titleColor: Argb;
    readonly systemNavigationBarColor: Argb;
  };
}

export interface Theme {
  readonly colorScheme: ColorScheme;
  readonly brightness: 'light' | 'dark';
  /**
   * The scheme's primary colour in a light scheme, but its surface colour in a dark one;
   * themeCssVars publishes it as --primary-surface, while --primary is the scheme's own primary.
   */
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  /**
   * The colour that goes on top of primaryColor, published as --on-primary-surface.
   */
  readonly indicatorColor: Argb;
  readonly errorColor: Argb;
  /**
   * True exactly when the scheme is dark.
   */
  readonly applyElevationOverlayColor: boolean;
  readonly primaryColorBrightness: 'light' | 'dark';
  readonly accentColorBrightness: 'light' | 'dark';
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardTheme: ThemeDeclaration['cardTheme'];
  readonly appBarTheme: ThemeDeclaration['appBarTheme'] & { readonly statusBarIconsLight: boolean };
}

/**
 * Gives all declared roles the one shared family, weight and style; only size and colour differ by
 * role. An entry of [16, c] becomes a 16 px style in colour c.
 */
function declaredTextTheme(decl: ThemeDeclaration): TextTheme {
  // The cast is needed because the record starts empty; the loop over TEXT_ROLES then fills in
  // each key, so the type holds by the time it is returned.
  const out = {} as Record<TextRole, TextStyleSpec | undefined>;
  for (const role of TEXT_ROLES) {
    const entry = decl.textStyles.roles[role];
    out[role] = entry
      ? {
          fontFamily: decl.textStyles.fontFamily,
          fontWeight: decl.textStyles.fontWeight,
          fontStyle: decl.textStyles.fontStyle,
          fontSize: entry[0],
          color: entry[1],
        }
      : undefined;
  }
  return out;
}

/** Display roles take the display colour, the rest the body colour; unset roles stay unset. */
export function recolorTextTheme(theme: TextTheme, bodyColor: Argb, displayColor: Argb): TextTheme {
  const out = {} as Record<TextRole, TextStyleSpec | undefined>;
  for (const role of TEXT_ROLES) {
    const s = theme[role];
    // The spread copies the style before changing its colour, so the source theme can be
    // recoloured again for another scheme.
    out[role] = s ? { ...s, color: DISPLAY_ROLES.has(role) ? displayColor : bodyColor } : undefined;
  }
  // The freeze covers the record of roles, not the style objects inside it.
  return Object.freeze(out);
}

/**
 * Keeps the icon's opacity and size and swaps only its colour, in a frozen copy.
 */
const recolorIcon = (icon: IconStyle, color: Argb): IconStyle => Object.freeze({ ...icon, color });

/**
 * Picks the colour pair for large coloured areas: a light scheme uses primary with onPrimary, a
 * dark one surface with onSurface.
 */
function derived(scheme: ColorScheme) {
  const dark = scheme.brightness === 'dark';
  return {
    primarySurface: dark ? scheme.surface : scheme.primary,
    onPrimarySurface: dark ? scheme.onSurface : scheme.onPrimary,
    dark,
  };
}

/**
 * Holds the theme fields that follow from the scheme alone. A field added here reaches both
 * builders; one added only to buildAppTheme would keep the app's value in an activity theme.
 */
function schemeColors(scheme: ColorScheme) {
  const { primarySurface, onPrimarySurface, dark } = derived(scheme);
  return {
    brightness: scheme.brightness,
    primaryColor: primarySurface,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimarySurface,
    errorColor: scheme.error,
    applyElevationOverlayColor: dark,
    colorScheme: scheme,
  };
}

export function buildAppTheme(decl: ThemeDeclaration): Theme {
  const scheme = decl.colorScheme;
  // The plain text and icon themes are coloured for the background, the "primary" ones for this
  // surface, so the same styles can be read on either.
  const { primarySurface, onPrimarySurface } = derived(scheme);
  // Object.freeze is shallow, so the card and app bar themes are copied and frozen on their own.
  // The colour scheme is the declaration's own object, passed on without a copy.
  return Object.freeze({
    ...schemeColors(scheme),
    primaryColorBrightness: estimateBrightness(primarySurface),
    accentColorBrightness: estimateBrightness(scheme.secondary),
    textTheme: recolorTextTheme(declaredTextTheme(decl), scheme.onBackground, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(declaredTextTheme(decl), onPrimarySurface, onPrimarySurface),
    iconTheme: recolorIcon(decl.iconStyle, scheme.onBackground),
    primaryIconTheme: recolorIcon(decl.iconStyle, onPrimarySurface),
    cardTheme: Object.freeze({ ...decl.cardTheme }),
    appBarTheme: Object.freeze({ ...decl.appBarTheme, statusBarIconsLight: true }),
  });
}

/** The activity theme: the app theme with the scheme's colours and recoloured text and icon themes. */
export function buildActivityTheme(app: Theme, scheme: ColorScheme): Theme {
  const { onPrimarySurface } = derived(scheme);
  // The order of the spreads matters: the scheme's colours must come after the app's fields to
  // replace them. What is not replaced stays the app's, including cardTheme, appBarTheme and the
  // two brightness estimates. Both text themes can start from app.textTheme because the primary
  // one differs from it in colour only.
  return Object.freeze({
    ...app,
    ...schemeColors(scheme),
    textTheme: recolorTextTheme(app.textTheme, scheme.onBackground, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(app.textTheme, onPrimarySurface, onPrimarySurface),
    iconTheme: recolorIcon(app.iconTheme, scheme.onBackground),
    primaryIconTheme: recolorIcon(app.iconTheme, onPrimarySurface),
  });
}

/**
 * Builds a value for the CSS font shorthand, which requires style and weight before the size and
 * the family last, such as: italic 400 14px/1.3 "Family", system-ui, sans-serif. The 1.3 is the
 * line height. Colour cannot be part of the shorthand, so it gets a property of its own.
 */
const cssStyle = (s: TextStyleSpec | undefined) =>
  s
    ? `${s.fontStyle} ${s.fontWeight} ${s.fontSize}px/1.3 "${s.fontFamily}", system-ui, sans-serif`
    : 'inherit';

/** The font faces a theme's text styles and app bar title are drawn in. */
export function themeFontFaces(theme: Theme): readonly FontFaceSpec[] {
  const { titleFontFamily, titleFontWeight } = theme.appBarTheme;
  // The title's style is fixed to normal because its CSS font value names no style, which means
  // normal.
  const faces: FontFaceSpec[] = [{ family: titleFontFamily, weight: titleFontWeight, style: 'normal' }];
  // Walking textTheme is enough: primaryTextTheme is built from the same styles and differs only
  // in colour.
  for (const role of TEXT_ROLES) {
    const s = theme.textTheme[role];
    if (s) faces.push({ family: s.fontFamily, weight: s.fontWeight, style: s.fontStyle });
  }
  // Roles built from one declaration share family, weight and style, so the list usually repeats a
  // single face.
  return distinctFaces(faces);
}

/** The theme as CSS custom properties, set on a screen's root element. */
export function themeCssVars(theme: Theme): Record<string, string> {
  const c = theme.colorScheme;
  const vars: Record<string, string> = {
    '--primary': colorToCss(c.primary),
    '--on-primary': colorToCss(c.onPrimary),
    '--primary-container': colorToCss(c.primaryContainer),
    '--secondary': colorToCss(c.secondary),
    '--on-secondary': colorToCss(c.onSecondary),
    '--error': colorToCss(c.error),
    '--on-error': colorToCss(c.onError),
    '--background': colorToCss(c.background),
    '--on-background': colorToCss(c.onBackground),
    '--surface': colorToCss(c.surface),
    '--on-surface': colorToCss(c.onSurface),
    '--screen-background': colorToCss(theme.scaffoldBackgroundColor),
    '--divider': colorToCss(theme.dividerColor),
    '--card-color': colorToCss(theme.cardTheme.color),
    '--app-bar-background': colorToCss(theme.appBarTheme.backgroundColor),
    '--app-bar-foreground': colorToCss(theme.appBarTheme.titleColor),
    '--app-bar-icon': colorToCss(theme.appBarTheme.iconColor),
    '--app-bar-title-font': `${theme.appBarTheme.titleFontWeight} ${theme.appBarTheme.titleFontSize}px/1.2 "${theme.appBarTheme.titleFontFamily}", system-ui, sans-serif`,
    '--app-bar-icon-size': `${theme.appBarTheme.iconSize}px`,
    '--icon-color': colorToCss(theme.iconTheme.color),
    '--icon-size': `${theme.iconTheme.size}px`,
    '--primary-icon-color': colorToCss(theme.primaryIconTheme.color),
    '--primary-surface': colorToCss(theme.primaryColor),
    '--on-primary-surface': colorToCss(theme.indicatorColor),
    '--canvas': colorToCss(theme.canvasColor),
    '--dialog-background': colorToCss(theme.dialogBackgroundColor),
    '--card-border-color': colorToCss(theme.cardTheme.borderColor),
    '--card-border-width': `${theme.cardTheme.borderWidth}px`,
    '--card-radius': `${theme.cardTheme.cornerRadius}px`,
  };
  // Writes four properties for each role, such as --text-bodyLarge, --text-bodyLarge-color and the
  // same two with the --primary-text- prefix. An unset role still gets all four, with the value
  // inherit.
  for (const role of TEXT_ROLES) {
    const s = theme.textTheme[role];
    vars[`--text-${role}`] = cssStyle(s);
    vars[`--text-${role}-color`] = s ? colorToCss(s.color) : 'inherit';
    const p = theme.primaryTextTheme[role];
    vars[`--primary-text-${role}`] = cssStyle(p);
    vars[`--primary-text-${role}-color`] = p ? colorToCss(p.color) : 'inherit';
  }
  return vars;
}
