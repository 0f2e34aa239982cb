import type { RefObject } from 'preact';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { BannerBar } from '../../ads/BannerBar';
import { colorToCss } from '../../model/colour';
import type { GalleryConfig, GalleryItem } from '../../model/config';
import { assetFolder, thumbUrl } from '../../model/pictureIndex';
import { themeCssVars } from '../../model/theme';
import { usePlatform, useTheme } from '../../ui/context';
import { RouteActiveContext } from '../../ui/navigator';
import { afterTransitions } from '../../ui/transitions';
import { useElementSize } from '../../ui/useElementSize';
import type { UseViewerFlows, ViewerFlowContext } from '../flows/viewerFlows';
import { usePictureIndex } from '../pictureMeta';
import { Pager } from './pager';
import { PageStrip } from './PageStrip';
import { ViewerButtons } from './ViewerButtons';
import { ViewerHeader } from './ViewerHeader';
import type { Size } from './zoom';
import { ZoomController } from './zoom';
import { ZoomablePicture } from './ZoomablePicture';
import './viewer.css';

export interface PictureViewerProps {
  readonly items: readonly GalleryItem[];
  readonly initialIndex: number;
  readonly config: GalleryConfig;
  readonly close: () => void;
  readonly useFlows: UseViewerFlows;
  /** True when a shared-element transition brings the page in; otherwise it fades in. */
  readonly sharedTransition?: boolean;
}

/** How many pages on each side of the current one hold their full picture. */
const DECODE_RADIUS = 1;
const THUMB_RADIUS = 2;
const UNMEASURED: Size = Object.freeze({ width: 0, height: 0 });

/** The pages kept mounted around the current one: only these cost DOM, whatever the gallery's size. */
function windowAround(index: number, count: number, radius: number): number[] {
  const pages: number[] = [];
  for (let i = Math.max(0, index - radius); i <= Math.min(count - 1, index + radius); i++) pages.push(i);
  return pages;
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
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), items.length - 1));
  const indexRef = useRef(index);
  const [controls, setControls] = useState(true);
  const open = useRef(true);
  const panning = useRef(false);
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
  // The first frame holds the current page only; its neighbours come with the measurement.
  const arrived = measured !== undefined;
  // Unmeasured, pictures are contained by CSS: reading a size during the first render would force a layout.
  const view = measured ?? UNMEASURED;
  const pictureIndex = usePictureIndex(platform.assets, items[0] && assetFolder(items[0].imageSource));

  useEffect(
    () => () => {
      open.current = false;
      zoom.close();
    },
    [zoom],
  );
  useEffect(() => zoom.subscribe((s) => s === 'zoomedOut' && setControls(true)), [zoom]);

  const [pager] = useState(
    () =>
      new Pager({
        count: items.length,
        start: indexRef.current,
        // Zoomed pictures pan with one finger; two fingers pinch.
        dragBlocked: () => panning.current,
        onSelect: (next) => {
          indexRef.current = next;
          setIndex(next);
          zoom.set('initial');
        },
      }),
  );
  const position = useCallback(() => pager.position(), [pager]);

  const context = useMemo<ViewerFlowContext>(
    () => ({ items, config, position, isOpen: () => open.current }),
    [items, config, position],
  );
  const flows = useFlows(context);
  const replaced = flows.replaceWith !== undefined && flows.replaceWith !== null;
  const wallpaperButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Focus (for the arrow keys and Escape) forces a layout: take it once the page has come in.
    let live = true;
    void afterTransitions().then(() => {
      if (live) root.current?.focus({ preventScroll: true });
    });
    return () => {
      live = false;
    };
  }, []);

  const page = useCallback((direction: -1 | 1) => pager.step(direction), [pager]);
  const onPanningChange = useCallback((p: boolean) => {
    panning.current = p;
  }, []);
  const toggleControls = useCallback(() => setControls((c) => !c), []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowRight') page(1);
    else if (e.key === 'ArrowLeft') page(-1);
    else if (e.key === 'Escape') close();
    else return;
    e.preventDefault();
  };

  const item = items[index];
  const errorColor = colorToCss(theme.errorColor);
  // The pages depend on neither the controls nor the flows: a busy state or the crop screen coming and
  // going re-renders the viewer's chrome, not its pictures.
  const strip = useMemo(() => {
    const url = (path: string) => platform.assets.url(path);
    const renderPage = (i: number) => {
      const it = items[i];
      const entry = 'index' in pictureIndex ? pictureIndex.index[it.imageSource] : undefined;
      return (
        <ZoomablePicture
          title={it.title}
          src={Math.abs(i - index) <= DECODE_RADIUS ? url(it.imageSource) : undefined}
          thumb={entry ? thumbUrl(it.imageSource, 576, 'webp', url('')) : undefined}
          naturalSize={entry ? { width: entry.w, height: entry.h } : undefined}
          view={view}
          active={i === index}
          tag={String(i)}
          zoom={zoom}
          clock={platform.clock}
          errorColor={errorColor}
          onTap={toggleControls}
          onEdgeSwipe={page}
          onPanningChange={onPanningChange}
        />
      );
    };
    return (
      <PageStrip
        pager={pager}
        index={index}
        pages={windowAround(index, items.length, arrived ? THUMB_RADIUS : 0)}
        renderPage={renderPage}
      />
    );
  }, [
    platform,
    items,
    pictureIndex,
    index,
    view,
    zoom,
    errorColor,
    toggleControls,
    page,
    onPanningChange,
    pager,
    arrived,
  ]);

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
        onKeyDown={onKeyDown}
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
                platform.device.os !== 'ios' ? () => flows.onSetWallpaper(items[indexRef.current]) : undefined
              }
              busy={flows.busy === true}
              wallpaperButton={wallpaperButton}
            />
          )}
        </div>
        {config.showBanner && !replaced && <BannerBar config={config} />}
        {flows.overlay}
        <FocusReturn
          replaced={replaced}
          busy={flows.busy === true}
          viewer={root}
          wallpaperButton={wallpaperButton}
        />
      </div>
      {replaced && flows.replaceWith}
    </>
  );
}

/**
 * When the focus is lost (the crop screen or a dialog went away), the viewer takes it back: on the
 * button that started the crop flow if that is where the user came from, else on itself. A view of
 * its own, so a dialog coming over the viewer (its route no longer on top) renders this alone.
 */
function FocusReturn({
  replaced,
  busy,
  viewer,
  wallpaperButton,
}: {
  replaced: boolean;
  busy: boolean;
  viewer: RefObject<HTMLDivElement | null>;
  wallpaperButton: RefObject<HTMLButtonElement | null>;
}) {
  const active = useContext(RouteActiveContext);
  const cameBack = useRef(false);
  useEffect(() => {
    if (replaced) cameBack.current = true;
    if (replaced || !active) return;
    const id = requestAnimationFrame(() => {
      const focus = document.activeElement;
      if (focus && focus !== document.body) return;
      const target = cameBack.current ? wallpaperButton.current : viewer.current;
      target?.focus({ preventScroll: true });
      if (document.activeElement === target) cameBack.current = false;
    });
    return () => cancelAnimationFrame(id);
  }, [replaced, active, busy, viewer, wallpaperButton]);
  return null;
}
