import type { ActivityConfig } from '../../model/config';
import { MATERIAL_ICONS } from '../../model/iconGlyphs';
import type { Theme } from '../../model/theme';
import { IconButton } from '../../ui/IconButton';
import { useRouteCanPop } from '../../ui/navigator';
import { useNavigator } from '../../ui/navigatorApi';
import { useHolderState } from '../../ui/stateHolder';
import { Toolbar } from '../../ui/Toolbar';
import { useDrawer } from '../drawer/DrawerHost';
import type { SearchBarModel } from '../search/SearchBarModel';
import { SearchField } from '../search/SearchField';
import { ActionButtons } from './ActionButtons';
import type { ScreenAction } from './actions';
import { leadingButtonFor } from './actions';
import './frame.css';

/** The toolbar's default elevation when its colour is opaque. */
const DEFAULT_ELEVATION = 4;

/** 0 when the toolbar colour (the app-bar colour, else the primary colour) is not fully opaque. */
export function appBarElevation(theme: Theme): number {
  const color = theme.appBarTheme.backgroundColor ?? theme.primaryColor;
  return color >>> 24 === 0xff ? DEFAULT_ELEVATION : 0;
}

export interface AppBarProps {
  readonly activity: ActivityConfig;
  readonly actions: readonly ScreenAction[];
  readonly searchBar: SearchBarModel;
  readonly onQuery: (text: string) => void;
  /** Lifted off the content by its shadow. */
  readonly raised: boolean;
}

/** The app bar under the top inset: its toolbar, and the search overlay over it while the bar is open. */
export function AppBar({ activity, actions, searchBar, onQuery, raised }: AppBarProps) {
  const navigator = useNavigator();
  const drawer = useDrawer();
  const bar = useHolderState(searchBar);
  const leading = leadingButtonFor(activity.navigationStyle, useRouteCanPop());
  return (
    <header class={raised ? 'app-bar app-bar--raised' : 'app-bar'}>
      <Toolbar
        leading={
          leading === 'menu' ? (
            <IconButton
              codePoint={MATERIAL_ICONS.menu}
              label="Open navigation menu"
              onPress={() => drawer?.open()}
            />
          ) : leading === 'back' ? (
            <IconButton codePoint={MATERIAL_ICONS.arrowBack} label="Back" onPress={() => navigator.pop()} />
          ) : undefined
        }
        title={activity.title}
        actions={<ActionButtons actions={actions} activity={activity} searchBar={searchBar} />}
      />
      <div class="search-overlay" hidden={bar.kind !== 'open'}>
        <SearchField bar={searchBar} onQuery={onQuery} />
      </div>
    </header>
  );
}
