// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdEventReporter } from '../src/ads/adEventReporter';
import { setLogChannels } from '../src/model/logging';
import type { HttpPort } from '../src/platform';
import { FakeClock, FakeLifecycle, settle } from '../src/testing';
import type { AdEventService } from './adEventService';
import { startAdEventService } from './adEventService';

/**
 * Key and app id are both passed to the service explicitly, so it never reads the app manifest and
 * the tests do not depend on which app is being built.
 */
const KEY = '5e1b9c3a';
const APP = '7c1e9a52-3b8d-4f60-a2e7-91d4c5b806fa';

// A real HTTP client over loopback, so the stand-in sees exactly what the reporter sends.
const http: HttpPort = {
  get: async (url, { timeoutMs }) => {
    // The abort signal makes fetch reject when the time is up, while an error status such as 400
    // still resolves and is returned as a normal result.
    const r = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    return { status: r.status, body: await r.text() };
  },
};

describe('ad-event stand-in', () => {
  let service: AdEventService | undefined;
  // Starts as a no-op so that the cleanup can call it even when a test fails before the log
  // channels are replaced.
  let restore: () => void = () => undefined;
  // The order matters: closing destroys open sockets, including those of hanging answers, and the
  // log channels are restored last so that lines caused by the closing still go to the test's own
  // list.
  afterEach(async () => {
    await service?.close();
    await settle();
    restore();
  });

  async function startBoth(answer: unknown) {
    const printed: string[] = [];
    // The service has to be up first, because it listens on a port chosen by the system and the
    // reporter needs the resulting url.
    service = await startAdEventService({
      answer,
      signingKey: KEY,
      appId: APP,
      print: (l) => printed.push(l),
    });
    const lines: string[] = [];
    // Set before the reporter exists, so that its first lines are captured too.
    restore = setLogChannels({ print: (m) => lines.push(m) });
    const manager = { minIntervalMs: 120000 };
    const reporter = new AdEventReporter(
      manager,
      { baseUrl: service.url, appId: APP, signingKey: KEY, enabled: true },
      { http, clock: new FakeClock(), lifecycle: new FakeLifecycle() },
    );
    return { reporter, manager, printed, lines, service };
  }

  // A loopback round trip can take a while on a busy machine: wait on the outcome, not a number of turns.
  const until = (check: () => boolean) =>
    vi.waitFor(() => expect(check()).toBe(true), { timeout: 10_000, interval: 5 });

  it('receives the launch ping with l=1, answers it, and verifies a signed event', async () => {
    const { reporter, printed, service } = await startBoth({ isEnabled: false, interstitialDelay: 30000 });
    // The reporter is built enabled and the service answers isEnabled false, so this flip proves
    // that the ping was sent, answered and applied.
    await until(() => !reporter.isEnabled);
    expect(service.pings.map((p) => p.params)).toEqual([
      { _v: '3', a: APP, l: '1', f: '0', _cb: expect.any(String) as string },
    ]);
    expect(reporter.isEnabled).toBe(false);

    // An event is still sent although the answer has just set isEnabled to false.
    await reporter.reportEvent('admob', 'i');
    expect(service.events).toHaveLength(1);
    expect(service.events[0]).toMatchObject({ valid: true, params: { n: 'admob', e: 'i' } });
    // The time is read back from the record, since the reporter chose it.
    expect(printed).toContain(
      `[ad-event] event ok: network=admob event=i t=${service.events[0].params.t} (signature verified)`,
    );
    expect(printed.join('\n')).not.toContain(KEY);
  });

  // Each row must get past the earlier checks to reach the one it names. An unpadded base64url
  // SHA-1 digest has 27 characters, so 27 letters pass the length test, and t = 1 is still a valid
  // time, so both fail on the signature itself.
  it.each([
    ['a wrong signature', (q: URLSearchParams) => q.set('_s', 'A'.repeat(27)), 'bad signature'],
    ['a changed time', (q: URLSearchParams) => q.set('t', '1'), 'bad signature'],
    [
      'parameters out of order',
      (q: URLSearchParams) => {
        // Deleting and appending moves a parameter to the end. The order becomes a, n, e, t, _s,
        // _v with all values unchanged, so only the order can cause the rejection.
        const s = q.get('_s')!;
        q.delete('_s');
        q.append('_s', s);
        q.delete('_v');
        q.append('_v', '3');
      },
      'parameters',
    ],
  ])('rejects %s', async (_name, tamper, problem) => {
    const { service } = await startBoth({});
    const url = new URL(`${service.url}/v3/event/`);
    const t = '1700000000000';
    const { createHmac } = await import('node:crypto');
    // The signed text puts the time before network and event, unlike the query, where it follows
    // them.
    const s = createHmac('sha1', KEY).update(`${APP}:${t}:admob:i`).digest('base64url');
    for (const [k, v] of [
      ['_v', '3'],
      ['a', APP],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', s],
    ])
      url.searchParams.append(k, v);
    // Tampering comes after signing, so the signature still belongs to the original values.
    tamper(url.searchParams);
    const r = await fetch(url);
    expect(r.status).toBe(400);
    // Rejected events are recorded as well. The reporter's own ping goes into a separate list, so
    // index 0 is this request.
    expect(service.events[0]).toMatchObject({
      valid: false,
      problem: expect.stringContaining(problem) as string,
    });
  });

  it('answers CORS preflights and sets the header on answers', async () => {
    const { service } = await startBoth({});
    const pre = await fetch(`${service.url}/v3/ping/`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('a hanging answer is cut by the time limit and the reporter prints the failure', async () => {
    const { service, lines } = await startBoth({});
    service.setAnswer(() => 'hang');
    // The spread comes first so that 200 ms replaces whatever limit the reporter asks for, which
    // keeps the test short.
    const timed: HttpPort = { get: (url, options) => http.get(url, { ...options, timeoutMs: 200 }) };
    const r = new AdEventReporter(
      { minIntervalMs: 0 },
      { baseUrl: service.url, appId: APP, signingKey: KEY, enabled: true },
      {
        http: timed,
        clock: new FakeClock(),
        lifecycle: new FakeLifecycle(),
      },
    );
    // The pattern accepts either wording of an aborted fetch.
    await until(() => lines.some((l) => /TimeoutError|aborted/i.test(l)));
    expect(lines.some((l) => /TimeoutError|aborted/i.test(l))).toBe(true);
    // A failed ping must not end the cycle: the next one is still scheduled.
    expect(r.hasScheduledPing).toBe(true);
  });
});
