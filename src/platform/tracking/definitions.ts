/** The answers to a tracking-authorisation request; the platform answers with the index. */
export const TRACKING_AUTHORIZATION_STATUSES = [
  'notDetermined',
  'restricted',
  'denied',
  'authorized',
  'notSupported',
] as const;
export type TrackingAuthorizationStatus = (typeof TRACKING_AUTHORIZATION_STATUSES)[number];

/** The index the platform answers for a status. */
export const trackingAnswerOf = (status: TrackingAuthorizationStatus): number =>
  TRACKING_AUTHORIZATION_STATUSES.indexOf(status);

export interface TrackingPort {
  /** The tracking-authorisation request (iOS only): the index of the answer's status. */
  requestAuthorization(): Promise<number>;
}
