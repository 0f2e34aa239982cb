/*
 * Drives the pull-to-refresh hook with synthetic touches and reads its phase back as text. The
 * mounted grid receives the events, while a separate element supplies the scroll position the hook
 * consults. Refreshes are either settled at once or held open by the test, which lets the spinning
 * state be observed. Gestures must run as start, move, end, because the hook measures travel from
 * the first touch.
 */
import { cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PullPhase } from './pullToRefresh';
import { PULL_TRIGGER, usePullToRefresh } from './pullToRefresh';

afterEach(cleanup);

/** A scroll area under the hook, its phase written out; `scrollTop` is set by the test. */
function mount(refresh: () => Promise<void>) {
  const area = document.createElement('div');
  // An own writable property hides the element's built-in scrollTop, so a test can set any
  // position although this element has no content to scroll.
  Object.defineProperty(area, 'scrollTop', { value: 0, writable: true });
  function Grid() {
    const { phase, handlers } = usePullToRefresh(() => area, refresh);
    return (
      <div data-testid="grid" {...handlers}>
        {describePhase(phase)}
      </div>
    );
  }
  const view = render(<Grid />);
  const grid = view.getByTestId('grid');
  // With no arguments the touch list is empty, as it is when the last finger lifts.
  const fingers = (...ys: number[]) => ({ touches: ys.map((clientY) => ({ clientY })) });
  return {
    area,
    phase: () => grid.textContent,
    start: (...ys: number[]) => fireEvent.touchStart(grid, fingers(...ys)),
    move: (y: number) => fireEvent.touchMove(grid, fingers(y)),
    end: () => fireEvent.touchEnd(grid, fingers()),
    cancel: () => fireEvent.touchCancel(grid, fingers()),
  };
}

function describePhase(phase: PullPhase): string {
  return phase.kind === 'dragging' ? `dragging ${phase.pull}` : phase.kind;
}

/** A refresh the test settles itself. */
function pendingRefresh() {
  let settle = (): void => undefined;
  const refresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  // The wrapper looks settle up when called. Returning the variable itself would hand out the
  // initial no-op, since it is reassigned only once refresh runs.
  return { refresh, settle: () => settle() };
}

describe('pull to refresh', () => {
  it('follows the finger at half its speed, up to one and a half times the trigger', () => {
    const grid = mount(() => Promise.resolve());
    grid.start(100);
    grid.move(140);
    expect(grid.phase()).toBe('dragging 20');
    // 900 px of travel would halve to 450, but the pull is capped at 64 * 1.5 = 96.
    grid.move(1000);
    expect(grid.phase()).toBe(`dragging ${PULL_TRIGGER * 1.5}`);
  });

  it('refreshes once when let go past the trigger, spinning until the refresh has settled', async () => {
    const { refresh, settle } = pendingRefresh();
    const grid = mount(refresh);
    grid.start(100);
    // 128 px of travel halves to exactly 64, the lowest pull that still arms a refresh.
    grid.move(100 + 2 * PULL_TRIGGER);
    grid.end();
    expect(grid.phase()).toBe('refreshing');
    // A second pull while it spins starts nothing, and a cancelled touch does not stop the spinner.
    grid.start(100);
    grid.move(400);
    grid.end();
    grid.cancel();
    expect(grid.phase()).toBe('refreshing');
    expect(refresh).toHaveBeenCalledTimes(1);

    settle();
    await waitFor(() => expect(grid.phase()).toBe('idle'));
  });

  // Travel is not pull: in the first case the finger moves 64 px, which gives a pull of only 32.
  it.each([
    { name: 'let go short of the trigger', top: 0, topLater: 0, fingers: [100], to: 100 + PULL_TRIGGER },
    { name: 'started away from the top', top: 30, topLater: 0, fingers: [100], to: 400 },
    { name: 'scrolled away during the pull', top: 0, topLater: 10, fingers: [100], to: 400 },
    { name: 'pushed up', top: 0, topLater: 0, fingers: [400], to: 100 },
    { name: 'started with two fingers', top: 0, topLater: 0, fingers: [100, 120], to: 400 },
  ])('does not refresh when $name', ({ top, topLater, fingers, to }) => {
    const refresh = vi.fn(() => Promise.resolve());
    const grid = mount(refresh);
    grid.area.scrollTop = top;
    grid.start(...fingers);
    // The position changes between start and move because the hook reads it at both. Being at 30
    // on touch start rules the gesture out even if the list is back at 0 by the move.
    grid.area.scrollTop = topLater;
    grid.move(to);
    grid.end();
    expect(grid.phase()).toBe('idle');
    expect(refresh).not.toHaveBeenCalled();
  });

  it('drops a pull the system cancels', () => {
    const refresh = vi.fn(() => Promise.resolve());
    const grid = mount(refresh);
    grid.start(100);
    grid.move(400);
    grid.cancel();
    grid.end();
    expect(grid.phase()).toBe('idle');
    expect(refresh).not.toHaveBeenCalled();
  });

  it('takes a pull again once a refresh has settled', async () => {
    const { refresh, settle } = pendingRefresh();
    const grid = mount(refresh);
    for (let i = 0; i < 2; i++) {
      grid.start(100);
      grid.move(400);
      grid.end();
      settle();
      // The hook clears its busy flag just before going idle, so waiting for idle ensures the next
      // touch start is accepted.
      await waitFor(() => expect(grid.phase()).toBe('idle'));
    }
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
