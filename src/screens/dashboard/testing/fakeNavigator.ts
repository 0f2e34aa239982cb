/** Test support: a navigator that records named pushes and pops. */
import type { Navigator } from '../../../ui/navigatorApi';

export interface RecordingNavigator extends Navigator {
  readonly log: string[];
}

export function recordingNavigator(): RecordingNavigator {
  const log: string[] = [];
  return {
    log,
    pushNamed: (name) => void log.push(`push ${name}`),
    push: () => {
      log.push('push unnamed');
      return Promise.resolve(undefined);
    },
    pop: () => void log.push('pop'),
    canPop: () => true,
  };
}
