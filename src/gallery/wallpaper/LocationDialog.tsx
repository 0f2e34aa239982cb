/*
 * Asks the user which screen gets the wallpaper and hands the answer back as a promise.
 * `chooseWallpaperLocation` opens `LocationDialog` through the navigator and passes on the `close`
 * callback it receives there; a tap on a row calls it with that row's location. A preferred
 * location changes only the order of the rows, not which ones are offered.
 */
import { colorToCss } from '../../model/colour';
import { MATERIAL_ICONS } from '../../model/iconGlyphs';
import type { Theme } from '../../model/theme';
import { onPrimaryContainer } from '../../model/theme';
import { DialogBox } from '../../ui/Dialog';
import { Icon } from '../../ui/Icon';
import { showDialog } from '../../ui/navigator';
import type { Navigator } from '../../ui/navigatorApi';
import { px, textStyleCss } from '../../ui/textStyle';
import type { WallpaperLocation } from './wallpaperLocation';

/**
 * This array is shared by all openings of the dialog, so `ordered` sorts a copy; sorting in place
 * would carry one call's order into the next. The sort is stable: with `first` = 'both' the rows
 * read Both, Home screen, Lock screen. Each `location` must stay unique, as it is also the row's
 * key.
 */
const OPTIONS: readonly { location: WallpaperLocation; codePoint: number; text: string }[] = [
  { location: 'homeScreen', codePoint: MATERIAL_ICONS.home, text: 'Home screen' },
  { location: 'lockScreen', codePoint: MATERIAL_ICONS.lock, text: 'Lock screen' },
  { location: 'both', codePoint: MATERIAL_ICONS.devices, text: 'Both' },
];

/** The options in their order, `first` (the look being previewed) moved to the top. */
const ordered = (first?: WallpaperLocation) =>
  first ? [...OPTIONS].sort((a, b) => Number(b.location === first) - Number(a.location === first)) : OPTIONS;

export function LocationDialog({
  theme,
  close,
  first,
}: {
  theme: Theme;
  close: (location?: WallpaperLocation) => void;
  first?: WallpaperLocation;
}) {
  // The text colour that goes with the container colour, not the body text's (black on a dark container).
  const textColor = colorToCss(onPrimaryContainer(theme.colorScheme));
  // Browsers give a `button` its own font and text colour, so each row sets both itself to match
  // the title.
  return (
    <DialogBox
      title="Set wallpaper"
      background={colorToCss(theme.colorScheme.primaryContainer)}
      titleStyle={{ ...textStyleCss(theme.textTheme.titleLarge), color: textColor }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {ordered(first).map((o) => (
          <button
            key={o.location}
            type="button"
            onClick={() => close(o.location)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: px(16),
              minHeight: px(48),
              padding: '0 8px',
              border: 0,
              background: 'transparent',
              color: textColor,
              font: 'inherit',
            }}
          >
            <Icon codePoint={o.codePoint} color={textColor} />
            {o.text}
          </button>
        ))}
      </div>
    </DialogBox>
  );
}

/** Asks where the wallpaper goes; undefined when the dialog was dismissed. `first` is offered at the top. */
export function chooseWallpaperLocation(
  navigator: Navigator,
  theme: Theme,
  first?: WallpaperLocation,
): Promise<WallpaperLocation | undefined> {
  return showDialog<WallpaperLocation>(navigator, (close) => (
    <LocationDialog theme={theme} close={close} first={first} />
  ));
}
