import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { BannerBar } from '../../ads/BannerBar';
import { colorToCss } from '../../model/colour';
import type { DashboardConfig } from '../../model/config';
import { dashboardCards } from '../../model/config';
import { themeCssVars } from '../../model/theme';
import { DrawerHost } from '../../shell/drawer/DrawerHost';
import { AppBar, appBarElevation } from '../../shell/frame/AppBar';
import { CROSS_FADE_MS, CROSS_FADE_STYLE } from '../../shell/frame/CrossFade';
import type { SearchBarModel } from '../../shell/search/SearchBarModel';
import { SearchBarContext, SearchModelContext } from '../../shell/search/searchContext';
import type { SearchModel } from '../../shell/search/SearchModel';
import { SearchResults } from '../../shell/search/SearchResults';
import { useScreenSearch } from '../../shell/search/useScreenSearch';
import { ThemeContext, useAppConfig, usePlatform, useTheme } from '../../ui/context';
import { useHolderState } from '../../ui/stateHolder';
import { CardGrid } from './CardGrid';
import { dashboardActions } from './dashboardActions';
import '../../shell/frame/frame.css';
import './dashboard.css';

interface HeaderProps {
  readonly config: DashboardConfig;
  readonly searchBar: SearchBarModel;
  readonly scrolledUnder: boolean;
  readonly onQuery: (text: string) => void;
}

/** The header that scrolls away with the cards: 56 plus the top inset, raised once content is under it. */
function DashboardHeader({ config, searchBar, scrolledUnder, onQuery }: HeaderProps) {
  const platform = usePlatform();
  const theme = useTheme();
  const actions = useMemo(() => dashboardActions(config, platform.device.os), [config, platform.device.os]);
  return (
    <AppBar
      class="dash-header"
      activity={config}
      raised={scrolledUnder && appBarElevation(theme) > 0}
      actions={actions}
      searchBar={searchBar}
      onQuery={onQuery}
    />
  );
}

/**
 * The scroll view holding the header and the content switch: the card grid while no search is
 * shown, else the results. The grid stays mounted behind the results and gets its scroll position back.
 */
function DashboardBody({
  config,
  searchModel,
  searchBar,
}: {
  config: DashboardConfig;
  searchModel: SearchModel;
  searchBar: SearchBarModel;
}) {
  const app = useAppConfig();
  const search = useHolderState(searchModel);
  const showResults = search.kind !== 'idle';
  const scroller = useRef<HTMLDivElement>(null);
  const gridTop = useRef(0);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const [gridGone, setGridGone] = useState(false);
  const [resultsMounted, setResultsMounted] = useState(false);
  const cards = dashboardCards(config, app);

  // The grid's place is taken as the search bar opens, before focusing the field may scroll it.
  const barOpenedAt = useRef<number | undefined>(undefined);
  useEffect(
    () =>
      searchBar.subscribe((state) => {
        barOpenedAt.current = state.kind === 'open' ? (scroller.current?.scrollTop ?? 0) : undefined;
      }),
    [searchBar],
  );

  useLayoutEffect(() => {
    if (showResults) {
      gridTop.current = barOpenedAt.current ?? scroller.current?.scrollTop ?? 0;
      setResultsMounted(true);
      const timer = setTimeout(() => setGridGone(true), CROSS_FADE_MS);
      return () => clearTimeout(timer);
    }
    setGridGone(false);
    const timer = setTimeout(() => setResultsMounted(false), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [showResults]);

  // Once the grid takes its room again, put it back where the user left it.
  useLayoutEffect(() => {
    if (!showResults && !gridGone && scroller.current) scroller.current.scrollTop = gridTop.current;
  }, [showResults, gridGone]);

  return (
    <div
      ref={scroller}
      class="dash-scroll"
      data-testid="dashboard-scroll"
      onScroll={(e) => setScrolledUnder(e.currentTarget.scrollTop > 0)}
    >
      <DashboardHeader
        config={config}
        searchBar={searchBar}
        scrolledUnder={scrolledUnder}
        onQuery={(text) => void searchModel.query(text, app)}
      />
      <div class="dash-switch" style={CROSS_FADE_STYLE}>
        <div
          class={`dash-layer${showResults ? ' dash-layer--out' : ''}${showResults && gridGone ? ' dash-layer--gone' : ''}`}
          inert={showResults}
          aria-hidden={showResults ? 'true' : undefined}
        >
          <CardGrid cards={cards} columns={config.columns} />
        </div>
        {(showResults || resultsMounted) && (
          <div
            class={`dash-layer dash-layer--results${showResults ? '' : ' dash-layer--out'}`}
            inert={!showResults}
            aria-hidden={showResults ? undefined : 'true'}
          >
            <SearchResults state={search} variant="dashboard" />
          </div>
        )}
      </div>
    </div>
  );
}

/** The start screen: a header that scrolls away, the card grid, the drawer and the banner slot. */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  const app = useAppConfig();
  const theme = config.theme ?? app.theme;
  const vars = useMemo(() => themeCssVars(theme), [theme]);
  const { searchModel, searchBar } = useScreenSearch(config.searchType !== 'none');

  const page = (
    <div class="dash-page">
      <DashboardBody config={config} searchModel={searchModel} searchBar={searchBar} />
      {config.showBanner ? <BannerBar config={config} /> : <div class="banner-slot-empty" />}
    </div>
  );
  return (
    <ThemeContext.Provider value={theme}>
      <SearchModelContext.Provider value={searchModel}>
        <SearchBarContext.Provider value={searchBar}>
          <div
            class="activity-frame dash-screen"
            style={{ ...vars, background: colorToCss(theme.scaffoldBackgroundColor) }}
          >
            {config.navigationStyle === 'drawer' ? <DrawerHost drawer={app.drawer}>{page}</DrawerHost> : page}
          </div>
        </SearchBarContext.Provider>
      </SearchModelContext.Provider>
    </ThemeContext.Provider>
  );
}
