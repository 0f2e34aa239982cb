/** A value that can be set exactly once; a second set is a fault of the caller. */
export class OnceHolder<T> {
  #value: { readonly value: T } | undefined;

  constructor(private readonly name: string) {}

  get isSet(): boolean {
    return this.#value !== undefined;
  }

  set(value: T): void {
    if (this.#value) throw new Error(`${this.name} has already been set`);
    this.#value = { value };
  }

  get(): T {
    if (!this.#value) throw new Error(`${this.name} has not been set`);
    return this.#value.value;
  }
}

export type AppConfigFiveFields = readonly [boolean, number, number, string, string];
