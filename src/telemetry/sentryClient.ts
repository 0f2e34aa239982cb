import type { CrashReportClient, CrashReportOptions } from './crashReporting';

type Sdk = typeof import('./sentrySdk');

/**
 * The crash-reporting client over the browser SDK. The SDK arrives as a parallel chunk: the app
 * runner starts as soon as the options are filled, and captures made before the chunk has arrived
 * wait for it, so crash reporting never lengthens the way to the first screen.
 */
export function createSentryClient(
  load: () => Promise<Sdk> = () => import('./sentrySdk'),
): CrashReportClient {
  let sdk: Sdk | undefined;
  let ready: Promise<Sdk> | undefined;
  const pendingCrumbs: Parameters<Sdk['addBreadcrumb']>[0][] = [];
  const whenReady = (): Promise<Sdk> =>
    ready ?? Promise.reject(new Error('Crash reporting is not initialised'));
  return {
    async init(fillOptions, appRunner) {
      const options: CrashReportOptions = {};
      try {
        fillOptions(options);
      } catch (e) {
        console.error('Crash report options failed', e);
      }
      ready = load().then((s) => {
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
      ready.catch((e: unknown) => console.error('Crash reporting failed to load', e));
      await appRunner();
    },
    async configureScope(callback) {
      const s = await whenReady();
      callback({
        setUser: (user) => s.setUser(user),
        setExtra: (key, value) => s.setExtra(key, value),
      });
    },
    async captureException(error) {
      const s = await whenReady();
      s.captureException(error);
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

/** An idle navigation span that finishes after 3 s; named by kind, not after the route. */
function startNavigationSpan(sdk: Sdk): void {
  const span = sdk.startInactiveSpan({ name: 'navigation', op: 'navigation' });
  setTimeout(() => span.end(), 3000);
}
