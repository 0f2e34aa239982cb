/*
 * Wraps a screen's body in its theme, app bar, search, banner and optional drawer. The frame
 * creates one search model and one search bar model per mount, hands them down through contexts
 * and props, and closes them on unmount. Text from the app bar goes to the search model, whose
 * state then decides whether the body or the results are shown. The drawer's open flag lives here
 * too: the app bar sets it, the panel and its content clear it.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { ActivityConfig } from '../../app/config';
import { colorToCss } from '../../app/config';
import { ThemeContext, useAppConfig } from '../../app/context';
import { themeCssVars } from '../../app/theme';
import { useBackHandler } from '../../ui/navigator';
import { useHolderState } from '../../ui/stateHolder';
import { ActivitySearchSource } from '../search/ActivitySearchSource';
import { SearchBarModel } from '../search/SearchBarModel';
import { SearchModel } from '../search/SearchModel';
import { SearchResults } from '../search/SearchResults';
import { SearchBarContext, SearchModelContext } from '../search/searchContext';
import { AppBar } from './AppBar';
import { frameActions } from './actions';
import { BannerBar } from '../../ads/BannerBar';
import { DrawerContentStandIn, DrawerPanel } from './DrawerPanel';
import { CrossFade } from './CrossFade';
import './frame.css';

export interface ActivityFrameProps {
  /**
   * Supplies the title, route, navigation style, banner flag and optional theme of this one
   * screen.
   */
  readonly config: ActivityConfig;
  readonly children: ComponentChildren;
  /** The drawer's content for navigationStyle "drawer"; a simple list by default. */
  readonly drawer?: (close: () => void) => ComponentChildren;
}

/** The common frame of an activity screen: theme, drawer, app bar with actions and search, body, banner. */
export function ActivityFrame({ config, children, drawer }: ActivityFrameProps) {
  const app = useAppConfig();
  // A screen without its own theme takes the app's; the chosen one also goes into the context for
  // everything below.
  const theme = config.theme ?? app.theme;
  // The empty dependency list keeps one model for the life of the frame. A new one on each render
  // would lose the current query's state and never be closed by the cleanup below.
  const searchModel = useMemo(() => new SearchModel(new ActivitySearchSource()), []);
  const searchBar = useMemo(() => new SearchBarModel(), []);
  useEffect(
    () => () => {
      // Runs on unmount, since neither dependency changes while the frame is mounted.
      searchModel.close();
      searchBar.close();
    },
    [searchModel, searchBar],
  );
  const search = useHolderState(searchModel);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // With any other style no panel is rendered, and `drawerOpen` then has no effect.
  const hasDrawer = config.navigationStyle === 'drawer';

  // System back closes an open search bar first; a closed one lets the back pop the screen.
  useBackHandler(() => {
    // Read before `close` is sent, because afterwards the bar would no longer report that it was
    // open. First back with an open bar: `wasOpen` is true and the press is used up. Second back:
    // it is false and the press goes on.
    const wasOpen = searchBar.isOpen;
    searchBar.send('close');
    return wasOpen;
  });

  // Recomputed when the theme object changes, not on every search or drawer update.
  const vars = useMemo(() => themeCssVars(theme), [theme]);
  const closeDrawer = () => setDrawerOpen(false);
  // `query` receives the whole app config rather than this screen's `config`. Every search state
  // other than `idle` brings the results to the front.
  return (
    <ThemeContext.Provider value={theme}>
      <SearchModelContext.Provider value={searchModel}>
        <SearchBarContext.Provider value={searchBar}>
          <div
            class="activity-frame"
            style={{ ...vars, background: colorToCss(theme.scaffoldBackgroundColor) }}
          >
            <AppBar
              activity={config}
              theme={theme}
              actions={frameActions(config)}
              searchBar={searchBar}
              onQuery={(text) => void searchModel.query(text, app)}
              onOpenDrawer={() => setDrawerOpen(true)}
            />
            <CrossFade
              showSecond={search.kind !== 'idle'}
              first={children}
              second={<SearchResults state={search} variant="frame" />}
            />
            {config.showBanner ? <BannerBar config={config} /> : <div class="banner-slot-empty" />}
            {hasDrawer && (
              <DrawerPanel open={drawerOpen} onClose={closeDrawer}>
                {drawer ? (
                  drawer(closeDrawer)
                ) : (
                  <DrawerContentStandIn drawer={app.drawer} close={closeDrawer} />
                )}
              </DrawerPanel>
            )}
          </div>
        </SearchBarContext.Provider>
      </SearchModelContext.Provider>
    </ThemeContext.Provider>
  );
}
