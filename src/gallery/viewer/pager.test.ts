/*
 * Drives a `Pager` with made-up pointer events and checks the page it picks, the calls to
 * `onSelect` and the styles it writes to the track. `pagerOn` builds a pager on a track 400 px
 * wide, and `swipe` plays a whole one-finger gesture from touch to lift. Drag distances therefore
 * read as fractions of 400, and the chosen timestamps decide whether a release counts as a flick.
 * Expected transforms come from `Pager.transformAt`, so the tests compare page positions and not
 * CSS strings. Nothing waits for a settle: the page and the final transform are set at release.
 */
import { describe, expect, it, vi } from 'vitest';
import { Pager } from './pager';

const WIDTH = 400;

/** A pointer event at a chosen time: the pager reads speed from `timeStamp`. */
function pointer(type: string, id: number, x: number, t: number, y = 300): PointerEvent {
  // The height defaults to 300 for all events of a gesture, so a move is purely horizontal unless
  // a test passes `y`.
  const e = new PointerEvent(type, { pointerId: id, clientX: x, clientY: y });
  // `timeStamp` is a read-only getter that tells the event's creation time, so an own property has
  // to shadow it.
  Object.defineProperty(e, 'timeStamp', { value: t });
  return e;
}

function pagerOn(count: number, start = 0, blocked = false) {
  const onSelect = vi.fn<(index: number) => void>();
  const pager = new Pager({ count, start, onSelect, dragBlocked: () => blocked });
  const track = document.createElement('div');
  // The track is never put in a document and so has no layout: its `offsetWidth` would be 0, the
  // pager would fall back to a width of 1, and one pixel of drag would count as a whole page.
  Object.defineProperty(track, 'offsetWidth', { value: WIDTH });
  pager.attach(track);
  return { pager, track, onSelect };
}

/** One finger from `from` through `moves` (x, time pairs), lifted at `upAt`. */
function swipe(
  pager: Pager,
  from: number,
  moves: readonly (readonly [number, number])[],
  upAt: number,
  type = 'pointerup',
): void {
  pager.pointerDown(pointer('pointerdown', 1, from, 0));
  for (const [x, t] of moves) pager.pointerMove(pointer('pointermove', 1, x, t));
  // The lift repeats the last x. The pager takes the distance from the last move anyway; from the
  // lift it uses the time, for the pause since that move, and the type, which tells a cancel.
  const last = moves.at(-1) ?? [from, 0];
  pager.pointerUp(pointer(type, 1, last[0], upAt));
}

describe('Pager', () => {
  it.each([
    { count: 5, start: 9, index: 4 },
    { count: 5, start: -2, index: 0 },
    { count: 0, start: 3, index: 0 },
  ])('starts at $index for start $start of $count pages', ({ count, start, index }) => {
    // The start is clamped to 0 through `count - 1`, and that upper bound is itself held at 0, so
    // an empty pager reports page 0 and not -1.
    const { pager, track } = pagerOn(count, start);
    expect(pager.current).toBe(index);
    expect(track.style.transform).toBe(Pager.transformAt(index));
  });

  // Slow moves (40 px per 100 ms) are no flick; 30 ms apart with 60 px steps are.
  // prettier-ignore
  it.each([
    { name: 'more than half a page to the left turns forward', moves: [[180, 100], [-30, 600]], up: 650, page: 2 },
    { name: 'more than half a page to the right turns back', moves: [[220, 100], [420, 600]], up: 650, page: 0 },
    { name: 'less than half a page, slowly, stays', moves: [[160, 100], [100, 600]], up: 650, page: 1 },
    { name: 'a short flick turns', moves: [[140, 30], [80, 60]], up: 70, page: 2 },
    { name: 'a flick that pauses before lifting stays', moves: [[140, 30], [80, 60]], up: 300, page: 1 },
    { name: 'a flick back against the drag stays', moves: [[60, 400], [20, 800], [80, 830], [140, 860]], up: 870, page: 1 },
    { name: 'two and a half pages turn only one', moves: [[-400, 200], [-800, 400]], up: 900, page: 2 },
  ] as const)('$name', ({ moves, up, page }) => {
    const { pager, track, onSelect } = pagerOn(5, 1);
    // All drags start at x 200 on page 1. The first case ends at -30, which is 230 / 400 = 0.575
    // of a page and enough without a flick; its smoothed speed is about 0.3 px/ms, under the 0.35
    // needed. The short flick covers just 0.3 of a page but reaches about 1.7 px/ms. Lifted 240 ms
    // after its last move instead of 10, the same drag is no flick, as the pause must be under 100
    // ms.
    swipe(pager, 200, moves, up);
    expect(pager.current).toBe(page);
    // A swipe that returns to its own page must not report a selection, though the track still
    // animates back.
    expect(onSelect.mock.calls).toEqual(page === 1 ? [] : [[page]]);
    expect(track.style.transform).toBe(Pager.transformAt(page));
    expect(track.style.transition).toContain('transform');
  });

  it('follows the finger during a drag, without a transition', () => {
    const { pager, track } = pagerOn(5, 1);
    pager.pointerDown(pointer('pointerdown', 1, 300, 0));
    pager.pointerMove(pointer('pointermove', 1, 200, 100));
    // 100 px to the left on a 400 px page is a quarter page: 1 + 0.25.
    expect(track.style.transform).toBe(Pager.transformAt(1.25));
    expect(track.style.transition).toBe('none');
    expect(pager.position()).toBe(1.25);
  });

  it.each([
    { name: 'before the first page', start: 0, dx: 400, shown: -0.25 },
    { name: 'past the last page', start: 4, dx: -400, shown: 4.25 },
  ])('resists $name and springs back', ({ start, dx, shown }) => {
    const { pager, track, onSelect } = pagerOn(5, start);
    pager.pointerDown(pointer('pointerdown', 1, 200, 0));
    // A full page's drag beyond the end shows as a quarter, since the overshoot is multiplied by
    // 0.25: -1 becomes -0.25, and 5 becomes 4 + 0.25.
    pager.pointerMove(pointer('pointermove', 1, 200 + dx, 500));
    expect(track.style.transform).toBe(Pager.transformAt(shown));
    pager.pointerUp(pointer('pointerup', 1, 200 + dx, 600));
    // At a full page's distance the release does ask for the neighbour, -1 or 5; clamping brings
    // it back to the page it started on, hence no `onSelect`.
    expect(pager.current).toBe(start);
    expect(track.style.transform).toBe(Pager.transformAt(start));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a tap within the slop', x: 204, y: 300, blocked: false },
    { name: 'a mostly vertical move', x: 150, y: 100, blocked: false },
    { name: 'a drag while the picture owns one finger', x: -100, y: 300, blocked: true },
  ])('leaves the track alone on $name', ({ x, y, blocked }) => {
    const { pager, track, onSelect } = pagerOn(5, 1, blocked);
    pager.pointerDown(pointer('pointerdown', 1, 200, 0));
    // The tap moves 4 px, under the slop of 6. The vertical move goes 50 px across but 200 px up,
    // and a drag must be at least as wide as it is high. The last one would be wide enough, but
    // `dragBlocked` holds it back.
    pager.pointerMove(pointer('pointermove', 1, x, 50, y));
    pager.pointerUp(pointer('pointerup', 1, x, 200, y));
    expect(track.style.transform).toBe(Pager.transformAt(1));
    // `none` is left from `attach`: a drag that never became active must not start a settle on
    // release.
    expect(track.style.transition).toBe('none');
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('gives up a drag when a second finger lands (a pinch) or the pointer is cancelled', () => {
    const { pager, track, onSelect } = pagerOn(5, 1);
    pager.pointerDown(pointer('pointerdown', 1, 300, 0));
    pager.pointerMove(pointer('pointermove', 1, 0, 100));
    // The second finger ends the active drag as cancelled, so the track heads back to page 1
    // although it had moved 300 / 400 = 0.75 of a page.
    pager.pointerDown(pointer('pointerdown', 2, 250, 110));
    // The first finger's further moves and its lift no longer page.
    pager.pointerMove(pointer('pointermove', 1, -200, 150));
    // Both fingers have to lift before the next swipe: a pointer still held would make its touch
    // count as a second finger, and no drag would begin.
    pager.pointerUp(pointer('pointerup', 1, -200, 160));
    pager.pointerUp(pointer('pointerup', 2, 250, 170));
    expect(track.style.transform).toBe(Pager.transformAt(1));

    // This swipe is both long (500 px, 1.25 pages) and fast, so it would turn the page if it ended
    // in `pointerup`; the cancel overrules distance and speed.
    swipe(
      pager,
      300,
      [
        [0, 100],
        [-200, 130],
      ],
      140,
      'pointercancel',
    );
    expect(track.style.transform).toBe(Pager.transformAt(1));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('ignores moves of another pointer than the one that started the drag', () => {
    const { pager, track } = pagerOn(5, 1);
    pager.pointerDown(pointer('pointerdown', 1, 300, 0));
    pager.pointerMove(pointer('pointermove', 7, 0, 100));
    expect(track.style.transform).toBe(Pager.transformAt(1));
  });

  it('steps one page either way within the ends, but not during a drag', () => {
    const { pager, onSelect } = pagerOn(3, 0);
    // The first and the last of these four steps run into an end, are clamped to the current page
    // and report nothing.
    pager.step(-1);
    pager.step(1);
    pager.step(1);
    pager.step(1);
    expect(onSelect.mock.calls).toEqual([[1], [2]]);

    pager.pointerDown(pointer('pointerdown', 1, 300, 0));
    // 50 px is past the slop, which makes the drag active; from then on `step` returns at once.
    pager.pointerMove(pointer('pointermove', 1, 350, 100));
    pager.step(-1);
    expect(pager.current).toBe(2);
  });

  it('keeps its page without a track and puts the track there once attached', () => {
    const onSelect = vi.fn<(index: number) => void>();
    const pager = new Pager({ count: 4, start: 0, onSelect, dragBlocked: () => false });
    // With no track the step still changes the index and the target. The touch after it starts no
    // drag, because there is no width to measure against, so the move has no effect.
    pager.step(1);
    pager.pointerDown(pointer('pointerdown', 1, 300, 0));
    pager.pointerMove(pointer('pointermove', 1, 0, 100));
    expect(pager.position()).toBe(1);
    const track = document.createElement('div');
    pager.attach(track);
    expect(track.style.transform).toBe(Pager.transformAt(1));
  });
});
