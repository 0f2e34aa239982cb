import type { Size } from '../../model/geometry';
import { StateHolder } from '../../ui/stateHolder';

/** Where a picture's scale stands, shared by all pages of a viewer. */
export type ZoomScaleState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut' | 'naturalSize';

export type { Size };

/** Scale and offset of the picture's top-left corner in the view. */
export interface Transform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ScaleLimits {
  /** Smallest and initial scale: the whole picture fits. */
  readonly contained: number;
  readonly covering: number;
  /** Twice covered. */
  readonly max: number;
}

export function scaleLimits(image: Size, view: Size): ScaleLimits {
  const contained = Math.min(view.width / image.width, view.height / image.height);
  const covering = Math.max(view.width / image.width, view.height / image.height);
  return { contained, covering, max: covering * 2 };
}

const near = (a: number, b: number) => Math.abs(a - b) <= Math.max(1e-6, b * 1e-3);

/** Centres what is smaller than the view and keeps what is larger covering it. */
export function clampTransform(t: Transform, image: Size, view: Size): Transform {
  const clampAxis = (offset: number, extent: number, room: number) =>
    extent <= room ? (room - extent) / 2 : Math.min(0, Math.max(room - extent, offset));
  return {
    scale: t.scale,
    x: clampAxis(t.x, image.width * t.scale, view.width),
    y: clampAxis(t.y, image.height * t.scale, view.height),
  };
}

export function centredAt(scale: number, image: Size, view: Size): Transform {
  return clampTransform(
    { scale, x: (view.width - image.width * scale) / 2, y: (view.height - image.height * scale) / 2 },
    image,
    view,
  );
}

/** Scales about a point of the view, which stays where it is. */
export function zoomAbout(t: Transform, scale: number, focus: { x: number; y: number }): Transform {
  const k = scale / t.scale;
  return { scale, x: focus.x - (focus.x - t.x) * k, y: focus.y - (focus.y - t.y) * k };
}

export function classify(scale: number, limits: ScaleLimits): ZoomScaleState {
  if (near(scale, limits.contained)) return 'initial';
  return scale < limits.contained ? 'zoomedOut' : 'zoomedIn';
}

/** The scale a state stands for, or undefined for the states that gestures set. */
export function scaleOf(state: ZoomScaleState, limits: ScaleLimits): number | undefined {
  switch (state) {
    case 'initial':
      return limits.contained;
    case 'covering':
      return limits.covering;
    case 'naturalSize':
      return Math.min(limits.max, Math.max(limits.contained, 1));
    case 'zoomedIn':
    case 'zoomedOut':
      return undefined;
  }
}

/** Double-tap steps: initial, covering, natural size, back to initial. */
export function nextOnDoubleTap(state: ZoomScaleState): ZoomScaleState {
  return state === 'initial' ? 'covering' : state === 'covering' ? 'naturalSize' : 'initial';
}

/** The shared zoom state of a viewer's pages. */
export class ZoomController extends StateHolder<ZoomScaleState> {
  constructor() {
    super('initial');
  }

  set(state: ZoomScaleState): void {
    this.emit(state);
  }
}
