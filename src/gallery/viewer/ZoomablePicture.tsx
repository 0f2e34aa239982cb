import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { ClockPort } from '../../platform';
import { Icon } from '../../ui/Icon';
import { useStableValue } from '../../ui/useStableValue';
import { ERROR_ICON } from '../grid/GalleryTile';
import { transitionName } from './viewTransition';
import {
  centredAt,
  clampTransform,
  classify,
  nextOnDoubleTap,
  scaleLimits,
  scaleOf,
  zoomAbout,
} from './zoom';
import type { Size, Transform, ZoomController } from './zoom';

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

const TAP_SLOP = 8;
const DOUBLE_TAP_MS = 250;
const EDGE_SWIPE = 60;
/** How far a pinch may go past the limits before it springs back. */
const RUBBER = 0.7;

interface Gesture {
  readonly pointers: Map<number, { x: number; y: number }>;
  startX: number;
  startY: number;
  startTime: number;
  moved: boolean;
  multi: boolean;
  pinchDistance: number;
  pinchScale: number;
  last: { x: number; y: number };
  overscroll: number;
}

function distance(a: { x: number; y: number }, b: { x: number; y: number }) {
  return Math.hypot(a.x - b.x, a.y - b.y);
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
  const gesture = useRef<Gesture | undefined>(undefined);
  const lastTap = useRef<{ time: number; x: number; y: number; cancel: () => void } | undefined>(undefined);

  const current = transform && limits && image ? clampTransform(transform, image, view) : undefined;
  const effective = current ?? (limits && image ? centredAt(limits.contained, image, view) : undefined);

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

  const zoomedIn = !!(effective && limits && effective.scale > limits.contained * 1.001);
  useEffect(() => {
    if (active) onPanningChange(zoomedIn);
  }, [active, zoomedIn, onPanningChange]);

  const setGestureTransform = (t: Transform) => {
    setAnimate(false);
    setTransform(t);
    if (limits) zoom.set(classify(t.scale, limits));
  };

  const settle = (t: Transform) => {
    if (!limits || !image) return;
    const scale = Math.min(limits.max, Math.max(limits.contained, t.scale));
    const next = clampTransform(zoomAbout(t, scale, { x: view.width / 2, y: view.height / 2 }), image, view);
    setAnimate(true);
    setTransform(next);
    zoom.set(classify(scale, limits));
  };

  const point = (e: { clientX: number; clientY: number }) => {
    const r = box.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  const onPointerDown = (e: PointerEvent) => {
    const p = point(e);
    const g = gesture.current;
    if (!g) {
      gesture.current = {
        pointers: new Map([[e.pointerId, p]]),
        startX: p.x,
        startY: p.y,
        startTime: e.timeStamp,
        moved: false,
        multi: false,
        pinchDistance: 0,
        pinchScale: 1,
        last: p,
        overscroll: 0,
      };
      return;
    }
    g.pointers.set(e.pointerId, p);
    if (g.pointers.size === 2 && effective) {
      const [a, b] = [...g.pointers.values()];
      g.multi = true;
      g.pinchDistance = distance(a, b) || 1;
      g.pinchScale = effective.scale;
      g.last = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    }
  };

  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || !g.pointers.has(e.pointerId)) return;
    const p = point(e);
    g.pointers.set(e.pointerId, p);
    if (Math.hypot(p.x - g.startX, p.y - g.startY) > TAP_SLOP) g.moved = true;
    if (!effective || !limits || !image) return;
    if (g.pointers.size >= 2) {
      const [a, b] = [...g.pointers.values()];
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const wanted = (g.pinchScale * distance(a, b)) / g.pinchDistance;
      const scale = Math.min(limits.max / RUBBER, Math.max(limits.contained * RUBBER, wanted));
      const zoomed = zoomAbout(effective, scale, g.last);
      setGestureTransform({ scale, x: zoomed.x + mid.x - g.last.x, y: zoomed.y + mid.y - g.last.y });
      g.last = mid;
    } else if (zoomedIn && !g.multi) {
      const wantX = effective.x + p.x - g.last.x;
      const next = clampTransform(
        { scale: effective.scale, x: wantX, y: effective.y + p.y - g.last.y },
        image,
        view,
      );
      g.overscroll += wantX - next.x;
      setAnimate(false);
      setTransform(next);
      g.last = p;
    }
  };

  const onPointerUp = (e: PointerEvent): void => {
    const g = gesture.current;
    if (!g) return;
    g.pointers.delete(e.pointerId);
    if (g.pointers.size > 0) {
      const [rest] = [...g.pointers.values()];
      g.last = rest;
      return;
    }
    gesture.current = undefined;
    if (g.multi && effective) return settle(effective);
    if (Math.abs(g.overscroll) > EDGE_SWIPE) return onEdgeSwipe(g.overscroll > 0 ? -1 : 1);
    if (g.moved || e.timeStamp - g.startTime > 500 || e.type === 'pointercancel') return;
    const p = point(e);
    const previous = lastTap.current;
    if (previous && e.timeStamp - previous.time < DOUBLE_TAP_MS && distance(previous, p) < TAP_SLOP * 4) {
      previous.cancel();
      lastTap.current = undefined;
      onDoubleTap();
      return;
    }
    const cancel = clock.setTimeout(() => {
      lastTap.current = undefined;
      onTap();
    }, DOUBLE_TAP_MS);
    lastTap.current = { time: e.timeStamp, x: p.x, y: p.y, cancel };
  };

  const onDoubleTap = () => {
    const next = nextOnDoubleTap(zoom.state);
    zoom.set(next);
  };

  useEffect(() => () => lastTap.current?.cancel(), []);

  const onWheel = (e: WheelEvent) => {
    if (!effective || !limits) return;
    e.preventDefault();
    const scale = Math.min(
      limits.max,
      Math.max(limits.contained, effective.scale * Math.exp(-e.deltaY * 0.002)),
    );
    setGestureTransform(zoomAbout(effective, scale, point(e)));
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
      style={
        effective && image
          ? {
              position: 'absolute',
              left: 0,
              top: 0,
              width: `${image.width}px`,
              height: `${image.height}px`,
              maxWidth: 'none',
              transformOrigin: '0 0',
              transform: `translate(${effective.x}px, ${effective.y}px) scale(${effective.scale})`,
              transition: animate ? 'transform 200ms ease-out' : 'none',
              opacity: loaded ? 1 : 0,
            }
          : {
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              opacity: loaded ? 1 : 0,
            }
      }
    />
  );

  return (
    <div
      ref={box}
      data-transition-tag={props.tag}
      data-zoom-scale={effective?.scale}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
        viewTransitionName: active ? transitionName(props.tag) : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      {thumb && !loaded && !failed && (
        <img
          src={thumb}
          alt=""
          aria-hidden="true"
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
      {full}
      {failed && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon codePoint={ERROR_ICON} color={props.errorColor} size={48} />
        </div>
      )}
    </div>
  );
}
