import type { ComponentChildren } from 'preact';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { GalleryConfig, GalleryItem } from '../../app/config';
import type { Theme } from '../../app/theme';
import type { Platform } from '../../platform';
import type { Navigator } from '../../ui/navigatorApi';
import { useHolderEffect, useHolderState } from '../../ui/stateHolder';
import { CropController } from './cropController';
import { type CropEngine, browserCropEngine } from './cropEngine';
import { screenRatio } from './cropGeometry';
import { type CropState, CropSession } from './cropSession';
import { CropScreen } from './CropScreen';
import { chooseWallpaperLocation } from './LocationDialog';
import { CircularProgress, type SnackBarSpec } from './shellStandIns';
import { type WallpaperState, WallpaperSession } from './wallpaperSession';

const SNACK_MS = 4000;

export interface WallpaperFlowDeps {
  platform: Platform;
  navigator: Navigator;
  theme: Theme;
  showSnackBar: (spec: SnackBarSpec) => void;
  /** Where crops are computed; the browser's worker engine by default. */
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
  setWallpaper(item: GalleryItem): void;
}

/** The viewer page's crop and wallpaper holders, living as long as the page, and its reactions to them. */
export function useWallpaperFlow(deps: WallpaperFlowDeps): WallpaperFlow {
  const { platform, navigator, theme, showSnackBar } = deps;
  const engine = useMemo(() => deps.engine ?? browserCropEngine(), [deps.engine]);
  const chooseLocation = deps.chooseLocation ?? chooseWallpaperLocation;
  const controller = useMemo(() => new CropController(), []);
  const cropSession = useMemo(() => new CropSession(platform, controller), [platform, controller]);
  const wallpaperSession = useMemo(() => new WallpaperSession(platform.wallpaper), [platform]);
  // Closed at once on unmount, so a dialog answered after the viewer went applies nothing.
  useLayoutEffect(
    () => () => {
      cropSession.close();
      wallpaperSession.close();
    },
    [cropSession, wallpaperSession],
  );
  const item = useRef<GalleryItem>(undefined);
  const cropState = useHolderState(cropSession);

  useHolderEffect(
    cropSession,
    useCallback(
      (state: CropState) => {
        if (state.kind === 'CropFileReady') {
          void chooseLocation(navigator, theme).then((location) => {
            // The viewer may have closed while the dialog was up.
            if (!wallpaperSession.isClosed) void wallpaperSession.apply(state.file, location);
          });
        } else if (state.kind === 'CropFailed') {
          showSnackBar({ text: state.message, durationMs: SNACK_MS, variant: 'error' });
        }
      },
      [chooseLocation, navigator, theme, wallpaperSession, showSnackBar],
    ),
  );
  useHolderEffect(
    wallpaperSession,
    useCallback(
      (state: WallpaperState) => {
        if (state.kind === 'WallpaperApplied')
          showSnackBar({ text: state.message, durationMs: SNACK_MS, variant: 'primary' });
        else if (state.kind === 'WallpaperFailed')
          showSnackBar({ text: state.message, durationMs: SNACK_MS, variant: 'error' });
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

  return { cropSession, wallpaperSession, controller, engine, cropState, item: item.current, setWallpaper };
}

/**
 * Lays the crop screen over the viewer while a picture is being cropped (the viewer stays mounted
 * underneath, hidden, so it keeps its page), and the busy indicator while reading or cropping.
 */
export function WallpaperFlowView(props: {
  flow: WallpaperFlow;
  config: GalleryConfig;
  screen: () => { width: number; height: number };
  children: ComponentChildren;
}) {
  const { flow, config } = props;
  const state = flow.cropState;
  const cropping = state.kind === 'CropImageReady' && flow.item !== undefined;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        inert={cropping}
        aria-hidden={cropping || undefined}
        style={{ position: 'absolute', inset: 0, visibility: cropping ? 'hidden' : 'visible' }}
      >
        {props.children}
      </div>
      {state.kind === 'CropBusy' && (
        <div
          data-testid="crop-busy"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress />
        </div>
      )}
      {cropping && (
        <CropScreen
          item={flow.item}
          bytes={state.bytes}
          ratio={screenRatio(props.screen())}
          session={flow.cropSession}
          controller={flow.controller}
          engine={flow.engine}
          config={config}
        />
      )}
    </div>
  );
}
