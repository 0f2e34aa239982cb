import { type Theme, buildAppTheme } from '../../app/theme';

/** A small light theme for component tests. */
export const testTheme: Theme = buildAppTheme({
  colorScheme: {
    brightness: 'light',
    primary: 0xff63500b,
    onPrimary: 0xffffffff,
    primaryContainer: 0xff483906,
    secondary: 0xff0e5a65,
    onSecondary: 0xff000000,
    secondaryContainer: 0xff0b4b54,
    error: 0xffb00020,
    onError: 0xffffffff,
    background: 0xffd2d599,
    onBackground: 0xff000000,
    surface: 0xffffffff,
    onSurface: 0xff000000,
  },
  textStyles: {
    fontFamily: 'Roboto',
    fontWeight: 300,
    fontStyle: 'normal',
    roles: { titleLarge: [22, 0xff000000] },
  },
  iconStyle: { color: 0xff000000, opacity: 1, size: 24 },
  cardTheme: { color: 0xffffffff, cornerRadius: 4, borderColor: 0, borderWidth: 0 },
  appBarTheme: {
    backgroundColor: 0xff63500b,
    iconColor: 0xffffffff,
    iconOpacity: 1,
    iconSize: 24,
    titleFontFamily: 'Lato',
    titleFontWeight: 700,
    titleFontSize: 20,
    titleColor: 0xffffffff,
    systemNavigationBarColor: 0xff000000,
  },
});
