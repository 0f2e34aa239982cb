import type { CrashReportClient, CrashReportOptions, CrashReportScope } from './crashReporting';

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

/** Where the SDK stands: not initialised, initialised but not fetched yet, being fetched, or in use. */
type SdkState =
  | { readonly kind: 'uninitialised' }
  | { readonly kind: 'deferred'; readonly options: CrashReportOptions }
  | { readonly kind: 'loading'; readonly ready: Promise<Sdk> }
  | { readonly kind: 'loaded'; readonly ready: Promise<Sdk>; readonly sdk: Sdk };

/**
 * The crash-reporting client over the browser SDK. The SDK is a chunk of its own, fetched once the
 * first screen is up or at the first error, whichever comes first: the app runner starts as soon as
 * the options are filled, and captures made before the chunk has arrived wait for it, so crash
 * reporting never lengthens the way to the first screen. Captures also wait for the first
 * `configureScope` to have run, so even a start-up error carries the user and the extras.
 */
export const createSentryClient = (options: SentryClientOptions = {}): CrashReportClient =>
  new SentryClient(options);

class SentryClient implements CrashReportClient {
  #state: SdkState = { kind: 'uninitialised' };
  readonly #load: () => Promise<Sdk>;
  readonly #whenIdle: (start: () => void) => void;
  readonly #afterInput: (task: () => void) => void;
  /** Scopes configured before the fetch has started, woken when it starts (they never start it). */
  readonly #scopeWaiters: (() => void)[] = [];
  /** Settles when the first scope has been configured (or failed to be). */
  readonly #scoped: Promise<void>;
  #scopeSettled: () => void = () => undefined;
  // Recording is a push: the SDK's breadcrumb and span work runs later, off the tap's path.
  readonly #recorded: Breadcrumb[] = [];
  #handOverPlanned = false;

  constructor({
    load = () => import('./sentrySdk'),
    whenIdle = (start) => start(),
    afterInput = (task) => setTimeout(task, 0),
    uiEvents,
  }: SentryClientOptions) {
    this.#load = load;
    this.#whenIdle = whenIdle;
    this.#afterInput = afterInput;
    this.#scoped = new Promise<void>((settle) => (this.#scopeSettled = settle));
    if (uiEvents) recordUiEvents(uiEvents, (crumb) => this.#record(crumb));
  }

  async init(fillOptions: (options: CrashReportOptions) => void, appRunner: () => unknown): Promise<void> {
    const options: CrashReportOptions = {};
    try {
      fillOptions(options);
    } catch (e) {
      console.error('Crash report options failed', e);
    }
    if (this.#state.kind === 'uninitialised' || this.#state.kind === 'deferred') {
      this.#state = { kind: 'deferred', options };
    }
    this.#whenIdle(
      () => void this.#whenReady().catch((e: unknown) => console.error('Crash reporting failed to load', e)),
    );
    await appRunner();
  }

  async configureScope(callback: (scope: CrashReportScope) => void): Promise<void> {
    try {
      // The scope waits for the SDK without fetching it sooner.
      if (this.#state.kind === 'uninitialised' || this.#state.kind === 'deferred')
        await new Promise<void>((wake) => this.#scopeWaiters.push(wake));
      const s = await this.#whenReady();
      callback({
        setUser: (user) => s.setUser(user),
        setExtra: (key, value) => s.setExtra(key, value),
      });
    } finally {
      // A scope that failed must not hold the captures back for ever.
      this.#scopeSettled();
    }
  }

  async captureException(error: unknown, stackTrace?: string): Promise<void> {
    const s = await this.#whenReady();
    await this.#scoped;
    this.#handOver();
    s.captureException(error, stackTrace ? { syntheticException: stackCarrier(stackTrace) } : undefined);
    await s.flush(2000);
  }

  addNavigationBreadcrumb(from: string | undefined, to: string | undefined, kind: 'push' | 'pop'): void {
    this.#record({ category: 'navigation', type: 'navigation', message: kind, data: { from, to } });
  }

  /** The SDK, fetched now if it has not been yet. */
  #whenReady(): Promise<Sdk> {
    const state = this.#state;
    switch (state.kind) {
      case 'uninitialised':
        return Promise.reject(new Error('Crash reporting is not initialised'));
      case 'deferred': {
        const ready: Promise<Sdk> = this.#load().then((sdk) => {
          initSdk(sdk, state.options);
          this.#state = { kind: 'loaded', ready, sdk };
          this.#handOver();
          return sdk;
        });
        this.#state = { kind: 'loading', ready };
        for (const wake of this.#scopeWaiters.splice(0)) wake();
        return ready;
      }
      case 'loading':
      case 'loaded':
        return state.ready;
    }
  }

  #record(crumb: Breadcrumb): void {
    this.#recorded.push({ ...crumb, timestamp: Date.now() / 1000 });
    if (this.#recorded.length > MAX_RECORDED) this.#recorded.shift();
    if (this.#state.kind === 'loaded' && !this.#handOverPlanned) {
      this.#handOverPlanned = true;
      this.#afterInput(() => this.#handOver());
    }
  }

  #handOver(): void {
    this.#handOverPlanned = false;
    if (this.#state.kind !== 'loaded') return;
    const { sdk } = this.#state;
    for (const crumb of this.#recorded.splice(0)) {
      sdk.addBreadcrumb(crumb);
      if (crumb.category === 'navigation') startNavigationSpan(sdk, crumb.timestamp);
    }
  }
}

function initSdk(s: Sdk, options: CrashReportOptions): void {
  s.init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    // The app's zone reports uncaught errors itself, so the SDK's global handlers are left out.
    defaultIntegrations: false,
    integrations: [
      s.eventFiltersIntegration(),
      s.functionToStringIntegration(),
      // Taps, typing and navigation are recorded by this client, cheaply: the SDK's DOM
      // recording wraps every listener and describes the element's ancestors on each tap, and
      // its history recording runs inside every address change.
      s.breadcrumbsIntegration({ dom: false, history: false }),
      s.linkedErrorsIntegration(),
      s.dedupeIntegration(),
      s.httpContextIntegration(),
    ],
  });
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
