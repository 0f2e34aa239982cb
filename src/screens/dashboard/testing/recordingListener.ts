/** Test support: a gate with one listener that records what passes it. */
import { ActivityDispatcher } from '../../../model/activityDispatcher';

/** The gate to provide, and the routes that went through it since the last `reset`. */
export function gateLog(): {
  readonly dispatcher: ActivityDispatcher;
  readonly entered: string[];
  reset(): void;
} {
  const entered: string[] = [];
  const dispatcher = new ActivityDispatcher();
  dispatcher.addListener({
    beforeEnter: () => Promise.resolve(false),
    entered: (activity) => void entered.push(activity.route),
  });
  return { dispatcher, entered, reset: () => void entered.splice(0) };
}
