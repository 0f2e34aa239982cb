import type { CrashReportClient, CrashReportOptions } from './crashReporting';

type Sdk = typeof import('./sentrySdk');
type Breadcrumb = Parameters<Sdk['addBreadcrumb']>[0];

export interface SentryClientOptions {
  readonly load?: () => Promise<Sdk>;
  /** When to fetch the SDK if no error asks for it sooner: after the first screen, when idle. */
  readonly whenIdle?: (start: () => void) => void;
}

/**
 * The crash-reporting client over the browser SDK. The SDK is a chunk of its own, fetched once the
 * first screen is up or at the first error, whichever comes first: the app runner starts as soon as
 * the options are filled, and captures made before the chunk has arrived wait for it, so crash
 * reporting never lengthens the way to the first screen. Captures also wait for the first
 * `configureScope` to have run, so even a start-up error carries the user and the extras.
 */
export function createSentryClient({
  load = () => import('./sentrySdk'),
  whenIdle = (start) => start(),
}: SentryClientOptions = {}): CrashReportClient {
  let sdk: Sdk | undefined;
  let ready: Promise<Sdk> | undefined;
  let loadSdk: (() => Promise<Sdk>) | undefined;
  let scopeWaiters: (() => void)[] = [];
  let scopeSettled: () => void = () => undefined;
  const scoped = new Promise<void>((settle) => (scopeSettled = settle));
  const pendingCrumbs: Breadcrumb[] = [];

  const whenReady = (): Promise<Sdk> => {
    if (!loadSdk) return Promise.reject(new Error('Crash reporting is not initialised'));
    if (!ready) {
      ready = loadSdk();
      for (const wake of scopeWaiters) wake();
      scopeWaiters = [];
    }
    return ready;
  };

  return {
    async init(fillOptions, appRunner) {
      const options: CrashReportOptions = {};
      try {
        fillOptions(options);
      } catch (e) {
        console.error('Crash report options failed', e);
      }
      loadSdk = () =>
        load().then((s) => {
          s.init({
            dsn: options.dsn,
            release: options.release,
            sampleRate: options.sampleRate,
            // The app's zone reports uncaught errors itself, so the SDK's global handlers are left out.
            defaultIntegrations: false,
            integrations: [
              s.eventFiltersIntegration(),
              s.functionToStringIntegration(),
              s.breadcrumbsIntegration(),
              s.linkedErrorsIntegration(),
              s.dedupeIntegration(),
              s.httpContextIntegration(),
            ],
          });
          for (const crumb of pendingCrumbs.splice(0)) s.addBreadcrumb(crumb);
          sdk = s;
          return s;
        });
      whenIdle(
        () => void whenReady().catch((e: unknown) => console.error('Crash reporting failed to load', e)),
      );
      await appRunner();
    },
    async configureScope(callback) {
      try {
        // The scope waits for the SDK without fetching it sooner.
        if (!ready) await new Promise<void>((wake) => scopeWaiters.push(wake));
        const s = await whenReady();
        callback({
          setUser: (user) => s.setUser(user),
          setExtra: (key, value) => s.setExtra(key, value),
        });
      } finally {
        // A scope that failed must not hold the captures back for ever.
        scopeSettled();
      }
    },
    async captureException(error, stackTrace) {
      const s = await whenReady();
      await scoped;
      s.captureException(error, stackTrace ? { syntheticException: stackCarrier(stackTrace) } : undefined);
      await s.flush(2000);
    },
    addNavigationBreadcrumb(from, to, kind) {
      const crumb = { category: 'navigation', type: 'navigation', message: kind, data: { from, to } };
      if (sdk) {
        sdk.addBreadcrumb(crumb);
        startNavigationSpan(sdk);
      } else if (pendingCrumbs.length < 50) pendingCrumbs.push(crumb);
    },
  };
}

/**
 * The zone's stack trace in the form the SDK reads it from: an error's own stack wins, and a thrown
 * value that is not an error (a string, a plain object) gets this one.
 */
function stackCarrier(stackTrace: string): Error {
  const carrier = new Error('Uncaught');
  carrier.stack = stackTrace;
  return carrier;
}

/** An idle navigation span that finishes after 3 s; named by kind, not after the route. */
function startNavigationSpan(sdk: Sdk): void {
  const span = sdk.startInactiveSpan({ name: 'navigation', op: 'navigation' });
  setTimeout(() => span.end(), 3000);
}
