/*
 * Builds an app theme from the shared test declaration and an activity theme from the same colour
 * scheme, then checks both against literal values. Because the scheme is the same, both themes
 * must agree on text styles and scheme colours. The last group checks the CSS variables made from
 * the app theme. The tests only read the themes, so they can share them in any order.
 */
import { describe, expect, it } from 'vitest';
import { themeDeclaration } from '../testing';
import { estimateBrightness } from './colour';
import { buildActivityTheme, buildAppTheme, TEXT_ROLES, themeCssVars } from './theme';

const decl = themeDeclaration();
const app = buildAppTheme(decl);
const activity = buildActivityTheme(app, decl.colorScheme);
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

describe('app theme', () => {
  it.each([
    ['displayLarge', 96],
    ['displayMedium', 60],
    ['displaySmall', 48],
    ['headlineMedium', 34],
    ['headlineSmall', 24],
    ['titleLarge', 20],
    ['titleMedium', 16],
    ['titleSmall', 14],
    ['bodyLarge', 16],
    ['bodyMedium', 14],
    ['bodySmall', 12],
    ['labelLarge', 14],
    ['labelSmall', 10],
  ] as const)(
    '%s is Roboto 300 at %d, black on screens and white in the primary text theme',
    (role, size) => {
      // Recolouring an already recoloured theme must change nothing else, so the activity theme is
      // held to the same font, size and colour as the app theme.
      for (const theme of [app, activity]) {
        expect(theme.textTheme[role]).toEqual({
          fontFamily: 'Roboto',
          fontWeight: 300,
          fontStyle: 'normal',
          fontSize: size,
          color: BLACK,
        });
        expect(theme.primaryTextTheme[role]).toMatchObject({ fontSize: size, color: WHITE });
      }
    },
  );

  it('leaves the undeclared roles unset', () => {
    expect(app.textTheme.headlineLarge).toBeUndefined();
    expect(app.textTheme.labelMedium).toBeUndefined();
    // Two of the fifteen roles are undeclared, which leaves thirteen with a style.
    expect(TEXT_ROLES.filter((r) => app.textTheme[r] !== undefined)).toHaveLength(13);
  });

  it.each([
    ['primaryColor', 0xff63500b],
    ['canvasColor', 0xffd2d599],
    ['scaffoldBackgroundColor', 0xffd2d599],
    ['backgroundColor', 0xffd2d599],
    ['dialogBackgroundColor', 0xffd2d599],
    ['bottomAppBarColor', 0xffdadce5],
    ['cardColor', 0xffdadce5],
    ['dividerColor', 0x1f000000],
    ['indicatorColor', WHITE],
    ['errorColor', 0xffb00020],
  ] as const)('%s resolves to %s', (field, value) => {
    expect(app[field]).toBe(value);
    // The activity theme computes these fields again from the scheme instead of copying them, so
    // equality here shows that both builders resolve them alike.
    expect(activity[field]).toBe(value);
  });

  it('has icon themes black and white at 20, the declared card and a black app bar with white 20 title', () => {
    expect(app.iconTheme).toEqual({ color: BLACK, opacity: 1, size: 20 });
    expect(app.primaryIconTheme).toEqual({ color: WHITE, opacity: 1, size: 20 });
    expect(app.cardTheme).toEqual({
      color: 0xffb5daea,
      cornerRadius: 5,
      borderColor: 0xff15473a,
      borderWidth: 1,
    });
    expect(app.appBarTheme).toMatchObject({
      backgroundColor: BLACK,
      iconColor: WHITE,
      iconSize: 20,
      titleFontSize: 20,
      titleColor: WHITE,
      statusBarIconsLight: true,
    });
    // The overlay flag follows the scheme's brightness, while the primary brightness is estimated
    // from the colour itself. A light scheme with the primary 0xff63500b therefore gives false
    // here and 'dark' below.
    expect(app.applyElevationOverlayColor).toBe(false);
    expect(app.primaryColorBrightness).toBe('dark');
  });

  it.each([
    [0xffffffff, 'light'],
    [0xff000000, 'dark'],
    [0xff63500b, 'dark'],
    [0xffd2d599, 'light'],
  ] as const)('estimates the brightness of %s as %s', (color, expected) => {
    expect(estimateBrightness(color)).toBe(expected);
  });
});

describe('theme as CSS custom properties', () => {
  it('carries the screen colours and text styles', () => {
    const vars = themeCssVars(app);
    expect(vars['--screen-background']).toBe('rgba(210, 213, 153, 1)');
    expect(vars['--text-titleMedium-color']).toBe('rgba(0, 0, 0, 1)');
    expect(vars['--text-titleMedium']).toBe('normal 300 16px/1.3 "Roboto", system-ui, sans-serif');
    expect(vars['--primary-text-titleMedium-color']).toBe('rgba(255, 255, 255, 1)');
    expect(vars['--app-bar-background']).toBe('rgba(0, 0, 0, 1)');
    // An undeclared role still gets its variable, holding 'inherit'.
    expect(vars['--text-labelMedium']).toBe('inherit');
    // The divider's alpha is 0x1f, and 31 / 255 rounds to 0.122 at three decimals.
    expect(vars['--divider']).toBe('rgba(0, 0, 0, 0.122)');
  });
});
