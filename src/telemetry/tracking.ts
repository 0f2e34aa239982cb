import type { OperatingSystem, TrackingPort } from '../platform';

export const TRACKING_STATUSES = [
  'notDetermined',
  'restricted',
  'denied',
  'authorized',
  'notSupported',
] as const;
export type TrackingAuthorizationStatus = (typeof TRACKING_STATUSES)[number];
export const trackingStatusText = (s: TrackingAuthorizationStatus): string =>
  `TrackingAuthorizationStatus.${s}`;

/** Asks for permission to track on iOS; every other platform answers notSupported without asking. */
export async function requestTrackingPermission(
  os: OperatingSystem,
  tracking: TrackingPort,
): Promise<TrackingAuthorizationStatus> {
  if (os !== 'ios') return 'notSupported';
  const index = await tracking.requestAuthorization();
  const status = TRACKING_STATUSES[index];
  if (!status) throw new Error(`Unknown tracking authorisation answer ${index}`);
  return status;
}
