/** Test support: one listener on the process-wide gate that records what passes it. */
import { activityDispatcher, type ActivityListener } from '../../../model/activityDispatcher';

const entered: string[] = [];
let installed = false;

/** Routes that went through the gate since the last `reset`. */
export function gateLog(): { readonly entered: string[]; reset(): void } {
  if (!installed) {
    const listener: ActivityListener = {
      beforeEnter: () => Promise.resolve(false),
      entered: (activity) => void entered.push(activity.route),
    };
    activityDispatcher().addListener(listener);
    installed = true;
  }
  return { entered, reset: () => void entered.splice(0) };
}
