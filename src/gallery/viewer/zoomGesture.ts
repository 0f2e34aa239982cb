import type { ClockPort } from '../../platform';
import type { ScaleLimits, Size, Transform } from './zoom';
import { clampTransform, zoomAbout } from './zoom';

/**
 * The recogniser of one page's picture gestures: pinch, pan of a zoomed picture (past its edge it turns
 * the page), tap and double tap, wheel. It keeps the gesture under way and answers what each event does
 * to the picture; the view applies it. Points are in the picture box's coordinates; where the box
 * itself moves (the pages follow a sideways drag) the view also gives the finger's place on the screen,
 * against which a tap's allowance is measured.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where the picture is when an event comes; none while its size or the view's is unknown. */
export interface ZoomFrame {
  readonly transform: Transform;
  readonly limits: ScaleLimits;
  readonly image: Size;
  readonly view: Size;
}

/** What an event does: a pinch or wheel zooms, a drag pans, a released pinch settles, or the page turns. */
export type ZoomStep =
  | { readonly kind: 'zoom' | 'pan' | 'settle'; readonly transform: Transform }
  | { readonly kind: 'edgeSwipe'; readonly direction: -1 | 1 };

export interface TapHandlers {
  /** A lone tap, told once no second tap has followed in time. */
  readonly tap: () => void;
  readonly doubleTap: () => void;
}

const TAP_SLOP = 8;
const DOUBLE_TAP_MS = 250;
/** Held longer than this, a touch is no tap. */
const TAP_MS = 500;
const EDGE_SWIPE = 60;
/** How far a pinch may go past the limits before it springs back. */
const RUBBER = 0.7;

interface Gesture {
  readonly pointers: Map<number, Point>;
  readonly start: Point;
  /** Where the finger came down on the screen. */
  readonly startOnScreen: Point;
  readonly startTime: number;
  moved: boolean;
  multi: boolean;
  pinchDistance: number;
  pinchScale: number;
  last: Point;
  overscroll: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Whether the picture is scaled past its contained fit (one-finger drags then pan it). */
export function isZoomedIn(frame: ZoomFrame | undefined): boolean {
  return !!frame && frame.transform.scale > frame.limits.contained * 1.001;
}

export class ZoomGesture {
  private gesture: Gesture | undefined;
  private lastTap: { readonly time: number; readonly at: Point; readonly cancel: () => void } | undefined;

  constructor(private readonly clock: ClockPort) {}

  down(pointer: number, at: Point, time: number, frame: ZoomFrame | undefined, onScreen = at): void {
    const g = this.gesture;
    if (!g) {
      this.gesture = {
        pointers: new Map([[pointer, at]]),
        start: at,
        startOnScreen: onScreen,
        startTime: time,
        moved: false,
        multi: false,
        pinchDistance: 0,
        pinchScale: 1,
        last: at,
        overscroll: 0,
      };
      return;
    }
    g.pointers.set(pointer, at);
    if (g.pointers.size === 2 && frame) {
      const [a, b] = [...g.pointers.values()];
      g.multi = true;
      g.pinchDistance = distance(a, b) || 1;
      g.pinchScale = frame.transform.scale;
      g.last = midpoint(a, b);
    }
  }

  move(pointer: number, at: Point, frame: ZoomFrame | undefined, onScreen = at): ZoomStep | undefined {
    const g = this.gesture;
    if (!g?.pointers.has(pointer)) return undefined;
    g.pointers.set(pointer, at);
    if (distance(onScreen, g.startOnScreen) > TAP_SLOP) g.moved = true;
    if (!frame) return undefined;
    const { transform, limits, image, view } = frame;
    if (g.pointers.size >= 2) {
      const [a, b] = [...g.pointers.values()];
      const mid = midpoint(a, b);
      const wanted = (g.pinchScale * distance(a, b)) / g.pinchDistance;
      const scale = Math.min(limits.max / RUBBER, Math.max(limits.contained * RUBBER, wanted));
      const zoomed = zoomAbout(transform, scale, g.last);
      const step: ZoomStep = {
        kind: 'zoom',
        transform: { scale, x: zoomed.x + mid.x - g.last.x, y: zoomed.y + mid.y - g.last.y },
      };
      g.last = mid;
      return step;
    }
    if (!isZoomedIn(frame) || g.multi) return undefined;
    const wantX = transform.x + at.x - g.last.x;
    const next = clampTransform(
      { scale: transform.scale, x: wantX, y: transform.y + at.y - g.last.y },
      image,
      view,
    );
    g.overscroll += wantX - next.x;
    g.last = at;
    return { kind: 'pan', transform: next };
  }

  up(
    pointer: number,
    at: Point,
    time: number,
    cancelled: boolean,
    frame: ZoomFrame | undefined,
    taps: TapHandlers,
  ): ZoomStep | undefined {
    const g = this.gesture;
    if (!g) return undefined;
    g.pointers.delete(pointer);
    const [rest] = [...g.pointers.values()];
    if (rest) {
      g.last = rest;
      return undefined;
    }
    this.gesture = undefined;
    if (g.multi && frame) return { kind: 'settle', transform: settled(frame) };
    if (Math.abs(g.overscroll) > EDGE_SWIPE)
      return { kind: 'edgeSwipe', direction: g.overscroll > 0 ? -1 : 1 };
    if (g.moved || time - g.startTime > TAP_MS || cancelled) return undefined;
    const previous = this.lastTap;
    if (previous && time - previous.time < DOUBLE_TAP_MS && distance(previous.at, at) < TAP_SLOP * 4) {
      previous.cancel();
      this.lastTap = undefined;
      taps.doubleTap();
      return undefined;
    }
    const cancel = this.clock.setTimeout(() => {
      this.lastTap = undefined;
      taps.tap();
    }, DOUBLE_TAP_MS);
    this.lastTap = { time, at, cancel };
    return undefined;
  }

  /** A wheel turn zooms about the pointer, within the limits. */
  wheel(deltaY: number, at: Point, frame: ZoomFrame): ZoomStep {
    const { transform, limits } = frame;
    const scale = Math.min(
      limits.max,
      Math.max(limits.contained, transform.scale * Math.exp(-deltaY * 0.002)),
    );
    return { kind: 'zoom', transform: zoomAbout(transform, scale, at) };
  }

  /** The page goes: a tap waiting for its second is forgotten. */
  dispose(): void {
    this.lastTap?.cancel();
    this.lastTap = undefined;
  }
}

/** A released pinch springs back within the limits, about the view's centre. */
function settled({ transform, limits, image, view }: ZoomFrame): Transform {
  const scale = Math.min(limits.max, Math.max(limits.contained, transform.scale));
  return clampTransform(zoomAbout(transform, scale, { x: view.width / 2, y: view.height / 2 }), image, view);
}
