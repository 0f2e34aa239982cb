import type { AppConfig } from '../model/config';

/** The options the app fills; everything else stays at the client's defaults. */
export interface CrashReportOptions {
  dsn?: string;
  release?: string;
  sampleRate?: number;
}

/** The crash-reporting client calls the app makes (the real one wraps the browser SDK). */
export interface CrashReportClient {
  init(fillOptions: (options: CrashReportOptions) => void, appRunner: () => unknown): Promise<void>;
  configureScope(callback: (scope: CrashReportScope) => void): Promise<void>;
  /** Waits for the first `configureScope` to have run, so every event carries the scope. */
  captureException(error: unknown, stackTrace?: string): Promise<void>;
  addNavigationBreadcrumb(from: string | undefined, to: string | undefined, kind: 'push' | 'pop'): void;
}

export interface CrashReportScope {
  setUser(user: { id: string }): void;
  setExtra(key: string, value: string): void;
}

export const CRASH_SAMPLE_RATE = 0.1;

export const releaseName = (config: AppConfig): string =>
  `${config.packageId}+${config.versionName}+${config.buildNumber}@${config.builderVersion}`;

export function fillCrashReportOptions(config: AppConfig, options: CrashReportOptions): void {
  options.dsn = config.crashReport.dsn;
  options.release = releaseName(config);
  options.sampleRate = CRASH_SAMPLE_RATE;
}

export function configureCrashReportScope(config: AppConfig, client: CrashReportClient): Promise<void> {
  return client.configureScope((scope) => {
    scope.setUser({ id: config.crashReport.builderId });
    scope.setExtra('builderVersion', config.builderVersion);
    scope.setExtra('appId', config.packageId);
    scope.setExtra('appVersion', config.versionName);
    scope.setExtra('versionCode', String(config.buildNumber));
  });
}

export function reportUncaughtError(
  client: CrashReportClient,
  error: unknown,
  stackTrace?: string,
): Promise<void> {
  return client.captureException(error, stackTrace);
}
