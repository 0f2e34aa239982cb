/**
 * A single-subscriber stream of splash delays (ms). Values published before the subscriber arrives
 * are kept for it; after `close` nothing more is delivered.
 */
export class SplashDelays {
  #listener: ((delayMs: number) => void) | undefined;
  #subscribed = false;
  #closed = false;
  readonly #buffer: number[] = [];

  get isClosed(): boolean {
    return this.#closed;
  }

  subscribe(listener: (delayMs: number) => void): () => void {
    if (this.#subscribed) throw new Error('splashDelays already has a subscriber');
    this.#subscribed = true;
    this.#listener = listener;
    for (const v of this.#buffer.splice(0)) listener(v);
    return () => {
      this.#listener = undefined;
    };
  }

  add(delayMs: number): void {
    if (this.#closed) return;
    if (this.#listener) this.#listener(delayMs);
    else if (!this.#subscribed && this.#buffer.length < 100) this.#buffer.push(delayMs);
  }

  close(): void {
    this.#closed = true;
    this.#listener = undefined;
    this.#buffer.length = 0;
  }
}
