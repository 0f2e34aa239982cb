import type { ActivityConfig } from './config';

/** Asked before every move to an activity. */
export interface ActivityListener {
  /** True means the listener has taken over and will call `done` exactly once. */
  beforeEnter(activity: ActivityConfig, done: () => void): Promise<boolean>;
  entered(activity: ActivityConfig): void;
}

/** Pushes a route by name; the navigator's part that the gate needs. */
export interface RoutePusher {
  pushNamed(route: string): void;
}

/** The gate every move to an activity passes. One per process (the app creates it); listeners are only ever added. */
export class ActivityDispatcher {
  readonly #listeners: ActivityListener[] = [];

  addListener(listener: ActivityListener): void {
    this.#listeners.push(listener);
  }

  get listeners(): readonly ActivityListener[] {
    return this.#listeners;
  }

  /** Runs the gate, then pushes the activity's route by name. */
  open(activity: ActivityConfig, navigator: RoutePusher): Promise<void> {
    return this.dispatch(activity, () => navigator.pushNamed(activity.route));
  }

  /** The gate: every listener is asked in order; if one took over, it calls `done` later. */
  async dispatch(activity: ActivityConfig, continuation: () => void): Promise<void> {
    // A copy, so a listener added while this gate waits does not disturb it.
    const listeners = [...this.#listeners];
    let finished = false;
    // Runs once per gate, even if a listener (or two that both took over) calls it again.
    const done = () => {
      if (finished) return;
      finished = true;
      for (const l of listeners) l.entered(activity);
      continuation();
    };
    let takenOver = false;
    for (const l of listeners) {
      if (await l.beforeEnter(activity, done)) takenOver = true;
    }
    if (!takenOver) done();
  }
}
