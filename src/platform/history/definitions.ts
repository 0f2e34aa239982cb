/**
 * The browser's session history as the system back. The app keeps one guard entry above a base entry:
 * a browser back lands below the guard, the navigator handles it as the system back, and the guard is
 * set again while the app still has something to go back to; otherwise the browser's own back applies.
 * The address always shows the current named route ("#/about").
 */
export interface HistoryPort {
  /** The route named by the address the app was opened at, if any. */
  address(): string | undefined;
  /** Sets up the base and guard entries showing `route`. */
  install(route: string): void;
  /** Shows `route` in the address without adding an entry. */
  show(route: string): void;
  /**
   * `back`: the browser's back; answers whether the app consumed it. `visit`: the user typed another
   * address. Returns the cancel function.
   */
  connect(handlers: { back: () => boolean; visit: (route: string) => void }): () => void;
}
