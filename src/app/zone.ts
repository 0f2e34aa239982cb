/**
 * The guarded zone: every uncaught error of the app (window errors, unhandled rejections, errors
 * caught by the root's error boundary) goes to one handler, which sends it to crash reporting.
 */
type ZoneHandler = (error: unknown, stackTrace?: string) => void;

let handler: ZoneHandler | undefined;

export function reportToZone(error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  if (handler) handler(error, stack);
  else console.error('Uncaught error before start-up', error);
}

export function installGuardedZone(target: Window, onError: ZoneHandler): () => void {
  handler = onError;
  const onWindowError = (event: ErrorEvent) => {
    event.preventDefault();
    const error: unknown = event.error ?? new Error(event.message);
    // A thrown value that is not an error has no stack of its own; the event still knows where it was thrown.
    if (!(error instanceof Error) && event.filename)
      onError(error, `    at ${event.filename}:${event.lineno}:${event.colno}`);
    else reportToZone(error);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reportToZone(event.reason);
  };
  target.addEventListener('error', onWindowError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onWindowError);
    target.removeEventListener('unhandledrejection', onRejection);
    handler = undefined;
  };
}
