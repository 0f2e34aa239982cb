// The parts of the browser SDK the app uses, so the lazily loaded chunk stays small.
import {
  breadcrumbsIntegration,
  captureException,
  dedupeIntegration,
  eventFiltersIntegration,
  functionToStringIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
  withScope,
} from '@sentry/browser';
import type { CrashReportOptions } from './crashReporting';

export { addBreadcrumb, flush, setExtra, setUser } from '@sentry/browser';

/**
 * Captures an error as of `timestamp` (seconds), the time it happened: the SDK may have been fetched
 * for it since. `syntheticException` carries the stack of a thrown value that has none of its own.
 */
export function captureAt(error: unknown, timestamp: number, syntheticException?: Error): void {
  withScope((scope) => {
    scope.addEventProcessor((event) => ({ ...event, timestamp }));
    captureException(error, syntheticException && { syntheticException });
  });
}

/** Starts the SDK with the app's options; here, not in the client, as it runs only once the SDK is in. */
export function start(options: CrashReportOptions): void {
  init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    // The app's zone reports uncaught errors itself, so the SDK's global handlers are left out.
    defaultIntegrations: false,
    integrations: [
      eventFiltersIntegration(),
      functionToStringIntegration(),
      // Taps, typing, navigation and fetches are recorded by the client from the start, cheaply (the
      // SDK arrives only at the first error): the SDK's DOM recording wraps every listener and
      // describes the element's ancestors on each tap, and its history recording runs inside every
      // address change.
      breadcrumbsIntegration({ dom: false, history: false, fetch: false }),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      httpContextIntegration(),
    ],
  });
}
