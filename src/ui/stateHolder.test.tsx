/*
 * Checks which states a holder publishes and how the two hooks follow it. A small counter exposes
 * the protected `emit` as `set`, so the tests can publish at will, and a variant of it narrows
 * equality. The holder is tested on its own with mock listeners; the hooks are tested through two
 * tiny components, where `act` flushes rendering and effects before the assertions.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateHolder, useHolderEffect, useHolderState } from './stateHolder';

interface Count {
  readonly n: number;
  readonly tags: readonly string[];
}

class Counter extends StateHolder<Count> {
  /**
   * A fresh object goes out on each call, so a repeat can be recognised by value but not by
   * identity.
   */
  set(n: number, tags: readonly string[] = []): void {
    this.emit({ n, tags });
  }
}

/** Compares only `n`, as a subclass that narrows equality would. */
class CountOnly extends Counter {
  protected override equals(a: Count, b: Count): boolean {
    return a.n === b.n;
  }
}

afterEach(cleanup);

describe('StateHolder', () => {
  it('publishes each new state to its listeners, and an equal one (by value) to nobody', () => {
    const holder = new Counter({ n: 0, tags: [] });
    const heard = vi.fn<(s: Count) => void>();
    holder.subscribe(heard);
    holder.set(1, ['a']);
    holder.set(1, ['a']);
    // Same `n`, new tags: the value differs, so it goes out. The call just above repeated its
    // predecessor and did not.
    holder.set(1, ['b']);
    expect(heard.mock.calls.map(([s]) => s)).toEqual([
      { n: 1, tags: ['a'] },
      { n: 1, tags: ['b'] },
    ]);
    expect(holder.state).toEqual({ n: 1, tags: ['b'] });
  });

  it('publishes a first state even when it equals the initial one', () => {
    const holder = new Counter({ n: 0, tags: [] });
    const heard = vi.fn();
    holder.subscribe(heard);
    // Equality counts only after a first publish, so this goes out though nothing changed; the
    // repeat is dropped.
    holder.set(0);
    holder.set(0);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('lets a subclass narrow equality', () => {
    const holder = new CountOnly({ n: 0, tags: [] });
    holder.set(1, ['a']);
    holder.set(1, ['b']);
    // The second state is dropped whole, so the tags of the first stay.
    expect(holder.state.tags).toEqual(['a']);
  });

  it('tells every listener even when one unsubscribes another during the call', () => {
    const holder = new Counter({ n: 0, tags: [] });
    const second = vi.fn<(s: Count) => void>();
    // A no-op at first, because the first listener refers to it before the second is subscribed.
    let unsubscribeSecond = (): unknown => undefined;
    holder.subscribe(() => unsubscribeSecond());
    unsubscribeSecond = holder.subscribe(second);
    holder.set(1);
    holder.set(2);
    // `emit` walks a copy of its listeners, so the second still hears 1 although removed during
    // that call; it misses 2.
    expect(second.mock.calls.map(([s]) => s.n)).toEqual([1]);
  });

  it('stops a listener that unsubscribed, and goes quiet when closed', () => {
    const holder = new Counter({ n: 0, tags: [] });
    const gone = vi.fn();
    const stays = vi.fn();
    const unsubscribe = holder.subscribe(gone);
    holder.subscribe(stays);
    unsubscribe();
    holder.set(1);
    holder.close();
    // After `close` the state is not even stored, so `state.n` stays 1.
    holder.set(2);
    holder.subscribe(stays);
    expect(gone).not.toHaveBeenCalled();
    expect(stays).toHaveBeenCalledTimes(1);
    expect(holder.isClosed).toBe(true);
    expect(holder.state.n).toBe(1);
  });
});

function Shows({ holder }: { holder: Counter }) {
  return <p>{useHolderState(holder).n}</p>;
}

describe('useHolderState', () => {
  it('renders the current state and each new one, and follows a new holder', () => {
    const first = new Counter({ n: 1, tags: [] });
    const view = render(<Shows holder={first} />);
    expect(view.container.textContent).toBe('1');
    void act(() => first.set(2));
    expect(view.container.textContent).toBe('2');

    const second = new Counter({ n: 10, tags: [] });
    view.rerender(<Shows holder={second} />);
    expect(view.container.textContent).toBe('10');
    // The effect unsubscribed from the old holder when the prop changed, so its 3 does not reach
    // the view.
    void act(() => first.set(3));
    expect(view.container.textContent).toBe('10');
  });
});

function Effects({ holder, effect }: { holder: Counter; effect: (s: Count) => void }) {
  useHolderEffect(holder, effect);
  return null;
}

describe('useHolderEffect', () => {
  it('runs once per new state, not for the one current when it subscribes, and stops on unmount', () => {
    const holder = new Counter({ n: 1, tags: [] });
    const effect = vi.fn<(s: Count) => void>();
    const view = render(<Effects holder={holder} effect={effect} />);
    expect(effect).not.toHaveBeenCalled();
    void act(() => holder.set(2));
    // Rendering again with the same holder and effect leaves the subscription alone, and the
    // holder drops the repeated 2.
    view.rerender(<Effects holder={holder} effect={effect} />);
    void act(() => holder.set(2));
    void act(() => {
      view.unmount();
    });
    holder.set(3);
    expect(effect.mock.calls.map(([s]) => s.n)).toEqual([2]);
  });

  it('hands new states to the effect of the latest render', () => {
    const holder = new Counter({ n: 1, tags: [] });
    const before = vi.fn<(s: Count) => void>();
    const after = vi.fn<(s: Count) => void>();
    const view = render(<Effects holder={holder} effect={before} />);
    // A changed effect resubscribes, so the earlier one hears nothing.
    view.rerender(<Effects holder={holder} effect={after} />);
    void act(() => holder.set(2));
    expect(before).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledTimes(1);
  });
});
