import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { BannerBar } from '../../ads/BannerBar';
import { colorToCss } from '../../model/colour';
import type { GalleryConfig } from '../../model/config';
import { errorText, log } from '../../model/logging';
import { themeCssVars } from '../../model/theme';
import { usePlatform, useTheme } from '../../ui/context';
import { afterTransitions } from '../../ui/transitions';
import { useElementSize } from '../../ui/useElementSize';
import type { UseViewerFlows, ViewerFlowContext } from '../flows/viewerFlows';
import type { GalleryPictures } from '../picturePages';
import { pictureItem } from '../picturePages';
import { ViewerButtons } from './ViewerButtons';
import { FocusReturn, useFocusOnArrival, viewerKeys } from './viewerFocus';
import { ViewerHeader } from './ViewerHeader';
import { usePaging, useViewerPages } from './viewerPages';
import { ZoomController } from './zoom';
import './viewer.css';

export interface PictureViewerProps {
  readonly items: GalleryPictures;
  readonly initialIndex: number;
  readonly config: GalleryConfig;
  readonly close: () => void;
  readonly useFlows: UseViewerFlows;
  /** True when a shared-element transition brings the page in; otherwise it fades in. */
  readonly sharedTransition?: boolean;
}

/** The full-screen pager of a gallery's pictures with zoom, controls and the share and wallpaper buttons. */
export function PictureViewer({
  items,
  initialIndex,
  config,
  close,
  useFlows,
  sharedTransition,
}: PictureViewerProps) {
  const platform = usePlatform();
  const outerTheme = useTheme();
  const theme = config.theme ?? outerTheme;
  // The theme above already has its custom properties set on an ancestor: only a gallery's own sets
  // them again (a hundred properties on the first frame's root, each restyled).
  const vars = useMemo(() => (theme === outerTheme ? undefined : themeCssVars(theme)), [theme, outerTheme]);
  const [zoom] = useState(() => new ZoomController());
  const [controls, setControls] = useState(true);
  const open = useRef(true);
  const root = useRef<HTMLDivElement>(null);
  // A ref, not state: a state set by the ref would render the viewer twice before its first frame.
  const areaRef = useRef<HTMLDivElement>(null);
  // Until measured, CSS fits the pictures; measuring (a layout and a second render) waits until the
  // page has come in, so the transition's frames hold the first render only. Where layout gives no
  // size (no rendering engine), the screen's stands in.
  const measured = useElementSize(areaRef, {
    after: afterTransitions,
    fallback: () => platform.device.screenSize(),
  });

  useEffect(
    () => () => {
      open.current = false;
      zoom.close();
    },
    [zoom],
  );
  useEffect(() => zoom.subscribe((s) => s === 'zoomedOut' && setControls(true)), [zoom]);
  const [paging, index] = usePaging(items.length, initialIndex, zoom);
  const { pager, position } = paging;

  const context = useMemo<ViewerFlowContext>(
    () => ({ items, config, position, isOpen: () => open.current }),
    [items, config, position],
  );
  const flows = useFlows(context);
  const replaced = flows.replaceWith !== undefined && flows.replaceWith !== null;
  const busy = flows.busy === true;
  const wallpaperButton = useRef<HTMLButtonElement>(null);
  useFocusOnArrival(root);

  const toggleControls = useCallback(() => setControls((c) => !c), []);
  const strip = useViewerPages({
    items,
    paging,
    index,
    measured,
    zoom,
    errorColor: colorToCss(theme.errorColor),
    onTap: toggleControls,
  });
  const item = items.at(index);

  // The crop screen covers the viewer rather than replacing it: building the pages and decoding the
  // picture again when it goes away would block the main thread.
  return (
    <>
      <div
        ref={root}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={item?.title}
        class={sharedTransition ? 'viewer' : 'viewer viewer--fade-in'}
        hidden={replaced}
        onKeyDown={viewerKeys(paging.page, close)}
        style={{ ...vars, background: controls ? colorToCss(theme.backgroundColor) : '#000' }}
      >
        <div ref={areaRef} class="viewer-area">
          {strip}
          {controls && item && <ViewerHeader title={item.title} onBack={close} />}
          {controls && item && (
            <ViewerButtons
              onZoom={() => {
                zoom.set('covering');
                setControls(false);
              }}
              onShare={(from) => flows.onShare(position(), from)}
              onSetWallpaper={
                platform.device.os !== 'ios'
                  ? () =>
                      // The page under a swipe may be one whose picture has not come yet.
                      void pictureItem(items, pager.current).then(
                        (picked) => picked && flows.onSetWallpaper(picked),
                        (e: unknown) => log.debugPrint(errorText(e)),
                      )
                  : undefined
              }
              busy={busy}
              wallpaperButton={wallpaperButton}
            />
          )}
        </div>
        {config.showBanner && !replaced && <BannerBar config={config} />}
        {flows.overlay}
        <FocusReturn replaced={replaced} busy={busy} viewer={root} wallpaperButton={wallpaperButton} />
      </div>
      {replaced && flows.replaceWith}
    </>
  );
}
