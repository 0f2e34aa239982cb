/*
 * Pins the arithmetic that carries a crop frame from screen to output. A picture is fitted into a
 * container, a frame of the screen's ratio is laid on it, dragged, resized or refitted, then
 * mapped to picture pixels and limited to a canvas size. The functions are pure, so each case
 * passes its boxes in and compares the returned one. Most tables share one setup: a 4000 x 3000
 * picture shown at a tenth, as a 400 x 300 box.
 */
import { describe, expect, it } from 'vitest';
import type { Box } from './cropGeometry';
import {
  containBox,
  frameToPixels,
  initialFrame,
  moveFrame,
  outputSize,
  refitFrame,
  resizeFrame,
  screenRatio,
} from './cropGeometry';

describe('crop frame', () => {
  it('has the shape of a 400 x 800 screen: ratio 0.5', () => {
    const ratio = screenRatio({ width: 400, height: 800 });
    expect(ratio).toBe(0.5);
    // The scale is min(400 / 4000, 560 / 3000) = 0.1, so the picture is 400 x 300 and the 260 left
    // over in height puts its top at 130.
    const image = containBox({ width: 400, height: 560 }, { width: 4000, height: 3000 });
    // Height is the tight side: min(400, 300 * 0.5) = 150 wide and 300 high, centred at left (400
    // - 150) / 2 = 125.
    const frame = initialFrame(image, ratio);
    expect(frame.width / frame.height).toBeCloseTo(0.5, 12);
    expect(frame).toEqual({ left: 125, top: 130, width: 150, height: 300 });
  });

  // The left edge may range from 0 to 400 - 150 = 250. The frame is as high as the picture, so its
  // top has the single value 130 and a vertical drag has no effect. Expected boxes name just the
  // sides a case is about.
  it.each<[string, Box, number, number, Partial<Box>]>([
    [
      'moves freely inside',
      { left: 125, top: 130, width: 150, height: 300 },
      -20,
      0,
      { left: 105, top: 130 },
    ],
    ['stops at the left edge', { left: 125, top: 130, width: 150, height: 300 }, -500, 0, { left: 0 }],
    ['stops at the right edge', { left: 125, top: 130, width: 150, height: 300 }, 500, 0, { left: 250 }],
    [
      'stays vertically on a picture of its own height',
      { left: 125, top: 130, width: 150, height: 300 },
      0,
      40,
      { top: 130 },
    ],
  ])('move: %s', (_name, frame, dx, dy, expected) => {
    const image = { left: 0, top: 130, width: 400, height: 300 };
    expect(moveFrame(frame, dx, dy, image)).toMatchObject(expected);
  });

  // The frame can reach min(400 - 125, 300 * 0.5) = 150 wide, its starting width. The wanted width
  // is the larger of width + dx and (height + dy) * ratio: a drag of -50, 0 gives max(100, 150) =
  // 150, so both directions must shrink for the frame to shrink.
  it.each<[string, number, number, number]>([
    ['shrinks by the corner', -50, -100, 100],
    ['takes the larger of the two drags', -50, 0, 150],
    ['grows no further than the picture', 500, 500, 150],
    ['shrinks no further than the minimum', -400, -400, 40],
  ])('resize: %s, keeping the ratio and the top-left corner', (_name, dx, dy, width) => {
    const image = { left: 0, top: 130, width: 400, height: 300 };
    const frame = { left: 125, top: 130, width: 150, height: 300 };
    const next = resizeFrame(frame, dx, dy, image, 0.5, 40);
    expect(next).toEqual({ left: 125, top: 130, width, height: width * 2 });
  });
});

describe('the frame across a layout change', () => {
  // A 3:4 picture shown 300 x 400; at ratio 0.5 its largest frame is 200 x 400.
  const before = { left: 50, top: 0, width: 300, height: 400 };
  // Half as wide as the largest frame, with its centre a third of the way across the picture and
  // 0.35 of the way down.
  const half = { left: 100, top: 40, width: 100, height: 200 };
  const portrait = { left: 0, top: 0, width: 300, height: 400 };

  // For the bigger layout, the largest frame is 400 wide, so half is 200, and the centre lands at
  // 600 / 3 = 200, giving left 100. In the edge case the turned frame is 300 wide with its centre
  // at 200, so left would be 50 and is clamped to 0.
  it.each<[string, Box, Box, number, Box]>([
    // The picture drawn larger elsewhere: the same place of the picture, the same share.
    [
      'a bigger layout',
      half,
      { left: 0, top: 10, width: 600, height: 800 },
      0.5,
      { left: 100, top: 90, width: 200, height: 400 },
    ],
    // A landscape screen: the new shape, as big a share of the new largest frame (300 x 150).
    ['a rotation to 2:1', half, portrait, 2, { left: 25, top: 102.5, width: 150, height: 75 }],
    // The largest frame at the right edge: turned, it is moved back onto the picture.
    [
      'a rotation at the edge',
      { left: 150, top: 0, width: 200, height: 400 },
      portrait,
      2,
      { left: 0, top: 125, width: 300, height: 150 },
    ],
  ])('%s keeps its centre and its share of the largest frame', (_name, frame, image, ratio, expected) => {
    const next = refitFrame(frame, before, 0.5, image, ratio);
    // The centre is kept as a fraction such as 1/3, so the results are compared within a
    // tolerance.
    expect(next.left).toBeCloseTo(expected.left, 9);
    expect(next.top).toBeCloseTo(expected.top, 9);
    expect(next.width).toBeCloseTo(expected.width, 9);
    expect(next.height).toBeCloseTo(expected.height, 9);
  });
});

describe('frameToPixels', () => {
  // In the last case x is held at 3999, the last pixel column, and the width of 200 is then cut to
  // 4000 - 3999 = 1. The top lies above the picture, so -10 becomes 0. A region therefore keeps at
  // least one pixel.
  it.each<[string, Box, Box, { width: number; height: number }, object]>([
    [
      'a 4000 x 3000 picture shown at a tenth',
      { left: 100, top: 250, width: 150, height: 300 },
      { left: 0, top: 250, width: 400, height: 300 },
      { width: 4000, height: 3000 },
      { x: 1000, y: 0, width: 1500, height: 3000 },
    ],
    [
      'an odd scale rounds to whole pixels',
      { left: 10.4, top: 3.3, width: 33.3, height: 66.6 },
      { left: 0, top: 0, width: 100, height: 100 },
      { width: 333, height: 333 },
      { x: 35, y: 11, width: 111, height: 222 },
    ],
    [
      'never leaves the picture',
      { left: 399.9, top: 249, width: 20, height: 40 },
      { left: 0, top: 250, width: 400, height: 300 },
      { width: 4000, height: 3000 },
      { x: 3999, y: 0, width: 1, height: 400 },
    ],
  ])('%s', (_name, frame, image, natural, expected) => {
    expect(frameToPixels(frame, image, natural)).toEqual(expected);
  });
});

describe('outputSize', () => {
  // For 10000 x 20000 the longer side decides: 16384 / 20000 = 0.8192, which gives 8192 x 16384.
  it.each<[string, { width: number; height: number }, { width: number; height: number }]>([
    ['keeps a region that fits', { width: 2000, height: 4000 }, { width: 2000, height: 4000 }],
    ['scales a side past 16384', { width: 10000, height: 20000 }, { width: 8192, height: 16384 }],
    [
      'keeps a region just under the area limit',
      { width: 16000, height: 16000 },
      { width: 16000, height: 16000 },
    ],
  ])('%s', (_name, region, expected) => {
    expect(outputSize(region)).toEqual(expected);
  });

  it('scales an area past a tighter limit, keeping the shape', () => {
    // With the default limits the side rule is at least as strict as the area rule, so the area
    // rule needs its own limits here: sqrt(4,500,000 / 18,000,000) = 0.5.
    const out = outputSize({ width: 3000, height: 6000 }, { maxSide: 16384, maxArea: 4_500_000 });
    expect(out).toEqual({ width: 1500, height: 3000 });
  });
});
