// Loaded up front: the reporter imports it lazily, and a cold import under load is slow.
import './pingAnswer';
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdEventServiceConfig } from '../model/config';
import { setLogChannels } from '../model/logging';
import { serviceOrigin } from '../model/serviceOrigin';
import { AnswerTooLargeException } from '../platform';
import { FakeClock, FakeHttp, FakeLifecycle, settle } from '../testing';
import { AdEventReporter, adEventUrl, PING_PERIOD_MS, REQUEST_TIME_LIMIT_MS } from './adEventReporter';
import { adEventSignature, base64UrlNoPad, hmacSha1 } from './adEventSignature';

/**
 * The base address carries a path on purpose: only its origin may reach the request, so the
 * expected URLs below go straight from the host to `/v3/`.
 */
const SETTINGS: AdEventServiceConfig = {
  baseUrl: 'https://adevents.example.test/some/path',
  appId: '7c1e9a52-3b8d-4f60-a2e7-91d4c5b806fa',
  signingKey: '5e1b9c3a',
  enabled: true,
};

/**
 * Takes two hex digits per byte, so '0102' becomes [1, 2]. An empty string has no match and would
 * throw.
 */
const bytes = (hex: string) => Uint8Array.from(hex.match(/../g)!.map((h) => parseInt(h, 16)));
const text = (s: string) => new TextEncoder().encode(s);
const repeat = (byte: number, n: number) => new Uint8Array(n).fill(byte);
/**
 * The padding keeps leading zeros: 0x0b must give '0b', or the digest text would come out shorter
 * than 40 digits.
 */
const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

describe('HMAC-SHA1 signature', () => {
  // RFC 2202, section 3, test cases 1 to 7.
  it.each([
    [1, repeat(0x0b, 20), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [2, text('Jefe'), text('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    [3, repeat(0xaa, 20), repeat(0xdd, 50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [
      4,
      bytes('0102030405060708090a0b0c0d0e0f10111213141516171819'),
      repeat(0xcd, 50),
      '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
    ],
    [5, repeat(0x0c, 20), text('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    [
      6,
      repeat(0xaa, 80),
      text('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      7,
      repeat(0xaa, 80),
      text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('RFC 2202 case %i', (_n, key, data, digest) => {
    // The 80-byte keys of cases 6 and 7 exceed the 64-byte block of SHA-1, so they cover the
    // branch where the key itself is hashed first.
    expect(hex(hmacSha1(key, data))).toBe(digest);
  });

  it('matches node:crypto for a real request, keyed with the key text, 27 url-safe characters', () => {
    const signed = `${SETTINGS.appId}:1700000000123:admob:i`;
    // The key looks like hex but counts as text: its eight characters are eight UTF-8 bytes, not
    // four decoded ones.
    const expected = createHmac('sha1', Buffer.from(SETTINGS.signingKey, 'utf8'))
      .update(signed)
      .digest('base64url');
    const s = adEventSignature(SETTINGS.signingKey, signed);
    expect(s).toBe(expected);
    // A SHA-1 digest has 20 bytes, or 160 bits. At 6 bits a character that takes 27 characters,
    // and the one "=" of padding is dropped.
    expect(s).toMatch(/^[A-Za-z0-9_-]{27}$/);
  });

  it('writes the url-safe alphabet without padding', () => {
    // The bits 11111011 11111111 split into 62, 63 and, filled up with two zeros, 60: "-", "_" and
    // "8". The plain base64 alphabet would give "+/8=".
    expect(base64UrlNoPad(Uint8Array.from([0xfb, 0xff]))).toBe('-_8');
  });
});

describe('ad-event URLs', () => {
  it.each([
    ['https://adevents.example.test/x/y', 'https://adevents.example.test'],
    ['http://adevents.example.test:8080/x', 'https://adevents.example.test:8080'],
    ['ftp://adevents.example.test', 'https://adevents.example.test'],
    ['adevents.example.test', 'https://adevents.example.test'],
    ['http://127.0.0.1:5174/', 'http://127.0.0.1:5174'],
    ['http://localhost:5174', 'http://localhost:5174'],
    ['https://127.0.0.1:5174', 'https://127.0.0.1:5174'],
    ['http://127.0.0.1.example.test', 'https://127.0.0.1.example.test'],
  ])('%s goes to %s', (base, origin) => {
    expect(serviceOrigin(base)).toBe(origin);
  });

  it('keeps the parameter order and percent-encodes values as query components', () => {
    // `encodeURIComponent` leaves !'()* as they are, so these show the extra replacement step. "é"
    // becomes its two UTF-8 bytes, and "~" stays.
    expect(
      adEventUrl('https://h.test', '/v3/ping/', [
        ['a', "a b&c=d/é!'()*~"],
        ['l', '1'],
      ]),
    ).toBe('https://h.test/v3/ping/?a=a+b%26c%3Dd%2F%C3%A9%21%27%28%29%2A~&l=1');
  });
});

describe('AdEventReporter', () => {
  let lines: string[];
  let restore: () => void;
  // Each test collects its own printed lines, because several of them count lines or look at the
  // first one.
  beforeEach(() => {
    lines = [];
    restore = setLogChannels({ print: (m) => lines.push(m) });
  });
  afterEach(() => restore());

  // An `answer` that returns an Error makes the request fail. Pass null for `settings` to leave
  // them out: undefined would bring back the default.
  function start(
    answer: FakeHttp['answer'] = () => ({ status: 200, body: '{}' }),
    settings: AdEventServiceConfig | null = SETTINGS,
  ) {
    const clock = new FakeClock(1_700_000_000_000);
    const http = new FakeHttp();
    // Must be set before the reporter is built, since its constructor already sends the first
    // ping.
    http.answer = answer;
    const lifecycle = new FakeLifecycle();
    // The starting interval; a test that still finds 120000 afterwards proves that the answer did
    // not change it.
    const manager = { minIntervalMs: 120000 };
    const reporter = new AdEventReporter(manager, settings ?? undefined, { clock, http, lifecycle });
    return { clock, http, lifecycle, manager, reporter };
  }
  const query = (url: string) => Object.fromEntries(new URL(url).searchParams);
  /** Until the ping under way has finished: each ping ends by scheduling the next. */
  const pinged = (reporter: AdEventReporter) =>
    vi.waitFor(() => expect(reporter.hasScheduledPing).toBe(true));

  it('pings at once with l=1, f=0', async () => {
    const { http, clock, reporter } = start();
    await pinged(reporter);
    expect(http.urls).toHaveLength(1);
    const url = http.urls[0];
    expect(url.startsWith('https://adevents.example.test/v3/ping/?')).toBe(true);
    expect([...new URL(url).searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    // The clock stands still unless a test moves it, so the time in `_cb` can be compared exactly.
    expect(query(url)).toEqual({ _v: '3', a: SETTINGS.appId, l: '1', f: '0', _cb: String(clock.now()) });
    expect(lines[0]).toBe(`Ping url -> ${url}`);
    expect(http.timeouts).toEqual([REQUEST_TIME_LIMIT_MS]);
  });

  it('pings again 30 minutes after each ping with l=0, f=0', async () => {
    const { http, clock, reporter } = start();
    await pinged(reporter);
    // One millisecond short of the period, at 1,799,999 ms, nothing may be sent yet; the next
    // millisecond fires the timer.
    clock.advance(PING_PERIOD_MS - 1);
    expect(http.urls).toHaveLength(1);
    clock.advance(1);
    // The fired timer clears itself before it pings, so this waits for the second ping to end and
    // is not satisfied by the old timer.
    await pinged(reporter);
    expect(http.urls).toHaveLength(2);
    expect(query(http.urls[1])).toMatchObject({ l: '0', f: '0' });
  });

  it('cancels the timer on pause and pings with f=1 on resume', async () => {
    const { http, clock, lifecycle, reporter } = start();
    await pinged(reporter);
    lifecycle.emit('paused');
    expect(reporter.hasScheduledPing).toBe(false);
    // A full hour in the background would have fired two pings had the timer survived the pause.
    clock.advance(PING_PERIOD_MS * 2);
    expect(http.urls).toHaveLength(1);
    // This state is ignored; the ping comes from `resumed` alone.
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await pinged(reporter);
    expect(http.urls).toHaveLength(2);
    // The launch flag was spent by the first ping, while the pause set the other one.
    expect(query(http.urls[1])).toMatchObject({ l: '0', f: '1' });
    expect(reporter.hasScheduledPing).toBe(true);
  });

  it('spends the flags even when the ping fails, prints the error and keeps the rhythm', async () => {
    const { http, clock, reporter } = start(() => new Error('Connection refused'));
    await pinged(reporter);
    // The flag is cleared before the request goes out, so a failed launch ping is not repeated as
    // one.
    expect(reporter.isLaunchPing).toBe(false);
    expect(lines).toContain('Error: Connection refused');
    // The next ping is scheduled in a `finally` block, so a failure does not end the series.
    clock.advance(PING_PERIOD_MS);
    await pinged(reporter);
    expect(http.urls).toHaveLength(2);
  });

  describe('ping answers', () => {
    // The rows also pin the order of the checks. Nesting is measured before any key is applied, so
    // the 30,000 brackets leave `isEnabled` true; with the outer object as one level, 31 arrays
    // reach the limit of 32 and pass. After that `isEnabled`, the interval and the splash range
    // are applied in turn, and an error stops only what follows: with max 4 below min 5 the
    // interval is already 30000.
    const cases: {
      name: string;
      body: string;
      enabled: boolean;
      interval: number;
      /**
       * Left out, the splash delays are not checked; an empty list demands that none was
       * published.
       */
      splash?: readonly number[];
      /**
       * Left out, the test demands that no error line was printed.
       */
      error?: RegExp;
    }[] = [
      { name: 'isEnabled false', body: '{"isEnabled": false}', enabled: false, interval: 120000 },
      {
        name: 'interstitialDelay 60000',
        body: '{"interstitialDelay": 60000}',
        enabled: true,
        interval: 60000,
      },
      {
        name: 'a type error leaves the interval unchanged',
        body: '{"isEnabled": "no", "interstitialDelay": 1000}',
        enabled: true,
        interval: 120000,
        error: /^TypeError: .*"isEnabled" is not a boolean/,
      },
      {
        name: 'keys before a bad one stay applied',
        body: '{"isEnabled": false, "interstitialDelay": "soon"}',
        enabled: false,
        interval: 120000,
        error: /^TypeError: .*"interstitialDelay" is not an integer/,
      },
      {
        name: 'null values are skipped',
        body: '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": 1}',
        enabled: true,
        interval: 120000,
      },
      {
        name: 'splash delay 2..2 publishes 2',
        body: '{"splashDelayMin": 2, "splashDelayMax": 2}',
        enabled: true,
        interval: 120000,
        splash: [2],
      },
      {
        name: 'a body that is not JSON',
        body: '<html>oops</html>',
        enabled: true,
        interval: 120000,
        error: /^SyntaxError: Ping answer is not JSON/,
      },
      {
        name: 'an array',
        body: '[1, 2]',
        enabled: true,
        interval: 120000,
        error: /^TypeError: Ping answer is not a JSON object: \[1, 2\]/,
      },
      {
        name: 'a negative delay',
        body: '{"interstitialDelay": -5}',
        enabled: true,
        interval: 120000,
        error: /^RangeError: .*not a delay/,
      },
      {
        name: 'a non-finite delay',
        body: '{"interstitialDelay": 1e400}',
        enabled: true,
        interval: 120000,
        error: /^RangeError: .*not a delay/,
      },
      {
        name: 'a huge delay',
        body: '{"interstitialDelay": 1e20}',
        enabled: true,
        interval: 120000,
        error: /^RangeError: .*not a delay/,
      },
      {
        name: 'a fractional delay',
        body: '{"interstitialDelay": 1.5}',
        enabled: true,
        interval: 120000,
        error: /^RangeError: .*not a delay/,
      },
      {
        name: 'deep nesting',
        body: `{"isEnabled": false, "x": ${'['.repeat(30_000)}${']'.repeat(30_000)}}`,
        enabled: true,
        interval: 120000,
        error: /^RangeError: Ping answer nests deeper than 32 levels$/,
      },
      {
        name: 'nesting at the limit',
        body: `{"isEnabled": false, "x": ${'['.repeat(31)}${']'.repeat(31)}}`,
        enabled: false,
        interval: 120000,
      },
      {
        name: 'max below min',
        body: '{"interstitialDelay": 30000, "splashDelayMin": 5, "splashDelayMax": 4}',
        enabled: true,
        interval: 30000,
        splash: [],
        error: /^RangeError: .*"splashDelayMax" \(4\) is below "splashDelayMin" \(5\)/,
      },
    ];

    it.each(cases)('$name', async ({ body, enabled, interval, splash, error }) => {
      const { reporter, manager, clock } = start(() => ({ status: 200, body }));
      const published: number[] = [];
      // The ping is already under way here, but no value can be missed: early ones are kept for
      // the subscriber.
      reporter.splashDelays.subscribe((d) => published.push(d));
      await pinged(reporter);
      expect(reporter.isEnabled).toBe(enabled);
      expect(manager.minIntervalMs).toBe(interval);
      if (splash) expect(published).toEqual(splash);
      const errors = lines.filter((l) => /Error/.test(l));
      // Exactly one line per failure, so a second message for the same answer would fail too.
      if (error) expect(errors).toEqual([expect.stringMatching(error)]);
      else expect(errors).toEqual([]);
      // The one timer left is the next ping's, whether the answer was good or bad.
      expect(clock.pendingTimers).toBe(1);
    });

    it('prints the decoded answer', async () => {
      const { reporter } = start(() => ({ status: 200, body: '{"isEnabled": false, "x": [1, "a", null]}' }));
      await pinged(reporter);
      // The print is not JSON: keys and strings lose their quotes.
      expect(lines).toContain('{isEnabled: false, x: [1, a, null]}');
    });

    it('draws the splash delay uniformly from the closed range', async () => {
      const { reporter, clock } = start(() => ({
        status: 200,
        body: '{"splashDelayMin": 10, "splashDelayMax": 13}',
      }));
      // Setting this after `start` is in time, as the draw waits for the answer. A draw just below
      // 1 must reach the upper end, 13; a range that left out its maximum would stop at 12.
      clock.randomValue = 0.999;
      const published: number[] = [];
      reporter.splashDelays.subscribe((d) => published.push(d));
      await pinged(reporter);
      expect(published).toEqual([13]);
    });
  });

  it('refuses an answer over 64 KB with one printed line, and asks both requests for the limit', async () => {
    const { reporter, http } = start(() => new AnswerTooLargeException('Answer longer than 65536 bytes: u'));
    await pinged(reporter);
    await reporter.reportEvent('admob', 'i');
    expect(http.byteLimits).toEqual([64 * 1024, 64 * 1024]);
    // With the two URL lines filtered out, one line is left for the ping and one for the report.
    expect(lines.filter((l) => !l.includes(' url -> '))).toEqual([
      'AnswerTooLargeException: Answer longer than 65536 bytes: u',
      'AnswerTooLargeException: Answer longer than 65536 bytes: u',
    ]);
    // A refused answer changes no setting, so interstitials stay on.
    expect(reporter.isEnabled).toBe(true);
  });

  it('prints the report line before the call returns, so it comes before the impression line', async () => {
    const { reporter } = start();
    // Fetches the signer ahead of time. Without it `reportEvent` would first wait for the import,
    // and the impression line would be printed before the report line.
    reporter.prepareReport(); // an interstitial has loaded
    await settle();
    const report = reporter.reportEvent('admob', 'i');
    // Runs as soon as the call has returned its promise, before anything awaited in it can
    // continue.
    lines.push('Admob interstitial imp …');
    await report;
    // Leaves out the launch ping's URL and its decoded answer, whose place among these lines does
    // not matter here.
    expect(lines.filter((l) => !l.startsWith('Ping') && !l.startsWith('{'))).toEqual([
      expect.stringMatching(/^Report url -> https:\/\/adevents\.example\.test\/v3\/event\/\?/) as string,
      'Admob interstitial imp …',
    ]);
  });

  it('reports an event for time T with t = T and a 27-character signature over appId:T:admob:i', async () => {
    const { reporter, http, clock } = start();
    await pinged(reporter);
    // Moved after the ping, so `t` has to be read when the event is reported and not when the
    // reporter was built.
    clock.set(1_700_000_123_456);
    await reporter.reportEvent('admob', 'i');
    const url = http.urls[1];
    expect(url.startsWith('https://adevents.example.test/v3/event/?')).toBe(true);
    expect([...new URL(url).searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const q = query(url);
    expect(q).toMatchObject({ _v: '3', a: SETTINGS.appId, n: 'admob', e: 'i', t: '1700000123456' });
    expect(q._s).toHaveLength(27);
    // Computed separately with node:crypto over the same four parts, so a changed order or
    // separator in the signed text shows up here.
    expect(q._s).toBe(
      createHmac('sha1', SETTINGS.signingKey)
        .update(`${SETTINGS.appId}:1700000123456:admob:i`)
        .digest('base64url'),
    );
    expect(lines).toContain(`Report url -> ${url}`);
    expect(lines.join('\n')).not.toContain(SETTINGS.signingKey);
  });

  it('an event report that fails prints one line and never throws', async () => {
    // Only event addresses fail, so the single "offline" line cannot come from the launch ping.
    const { reporter } = start((url) =>
      url.includes('/event/') ? new Error('offline') : { status: 200, body: '{}' },
    );
    await expect(reporter.reportEvent('admob', 'i')).resolves.toBeUndefined();
    expect(lines.filter((l) => l === 'Error: offline')).toHaveLength(1);
  });

  it('without settings both requests print their failure', async () => {
    const { reporter, http } = start(undefined, null);
    // No wait is needed for the ping: without settings it fails inside the constructor, before its
    // first `await`, and its line is already printed.
    await reporter.reportEvent('admob', 'i');
    expect(http.urls).toEqual([]);
    // One line from the launch ping and one from the report; neither got as far as a request.
    expect(lines.filter((l) => l.includes('settings are missing'))).toHaveLength(2);
  });

  it('splashDelays keeps early values for its single subscriber and ends with close', async () => {
    const { reporter } = start(() => ({ status: 200, body: '{"splashDelayMin": 3, "splashDelayMax": 3}' }));
    // The ping publishes its delay of 3 before anyone has subscribed.
    await pinged(reporter);
    const got: number[] = [];
    reporter.splashDelays.subscribe((d) => got.push(d));
    // The kept value is delivered during the subscribe call itself, with no waiting.
    expect(got).toEqual([3]);
    expect(() => reporter.splashDelays.subscribe(() => undefined)).toThrow(/already has a subscriber/);
    reporter.splashDelays.close();
    // A value added after closing is dropped without an error, so a late ping answer does no harm.
    reporter.splashDelays.add(9);
    expect(got).toEqual([3]);
  });
});
