import type { CrashReportClient, CrashReportOptions } from './crashReporting';

type Sdk = typeof import('./sentrySdk');

/**
 * The crash-reporting client over the browser SDK. The SDK loads as a parallel chunk (preloaded
 * by the build) so it does not sit on the critical path before the first screen.
 */
export function createSentryClient(
  load: () => Promise<Sdk> = () => import('./sentrySdk'),
): CrashReportClient {
  let sdk: Sdk | undefined;
  const ready = (): Promise<Sdk> => load().then((s) => (sdk = s));
  return {
    async init(fillOptions, appRunner) {
      const s = await ready();
      const options: CrashReportOptions = {};
      try {
        fillOptions(options);
      } catch (e) {
        console.error('Crash report options failed', e);
      }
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
      await appRunner();
    },
    async configureScope(callback) {
      const s = sdk ?? (await ready());
      callback({
        setUser: (user) => s.setUser(user),
        setExtra: (key, value) => s.setExtra(key, value),
      });
    },
    async captureException(error) {
      const s = sdk ?? (await ready());
      s.captureException(error);
      await s.flush(2000);
    },
    addNavigationBreadcrumb(from, to, kind) {
      sdk?.addBreadcrumb({ category: 'navigation', type: 'navigation', message: kind, data: { from, to } });
    },
  };
}

/** An idle navigation span that finishes after 3 s; named by kind, not after the route. */
export function startNavigationSpan(sdk: Sdk | undefined): void {
  const span = sdk?.startInactiveSpan({ name: 'navigation', op: 'navigation' });
  if (span) setTimeout(() => span.end(), 3000);
}
