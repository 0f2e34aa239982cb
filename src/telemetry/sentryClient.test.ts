/*
 * Drives `SentryClient` against a fake SDK whose calls land in one shared log, so a test can check
 * the order of start, scope, breadcrumbs and captures. A test usually builds a client with
 * `initialised`, sets the scope, captures, then compares the log. A capture waits for the first
 * `configureScope`, so awaiting one before the scope is set would hang; tests of early captures
 * hold the promise instead. The second suite adds a page with a stubbed fetch and checks the
 * breadcrumbs recorded from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RecordedPage } from './sentryClient';
import { SentryClient } from './sentryClient';

/**
 * A type-level import: it gives the module's shape and loads nothing at run time.
 */
type Sdk = typeof import('./sentrySdk');

interface Crumb {
  category?: string;
  message?: string;
  level?: string;
  timestamp?: number;
  data?: Record<string, unknown>;
}

function fakeSdk() {
  const calls: string[] = [];
  const crumbs: Crumb[] = [];
  /** The time each capture was made as of. */
  const times: number[] = [];
  const sdk = {
    start: (o: { dsn?: string; release?: string; sampleRate?: number }) =>
      calls.push(`init ${o.release} ${o.sampleRate}`),
    captureAt: (e: unknown, at: number, syntheticException?: Error) => {
      times.push(at);
      calls.push(
        `capture ${e instanceof Error ? e.message : String(e)}` +
          (syntheticException ? ` stack ${syntheticException.stack}` : ''),
      );
    },
    // `captureException` awaits this, so it has to resolve for a capture to finish. It writes
    // nothing to `calls`, which is why no expected list mentions a flush.
    flush: () => Promise.resolve(true),
    setUser: (u: { id: string }) => calls.push(`user ${u.id}`),
    setExtra: (k: string, v: string) => calls.push(`extra ${k}=${v}`),
    addBreadcrumb: (c: Crumb) => {
      crumbs.push(c);
      // Fetch breadcrumbs have no message; the trim drops the space that would be left after their
      // category.
      calls.push(`crumb ${c.category} ${c.message ?? ''}`.trim());
    },
  };
  // The cast hides absent members from the type checker: if the client starts using another SDK
  // function, it must be added to this object or the call fails at run time.
  return { sdk: sdk as unknown as Sdk, calls, crumbs, times };
}

/** A client whose SDK fetches are counted, initialised with an app runner that records its run. */
async function initialised(page?: RecordedPage, load?: () => Promise<Sdk>) {
  // When `load` is given, the returned `calls` and `crumbs` belong to this unused fake and stay
  // empty; such a test reads those of the SDK it serves itself.
  const fake = fakeSdk();
  let loads = 0;
  const client = new SentryClient({
    load: () => {
      loads++;
      return load ? load() : Promise.resolve(fake.sdk);
    },
    page,
  });
  let ran = false;
  await client.init(
    (o) => Object.assign(o, { dsn: 'http://k@127.0.0.1/1', release: 'r', sampleRate: 0.1 }),
    () => {
      ran = true;
    },
  );
  // `init` awaits the app runner, so the flag is already set here although no SDK has been
  // fetched.
  expect(ran).toBe(true);
  // `loads` is a function so that it reads the count at the time of asking; a plain number would
  // stay at its value here, 0.
  return { ...fake, client, loads: () => loads };
}

/** One turn of the event loop, before checking that nothing has happened yet. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the crash-reporting client', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the app without the SDK, and fetches it only at the first capture, scope first', async () => {
    const { client, calls, loads } = await initialised();
    await client.configureScope((s) => {
      s.setUser({ id: '4187' });
      s.setExtra('versionCode', '1001');
    });
    client.addNavigationBreadcrumb('/a', '/b', 'push');
    await settle();
    expect(loads()).toBe(0);
    expect(calls).toEqual([]);
    await client.captureException(new Error('late'));
    // The client keeps the promise of its first fetch, so this capture reuses that SDK and the
    // count stays at 1.
    await client.captureException(new Error('later'));
    expect(loads()).toBe(1);
    expect(calls).toEqual([
      'init r 0.1',
      'user 4187',
      'extra versionCode=1001',
      'crumb navigation push',
      'capture late',
      // Each capture carries the scope; breadcrumbs already handed over are the SDK's to keep.
      'user 4187',
      'extra versionCode=1001',
      'capture later',
    ]);
  });

  it('captures a start-up error only once the scope is set', async () => {
    const { client, calls } = await initialised();
    // A start-up error: captured before the scope has been configured, as the zone does.
    const capture = client.captureException(new Error('early'), 'Error: early\n    at boot (main.js:1:1)');
    await settle();
    // The SDK has been fetched and started by now, but the capture is held until the scope
    // settles, so the log stops at the init entry.
    expect(calls).toEqual(['init r 0.1']);
    await client.configureScope((s) => s.setUser({ id: '4187' }));
    await capture;
    expect(calls).toEqual([
      'init r 0.1',
      'user 4187',
      'capture early stack Error: early\n    at boot (main.js:1:1)',
    ]);
  });

  it('lets captures through after a scope that failed', async () => {
    const { client, calls } = await initialised();
    const capture = client.captureException('a thrown string');
    // The callback's error reaches the caller of `configureScope`, and the scope still counts as
    // settled, which releases the waiting capture.
    await expect(
      client.configureScope(() => {
        throw new Error('scope broke');
      }),
    ).rejects.toThrow('scope broke');
    await capture;
    expect(calls.at(-1)).toBe('capture a thrown string');
  });

  it('fetches the SDK again at the next capture when its fetch failed (offline with no copy)', async () => {
    const { sdk, calls } = fakeSdk();
    let fails = true;
    // The loader reads `fails` at each call, so changing the flag below decides the outcome of the
    // next fetch.
    const { client, loads } = await initialised(undefined, () =>
      fails ? Promise.reject(new Error('Failed to fetch')) : Promise.resolve(sdk),
    );
    await client.configureScope(() => undefined);
    client.addNavigationBreadcrumb(undefined, '/a', 'push');
    // The failed fetch rejects before any breadcrumb is taken from the client's list, and puts the
    // client back to recording with the same options.
    await expect(client.captureException(new Error('first'))).rejects.toThrow('Failed to fetch');
    fails = false;
    await client.captureException(new Error('second'));
    expect(loads()).toBe(2);
    // The breadcrumb kept through the failed fetch reaches the next report.
    expect(calls).toEqual(['init r 0.1', 'crumb navigation push', 'capture second']);
  });

  it('reports an error as of its time, with the breadcrumbs until then, however late the SDK arrives', async () => {
    const { sdk, calls, crumbs, times } = fakeSdk();
    // Replaced as soon as `captureException` is called, because the client calls its loader
    // synchronously; `arrive()` below therefore resolves the real promise.
    let arrive = () => {};
    const { client } = await initialised(
      undefined,
      () => new Promise<Sdk>((resolve) => (arrive = () => resolve(sdk))),
    );
    await client.configureScope(() => undefined);
    // Fakes the date alone, leaving promises and real timers running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    client.addNavigationBreadcrumb(undefined, '/a', 'push');
    const capture = client.captureException(new Error('boom'));
    // While the SDK is on its way, the app goes on.
    vi.setSystemTime(1_700_000_000_500);
    // Stamped 1700000000.5, later than the capture's 1700000000, so it is held back. The first
    // breadcrumb has exactly the capture's time and still goes with it, as the client holds back
    // strictly later ones.
    client.addNavigationBreadcrumb('/a', '/b', 'push');
    arrive();
    await capture;
    expect(times[0]).toBe(1_700_000_000);
    expect(crumbs.map((c) => c.data?.to)).toEqual(['/a']);
    // The later one goes with the next report.
    await client.captureException(new Error('again'));
    expect(crumbs.map((c) => c.data?.to)).toEqual(['/a', '/b']);
    expect(calls).toEqual([
      'init r 0.1',
      'crumb navigation push',
      'capture boom',
      'crumb navigation push',
      'capture again',
    ]);
  });

  it('reports a capture before initialisation as a failure, not silence', async () => {
    const client = new SentryClient({ load: () => Promise.resolve(fakeSdk().sdk) });
    await expect(client.captureException(new Error('x'))).rejects.toThrow('not initialised');
  });
});

describe('breadcrumbs kept until the SDK is in', () => {
  /** A page whose fetches answer from `answer`, over a happy-dom document. */
  function page(answer: (url: string) => Promise<Response>): RecordedPage {
    // The client replaces `fetch` on this very object, so a test must call it through the object,
    // after the client is built, to be recorded.
    return { document, fetch: (input) => answer(input as string) };
  }

  it('hands every kind over at the first capture, in order, each with the time it happened', async () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<button class="gallery-tile extra" aria-label="Picture 3"><span>x</span></button><input class="q">';
    // The client listens on the document, so events from a detached element would not reach it.
    document.body.append(root);
    const recorded = page((url) =>
      url.endsWith('/gone')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(new Response('{}', { status: url.endsWith('/missing') ? 404 : 200 })),
    );
    const { client, crumbs } = await initialised(recorded);
    const before = Date.now() / 1000;
    client.addNavigationBreadcrumb(undefined, '/a', 'push');
    // The click lands on the inner span, but the description climbs to the nearest button and
    // takes its first class, leaving out `extra`.
    root.querySelector('span')!.dispatchEvent(new Event('click', { bubbles: true }));
    const field = root.querySelector('input')!;
    // Typing in one field is one breadcrumb.
    for (let i = 0; i < 3; i++) field.dispatchEvent(new Event('input', { bubbles: true }));
    const answer = await recorded.fetch('/v3/ping/?l=1');
    expect(answer.status).toBe(200);
    // The lower-case method is recorded as `POST`, and a status from 400 to 499 gives the level
    // `warning`.
    await recorded.fetch('/data/missing', { method: 'post' });
    await expect(recorded.fetch('/gone')).rejects.toThrow('Failed to fetch');
    root.remove();
    await client.configureScope(() => undefined);
    await client.captureException(new Error('boom'));
    // Timestamps vary from run to run, so they are left out here and checked separately below.
    // `toEqual` treats a key holding undefined like an absent one.
    expect(crumbs.map(({ timestamp: _t, ...c }) => c)).toEqual([
      { category: 'navigation', type: 'navigation', message: 'push', data: { from: undefined, to: '/a' } },
      { category: 'ui.click', message: 'button.gallery-tile[aria-label="Picture 3"]' },
      { category: 'ui.input', message: 'input.q' },
      {
        category: 'fetch',
        type: 'http',
        level: undefined,
        data: { method: 'GET', url: '/v3/ping/?l=1', status_code: 200 },
      },
      {
        category: 'fetch',
        type: 'http',
        level: 'warning',
        data: { method: 'POST', url: '/data/missing', status_code: 404 },
      },
      { category: 'fetch', type: 'http', level: 'error', data: { method: 'GET', url: '/gone' } },
    ]);
    const times = crumbs.map((c) => c.timestamp!);
    expect(times[0]).toBeGreaterThanOrEqual(before);
    // Comparing with a sorted copy allows equal times, which events within the same millisecond
    // have.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('keeps the last hundred', async () => {
    const { client, crumbs } = await initialised();
    for (let i = 0; i < 130; i++) client.addNavigationBreadcrumb(undefined, `/${i}`, 'push');
    await client.configureScope(() => undefined);
    await client.captureException(new Error('boom'));
    // Of 130 breadcrumbs, `/0` to `/29` are dropped as newer ones come in, leaving `/30` to `/129`
    // in order.
    expect(crumbs.map((c) => c.data?.to)).toEqual(Array.from({ length: 100 }, (_, i) => `/${i + 30}`));
  });
});
