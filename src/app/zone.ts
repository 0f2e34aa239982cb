/**
 * The guarded zone: every uncaught error of the app (window errors, unhandled rejections, errors
 * caught by the root's error boundary) goes to one handler, which sends it to crash reporting.
 */
type ZoneHandler = (error: unknown, stackTrace?: string) => void;

export interface GuardedZone {
  /** Hands an error caught elsewhere (a render, a failed start-up step) to the zone's handler. */
  readonly report: (error: unknown) => void;
  readonly uninstall: () => void;
}

export function installGuardedZone(target: Window, onError: ZoneHandler): GuardedZone {
  const report = (error: unknown) => onError(error, error instanceof Error ? error.stack : undefined);
  const onWindowError = (event: ErrorEvent) => {
    event.preventDefault();
    const error: unknown = event.error ?? new Error(event.message);
    // A thrown value that is not an error has no stack of its own; the event still knows where it was thrown.
    if (!(error instanceof Error) && event.filename)
      onError(error, `    at ${event.filename}:${event.lineno}:${event.colno}`);
    else report(error);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    report(event.reason);
  };
  target.addEventListener('error', onWindowError);
  target.addEventListener('unhandledrejection', onRejection);
  return {
    report,
    uninstall: () => {
      target.removeEventListener('error', onWindowError);
      target.removeEventListener('unhandledrejection', onRejection);
    },
  };
}
