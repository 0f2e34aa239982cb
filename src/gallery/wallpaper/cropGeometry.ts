import type { Size } from '../../model/geometry';
/** A rectangle in logical pixels of the crop screen. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type { Size };

/** A region of the picture in its own (full-resolution) pixels; whole numbers. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Width to height of the screen: the wallpaper's shape. */
export const screenRatio = (screen: Size): number => screen.width / screen.height;

/** Where a picture of `natural` size lies when fitted whole and centred in `container`. */
export function containBox(container: Size, natural: Size): Box {
  const scale = Math.min(container.width / natural.width, container.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { left: (container.width - width) / 2, top: (container.height - height) / 2, width, height };
}

/** The largest frame of the given ratio inside the picture, centred. */
export function initialFrame(image: Box, ratio: number): Box {
  const width = Math.min(image.width, image.height * ratio);
  const height = width / ratio;
  return {
    left: image.left + (image.width - width) / 2,
    top: image.top + (image.height - height) / 2,
    width,
    height,
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * The user's frame carried into a new layout (the picture shown at `image` instead of `before`) and
 * a new ratio: its centre stays at the same place of the picture and its size the same part of the
 * largest frame, shrunk and moved as little as needed to stay on the picture.
 */
export function refitFrame(frame: Box, before: Box, beforeRatio: number, image: Box, ratio: number): Box {
  const share = frame.width / initialFrame(before, beforeRatio).width;
  const cx = (frame.left + frame.width / 2 - before.left) / before.width;
  const cy = (frame.top + frame.height / 2 - before.top) / before.height;
  const width = Math.min(1, share) * initialFrame(image, ratio).width;
  const height = width / ratio;
  return {
    left: clamp(image.left + cx * image.width - width / 2, image.left, image.left + image.width - width),
    top: clamp(image.top + cy * image.height - height / 2, image.top, image.top + image.height - height),
    width,
    height,
  };
}

/** Moves the frame by a drag, keeping it on the picture. */
export function moveFrame(frame: Box, dx: number, dy: number, image: Box): Box {
  return {
    ...frame,
    left: clamp(frame.left + dx, image.left, image.left + image.width - frame.width),
    top: clamp(frame.top + dy, image.top, image.top + image.height - frame.height),
  };
}

/**
 * Resizes the frame by dragging its bottom-right corner: the top-left corner stays, the ratio is kept,
 * the frame stays on the picture and no smaller than `minWidth` (or the largest that fits, if less).
 */
export function resizeFrame(
  frame: Box,
  dx: number,
  dy: number,
  image: Box,
  ratio: number,
  minWidth: number,
): Box {
  const maxWidth = Math.min(
    image.left + image.width - frame.left,
    (image.top + image.height - frame.top) * ratio,
  );
  const wanted = Math.max(frame.width + dx, (frame.height + dy) * ratio);
  const width = clamp(wanted, Math.min(minWidth, maxWidth), maxWidth);
  return { ...frame, width, height: width / ratio };
}

/** Maps the on-screen frame over the shown picture to the picture's own pixels. */
export function frameToPixels(frame: Box, image: Box, natural: Size): PixelRect {
  const sx = natural.width / image.width;
  const sy = natural.height / image.height;
  const x = clamp(Math.round((frame.left - image.left) * sx), 0, natural.width - 1);
  const y = clamp(Math.round((frame.top - image.top) * sy), 0, natural.height - 1);
  return {
    x,
    y,
    width: clamp(Math.round(frame.width * sx), 1, natural.width - x),
    height: clamp(Math.round(frame.height * sy), 1, natural.height - y),
  };
}

export interface CanvasLimits {
  /** Longest side a canvas may have. */
  readonly maxSide: number;
  /** Most pixels a canvas may hold. */
  readonly maxArea: number;
}

/** What Chromium, Firefox and Safari all accept for one canvas. */
export const CANVAS_LIMITS: CanvasLimits = Object.freeze({ maxSide: 16384, maxArea: 16384 * 16384 });

/** The output size of a crop: the region itself, scaled down (keeping its shape) past the canvas limits. */
export function outputSize(region: Size, limits: CanvasLimits = CANVAS_LIMITS): Size {
  const k = Math.min(
    1,
    limits.maxSide / region.width,
    limits.maxSide / region.height,
    Math.sqrt(limits.maxArea / (region.width * region.height)),
  );
  if (k === 1) return { width: region.width, height: region.height };
  return {
    width: Math.max(1, Math.floor(region.width * k)),
    height: Math.max(1, Math.floor(region.height * k)),
  };
}
