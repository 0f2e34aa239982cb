/*
 * Keeps pushed routes in memory and renders each at once, so a test can inspect the view and close
 * it. The promise from push settles when that entry is closed.
 */
import type { ComponentChildren } from 'preact';
import type { Navigator, UnnamedRoute } from '../../ui/navigatorApi';

/** A navigator that records pushed routes; `open` holds those not yet closed, with their rendering. */
export class FakeNavigator implements Navigator {
  readonly pushed: UnnamedRoute[] = [];
  readonly open: { route: UnnamedRoute; view: ComponentChildren; close: (result?: unknown) => void }[] = [];

  pushNamed(): void {}

  push(route: UnnamedRoute): Promise<unknown> {
    this.pushed.push(route);
    return new Promise((resolve) => {
      const entry = {
        route,
        view: undefined as ComponentChildren,
        close: (result?: unknown) => {
          // Looked up by identity, so routes may close in any order; a second close removes
          // nothing and leaves the first result standing.
          const i = this.open.indexOf(entry);
          if (i >= 0) this.open.splice(i, 1);
          resolve(result);
        },
      };
      this.open.push(entry);
      entry.view = route.render(entry.close);
    });
  }

  pop(result?: unknown): void {
    this.open.at(-1)?.close(result);
  }

  canPop(): boolean {
    return this.open.length > 0;
  }
}
