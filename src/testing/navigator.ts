import type { ComponentChildren } from 'preact';
import type { HistoryPort } from '../platform';
import type { Navigator, UnnamedRoute } from '../ui/navigatorApi';

export interface OpenRoute {
  readonly route: UnnamedRoute;
  view: ComponentChildren;
  readonly close: (result?: unknown) => void;
}

/**
 * A navigator that records what it is asked: `log` in words ("push /about", "push unnamed", "pop"),
 * named routes, and unnamed ones, rendered; `open` holds those not yet closed, and a push answers
 * when its route closes.
 */
export class FakeNavigator implements Navigator {
  readonly log: string[] = [];
  readonly named: string[] = [];
  readonly pushed: UnnamedRoute[] = [];
  readonly open: OpenRoute[] = [];
  /** Pages under the one shown (a screen pushed over the first has one). */
  readonly #pagesBelow: number;

  constructor(options: { pagesBelow?: number } = {}) {
    this.#pagesBelow = options.pagesBelow ?? 0;
  }

  pushNamed(name: string): void {
    this.log.push(`push ${name}`);
    this.named.push(name);
  }

  push(route: UnnamedRoute): Promise<unknown> {
    this.log.push('push unnamed');
    this.pushed.push(route);
    return new Promise((resolve) => {
      const entry: OpenRoute = {
        route,
        view: undefined,
        close: (result?: unknown) => {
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
    this.log.push('pop');
    this.open.at(-1)?.close(result);
  }

  canPop(): boolean {
    return this.open.length + this.#pagesBelow > 0;
  }
}

export interface MemoryHistory extends HistoryPort {
  /** What the address shows. */
  readonly shown: () => string | undefined;
  /** Presses the browser's back; answers whether the app consumed it. */
  readonly pressBack: () => boolean;
  /** Types an address. */
  readonly visit: (route: string) => void;
}

/** A session history in memory, opened at `address`. */
export function memoryHistory(address?: string): MemoryHistory {
  let shown: string | undefined = address;
  let handlers: { back: () => boolean; visit: (route: string) => void } | undefined;
  return {
    address: () => address,
    install: (route) => {
      shown = route;
    },
    show: (route) => {
      shown = route;
    },
    connect: (h) => {
      handlers = h;
      return () => {
        if (handlers === h) handlers = undefined;
      };
    },
    shown: () => shown,
    pressBack: () => handlers?.back() ?? false,
    visit: (route) => handlers?.visit(route),
  };
}
