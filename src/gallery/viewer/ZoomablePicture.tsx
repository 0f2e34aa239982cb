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
  // Sizes kept by value, so the zoom below is set again only when a size changes.
  const image = useStableValue(props.naturalSize ?? loadedSize);
  const view = useStableValue(props.view);
  const limits = useMemo(
    () => (image && view.width > 0 && view.height > 0 ? scaleLimits(image, view) : undefined),
    [image, view],
  );
  const [transform, setTransform] = useState<Transform | undefined>(undefined);
  const [animate, setAnimate] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const [gesture] = useState(() => new ZoomGesture(clock));
  useEffect(() => () => gesture.dispose(), [gesture]);

  const current = transform && limits && image ? clampTransform(transform, image, view) : undefined;
  const effective = current ?? (limits && image ? centredAt(limits.contained, image, view) : undefined);
  const frame: ZoomFrame | undefined =
    effective && limits && image ? { transform: effective, limits, image, view } : undefined;

  // The shared state drives the current page; other pages fall back to their first fit.
  useEffect(() => {
    if (!active || !limits || !image) {
      setTransform(undefined);
      return;
    }
    const apply = (state: Parameters<typeof scaleOf>[0]) => {
      const scale = scaleOf(state, limits);
      if (scale === undefined) return;
      setAnimate(true);
      setTransform(centredAt(scale, image, view));
    };
    apply(zoom.state);
    return zoom.subscribe(apply);
  }, [active, zoom, image, view, limits]);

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
    setAnimate(step.kind === 'settle');
    setTransform(step.transform);
    if (step.kind !== 'pan' && limits) zoom.set(classify(step.transform.scale, limits));
  };

  const point = (e: { clientX: number; clientY: number }): Point => {
    const r = box.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };
  // The box moves with the pages under a sideways drag: how far the finger went is read on the screen.
  const onScreen = (e: { clientX: number; clientY: number }): Point => ({ x: e.clientX, y: e.clientY });
  const taps = { tap: onTap, doubleTap: () => zoom.set(nextOnDoubleTap(zoom.state)) };

  const onPointerUp = (e: PointerEvent) =>
    perform(gesture.up(e.pointerId, point(e), e.timeStamp, e.type === 'pointercancel', frame, taps));

  const onWheel = (e: WheelEvent) => {
    if (!frame) return;
    e.preventDefault();
    perform(gesture.wheel(e.deltaY, point(e), frame));
  };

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
        effective && image ? 'zoomable-placed' : 'zoomable-fit',
        effective && image && animate && 'zoomable-placed--gliding',
        !loaded && 'zoomable-loading',
      ]
        .filter(Boolean)
        .join(' ')}
      style={
        effective && image
          ? {
              width: `${image.width}px`,
              height: `${image.height}px`,
              transform: `translate(${effective.x}px, ${effective.y}px) scale(${effective.scale})`,
            }
          : undefined
      }
    />
  );

  return (
    <div
      ref={box}
      class="zoomable"
      data-transition-tag={props.tag}
      data-zoom-scale={effective?.scale}
      style={{ viewTransitionName: active ? transitionName(props.tag) : undefined }}
      onPointerDown={(e) => gesture.down(e.pointerId, point(e), e.timeStamp, frame, onScreen(e))}
      onPointerMove={(e) => perform(gesture.move(e.pointerId, point(e), frame, onScreen(e)))}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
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
