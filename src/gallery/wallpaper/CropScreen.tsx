import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { BannerBar } from '../../ads/BannerBar';
import { colorToCss } from '../../model/colour';
import type { ActivityConfig } from '../../model/config';
import { MATERIAL_ICONS } from '../../model/iconGlyphs';
import { themeCssVars } from '../../model/theme';
import { useTheme } from '../../ui/context';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { useTapThroughGuard } from '../../ui/tapThroughGuard';
import { Toolbar } from '../../ui/Toolbar';
import type { CropController } from './cropController';
import type { CropEngine } from './cropEngine';
import type { PixelRect } from './cropGeometry';
import { Cropper } from './Cropper';
import type { CropSession } from './cropSession';
import type { WallpaperLocation } from './wallpaperLocation';
import { WallpaperPreview } from './WallpaperPreview';
import './cropScreen.css';

export interface CropScreenProps {
  title: string;
  picture: Blob;
  /**
   * Where the same picture is served (the viewer's address of it): the screen draws it from there, out
   * of the browser's cache, with no address of its own to make for the bytes. The crop is cut from
   * `picture` whatever is shown.
   */
  shownAt?: string;
  /** Width to height of the display the wallpaper covers. */
  ratio: number;
  session: CropSession;
  controller: CropController;
  engine: CropEngine;
  /** The activity the picture comes from, whose banner bar the screen shows; none for a picture from elsewhere. */
  config?: ActivityConfig;
  /** The preview's "Set as wallpaper", with the location of the look it shows. */
  onSetFromPreview: (first: WallpaperLocation) => void;
}

/** Shown instead of the viewer while a picture is being cropped. */
export function CropScreen({
  title,
  picture,
  shownAt,
  ratio,
  session,
  controller,
  engine,
  config,
  onSetFromPreview,
}: CropScreenProps) {
  const theme = useTheme();
  const blobUrl = useMemo(() => (shownAt ? undefined : URL.createObjectURL(picture)), [picture, shownAt]);
  useEffect(() => () => blobUrl && URL.revokeObjectURL(blobUrl), [blobUrl]);
  const src = shownAt ?? blobUrl ?? '';
  const region = useRef<(() => PixelRect | undefined) | undefined>(undefined);
  // The button waits for a frame: a crop asked for before the picture is laid out could only fail.
  const [ready, setReady] = useState(false);
  // It comes up where "SET AS WALLPAPER" was just tapped; its button comes alive once the frame is there.
  const screen = useRef<HTMLDivElement>(null);
  useTapThroughGuard(screen, ready);
  // The region the preview shows while it is open; it follows the frame (a rotation changes it).
  const [preview, setPreview] = useState<PixelRect>();
  const onFrameChange = useCallback((r?: PixelRect) => setPreview((open) => (open && r ? r : open)), []);
  const previewing = preview !== undefined;
  const previewButton = useRef<HTMLButtonElement>(null);
  const previewed = useRef(false);
  // Closed, the preview gives the focus back to its button (the crop screen was inert meanwhile).
  useEffect(() => {
    if (previewing) previewed.current = true;
    else if (previewed.current) {
      previewed.current = false;
      previewButton.current?.focus({ preventScroll: true });
    }
  }, [previewing]);

  // The worker starts while the user frames the picture, not in the crop tap's task.
  useEffect(() => {
    engine.warmUp?.();
  }, [engine]);
  useEffect(
    () =>
      controller.attach(() => {
        const r = region.current?.();
        return r
          ? engine.crop({ picture, region: r })
          : Promise.reject(new Error('The picture is not shown yet'));
      }),
    [controller, engine, picture],
  );

  const vars = useMemo(() => themeCssVars(theme), [theme]);
  return (
    <div ref={screen} data-testid="crop-screen" class="crop-screen" style={vars}>
      <header inert={previewing} class="crop-header">
        <Toolbar
          leading={
            <IconButton codePoint={MATERIAL_ICONS.close} label="Close" onPress={() => session.cancel()} />
          }
          title={title}
          actions={
            ready && (
              <IconButton
                codePoint={MATERIAL_ICONS.visibility}
                label="Preview"
                buttonRef={previewButton}
                onPress={() => setPreview(region.current?.())}
              />
            )
          }
        />
      </header>
      <div inert={previewing} class="crop-body">
        <div data-band class="crop-band crop-band--top" />
        <Cropper
          src={src}
          alt={title}
          ratio={ratio}
          handleColor={colorToCss(theme.colorScheme.onSecondary)}
          regionRef={region}
          onReady={setReady}
          onFrameChange={onFrameChange}
          onUnreadable={() => session.unreadable()}
        />
        <div data-band class="crop-band crop-band--bottom" />
        <button
          type="button"
          class="crop-button"
          data-hero-tag="crop"
          disabled={!ready}
          onClick={() => void session.crop()}
        >
          <Icon codePoint={MATERIAL_ICONS.crop} />
          Crop and set as wallpaper
        </button>
      </div>
      {config?.showBanner && <BannerBar config={config} />}
      {preview && (
        <WallpaperPreview
          src={src}
          alt={title}
          region={preview}
          ratio={ratio}
          onSet={onSetFromPreview}
          onClose={() => setPreview(undefined)}
        />
      )}
    </div>
  );
}
