import type { TrackingPort } from './definitions';
import { trackingAnswerOf } from './definitions';

/** Development emulation of iOS: every request is authorised. */
export function webTracking(): TrackingPort {
  return { requestAuthorization: () => Promise.resolve(trackingAnswerOf('authorized')) };
}
