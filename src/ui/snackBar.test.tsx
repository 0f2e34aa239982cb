// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SnackBarRequest } from './snackBar';
import { SnackBarHost, useSnackBar } from './snackBar';

// Fake timers go in before each mount so that the bar's own setTimeout is captured; unmounting
// comes before real timers return, so its clearTimeout reaches the same fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Trigger({ requests }: { requests: readonly SnackBarRequest[] }) {
  const show = useSnackBar();
  return <button onClick={() => requests.forEach(show)}>show</button>;
}

/**
 * Queues the requests through one click, in the order given, so the first is on screen when this
 * returns.
 */
function mount(...requests: SnackBarRequest[]) {
  render(
    <SnackBarHost>
      <Trigger requests={requests} />
    </SnackBarHost>,
  );
  fireEvent.click(screen.getByText('show'));
}

describe('snack bars', () => {
  it('stay for their duration, then go', () => {
    mount({ text: 'Wallpaper set', durationMs: 2000 });
    // One millisecond short of 2000 the bar is still up; the next one fires its timer. `act`
    // flushes the state change before the assertion.
    void act(() => void vi.advanceTimersByTime(1999));
    expect(screen.getByRole('status').textContent).toBe('Wallpaper set');
    void act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('show one at a time, in order', () => {
    mount({ text: 'first', durationMs: 1000 }, { text: 'second', durationMs: 1000 });
    expect(screen.getByRole('status').textContent).toBe('first');
    // The second bar's own 1000 ms start now, when it mounts, not at the click.
    void act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByRole('status').textContent).toBe('second');
  });

  it('run their action and go', () => {
    const onPress = vi.fn();
    mount({ text: 'Failed', durationMs: 10000, action: { label: 'Retry', onPress } });
    fireEvent.click(screen.getByText('Retry'));
    expect(onPress).toHaveBeenCalledOnce();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    [40, false],
    [10, true],
  ])('dragged down by %d px: still shown %s', (dy, stays) => {
    mount({ text: 'swipe me', durationMs: 10000 });
    const bar = screen.getByRole('status');
    // The rows lie either side of the 32 px threshold: 140 - 100 = 40 dismisses, 110 - 100 = 10
    // springs back.
    fireEvent.pointerDown(bar, { clientY: 100 });
    fireEvent.pointerMove(bar, { clientY: 100 + dy });
    fireEvent.pointerUp(bar, { clientY: 100 + dy });
    expect(screen.queryByRole('status') !== null).toBe(stays);
  });

  it.each(['error', 'primary', 'default'] as const)('carry the %s colour variant', (variant) => {
    mount({ text: 'x', durationMs: 1000, variant });
    expect(screen.getByRole('status').classList.contains(`snack-bar--${variant}`)).toBe(true);
  });
});
