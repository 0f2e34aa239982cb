import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { colorToCss } from '../model/colour';
import type { GalleryConfig } from '../model/config';
import type { Size } from '../model/geometry';
import { log } from '../model/logging';
import type { AssetsPort } from '../platform';
import { ActivityFrame } from '../shell/frame/ActivityFrame';
import { useActivityDispatcher, usePlatform, useTheme } from '../ui/context';
import { DialogBox } from '../ui/Dialog';
import { useNavigator } from '../ui/navigatorApi';
import { whenPageIdle } from '../ui/pageIdle';
import { CircularProgress } from '../ui/progress';
import { ScrollController } from '../ui/scrollController';
import { useSnackBar } from '../ui/snackBar';
import { useHolderEffect, useHolderState } from '../ui/stateHolder';
import { PrerenderedGallery } from './firstScreen';
import { useGalleryFirstScreen } from './firstScreenContext';
import { useShareAndWallpaperFlows } from './flows/shareAndWallpaperFlows';
import type { ContentSource, GalleryState } from './galleryCubit';
import { GalleryCubit, PackagedPicturesSource, stateItems } from './galleryCubit';
import { GalleryGrid } from './grid/GalleryGrid';
import { gridColumns } from './grid/gridLayout';
import { picturePages } from './picturePages';
import { useScreenMetrics } from './screenMetrics';
import { openViewer, preloadViewer } from './viewer/openViewer';
import './gallery.css';

export const CONNECTION_RESTORED_SNACK_MS = 20_000;

/**
 * The screen of a gallery activity: its pictures as a grid in the activity frame. `source` defaults to the
 * gallery's packaged pictures, whose list is read with the gallery.
 */
export function GalleryScreen(props: { config: GalleryConfig; source?: ContentSource }) {
  // The default context has no `prerender`, which leads to the live screen. An empty list is
  // truthy and would still choose the markup. The live screen's hooks sit in their own component,
  // so this choice cannot change their order.
  const prerendered = useGalleryFirstScreen().prerender?.(props.config.route);
  return prerendered ? (
    <PrerenderedGallery config={props.config} items={prerendered} />
  ) : (
    <LiveGalleryScreen {...props} />
  );
}

/**
 * Starts reading what a gallery's first frame draws (its first page of pictures), once per gallery,
 * so a screen opened soon after draws its tiles at once. Settles when the read has; a failure is
 * left to the screen, which reads again.
 */
export function prepareGalleryScreen(assets: AssetsPort, config: GalleryConfig): Promise<unknown> {
  return picturePages(assets, config.route, config.pictureCount)
    .need(0, 0)
    .catch(() => undefined);
}

function LiveGalleryScreen({ config, source }: { config: GalleryConfig; source?: ContentSource }) {
  const platform = usePlatform();
  const [cubit] = useState(() => {
    const created = new GalleryCubit(
      source ?? new PackagedPicturesSource(platform.assets, config),
      platform.connectivity,
    );
    // The first build's load runs before anything is drawn: pictures already read are in its first frame.
    void created.load({ atHand: true });
    return created;
  });
  const [scroll] = useState(() => new ScrollController());
  const metrics = useScreenMetrics(platform.device);
  useEffect(() => () => cubit.close(), [cubit]);
  useEffect(() => {
    // Once idle, so the fetch and the chunk's compiling stay out of the frames that draw the tiles.
    // Failing here is not fatal: opening tries again.
    whenPageIdle(() => void preloadViewer().catch(() => undefined), 1000);
  }, []);

  const showSnackBar = useSnackBar();
  const onState = useCallback(
    (state: GalleryState) => {
      if (state.kind === 'GalleryRefreshing') scroll.jumpTo(0);
      else if (state.kind === 'GalleryConnectionRestored') {
        showSnackBar({
          text: 'Network connection restored',
          action: { label: 'REFRESH', onPress: () => void cubit.refresh() },
          durationMs: CONNECTION_RESTORED_SNACK_MS,
        });
      }
    },
    [scroll, cubit, showSnackBar],
  );
  useHolderEffect(cubit, onState);

  // Every build reads the screen's metrics, and each later build starts a full load too.
  const built = useRef(metrics);
  useEffect(() => {
    if (built.current === metrics) return;
    built.current = metrics;
    void cubit.load();
  }, [cubit, metrics]);

  return (
    <ActivityFrame config={config}>
      <div class="gallery-body">
        <GalleryBody cubit={cubit} config={config} scroll={scroll} screen={metrics} />
      </div>
    </ActivityFrame>
  );
}

function GalleryBody({
  cubit,
  config,
  scroll,
  screen,
}: {
  cubit: GalleryCubit;
  config: GalleryConfig;
  scroll: ScrollController;
  screen: Size;
}) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const dispatcher = useActivityDispatcher();
  const theme = useTheme();
  const state = useHolderState(cubit);
  const items = stateItems(state);
  const firstScreen = useGalleryFirstScreen();
  const shownAtStart = useCallback(
    (index: number) => firstScreen.shown?.(config.route, index) ?? false,
    [firstScreen, config.route],
  );

  const onOpen = useCallback(
    (index: number, element: HTMLElement) => {
      void dispatcher.dispatch(config, () => {
        void openViewer(navigator, {
          items,
          index,
          config,
          origin: element,
          flows: useShareAndWallpaperFlows,
        });
      });
    },
    [dispatcher, config, navigator, items],
  );
  const onEndReached = useCallback(() => {
    log.developerLog('onPaginationTriggered');
    void cubit.loadNextPage();
  }, [cubit]);
  const onRefresh = useCallback(() => cubit.refresh(), [cubit]);
  const url = useCallback((path: string) => platform.assets.url(path), [platform]);

  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        // Marked as not final: the take-over waits for the grid or the failure (see takeover.ts).
        <div class="gallery-message" data-pending>
          <CircularProgress />
        </div>
      );
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored':
      return (
        <GalleryGrid
          items={items}
          columns={gridColumns(config.columns, screen)}
          scroll={scroll}
          fallbackSize={screen}
          url={url}
          shownAtStart={shownAtStart}
          errorColor={colorToCss(theme.errorColor)}
          onRefresh={onRefresh}
          onEndReached={onEndReached}
          onOpen={onOpen}
        />
      );
    case 'GalleryFailed':
      return (
        <div class="gallery-message">
          <DialogBox
            title={state.title}
            actions={
              <button type="button" class="gallery-text-button" onClick={() => void cubit.load()}>
                Try again
              </button>
            }
          >
            <p class="gallery-message__text">{state.message}</p>
          </DialogBox>
        </div>
      );
    default:
      return <CriticalError />;
  }
}

function CriticalError() {
  // Logs from an effect without dependencies, so once per mount and not on each render.
  useEffect(() => log.debugPrint('Error, unknown GalleryCubit state.'), []);
  return (
    <div class="gallery-message">
      <DialogBox title="Critical error" />
    </div>
  );
}
