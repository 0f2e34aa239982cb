import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { BannerBar } from '../../ads/BannerBar';
import { colorToCss } from '../../model/colour';
import type { ActivityConfig } from '../../model/config';
import { themeCssVars } from '../../model/theme';
import { ThemeContext, useAppConfig } from '../../ui/context';
import { useHolderState } from '../../ui/stateHolder';
import { DrawerHost } from '../drawer/DrawerHost';
import type { SearchBarModel } from '../search/SearchBarModel';
import { SearchBarContext, SearchModelContext } from '../search/searchContext';
import { SearchResults } from '../search/SearchResults';
import { useScreenSearch } from '../search/useScreenSearch';
import type { ScreenAction } from './actions';
import { frameActions } from './actions';
import { AppBar, appBarElevation } from './AppBar';
import { CrossFade } from './CrossFade';
import './frame.css';

export interface ActivityFrameProps {
  readonly config: ActivityConfig;
  /** The screen's own actions in the app bar, before About (see `frameActions`). */
  readonly ownActions?: readonly ScreenAction[];
  /**
   * The app bar scrolls away with the body, in one scroll view, and is raised only once content is
   * under it (the dashboard); otherwise it stays on top and the body scrolls beneath it.
   */
  readonly barScrollsAway?: boolean;
  readonly children: ComponentChildren;
}

/** The common frame of an activity screen: theme, drawer, app bar with actions and search, body, banner. */
export function ActivityFrame({ config, ownActions, barScrollsAway, children }: ActivityFrameProps) {
  const app = useAppConfig();
  const theme = config.theme ?? app.theme;
  const { searchModel, searchBar } = useScreenSearch(config.searchType !== 'none');
  const search = useHolderState(searchModel);
  const searching = search.kind !== 'idle';

  const vars = useMemo(() => themeCssVars(theme), [theme]);
  const bar = (raised: boolean) => (
    <AppBar
      activity={config}
      raised={raised && appBarElevation(theme) > 0}
      actions={frameActions(config, ownActions)}
      searchBar={searchBar}
      onQuery={(text) => void searchModel.query(text, app)}
    />
  );
  const body = (
    <CrossFade
      showSecond={searching}
      inFlow={barScrollsAway}
      first={children}
      second={<SearchResults state={search} variant={barScrollsAway ? 'dashboard' : 'frame'} />}
    />
  );
  const page = (
    <>
      {barScrollsAway ? (
        <ScrollView searchBar={searchBar} searching={searching} bar={bar} body={body} />
      ) : (
        <>
          {bar(true)}
          {body}
        </>
      )}
      {config.showBanner ? <BannerBar config={config} /> : <div class="banner-slot-empty" />}
    </>
  );
  return (
    <ThemeContext.Provider value={theme}>
      <SearchModelContext.Provider value={searchModel}>
        <SearchBarContext.Provider value={searchBar}>
          <div
            class="activity-frame"
            style={{ ...vars, background: colorToCss(theme.scaffoldBackgroundColor) }}
          >
            {config.navigationStyle === 'drawer' ? (
              <DrawerHost drawer={app.drawer}>
                <div class="frame-page">{page}</div>
              </DrawerHost>
            ) : (
              page
            )}
          </div>
        </SearchBarContext.Provider>
      </SearchModelContext.Provider>
    </ThemeContext.Provider>
  );
}

interface ScrollViewProps {
  readonly searchBar: SearchBarModel;
  readonly searching: boolean;
  readonly bar: (raised: boolean) => VNode;
  readonly body: VNode;
}

/** The bar and the body in one scroll view; the body is back where the user left it when a search ends. */
function ScrollView({ searchBar, searching, bar, body }: ScrollViewProps) {
  const view = useRef<HTMLDivElement>(null);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const bodyTop = useRef(0);

  // The body's place is taken as the search bar opens, before focusing the field may scroll it.
  const barOpenedAt = useRef<number | undefined>(undefined);
  useEffect(
    () =>
      searchBar.subscribe((state) => {
        barOpenedAt.current = state.kind === 'open' ? (view.current?.scrollTop ?? 0) : undefined;
      }),
    [searchBar],
  );
  // The body takes its room again as the results start to fade out (see CrossFade).
  useLayoutEffect(() => {
    const scroller = view.current;
    if (!scroller) return;
    if (searching) bodyTop.current = barOpenedAt.current ?? scroller.scrollTop;
    else scroller.scrollTop = bodyTop.current;
  }, [searching]);

  return (
    <div ref={view} class="frame-scroll" onScroll={(e) => setScrolledUnder(e.currentTarget.scrollTop > 0)}>
      {bar(scrolledUnder)}
      {body}
    </div>
  );
}
