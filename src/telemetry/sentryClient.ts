import type { CrashReportClient, CrashReportOptions, CrashReportScope } from './crashReporting';

type Sdk = typeof import('./sentrySdk');
type Breadcrumb = Parameters<Sdk['addBreadcrumb']>[0];

/** Where the client records breadcrumbs: taps and typing on the document, and fetches. */
export interface RecordedPage {
  readonly document: Pick<EventTarget, 'addEventListener'>;
  fetch: typeof fetch;
}

export interface SentryClientOptions {
  readonly load?: () => Promise<Sdk>;
  readonly page?: RecordedPage;
}

/** Breadcrumbs kept for the next capture; older ones are dropped first, as the SDK drops them. */
const MAX_RECORDED = 100;

/**
 * Where the client stands with the SDK:
 * - not initialised (no options yet): a capture fails;
 * - recording: the SDK is away; breadcrumbs and the scope's values are kept by the client;
 * - started: a capture has fetched and started the SDK; each capture hands it what was kept since.
 * A fetch of the SDK that fails goes back to recording, so the next capture tries again.
 */
type SdkState =
  | { readonly name: 'not initialised' }
  | { readonly name: 'recording'; readonly options: CrashReportOptions }
  | { readonly name: 'started'; readonly sdk: Promise<Sdk> };

/**
 * The crash-reporting client over the browser SDK. The SDK is a chunk of its own (36 KB), fetched at
 * the first capture, so a visit without an error never downloads it. Captures wait for the first
 * `configureScope`, so even a start-up error carries the user and the extras.
 */
export class SentryClient implements CrashReportClient {
  #state: SdkState = { name: 'not initialised' };
  #user?: { id: string };
  #extras = new Map<string, string>();
  #scopeSettled!: () => void;
  #scoped = new Promise<void>((settle) => (this.#scopeSettled = settle));
  // Recording is a push: the SDK's breadcrumb work runs at a capture, off the tap's path.
  #recorded: Breadcrumb[] = [];
  readonly #load: () => Promise<Sdk>;

  constructor({ load = () => import('./sentrySdk'), page }: SentryClientOptions = {}) {
    this.#load = load;
    if (page) recordPage(page, (crumb) => this.#record(crumb));
  }

  async init(fillOptions: (options: CrashReportOptions) => void, appRunner: () => unknown): Promise<void> {
    const options: CrashReportOptions = {};
    try {
      fillOptions(options);
    } catch (e) {
      console.error('Crash report options failed', e);
    }
    this.#state = { name: 'recording', options };
    await appRunner();
  }

  configureScope(callback: (scope: CrashReportScope) => void): Promise<void> {
    return (
      new Promise<void>((resolve) => {
        callback({
          setUser: (user) => (this.#user = user),
          setExtra: (key, value) => this.#extras.set(key, value),
        });
        resolve();
      })
        // A scope that failed must not hold the captures back for ever.
        .finally(this.#scopeSettled)
    );
  }

  async captureException(error: unknown, stackTrace?: string): Promise<void> {
    // The report is of this moment, whenever the SDK arrives: its time, and the breadcrumbs until now.
    const at = Date.now() / 1000;
    const sdk = await this.#started();
    await this.#scoped;
    if (this.#user) sdk.setUser(this.#user);
    for (const [key, value] of this.#extras) sdk.setExtra(key, value);
    const after = this.#recorded.findIndex((crumb) => (crumb.timestamp ?? 0) > at);
    const until = after < 0 ? this.#recorded.length : after;
    for (const crumb of this.#recorded.splice(0, until)) sdk.addBreadcrumb(crumb);
    sdk.captureAt(error, at, stackTrace ? stackCarrier(stackTrace) : undefined);
    await sdk.flush(2000);
  }

  addNavigationBreadcrumb(from: string | undefined, to: string | undefined, kind: 'push' | 'pop'): void {
    this.#record({ category: 'navigation', type: 'navigation', message: kind, data: { from, to } });
  }

  #record(crumb: Breadcrumb): void {
    this.#recorded.push({ ...crumb, timestamp: Date.now() / 1000 });
    if (this.#recorded.length > MAX_RECORDED) this.#recorded.shift();
  }

  #started(): Promise<Sdk> {
    const state = this.#state;
    switch (state.name) {
      case 'not initialised':
        return Promise.reject(new Error('Crash reporting is not initialised'));
      case 'started':
        return state.sdk;
      case 'recording': {
        const sdk = this.#load().then(
          (s) => {
            s.start(state.options);
            return s;
          },
          (error: unknown) => {
            this.#state = state;
            throw error;
          },
        );
        this.#state = { name: 'started', sdk };
        return sdk;
      }
    }
  }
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

/** Typing in one field with pauses shorter than this is one breadcrumb. */
const INPUT_DEBOUNCE_MS = 1000;

/**
 * Records what the SDK's breadcrumbs would hold, in its categories, from the start and cheaply: taps
 * and typing as "ui.click" and "ui.input" (only the element tapped: its tag, first class and accessible
 * name), fetches as "fetch" with their method, address and status.
 */
function recordPage(page: RecordedPage, record: (crumb: Breadcrumb) => void): void {
  const describe = (node: EventTarget | null): string | undefined => {
    if (!(node instanceof Element)) return undefined;
    const el = node.closest('button, a, input, textarea, select, [role]') ?? node;
    const name = el.getAttribute('aria-label');
    const cls = el.classList[0];
    return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${name ? `[aria-label="${name}"]` : ''}`;
  };
  let lastInput = { message: '', at: 0 };
  const options = { capture: true, passive: true };
  page.document.addEventListener(
    'click',
    (event) => {
      const message = describe(event.target);
      if (message !== undefined) record({ category: 'ui.click', message });
    },
    options,
  );
  page.document.addEventListener(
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

  const send = page.fetch;
  page.fetch = (input, init) => {
    const data = {
      method: (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase(),
      url: input instanceof Request ? input.url : input instanceof URL ? input.href : input,
    };
    return send.call(page, input, init).then(
      (response) => {
        const status = response.status;
        const level = status >= 500 ? 'error' : status >= 400 ? 'warning' : undefined;
        record({ category: 'fetch', type: 'http', level, data: { ...data, status_code: status } });
        return response;
      },
      (error: unknown) => {
        record({ category: 'fetch', type: 'http', level: 'error', data });
        throw error;
      },
    );
  };
}
