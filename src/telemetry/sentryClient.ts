import type { CrashReportClient, CrashReportOptions } from './crashReporting';

type Sdk = typeof import('./sentrySdk');
type Breadcrumb = Parameters<Sdk['addBreadcrumb']>[0];

export interface SentryClientOptions {
  readonly load?: () => Promise<Sdk>;
  /** When to fetch the SDK if no error asks for it sooner: after the first screen, when idle. */
  readonly whenIdle?: (start: () => void) => void;
  /** When recorded breadcrumbs go to the SDK: after the tap's frames, so the tap never waits for it. */
  readonly afterInput?: (task: () => void) => void;
  /** Where taps and typing are recorded as breadcrumbs (the document in the app). */
  readonly uiEvents?: Pick<EventTarget, 'addEventListener'>;
}

/** Breadcrumbs kept while the SDK is away or busy; older ones are dropped first. */
const MAX_RECORDED = 100;
/** How long a navigation span stays open. */
const NAVIGATION_SPAN_MS = 3000;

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
  afterInput = (task) => setTimeout(task, 0),
  uiEvents,
}: SentryClientOptions = {}): CrashReportClient {
  let sdk: Sdk | undefined;
  let ready: Promise<Sdk> | undefined;
  let loadSdk: (() => Promise<Sdk>) | undefined;
  let scopeWaiters: (() => void)[] = [];
  let scopeSettled: () => void = () => undefined;
  const scoped = new Promise<void>((settle) => (scopeSettled = settle));
  // Recording is a push: the SDK's breadcrumb and span work runs later, off the tap's path.
  const recorded: Breadcrumb[] = [];
  let handOverPlanned = false;
  const handOver = () => {
    handOverPlanned = false;
    if (!sdk) return;
    for (const crumb of recorded.splice(0)) {
      sdk.addBreadcrumb(crumb);
      if (crumb.category === 'navigation') startNavigationSpan(sdk, crumb.timestamp);
    }
  };
  const record = (crumb: Breadcrumb) => {
    recorded.push({ ...crumb, timestamp: Date.now() / 1000 });
    if (recorded.length > MAX_RECORDED) recorded.shift();
    if (sdk && !handOverPlanned) {
      handOverPlanned = true;
      afterInput(handOver);
    }
  };
  if (uiEvents) recordUiEvents(uiEvents, record);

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
          s.start(options);
          sdk = s;
          handOver();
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
      handOver();
      s.captureException(error, stackTrace ? { syntheticException: stackCarrier(stackTrace) } : undefined);
      await s.flush(2000);
    },
    addNavigationBreadcrumb(from, to, kind) {
      record({ category: 'navigation', type: 'navigation', message: kind, data: { from, to } });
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

/** An idle navigation span from the navigation's time that finishes 3 s later; named by kind, not after the route. */
function startNavigationSpan(sdk: Sdk, startTime = Date.now() / 1000): void {
  const span = sdk.startInactiveSpan({ name: 'navigation', op: 'navigation', startTime });
  setTimeout(() => span.end(), Math.max(0, startTime * 1000 + NAVIGATION_SPAN_MS - Date.now()));
}

/** Typing in one field with pauses shorter than this is one breadcrumb. */
const INPUT_DEBOUNCE_MS = 1000;

/**
 * Records taps and typing as the SDK's "ui.click" and "ui.input" breadcrumbs, describing only the
 * element tapped (its tag, first class and accessible name): a few property reads per event.
 */
function recordUiEvents(
  target: Pick<EventTarget, 'addEventListener'>,
  record: (crumb: Breadcrumb) => void,
): void {
  const describe = (node: EventTarget | null): string | undefined => {
    if (!(node instanceof Element)) return undefined;
    const el = node.closest('button, a, input, textarea, select, [role]') ?? node;
    const name = el.getAttribute('aria-label');
    const cls = el.classList[0];
    return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${name ? `[aria-label="${name}"]` : ''}`;
  };
  let lastInput = { message: '', at: 0 };
  const options = { capture: true, passive: true };
  target.addEventListener(
    'click',
    (event) => {
      const message = describe(event.target);
      if (message !== undefined) record({ category: 'ui.click', message });
    },
    options,
  );
  target.addEventListener(
    'input',
    (event) => {
      const message = describe(event.target);
      if (message === undefined) return;
      const at = event.timeStamp;
      const sameField = lastInput.message === message && at - lastInput.at < INPUT_DEBOUNCE_MS;
      lastInput = { message, at };
      if (!sameField) record({ category: 'ui.input', message });
    },
    options,
  );
}
