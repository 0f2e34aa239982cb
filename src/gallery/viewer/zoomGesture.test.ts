/*
 * Drives ZoomGesture with scripted pointer events and checks which taps it reports and which steps
 * it returns. Times come from a FakeClock, so a tap's wait passes only when a test advances it.
 * The recogniser does not store the picture's transform: each test supplies a frame with every
 * event, and what a move returns reaches the next event only if the test builds a new frame from
 * it.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing';
import type { Transform } from './zoom';
import { centredAt, scaleLimits } from './zoom';
import type { Point, ZoomFrame, ZoomStep } from './zoomGesture';
import { ZoomGesture } from './zoomGesture';

// A landscape picture in a portrait view: contained at 0.4, covering at 1.6, at most 3.2.
const image = { width: 1000, height: 500 };
const view = { width: 400, height: 800 };
const limits = scaleLimits(image, view);
const frameAt = (transform: Transform): ZoomFrame => ({ transform, limits, image, view });
/**
 * At scale 0.4 the picture is 400 by 200, centred at x 0, y 300; one-finger drags do not pan it.
 */
const contained = frameAt(centredAt(limits.contained, image, view));

function recogniser() {
  const clock = new FakeClock();
  const gesture = new ZoomGesture(clock);
  const seen: string[] = [];
  const taps = { tap: () => seen.push('tap'), doubleTap: () => seen.push('double') };
  /** One finger down at `at`, moved through `path`, lifted after `ms`. */
  const touch = (at: Point, ms = 50, path: readonly Point[] = [], frame = contained) => {
    const steps: (ZoomStep | undefined)[] = [];
    gesture.down(1, at, clock.now(), frame);
    // Every move gets the same frame, so pans do not add up in the transform; only the
    // recogniser's own last point and overscroll carry over.
    for (const p of path) steps.push(gesture.move(1, p, frame));
    clock.advance(ms);
    const end = path[path.length - 1] ?? at;
    steps.push(gesture.up(1, end, clock.now(), false, frame, taps));
    // Moves and lifts that do nothing to the picture return undefined and are dropped, so an empty
    // list means the picture was left alone.
    return steps.filter((s) => s !== undefined);
  };
  return { clock, gesture, seen, taps, touch };
}

describe('taps', () => {
  it.each<[string, (r: ReturnType<typeof recogniser>) => void, string[]]>([
    ['one tap, told once no second came', (r) => r.touch({ x: 100, y: 100 }), ['tap']],
    [
      'two quick taps close together: a double tap only',
      (r) => {
        r.touch({ x: 100, y: 100 });
        // The second lift comes 150 ms after the first, under the 250 ms limit, and about 11 px
        // away, under the 32 px limit.
        r.clock.advance(100);
        r.touch({ x: 110, y: 105 });
      },
      ['double'],
    ],
    [
      'two taps far apart in time: two taps',
      (r) => {
        r.touch({ x: 100, y: 100 });
        r.clock.advance(300);
        r.touch({ x: 100, y: 100 });
      },
      ['tap', 'tap'],
    ],
    [
      'two quick taps far apart on the screen: two taps',
      (r) => {
        r.touch({ x: 100, y: 100 });
        // The lifts are only 100 ms apart but some 539 px from each other, so the first tap's
        // timer is left running and both report.
        r.clock.advance(50);
        r.touch({ x: 300, y: 600 });
      },
      ['tap', 'tap'],
    ],
    ['a touch held long: nothing', (r) => r.touch({ x: 100, y: 100 }, 600), []],
    ['a touch that moved: nothing', (r) => r.touch({ x: 100, y: 100 }, 50, [{ x: 120, y: 100 }]), []],
    [
      'a drag sideways and back, the picture box following the finger: nothing',
      (r) => {
        // In the box the finger stays put; on the screen it went 40 px and came back.
        const at = { x: 100, y: 100 };
        r.gesture.down(1, at, r.clock.now(), contained, at);
        // The first 20 px on the screen exceeds the 8 px allowance, and the moved mark stays set
        // when the finger returns.
        for (const dx of [20, 40, 20, 0]) r.gesture.move(1, at, contained, { x: 100 + dx, y: 100 });
        r.clock.advance(50);
        r.gesture.up(1, at, r.clock.now(), false, contained, r.taps);
      },
      [],
    ],
  ])('%s', (_, act, expected) => {
    const r = recogniser();
    act(r);
    // Outlasts the 250 ms a lone tap waits before it is told.
    r.clock.advance(1000);
    expect(r.seen).toEqual(expected);
  });

  it('a tap waiting for its second is dropped with the page', () => {
    const r = recogniser();
    r.touch({ x: 100, y: 100 });
    r.gesture.dispose();
    r.clock.advance(1000);
    expect(r.seen).toEqual([]);
  });
});

describe('pinch', () => {
  // The fingers start 100 px apart at scale 0.4, so the wanted scale is 0.4 * toDistance / 100.
  function pinch(toDistance: number) {
    const r = recogniser();
    const { gesture, clock, taps } = r;
    gesture.down(1, { x: 150, y: 400 }, 0, contained);
    gesture.down(2, { x: 250, y: 400 }, 0, contained);
    const half = toDistance / 2;
    const during = gesture.move(2, { x: 150 + toDistance, y: 400 }, contained);
    gesture.move(1, { x: 200 - half, y: 400 }, contained);
    // Settling starts from the frame's transform, so the lifts must be given the zoomed one; the
    // second move's step is ignored.
    const frame = during && 'transform' in during ? frameAt(during.transform) : contained;
    gesture.up(2, { x: 200 + half, y: 400 }, clock.now(), false, frame, taps);
    const release = gesture.up(1, { x: 200 - half, y: 400 }, clock.now(), false, frame, taps);
    clock.advance(1000);
    return { during, release, seen: r.seen };
  }

  it('follows the fingers: twice the distance, twice the scale; released, it stays', () => {
    const { during, release, seen } = pinch(200);
    expect(during).toMatchObject({ kind: 'zoom', transform: { scale: limits.contained * 2 } });
    expect(release).toMatchObject({ kind: 'settle', transform: { scale: limits.contained * 2 } });
    expect(seen).toEqual([]);
  });

  it.each([
    ['far past the largest scale', 4000, limits.max],
    ['below the contained fit', 20, limits.contained],
  ])('%s it stretches only so far and springs back to the limit', (_, distance, limit) => {
    // A distance of 4000 asks for 16 and is held at 3.2 / 0.7, about 4.57; 20 asks for 0.08 and is
    // held at 0.28.
    const { during, release } = pinch(distance);
    // NaN fails both range checks should the move return no transform.
    const scale = during && 'transform' in during ? during.transform.scale : NaN;
    expect(scale).toBeGreaterThanOrEqual(limits.contained * 0.7);
    expect(scale).toBeLessThanOrEqual(limits.max / 0.7);
    expect(release).toMatchObject({ kind: 'settle', transform: { scale: limit } });
  });
});

describe('one-finger drags', () => {
  // Covering: the picture is 1600 wide, its left edge at the view's.
  const atLeftEdge = frameAt({ scale: limits.covering, x: 0, y: 0 });
  const atRightEdge = frameAt({
    scale: limits.covering,
    x: view.width - image.width * limits.covering,
    y: 0,
  });
  // Four equal moves from x 200; a dx of -40 gives 190, 180, 170 and 160.
  const drag = (dx: number) => [1, 2, 3, 4].map((i) => ({ x: 200 + (dx * i) / 4, y: 400 }));

  it('belong to the pager while the picture is contained', () => {
    expect(recogniser().touch({ x: 200, y: 400 }, 50, drag(-150))).toEqual([]);
  });

  it('pan a zoomed picture within its edges', () => {
    const steps = recogniser().touch({ x: 200, y: 400 }, 50, drag(-40), atLeftEdge);
    expect(steps.map((s) => s.kind)).toEqual(['pan', 'pan', 'pan', 'pan']);
    // Each move starts again from x 0 and shifts by its own 10 px, hence -10 and not -40.
    expect(steps[steps.length - 1]).toMatchObject({ transform: { x: -10 } });
  });

  it.each([
    ['right past the left edge: the previous page', atLeftEdge, 100, -1],
    ['left past the right edge: the next page', atRightEdge, -100, 1],
  ] as const)('%s', (_, frame, dx, direction) => {
    // Each 25 px move is clamped away entirely and added to the overscroll, which reaches 100
    // either way, past the 60 that turns a page.
    const steps = recogniser().touch({ x: 200, y: 400 }, 50, drag(dx), frame);
    expect(steps[steps.length - 1]).toEqual({ kind: 'edgeSwipe', direction });
  });

  it('a short push past the edge turns no page', () => {
    // The overscroll ends at 40, short of 60, and the lift is no tap because the finger moved.
    const steps = recogniser().touch({ x: 200, y: 400 }, 50, drag(40), atLeftEdge);
    expect(steps.some((s) => s.kind === 'edgeSwipe')).toBe(false);
  });
});
