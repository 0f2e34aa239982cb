/*
 * Joins sharing and the wallpaper flow into the hook a viewer calls on each render. Sharing goes
 * straight to `sharePicture`; setting a wallpaper runs through `useWallpaperFlow`, whose crop
 * state decides what the viewer shows. `CropImageReady` puts the crop screen in the viewer's
 * place, `CropBusy` lays a spinner over it, and otherwise the viewer draws its own pages.
 */
import { useCallback, useMemo } from 'preact/hooks';
import { CentredOverlay } from '../../ui/CentredOverlay';
import { ThemeContext, usePlatform, useTheme } from '../../ui/context';
import { useNavigator } from '../../ui/navigatorApi';
import { CircularProgress } from '../../ui/progress';
import { useSnackBar } from '../../ui/snackBar';
import { useDisplayMetrics } from '../screenMetrics';
import { sharePicture } from '../share/sharePicture';
import type { CropEngine } from '../wallpaper/cropEngine';
import { screenRatio } from '../wallpaper/cropGeometry';
import { CropScreen } from '../wallpaper/CropScreen';
import type { chooseWallpaperLocation } from '../wallpaper/LocationDialog';
import { useWallpaperFlow } from './useWallpaperFlow';
import type { UseViewerFlows, ViewerFlows } from './viewerFlows';

export interface ShareAndWallpaperFlowOptions {
  /** Where crops are computed; the browser's worker engine by default. */
  engine?: CropEngine;
  /** Asks for the wallpaper location; the "Set wallpaper" dialog by default. */
  chooseLocation?: typeof chooseWallpaperLocation;
}

/** The viewer's share and crop-and-set-wallpaper flows. */
export function shareAndWallpaperFlows(options: ShareAndWallpaperFlowOptions = {}): UseViewerFlows {
  return function useShareAndWallpaperFlows(context): ViewerFlows {
    const platform = usePlatform();
    const navigator = useNavigator();
    const outerTheme = useTheme();
    // The gallery's own theme wins over the surrounding one. It is given to the flow and also
    // provided around the crop screen.
    const theme = context.config.theme ?? outerTheme;
    const showSnackBar = useSnackBar();
    // Asks the context at each call, so a flow that resumes after a wait learns that the viewer
    // has closed in the meantime.
    const isOpen = useCallback(() => context.isOpen(), [context]);
    const flow = useWallpaperFlow({
      platform,
      navigator,
      theme,
      showSnackBar,
      isOpen,
      engine: options.engine,
      chooseLocation: options.chooseLocation,
    });
    const { items } = context;

    const onShare = useCallback(
      (position: number, anchor: DOMRect) => {
        // Copied field by field: a `DOMRect` keeps its values in prototype getters, which
        // spreading would miss.
        const rect = { left: anchor.left, top: anchor.top, width: anchor.width, height: anchor.height };
        void sharePicture({ platform, navigator, items, position, anchor: rect });
      },
      [platform, navigator, items],
    );

    // The frame takes the whole display's shape (not the window's: the wallpaper covers the display),
    // also after a rotation while the crop screen is open.
    const display = useDisplayMetrics(platform.device);
    // A display of 400 x 800 gives 0.5, a frame half as wide as it is high.
    const ratio = screenRatio(display);
    const state = flow.cropState;
    // Memoised so that a viewer render with nothing changed here returns the same element, which
    // Preact does not render again. Anything the crop screen takes from this scope must be in the
    // dependency list, or it would keep an old value.
    const replaceWith = useMemo(
      () =>
        state.kind === 'CropImageReady' && flow.item ? (
          <ThemeContext.Provider value={theme}>
            <CropScreen
              title={flow.item.title}
              picture={state.picture}
              shownAt={platform.assets.url(flow.item.imageSource)}
              ratio={ratio}
              session={flow.cropSession}
              controller={flow.controller}
              engine={flow.engine}
              config={context.config}
              onSetFromPreview={flow.setFromPreview}
            />
          </ThemeContext.Provider>
        ) : undefined,
      [
        state,
        flow.item,
        flow.cropSession,
        flow.controller,
        flow.engine,
        flow.setFromPreview,
        theme,
        ratio,
        context.config,
        platform,
      ],
    );
    // Both the disabled button and the overlay follow from this one state, so they appear and
    // vanish together.
    const busy = state.kind === 'CropBusy';
    return {
      onShare,
      onSetWallpaper: flow.setWallpaper,
      busy,
      replaceWith,
      overlay: busy ? (
        <CentredOverlay data-testid="crop-busy">
          <CircularProgress />
        </CentredOverlay>
      ) : undefined,
    };
  };
}

/** The flows of the app's viewers: crops in the browser's worker engine, the "Set wallpaper" dialog. */
export const useShareAndWallpaperFlows: UseViewerFlows = shareAndWallpaperFlows();
