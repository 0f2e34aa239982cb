/**
 * The browser's session history as the system back. Above a base entry the app keeps one guard entry
 * per route above the first, plus one: each browser back lands on an entry of the app's, however
 * quickly they follow each other, and the navigator answers it as the system back. When the app has
 * nothing left to go back to, the browser's own back applies. The address always shows the current
 * named route, by its own page's address ("/about"; the initial route's is the app's base).
 */
export interface HistoryPort {
  /** The route named by the address the app was opened at, if any. */
  address(): string | undefined;
  /**
   * Sets up the base and guard entries showing `route`; `depth`: the routes above the first;
   * `initialRoute`: the route shown at the app's base address.
   */
  install(route: string, depth?: number, initialRoute?: string): void;
  /** Shows `route` in the address; adds guard entries when `depth` (routes above the first) grew. */
  show(route: string, depth?: number): void;
  /**
   * `back`: the browser's back; answers whether the app consumed it. `visit`: the user typed another
   * address. Returns the cancel function.
   */
  connect(handlers: { back: () => boolean; visit: (route: string) => void }): () => void;
}
