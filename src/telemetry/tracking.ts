import type { OperatingSystem, TrackingAuthorizationStatus, TrackingPort } from '../platform';
import { TRACKING_AUTHORIZATION_STATUSES } from '../platform';

/** Asks for permission to track on iOS; every other platform answers notSupported without asking. */
export async function requestTrackingPermission(
  os: OperatingSystem,
  tracking: TrackingPort,
): Promise<TrackingAuthorizationStatus> {
  if (os !== 'ios') return 'notSupported';
  const index = await tracking.requestAuthorization();
  const status = TRACKING_AUTHORIZATION_STATUSES[index];
  if (!status) throw new Error(`Unknown tracking authorisation answer ${index}`);
  return status;
}
