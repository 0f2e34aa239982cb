/*
 * Checks the double-tap rule on plain numbers, then the guard itself in a rendered view. The
 * second part sends pointer events by hand: a tap on the page, the view coming up, then more taps
 * on its button, counting the clicks that reach the handler. Event times are real, so the taps of
 * a run count as quick because they are sent one right after another.
 */
import { cleanup, render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import type { Touch } from './tapThroughGuard';
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP, isSecondTap, useTapThroughGuard } from './tapThroughGuard';

describe('the second tap of a double tap', () => {
  const first: Touch = { time: 1000, x: 100, y: 100 };
  // Only x moves, so the distance is just `dx`.
  const at = (ms: number, dx: number): Touch => ({ time: first.time + ms, x: first.x + dx, y: first.y });

  // Both limits are exclusive: 299 ms or 47 px is still a second tap, 300 ms or 48 px is not.
  it.each([
    // ms after the first lift, px away from it, held back
    [0, 0, true],
    [100, 0, true],
    [DOUBLE_TAP_MS - 1, 0, true],
    [DOUBLE_TAP_MS, 0, false],
    [500, 0, false],
    [100, DOUBLE_TAP_SLOP - 1, true],
    [100, DOUBLE_TAP_SLOP, false],
    [100, 200, false],
    [0, 200, false],
    [DOUBLE_TAP_MS + 1, 200, false],
    // A finger down before the first one left belongs to no double tap of it.
    [-10, 0, false],
  ])('%i ms after the first, %i px from it: held back %s', (ms, dx, held) => {
    expect(isSecondTap(first, at(ms, dx))).toBe(held);
  });

  it('without a first tap there is no second', () => {
    expect(isSecondTap(undefined, first)).toBe(false);
  });
});

describe('a view that comes up', () => {
  // Unmounting takes the guard's listeners off the view, but the pointers it has recorded are kept
  // for the whole module and carry over between tests.
  afterEach(cleanup);

  function Screen({ up, onTap }: { up: boolean; onTap: () => void }) {
    const ref = useRef<HTMLDivElement>(null);
    useTapThroughGuard(ref, up);
    return (
      <div ref={ref}>
        <button type="button" onClick={onTap}>
          Go
        </button>
      </div>
    );
  }

  const pointer = (type: string, x: number, y = 10, pointerId = 1) =>
    new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId });
  /** A finger down and up at x on `target`, and the click it makes. */
  const tapOn = (target: Element, x: number) => {
    target.dispatchEvent(pointer('pointerdown', x));
    target.dispatchEvent(pointer('pointerup', x));
    target.dispatchEvent(new PointerEvent('click', { bubbles: true, detail: 1, pointerId: 1 }));
  };

  // The render with `up` false comes first because it starts the pointer watch; without it the
  // first tap could go unseen. Turning `up` true then takes that tap's lift as the start of the
  // run.
  function comeUpAfterTapAt(x: number) {
    const taps: string[] = [];
    const onTap = () => taps.push('tap');
    const view = render(<Screen up={false} onTap={onTap} />);
    // The tap that brings the view up, elsewhere on the page.
    tapOn(document.body, x);
    view.rerender(<Screen up onTap={onTap} />);
    return { taps, button: view.getByRole('button') };
  }

  // In the last row the tap at 200 is 190 px from the first, so it acts and ends the run; the tap
  // at 10 then acts too, though it is quick and on the first one's spot.
  it.each<[string, number[], number]>([
    ['a quick second tap where the first was: held back', [10], 0],
    ['a quick tap far from the first: acts', [200], 1],
    ['a quick third tap of the run: held back too', [10, 10], 0],
    ['a quick tap far from the first, then one where it was: both act', [200, 10], 2],
  ])('%s', (_what, xs, acted) => {
    const { taps, button } = comeUpAfterTapAt(10);
    for (const x of xs) tapOn(button, x);
    expect(taps).toHaveLength(acted);
  });

  it('holds back a finger that went down before it came up', () => {
    const taps: string[] = [];
    const onTap = () => taps.push('tap');
    const view = render(<Screen up={false} onTap={onTap} />);
    // The view never sees this pointer come down, so it is held back for its time alone, wherever
    // it lifts.
    document.body.dispatchEvent(pointer('pointerdown', 300, 300, 7));
    view.rerender(<Screen up onTap={onTap} />);
    const button = view.getByRole('button');
    button.dispatchEvent(pointer('pointerup', 300, 300, 7));
    button.dispatchEvent(new PointerEvent('click', { bubbles: true, detail: 1, pointerId: 7 }));
    expect(taps).toEqual([]);
  });

  it('lets a keyboard press through at once', () => {
    const { taps, button } = comeUpAfterTapAt(10);
    // A `detail` of 0 marks a click without a pointer, which passes even while the run is open.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(taps).toEqual(['tap']);
  });
});
