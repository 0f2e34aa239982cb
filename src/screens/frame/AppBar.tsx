/*
 * Draws a screen's toolbar and lays the search field over it while the search bar model is open.
 * The action buttons and the search field share the caller's model, so a change made through one
 * shows in the other. Typed text and menu presses go back to the caller through callbacks, while
 * the back button pops the navigator directly.
 */
import type { ActivityConfig } from '../../model/config';
import type { Theme } from '../../model/theme';
import { IconButton } from '../../ui/IconButton';
import { MATERIAL_ICONS } from '../../ui/iconGlyphs';
import { useNavigator } from '../../ui/navigatorApi';
import { useRouteCanPop } from '../../ui/navigator';
import { useHolderState } from '../../ui/stateHolder';
import type { SearchBarModel } from '../search/SearchBarModel';
import { SearchField } from '../search/SearchField';
import { ActionButtons } from './ActionButtons';
import { leadingButtonFor } from './actions';
import type { ScreenAction } from './actions';
import './frame.css';

/** The toolbar's default elevation when its colour is opaque. */
const DEFAULT_ELEVATION = 4;

/** 0 when the toolbar colour (the app-bar colour, else the primary colour) is not fully opaque. */
export function appBarElevation(theme: Theme): number {
  // `??` falls through on a missing colour but keeps 0, so a fully transparent app bar stays
  // transparent and gets no elevation.
  const color = theme.appBarTheme.backgroundColor ?? theme.primaryColor;
  // The top byte is alpha. 0xff2196f3 >>> 24 is 0xff, giving 4; 0x802196f3 gives 0x80, so 0. A
  // signed `>>` would turn 0xff into -1 and never match.
  return color >>> 24 === 0xff ? DEFAULT_ELEVATION : 0;
}

export interface AppBarProps {
  readonly activity: ActivityConfig;
  readonly theme: Theme;
  readonly actions: readonly ScreenAction[];
  readonly searchBar: SearchBarModel;
  readonly onQuery: (text: string) => void;
  readonly onOpenDrawer: () => void;
}

/** The 56-high toolbar under the top inset, with the search overlay over it while the bar is open. */
export function AppBar({ activity, theme, actions, searchBar, onQuery, onOpenDrawer }: AppBarProps) {
  const navigator = useNavigator();
  // Subscribes to the bar for the overlay's `hidden` flag; the field itself stays mounted while
  // hidden.
  const bar = useHolderState(searchBar);
  // Depends on both the navigation style and whether the route can pop; a result other than `menu`
  // or `back` leaves the place empty.
  const leading = leadingButtonFor(activity.navigationStyle, useRouteCanPop());
  const elevation = appBarElevation(theme);
  return (
    <header class={`app-bar${elevation > 0 ? ' app-bar--raised' : ''}`}>
      <div class="toolbar">
        {leading === 'menu' && (
          <IconButton codePoint={MATERIAL_ICONS.menu} label="Open navigation menu" onPress={onOpenDrawer} />
        )}
        {leading === 'back' && (
          <IconButton codePoint={MATERIAL_ICONS.arrowBack} label="Back" onPress={() => navigator.pop()} />
        )}
        <h1 class="toolbar-title">{activity.title}</h1>
        <ActionButtons actions={actions} activity={activity} searchBar={searchBar} />
      </div>
      <div class="search-overlay" hidden={bar.kind !== 'open'}>
        <SearchField bar={searchBar} onQuery={onQuery} />
      </div>
    </header>
  );
}
