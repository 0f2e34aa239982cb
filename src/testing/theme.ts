/** The app theme of the generated declarations, as screens and ads see it. */
import { themeDeclaration } from '../app/manifestRecords';
import type { Theme, ThemeDeclaration } from '../model/theme';
import { buildAppTheme } from '../model/theme';

export { themeDeclaration };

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
