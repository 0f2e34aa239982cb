import { useCallback, useContext, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { GalleryItem } from '../../model/config';
import type { Theme } from '../../model/theme';
import type { Platform } from '../../platform';
import type { Navigator } from '../../ui/navigatorApi';
import type { SnackBarRequest } from '../../ui/snackBar';
import { useHolderEffect, useHolderState } from '../../ui/stateHolder';
import { CropController } from '../wallpaper/cropController';
import type { CropEngine } from '../wallpaper/cropEngine';
import { CropEngineContext } from '../wallpaper/cropEngineContext';
import type { CropState } from '../wallpaper/cropSession';
import { CropSession } from '../wallpaper/cropSession';
import { chooseWallpaperLocation } from '../wallpaper/LocationDialog';
import type { WallpaperLocation } from '../wallpaper/wallpaperLocation';
import type { WallpaperState } from '../wallpaper/wallpaperSession';
import { WallpaperSession } from '../wallpaper/wallpaperSession';

const SNACK_MS = 4000;

/**
 * The functions here are hook dependencies below, so callers should keep their identity stable
 * between renders.
 */
export interface WallpaperFlowDeps {
  platform: Platform;
  navigator: Navigator;
  theme: Theme;
  showSnackBar: (snack: SnackBarRequest) => void;
  /** False once the viewer has been closed. */
  isOpen: () => boolean;
  /** Where crops are computed; the app's engine by default. */
  engine?: CropEngine;
  /** Asks for the location (the "Set wallpaper" dialog by default). */
  chooseLocation?: typeof chooseWallpaperLocation;
}

export interface WallpaperFlow {
  readonly cropSession: CropSession;
  readonly wallpaperSession: WallpaperSession;
  readonly controller: CropController;
  readonly engine: CropEngine;
  readonly cropState: CropState;
  /** The picture being cropped (the one "SET AS WALLPAPER" was pressed for). */
  readonly item: GalleryItem | undefined;
  /** "SET AS WALLPAPER" for a picture. */
  readonly setWallpaper: (item: GalleryItem) => void;
  /** The preview's "Set as wallpaper": the location first (`first` offered at the top), then the crop. */
  readonly setFromPreview: (first: WallpaperLocation) => void;
}

/** The viewer page's crop and wallpaper holders, living as long as the page, and its reactions to them. */
export function useWallpaperFlow(deps: WallpaperFlowDeps): WallpaperFlow {
  const { platform, navigator, theme, showSnackBar, isOpen } = deps;
  const appEngine = useContext(CropEngineContext);
  const engine = deps.engine ?? appEngine;
  if (!engine) throw new Error('No CropEngine above this view');
  const chooseLocation = deps.chooseLocation ?? chooseWallpaperLocation;
  const controller = useMemo(() => new CropController(), []);
  const cropSession = useMemo(() => new CropSession(platform, controller), [platform, controller]);
  const wallpaperSession = useMemo(() => new WallpaperSession(platform.wallpaper), [platform]);
  // Closed at once on unmount, so a location answered after the viewer went applies nothing.
  useLayoutEffect(
    () => () => {
      cropSession.close();
      wallpaperSession.close();
    },
    [cropSession, wallpaperSession],
  );
  const item = useRef<GalleryItem>(undefined);
  // Chosen in the preview before its crop: the crop's file goes there without asking again.
  const chosen = useRef<WallpaperLocation>(undefined);
  const cropState = useHolderState(cropSession);
  const stillOpen = useCallback(() => isOpen() && !wallpaperSession.isClosed, [isOpen, wallpaperSession]);

  useHolderEffect(
    cropSession,
    useCallback(
      (state: CropState) => {
        const location = chosen.current;
        if (state.kind !== 'CropBusy') chosen.current = undefined;
        if (state.kind === 'CropFileReady') {
          const answer = location ? Promise.resolve(location) : chooseLocation(navigator, theme);
          void answer
            .then(async (where) => {
              if (stillOpen()) await wallpaperSession.apply(state.file, where);
            })
            .finally(() => cropSession.discard(state.file));
        } else if (state.kind === 'CropFailed' && stillOpen()) {
          showSnackBar({ text: state.message, durationMs: SNACK_MS, variant: 'error' });
        }
      },
      [chooseLocation, navigator, theme, cropSession, wallpaperSession, showSnackBar, stillOpen],
    ),
  );
  useHolderEffect(
    wallpaperSession,
    useCallback(
      (state: WallpaperState) => {
        if (state.kind === 'WallpaperApplied') {
          showSnackBar({ text: state.message, durationMs: SNACK_MS, variant: 'primary' });
        } else if (state.kind === 'WallpaperFailed') {
          showSnackBar({ text: state.message, durationMs: SNACK_MS, variant: 'error' });
        }
      },
      [showSnackBar],
    ),
  );

  const setWallpaper = useCallback(
    (next: GalleryItem) => {
      const kind = cropSession.state.kind;
      if (kind === 'CropBusy' || kind === 'CropImageReady') return;
      item.current = next;
      void cropSession.prepare(next);
    },
    [cropSession],
  );

  const setFromPreview = useCallback(
    (first: WallpaperLocation) => {
      void chooseLocation(navigator, theme, first).then((location) => {
        // Dismissed: the preview stays. Chosen: the crop screen goes as its own crop button makes it go.
        if (!location || !stillOpen() || cropSession.state.kind !== 'CropImageReady') return;
        chosen.current = location;
        void cropSession.crop();
      });
    },
    [chooseLocation, navigator, theme, stillOpen, cropSession],
  );

  return {
    cropSession,
    wallpaperSession,
    controller,
    engine,
    cropState,
    item: item.current,
    setWallpaper,
    setFromPreview,
  };
}
