import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import { BannerBar } from '../../ads/BannerBar';
import { colorToCss } from '../../model/colour';
import type { ActivityConfig } from '../../model/config';
import { themeCssVars } from '../../model/theme';
import { ThemeContext, useAppConfig } from '../../ui/context';
import { useHolderState } from '../../ui/stateHolder';
import { DrawerHost } from '../drawer/DrawerHost';
import { SearchBarContext, SearchModelContext } from '../search/searchContext';
import { SearchResults } from '../search/SearchResults';
import { useScreenSearch } from '../search/useScreenSearch';
import { frameActions } from './actions';
import { AppBar, appBarElevation } from './AppBar';
import { CrossFade } from './CrossFade';
import './frame.css';

export interface ActivityFrameProps {
  readonly config: ActivityConfig;
  readonly children: ComponentChildren;
}

/** The common frame of an activity screen: theme, drawer, app bar with actions and search, body, banner. */
export function ActivityFrame({ config, children }: ActivityFrameProps) {
  const app = useAppConfig();
  const theme = config.theme ?? app.theme;
  const { searchModel, searchBar } = useScreenSearch(config.searchType !== 'none');
  const search = useHolderState(searchModel);

  const vars = useMemo(() => themeCssVars(theme), [theme]);
  const frame = (
    <ThemeContext.Provider value={theme}>
      <SearchModelContext.Provider value={searchModel}>
        <SearchBarContext.Provider value={searchBar}>
          <div
            class="activity-frame"
            style={{ ...vars, background: colorToCss(theme.scaffoldBackgroundColor) }}
          >
            <AppBar
              activity={config}
              raised={appBarElevation(theme) > 0}
              actions={frameActions(config)}
              searchBar={searchBar}
              onQuery={(text) => void searchModel.query(text, app)}
            />
            <CrossFade
              showSecond={search.kind !== 'idle'}
              first={children}
              second={<SearchResults state={search} variant="frame" />}
            />
            {config.showBanner ? <BannerBar config={config} /> : <div class="banner-slot-empty" />}
          </div>
        </SearchBarContext.Provider>
      </SearchModelContext.Provider>
    </ThemeContext.Provider>
  );
  return config.navigationStyle === 'drawer' ? (
    <ThemeContext.Provider value={theme}>
      <DrawerHost drawer={app.drawer}>{frame}</DrawerHost>
    </ThemeContext.Provider>
  ) : (
    frame
  );
}
