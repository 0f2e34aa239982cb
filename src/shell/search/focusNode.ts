/** A handle on a focusable element, so a model can give or take its keyboard focus. */
export class FocusNode {
  #element: HTMLElement | null = null;
  #wanted = false;

  attach(element: HTMLElement | null): void {
    this.#element = element;
    if (element && this.#wanted) element.focus();
  }

  requestFocus(): void {
    this.#wanted = true;
    this.#element?.focus();
  }

  unfocus(): void {
    this.#wanted = false;
    this.#element?.blur();
  }
}
