import type { RefObject } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { MATERIAL_ICONS } from '../../model/iconGlyphs';
import type { ClockPort } from '../../platform';
import { CentredOverlay } from '../../ui/CentredOverlay';
import { Icon } from '../../ui/Icon';
import { useStableValue } from '../../ui/useStableValue';
import { transitionName } from './viewTransition';
import type { Size, Transform, ZoomController } from './zoom';
import { centredAt, clampTransform, classify, nextOnDoubleTap, scaleLimits, scaleOf } from './zoom';
import type { Point, ZoomFrame, ZoomStep } from './zoomGesture';
import { isZoomedIn, ZoomGesture } from './zoomGesture';
import './viewer.css';

export interface ZoomablePictureProps {
  readonly title: string;
  /** The full picture; only set for the pages that may hold it decoded. */
  readonly src: string | undefined;
  /** A small stand-in shown until the full picture is there (and for pages near the current one). */
  readonly thumb: string | undefined;
  /** The picture's size when known in advance. */
  readonly naturalSize: Size | undefined;
  readonly view: Size;
  readonly active: boolean;
  readonly tag: string;
  readonly zoom: ZoomController;
  readonly clock: ClockPort;
  readonly errorColor: string;
  readonly onTap: () => void;
  /** Panning a zoomed picture past its left (-1) or right (+1) edge turns the page. */
  readonly onEdgeSwipe: (direction: -1 | 1) => void;
  /** Whether one-finger drags belong to this picture (zoomed in) rather than the pager. */
  readonly onPanningChange: (panning: boolean) => void;
}

/** One page's picture: contained at first, zoomed by pinch, double-tap or wheel between contained and twice covered. */
export function ZoomablePicture(props: ZoomablePictureProps) {
  const { src, thumb, active, zoom, clock, onTap, onEdgeSwipe, onPanningChange } = props;
  const [loadedSize, setLoadedSize] = useState<Size | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const { frame, gliding, place } = usePlacement(props.naturalSize ?? loadedSize, props.view, active, zoom);
  const box = useRef<HTMLDivElement>(null);
  const [gesture] = useState(() => new ZoomGesture(clock));
  useEffect(() => () => gesture.dispose(), [gesture]);

  const zoomedIn = isZoomedIn(frame);
  useEffect(() => {
    if (active) onPanningChange(zoomedIn);
  }, [active, zoomedIn, onPanningChange]);

  const perform = (step: ZoomStep | undefined) => {
    if (!step) return;
    if (step.kind === 'edgeSwipe') {
      onEdgeSwipe(step.direction);
      return;
    }
    // A settling picture glides to its place; under the fingers it follows them at once.
    place(step.transform, step.kind === 'settle');
    if (step.kind !== 'pan' && frame) zoom.set(classify(step.transform.scale, frame.limits));
  };
  const taps = { tap: onTap, doubleTap: () => zoom.set(nextOnDoubleTap(zoom.state)) };
  const handlers = gestureHandlers(gesture, box, frame, taps, perform);

  const full = src && !failed && (
    <img
      src={src}
      alt={props.title}
      decoding="async"
      draggable={false}
      onLoad={(e) => {
        const img = e.currentTarget;
        if (!props.naturalSize && img.naturalWidth > 0)
          setLoadedSize({ width: img.naturalWidth, height: img.naturalHeight });
        setLoaded(true);
      }}
      onError={() => setFailed(true)}
      // Unmeasured, CSS contains the picture; measured, it is placed by its transform.
      class={[
        frame ? 'zoomable-placed' : 'zoomable-fit',
        frame && gliding && 'zoomable-placed--gliding',
        !loaded && 'zoomable-loading',
      ]
        .filter(Boolean)
        .join(' ')}
      style={frame && placedStyle(frame)}
    />
  );

  return (
    <div
      ref={box}
      class="zoomable"
      data-transition-tag={props.tag}
      data-zoom-scale={frame?.transform.scale}
      style={{ viewTransitionName: active ? transitionName(props.tag) : undefined }}
      {...handlers}
    >
      {thumb && !loaded && !failed && (
        <img src={thumb} alt="" aria-hidden="true" draggable={false} class="zoomable-fit" />
      )}
      {full}
      {failed && (
        <CentredOverlay>
          <Icon codePoint={MATERIAL_ICONS.error} color={props.errorColor} size={48} />
        </CentredOverlay>
      )}
    </div>
  );
}

const placedStyle = ({ transform: t, image }: ZoomFrame) => ({
  width: `${image.width}px`,
  height: `${image.height}px`,
  transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})`,
});

/**
 * Where the picture lies in the page (undefined until both sizes are known): its first fit
 * (contained, centred) until zoomed. The shared zoom state drives the current page; other pages fall
 * back to their first fit.
 */
function usePlacement(imageSize: Size | undefined, viewSize: Size, active: boolean, zoom: ZoomController) {
  // Sizes kept by value, so the zoom below is set again only when a size changes.
  const image = useStableValue(imageSize);
  const view = useStableValue(viewSize);
  const limits = useMemo(
    () => (image && view.width > 0 && view.height > 0 ? scaleLimits(image, view) : undefined),
    [image, view],
  );
  const [transform, setTransform] = useState<Transform | undefined>(undefined);
  const [gliding, setGliding] = useState(false);

  useEffect(() => {
    if (!active || !limits || !image) {
      setTransform(undefined);
      return;
    }
    const apply = (state: Parameters<typeof scaleOf>[0]) => {
      const scale = scaleOf(state, limits);
      if (scale === undefined) return;
      setGliding(true);
      setTransform(centredAt(scale, image, view));
    };
    apply(zoom.state);
    return zoom.subscribe(apply);
  }, [active, zoom, image, view, limits]);

  const place = (next: Transform, glide: boolean) => {
    setGliding(glide);
    setTransform(next);
  };
  if (!limits || !image) return { frame: undefined, gliding, place };
  // Where the gesture or the zoom state put it, kept within bounds; else its first fit.
  const placed = transform
    ? clampTransform(transform, image, view)
    : centredAt(limits.contained, image, view);
  const frame: ZoomFrame = { transform: placed, limits, image, view };
  return { frame, gliding, place };
}

/** The pointer and wheel handlers that feed the gesture and act on what it makes of them. */
function gestureHandlers(
  gesture: ZoomGesture,
  box: RefObject<HTMLDivElement | null>,
  frame: ZoomFrame | undefined,
  taps: { tap: () => void; doubleTap: () => void },
  perform: (step: ZoomStep | undefined) => void,
) {
  const point = (e: { clientX: number; clientY: number }): Point => {
    const r = box.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };
  // The box moves with the pages under a sideways drag: how far the finger went is read on the screen.
  const onScreen = (e: { clientX: number; clientY: number }): Point => ({ x: e.clientX, y: e.clientY });
  const onPointerUp = (e: PointerEvent) =>
    perform(gesture.up(e.pointerId, point(e), e.timeStamp, e.type === 'pointercancel', frame, taps));
  return {
    onPointerDown: (e: PointerEvent) => gesture.down(e.pointerId, point(e), e.timeStamp, frame, onScreen(e)),
    onPointerMove: (e: PointerEvent) => perform(gesture.move(e.pointerId, point(e), frame, onScreen(e))),
    onPointerUp,
    onPointerCancel: onPointerUp,
    onWheel: (e: WheelEvent) => {
      if (!frame) return;
      e.preventDefault();
      perform(gesture.wheel(e.deltaY, point(e), frame));
    },
  };
}
