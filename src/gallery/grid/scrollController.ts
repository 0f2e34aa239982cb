/** The grid's scroll position, created with the screen so it outlives the grid's element. */
export class GridScrollController {
  #element: HTMLElement | undefined;
  #offset = 0;

  attach(element: HTMLElement | undefined): void {
    this.#element = element;
    if (element) element.scrollTop = this.#offset;
  }

  get offset(): number {
    return this.#element ? this.#element.scrollTop : this.#offset;
  }

  /** Remembers where the user is, for the next attach (called on every scroll). */
  record(offset: number): void {
    this.#offset = offset;
  }

  /** Moves without animation. */
  jumpTo(offset: number): void {
    this.#offset = offset;
    if (this.#element) {
      this.#element.scrollTop = offset;
      this.#element.dispatchEvent(new Event('scroll'));
    }
  }
}
