import { useEffect, useState } from 'preact/hooks';
import { valueEquals } from '../model/equality';

export type Listener<S> = (state: S) => void;

/**
 * The small state-holder base: publishes immutable states, ignores a state equal (by value)
 * to the current one once something has been published, and goes quiet when closed.
 */
export class StateHolder<S> {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(next: S): void {
    if (this.#closed) return;
    if (this.#emitted && this.equals(this.#state, next)) return;
    this.#state = next;
    this.#emitted = true;
    for (const l of [...this.#listeners]) l(next);
  }

  /** Value equality of two states; subclasses may narrow it. */
  protected equals(a: S, b: S): boolean {
    return valueEquals(a, b);
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

/** Renders from a holder: re-renders on each published state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const [state, setState] = useState(holder.state);
  useEffect(() => {
    setState(holder.state);
    return holder.subscribe(setState);
  }, [holder]);
  return state;
}

/** Runs a side effect once per new state of a holder (not for the state current at subscription). */
export function useHolderEffect<S>(holder: StateHolder<S>, effect: Listener<S>): void {
  useEffect(() => holder.subscribe(effect), [holder, effect]);
}
