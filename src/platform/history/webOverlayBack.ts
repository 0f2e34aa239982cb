/**
 * Views the platform draws over the app (a full-screen ad) take the system back before the app
 * does, as a native ad's own screen would. The latest one taken is asked first. One is shared by
 * the history, which offers it every back, and the adapters that draw such views.
 */
export class OverlayBack {
  readonly #takers: (() => void)[] = [];

  /** `onBack` answers the next system back instead of the app; call the result to give it back. */
  take(onBack: () => void): () => void {
    this.#takers.push(onBack);
    return () => {
      const i = this.#takers.indexOf(onBack);
      if (i >= 0) this.#takers.splice(i, 1);
    };
  }

  /** Hands a system back to the topmost overlay, if there is one; answers whether one took it. */
  offer(): boolean {
    const top = this.#takers[this.#takers.length - 1];
    if (!top) return false;
    top();
    return true;
  }
}
