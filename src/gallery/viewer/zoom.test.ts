/*
 * Checks the pure zoom arithmetic with plain numbers, without a DOM or gestures. Most cases put a
 * 1600 x 900 picture in a 400 x 800 view, where the width decides the contained scale (400 / 1600)
 * and the height the covering one (800 / 900).
 */
import { describe, expect, it } from 'vitest';
import {
  centredAt,
  clampTransform,
  classify,
  nextOnDoubleTap,
  scaleLimits,
  scaleOf,
  zoomAbout,
} from './zoom';

const portraitView = { width: 400, height: 800 };
const landscape = { width: 1600, height: 900 };

describe('zoom limits and states', () => {
  it('contains at first and covers at twice at most, for a landscape picture on a portrait screen', () => {
    const limits = scaleLimits(landscape, portraitView);
    expect(limits.contained).toBeCloseTo(0.25);
    expect(limits.covering).toBeCloseTo(800 / 900);
    expect(limits.max).toBeCloseTo((2 * 800) / 900);
    // Natural size is scale 1 held between the contained scale and the maximum. Here 1 lies
    // between 0.25 and about 1.78, so it stands.
    expect(scaleOf('naturalSize', limits)).toBeCloseTo(1);
    // A small picture's natural size lies below its first fit: it stays contained.
    expect(scaleOf('naturalSize', scaleLimits({ width: 100, height: 100 }, portraitView))).toBeCloseTo(4);
  });

  it.each([
    [0.25, 'initial'],
    [0.2, 'zoomedOut'],
    [0.5, 'zoomedIn'],
  ] as const)('scale %d reads as %s', (scale, state) => {
    // Scales within a thousandth of the contained one also read as `initial`, which absorbs
    // rounding.
    expect(classify(scale, scaleLimits(landscape, portraitView))).toBe(state);
  });

  it('steps initial, covering, natural size and back on double taps', () => {
    expect(
      ['initial', 'covering', 'naturalSize', 'zoomedIn'].map((s) => nextOnDoubleTap(s as never)),
    ).toEqual(['covering', 'naturalSize', 'initial', 'initial']);
  });

  it('centres what is smaller than the view and keeps a larger picture over every edge', () => {
    // At 0.25 the picture is 400 x 225: it fills the width exactly and is centred in the height.
    expect(centredAt(0.25, landscape, portraitView)).toEqual({ scale: 0.25, x: 0, y: (800 - 225) / 2 });
    const covering = 800 / 900;
    // Dragged too far right and down: pulled back so the picture still covers the left and top edges.
    expect(clampTransform({ scale: covering, x: 50, y: 30 }, landscape, portraitView)).toEqual({
      scale: covering,
      x: 0,
      y: 0,
    });
    // The picture is about 1422 wide here, so x may go no lower than 400 - 1422, where its right
    // edge meets the view's.
    expect(clampTransform({ scale: covering, x: -5000, y: 0 }, landscape, portraitView).x).toBeCloseTo(
      400 - 1600 * covering,
    );
  });

  it('keeps the point under the fingers in place while zooming', () => {
    // The focus lies 100 right of and 200 below the corner; doubling the scale doubles both
    // distances, giving 110 - 200 and 220 - 400.
    const t = zoomAbout({ scale: 1, x: 10, y: 20 }, 2, { x: 110, y: 220 });
    expect(t).toEqual({ scale: 2, x: -90, y: -180 });
    // The picture point that was under (110, 220) is still there.
    expect((110 - t.x) / t.scale).toBe((110 - 10) / 1);
  });
});
