/**
 * Builds for the local stack are those made with the development service addresses (`npm start`
 * and the tests make them); a production build is made without them.
 */
export const LOCAL_STACK_BUILD = Boolean(
  import.meta.env.VITE_AD_EVENT_BASE_URL || import.meta.env.VITE_CRASH_REPORT_DSN,
);

/**
 * The page address's query as far as the development switches (`?platform=`, `?apiLevel=`,
 * `?ads=`) may read it: the whole query in a local-stack build, nothing in a production one, so a
 * link cannot switch a published app's ads off or make it pose as another device.
 */
export function developmentSearch(
  search: string = globalThis.location?.search ?? '',
  localStack: boolean = LOCAL_STACK_BUILD,
): string {
  return localStack ? search : '';
}
