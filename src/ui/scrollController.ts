import type { ScrollPosition } from '../model/config';

/** A scroll position that outlives the scrolling element: made by its owner, attached by each view that shows it. */
export class ScrollController implements ScrollPosition {
  #element: HTMLElement | undefined;
  #offset = 0;

  attach(element: HTMLElement | undefined): void {
    this.#element = element;
    // Setting the position lays the page out at once; at the top there is nothing to restore.
    if (element && this.#offset !== 0) element.scrollTop = this.#offset;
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
