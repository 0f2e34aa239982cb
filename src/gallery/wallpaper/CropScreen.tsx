import { colorToCss } from '../../model/colour';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { GalleryConfig, GalleryItem } from '../../model/config';
import { useTheme } from '../../ui/context';
import type { CropController } from './cropController';
import type { CropEngine } from './cropEngine';
import type { PixelRect } from './cropGeometry';
import type { CropSession } from './cropSession';
import { Cropper } from './Cropper';
import { BannerBar } from '../../ads/BannerBar';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { MATERIAL_ICONS } from '../../ui/iconGlyphs';
import { px } from '../../ui/textStyle';
import { useTapThroughGuard } from '../../ui/tapThroughGuard';
import { WallpaperPreview } from './WallpaperPreview';

const CLOSE_ICON = 0xe16a;
const CROP_ICON = 0xe1a3;
const BAND = 'rgba(0, 0, 0, 0.784)'; // alpha 200 of 255

export interface CropScreenProps {
  item: GalleryItem;
  picture: Blob;
  /** Width to height of the screen. */
  ratio: number;
  session: CropSession;
  controller: CropController;
  engine: CropEngine;
  config: GalleryConfig;
}

/** Shown instead of the viewer while a picture is being cropped. */
export function CropScreen({ item, picture, ratio, session, controller, engine, config }: CropScreenProps) {
  const theme = useTheme();
  const src = useMemo(() => URL.createObjectURL(picture), [picture]);
  useEffect(() => () => URL.revokeObjectURL(src), [src]);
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

  const bar = theme.appBarTheme;
  const scheme = theme.colorScheme;
  return (
    <div
      ref={screen}
      data-testid="crop-screen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}
    >
      <header
        inert={previewing}
        style={{
          height: px(56),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: px(16),
          padding: '0 4px',
          background: colorToCss(bar.backgroundColor),
          color: colorToCss(bar.titleColor),
        }}
      >
        <IconButton
          codePoint={CLOSE_ICON}
          label="Close"
          onPress={() => session.cancel()}
          size={bar.iconSize}
          color={colorToCss(bar.iconColor)}
        />
        <h1
          style={{
            margin: px(0),
            fontFamily: bar.titleFontFamily,
            fontWeight: bar.titleFontWeight,
            fontSize: px(bar.titleFontSize),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {item.title}
        </h1>
        <span style={{ flex: 1 }} />
        {ready && (
          <IconButton
            codePoint={MATERIAL_ICONS.visibility}
            label="Preview"
            buttonRef={previewButton}
            onPress={() => setPreview(region.current?.())}
            size={bar.iconSize}
            color={colorToCss(bar.iconColor)}
          />
        )}
      </header>
      <div
        inert={previewing}
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: px(0),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div data-band style={{ height: px(16), flex: 'none', background: BAND }} />
        <Cropper
          src={src}
          alt={item.title}
          ratio={ratio}
          handleColor={colorToCss(scheme.onSecondary)}
          regionRef={region}
          onReady={setReady}
          onFrameChange={onFrameChange}
          onUnreadable={() => session.unreadable()}
        />
        <div data-band style={{ height: px(80), flex: 'none', background: BAND }} />
        <button
          type="button"
          data-hero-tag="crop"
          disabled={!ready}
          onClick={() => void session.crop()}
          style={{
            position: 'absolute',
            bottom: px(16),
            left: '50%',
            transform: 'translateX(-50%)',
            height: px(48),
            padding: '0 20px 0 16px',
            display: 'flex',
            alignItems: 'center',
            gap: px(8),
            border: 0,
            borderRadius: px(24),
            whiteSpace: 'nowrap',
            background: colorToCss(scheme.secondary),
            color: colorToCss(scheme.onSecondary),
            boxShadow: '0 3px 5px rgba(0, 0, 0, 0.3)',
            fontSize: px(14),
            fontWeight: 500,
            letterSpacing: px(1.25),
          }}
        >
          <Icon codePoint={CROP_ICON} />
          Crop and set as wallpaper
        </button>
      </div>
      {config.showBanner && <BannerBar config={config} />}
      {preview && (
        <WallpaperPreview src={src} alt={item.title} region={preview} onClose={() => setPreview(undefined)} />
      )}
    </div>
  );
}
