import type { ClockPort } from '../platform';

/** A manual clock: time moves only when a test advances it, and due timers run then, in time order. */
export class FakeClock implements ClockPort {
  #now: number;
  #timers: { at: number; run: () => void; id: number }[] = [];
  #nextId = 0;
  /** What `random` answers. */
  randomValue = 0;

  constructor(now = 1_700_000_000_000) {
    this.#now = now;
  }

  now(): number {
    return this.#now;
  }

  setTimeout(callback: () => void, ms: number): () => void {
    const id = ++this.#nextId;
    this.#timers.push({ at: this.#now + ms, run: callback, id });
    return () => {
      this.#timers = this.#timers.filter((t) => t.id !== id);
    };
  }

  random(): number {
    return this.randomValue;
  }

  get pendingTimers(): number {
    return this.#timers.length;
  }

  /** Sets the wall clock without running timers (a clock changed by the user). */
  set(now: number): void {
    this.#now = now;
  }

  /** Moves time on by `ms`, running each timer that falls due at its own time (timers it sets included). */
  advance(ms: number): void {
    const until = this.#now + ms;
    for (;;) {
      const due = this.#timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.#timers = this.#timers.filter((t) => t !== due);
      this.#now = due.at;
      due.run();
    }
    this.#now = until;
  }
}
