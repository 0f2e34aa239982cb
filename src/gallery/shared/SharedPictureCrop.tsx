import { useCallback, useEffect, useMemo, useRef } from 'preact/hooks';
import type { SharedPicture, SharedPictureRefusal, SharedPicturesPort } from '../../platform';
import { CentredOverlay } from '../../ui/CentredOverlay';
import { usePlatform, useTheme } from '../../ui/context';
import type { Navigator } from '../../ui/navigatorApi';
import { useNavigator } from '../../ui/navigatorApi';
import { CircularProgress } from '../../ui/progress';
import type { SnackBarRequest } from '../../ui/snackBar';
import { useSnackBar } from '../../ui/snackBar';
import { useHolderEffect } from '../../ui/stateHolder';
import { useWallpaperFlow } from '../flows/useWallpaperFlow';
import { useScreenMetrics } from '../screenMetrics';
import { screenRatio } from '../wallpaper/cropGeometry';
import { CropScreen } from '../wallpaper/CropScreen';
import type { CropState } from '../wallpaper/cropSession';
import { chooseWallpaperLocation } from '../wallpaper/LocationDialog';
import type { WallpaperState } from '../wallpaper/wallpaperSession';

const SNACK_MS = 4000;
/** The page under the crop screen, and all of it while the crop is computed. */
const PAGE_STYLE = { position: 'absolute', inset: 0, background: '#000' } as const;
export const REFUSAL_TEXTS: Readonly<Record<SharedPictureRefusal, string>> = {
  unopenable: 'This picture could not be opened.',
  'too-large': 'This picture is too large to set as wallpaper.',
  unreceived: 'The picture could not be received.',
};

/** The crop screen's title: the file's name without its extension. */
export const sharedTitle = (name: string) => name.replace(/\.[^.]*$/, '') || name;

/**
 * The crop screen for a picture shared to the app, as a page of its own over the screen the app
 * showed. It belongs to no activity: no banner, no gate. It goes when the wallpaper is set, when it
 * is closed, or when the picture cannot be cropped; dismissing the location choice or a failed
 * setting brings the crop screen back.
 */
function SharedPictureCropPage({ shared, close }: { shared: SharedPicture; close: () => void }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const theme = useTheme();
  const showSnackBar = useSnackBar();
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const isOpen = useCallback(() => open.current, []);
  const again = useRef<() => void>(() => undefined);
  const chooseLocation = useCallback<typeof chooseWallpaperLocation>(
    (nav, th, first) =>
      chooseWallpaperLocation(nav, th, first).then((location) => {
        if (location === undefined && open.current) again.current();
        return location;
      }),
    [],
  );
  const flow = useWallpaperFlow({ platform, navigator, theme, showSnackBar, isOpen, chooseLocation });
  const { cropSession, wallpaperSession } = flow;
  again.current = () => cropSession.show(shared.picture);
  useEffect(() => cropSession.show(shared.picture), [cropSession, shared]);

  useHolderEffect(
    cropSession,
    useCallback(
      (state: CropState) => {
        if (state.kind === 'CropIdle' || state.kind === 'CropFailed') close();
      },
      [close],
    ),
  );
  useHolderEffect(
    wallpaperSession,
    useCallback(
      (state: WallpaperState) => {
        if (state.kind === 'WallpaperApplied') close();
        else if (state.kind === 'WallpaperFailed') again.current();
      },
      [close],
    ),
  );

  const ratio = screenRatio(useScreenMetrics(platform.device));
  const title = useMemo(() => sharedTitle(shared.name), [shared]);
  const state = flow.cropState;
  return (
    <div style={PAGE_STYLE}>
      {state.kind === 'CropImageReady' ? (
        <CropScreen
          title={title}
          picture={state.picture}
          ratio={ratio}
          session={cropSession}
          controller={flow.controller}
          engine={flow.engine}
          onSetFromPreview={flow.setFromPreview}
        />
      ) : (
        state.kind === 'CropBusy' && (
          <CentredOverlay data-testid="crop-busy">
            <CircularProgress />
          </CentredOverlay>
        )
      )}
    </div>
  );
}

export interface ReceiveOptions {
  readonly navigator: Navigator;
  readonly sharedPictures: SharedPicturesPort;
  readonly showSnackBar: (snack: SnackBarRequest) => void;
}

/**
 * What the share sheet brought: a refusal is said in a snack bar; a picture opens on its crop page,
 * and its file goes when the page does.
 */
export async function receiveSharedPicture(options: ReceiveOptions): Promise<void> {
  const { navigator, showSnackBar } = options;
  const store = await options.sharedPictures.load();
  const arrival = store.arrival();
  store.forgetArrival();
  const refuse = (refusal: SharedPictureRefusal) =>
    showSnackBar({ text: REFUSAL_TEXTS[refusal], durationMs: SNACK_MS, variant: 'error' });
  if (!arrival) return;
  if (arrival.kind === 'refused') {
    refuse(arrival.refusal);
    return;
  }
  const shared = await store.open(arrival.id).catch(() => undefined);
  if (!shared) {
    refuse('unreceived');
    return;
  }
  try {
    await navigator.push({
      kind: 'page',
      outsideActivities: true,
      render: (close) => <SharedPictureCropPage shared={shared} close={() => close()} />,
    });
  } finally {
    await store.remove(arrival.id);
  }
}
