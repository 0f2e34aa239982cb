import { describe, expect, it, vi } from 'vitest';
import { createSentryClient } from './sentryClient';

type Sdk = typeof import('./sentrySdk');

function fakeSdk() {
  const calls: string[] = [];
  const sdk = {
    start: (o: { dsn?: string; release?: string; sampleRate?: number }) =>
      calls.push(`init ${o.release} ${o.sampleRate}`),
    captureException: (e: unknown, hint?: { syntheticException?: Error }) =>
      calls.push(
        `capture ${e instanceof Error ? e.message : String(e)}` +
          (hint?.syntheticException ? ` stack ${hint.syntheticException.stack}` : ''),
      ),
    flush: () => Promise.resolve(true),
    setUser: (u: { id: string }) => calls.push(`user ${u.id}`),
    setExtra: (k: string, v: string) => calls.push(`extra ${k}=${v}`),
    addBreadcrumb: (c: { message?: string }) => calls.push(`crumb ${c.message}`),
    startInactiveSpan: () => ({ end: () => undefined }),
  };
  return { sdk: sdk as unknown as Sdk, calls };
}

/** One turn of the event loop, before checking that nothing has happened yet. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the crash-reporting client', () => {
  it('runs the app before the SDK arrives, and fetches it once the page is idle', async () => {
    const { sdk, calls } = fakeSdk();
    let idle = () => {};
    let loads = 0;
    const client = createSentryClient({
      load: () => {
        loads++;
        return Promise.resolve(sdk);
      },
      whenIdle: (start) => (idle = start),
    });
    let ran = false;
    await client.init(
      (o) => Object.assign(o, { dsn: 'http://k@127.0.0.1/1', release: 'r', sampleRate: 0.1 }),
      () => {
        ran = true;
      },
    );
    expect(ran).toBe(true);
    expect(loads).toBe(0);
    const scope = client.configureScope((s) => s.setUser({ id: '4187' }));
    client.addNavigationBreadcrumb('/a', '/b', 'push');
    idle();
    await scope;
    expect(loads).toBe(1);
    expect(calls).toEqual(['init r 0.1', 'crumb push', 'user 4187']);
  });

  it('fetches the SDK at the first error before idle, and captures only once the scope is set', async () => {
    const { sdk, calls } = fakeSdk();
    const client = createSentryClient({ load: () => Promise.resolve(sdk), whenIdle: () => undefined });
    await client.init(
      () => undefined,
      () => undefined,
    );
    // A start-up error: captured before the scope has been configured, as the zone does.
    const capture = client.captureException(new Error('early'), 'Error: early\n    at boot (main.js:1:1)');
    await settle();
    expect(calls).toEqual(['init undefined undefined']);
    await client.configureScope((s) => {
      s.setUser({ id: '4187' });
      s.setExtra('versionCode', '1001');
    });
    await capture;
    expect(calls).toEqual([
      'init undefined undefined',
      'user 4187',
      'extra versionCode=1001',
      'capture early stack Error: early\n    at boot (main.js:1:1)',
    ]);
  });

  it('lets captures through after a scope that failed', async () => {
    const { sdk, calls } = fakeSdk();
    const client = createSentryClient({ load: () => Promise.resolve(sdk), whenIdle: () => undefined });
    await client.init(
      () => undefined,
      () => undefined,
    );
    const capture = client.captureException('a thrown string');
    await expect(
      client.configureScope(() => {
        throw new Error('scope broke');
      }),
    ).rejects.toThrow('scope broke');
    await capture;
    expect(calls.at(-1)).toBe('capture a thrown string');
  });

  it('reports a capture before initialisation as a failure, not silence', async () => {
    const client = createSentryClient({ load: () => Promise.resolve(fakeSdk().sdk) });
    await expect(client.captureException(new Error('x'))).rejects.toThrow('not initialised');
  });
});

describe('breadcrumbs on the tap path', () => {
  async function started(uiEvents?: Pick<EventTarget, 'addEventListener'>) {
    const { sdk, calls } = fakeSdk();
    const spans: number[] = [];
    (sdk as unknown as { startInactiveSpan: unknown }).startInactiveSpan = (o: { startTime: number }) => {
      spans.push(o.startTime);
      return { end: () => undefined };
    };
    const later: (() => void)[] = [];
    const client = createSentryClient({
      load: () => Promise.resolve(sdk),
      afterInput: (task) => later.push(task),
      uiEvents,
    });
    await client.init(
      () => undefined,
      () => undefined,
    );
    // Fetched at once (no idle wait): the SDK is in use once it has been initialised.
    await vi.waitFor(() => expect(calls).toEqual(['init undefined undefined']));
    calls.length = 0;
    const runLater = () => later.splice(0).forEach((task) => task());
    return { client, calls, spans, runLater };
  }

  it('hands a navigation to the SDK after the tap, with a span from the navigation time', async () => {
    const { client, calls, spans, runLater } = await started();
    const before = Date.now() / 1000;
    client.addNavigationBreadcrumb('/a', undefined, 'push');
    client.addNavigationBreadcrumb(undefined, '/a', 'pop');
    expect(calls).toEqual([]);
    runLater();
    expect(calls).toEqual(['crumb push', 'crumb pop']);
    expect(spans).toHaveLength(2);
    expect(spans[0]).toBeGreaterThanOrEqual(before);
    expect(spans[0]).toBeLessThanOrEqual(Date.now() / 1000);
  });

  it('hands recorded breadcrumbs over before a capture that comes first', async () => {
    const { client, calls } = await started();
    client.addNavigationBreadcrumb('/a', '/b', 'push');
    await client.configureScope(() => undefined);
    await client.captureException(new Error('boom'));
    expect(calls).toEqual(['crumb push', 'capture boom']);
  });

  it('records taps by the element tapped and typing in one field once', async () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<button class="gallery-tile extra" aria-label="Picture 3"><span>x</span></button><input class="q">';
    document.body.append(root);
    const { calls, runLater } = await started(document);
    root.querySelector('span')!.dispatchEvent(new Event('click', { bubbles: true }));
    const field = root.querySelector('input')!;
    for (let i = 0; i < 3; i++) field.dispatchEvent(new Event('input', { bubbles: true }));
    runLater();
    root.remove();
    expect(calls).toEqual(['crumb button.gallery-tile[aria-label="Picture 3"]', 'crumb input.q']);
  });
});
