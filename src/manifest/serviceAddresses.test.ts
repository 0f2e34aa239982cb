// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AddressSource } from './serviceAddresses.ts';
import {
  adEventBaseUrlProblem,
  crashReportDsnProblem,
  developmentAddressProblems,
  serviceOrigins,
} from './serviceAddresses.ts';

const KEY = '0123456789abcdef0123456789abcdef';
const PRODUCTION = {
  adEventBaseUrl: 'https://adevents.example',
  crashReportDsn: `https://${KEY}@o1.ingest.crash.example/42`,
};

describe('ad-event base URLs', () => {
  it.each<[string, AddressSource, boolean]>([
    ['https://adevents.example', 'manifest', true],
    ['https://adevents.example:8443/some/path', 'manifest', true],
    // production services are reached by name: an address passes no host check of its own
    ['https://127.0.0.1:9000', 'manifest', false],
    ['https://10.0.0.1', 'manifest', false],
    ['https://0x0a.1', 'manifest', false],
    ['https://[2001:db8::1]', 'manifest', false],
    ['https://10.0.0.1', 'development', false],
    ['http://adevents.example', 'manifest', false],
    ['http://127.0.0.1:5208', 'manifest', false],
    ['adevents.example', 'manifest', false],
    ['https://x;script-src-elem', 'manifest', false],
    ['https://x.test%20data:', 'manifest', false],
    ['https://ad_events.example', 'manifest', false],
    ['https://user:pw@adevents.example', 'manifest', false],
    ['https://adevents.example/?a=1', 'manifest', false],
    ['https://adevents.example/#x', 'manifest', false],
    ['javascript:alert(1)', 'manifest', false],
    // The development variables may also point at a loopback stand-in over http.
    ['http://127.0.0.1:5208', 'development', true],
    ['http://localhost:5208', 'development', true],
    ['http://[::1]:5208', 'development', true],
    ['http://127.0.0.1.example', 'development', false],
    ['http://adevents.example', 'development', false],
  ])('%s from the %s', (value, source, ok) => {
    expect(adEventBaseUrlProblem(value, source) === undefined).toBe(ok);
  });
});

describe('crash-report DSNs', () => {
  it.each<[string, AddressSource, boolean]>([
    [PRODUCTION.crashReportDsn, 'manifest', true],
    [`http://${KEY}@127.0.0.1:5207/1`, 'development', true],
    [`http://${KEY}@127.0.0.1:5207/1`, 'manifest', false],
    [`https://0123abcd@o1.ingest.crash.example/42`, 'manifest', false],
    [`https://${KEY}:secret@o1.ingest.crash.example/42`, 'manifest', false],
    [`https://${KEY}@o1.ingest.crash.example/`, 'manifest', false],
    [`https://${KEY}@o1.ingest.crash.example/42/x`, 'manifest', false],
    [`https://${KEY}@x;script-src/42`, 'manifest', false],
  ])('%s from the %s', (value, source, ok) => {
    expect(crashReportDsnProblem(value, source) === undefined).toBe(ok);
  });
});

describe('the origins the page talks to', () => {
  it.each([
    [{}, 'https://adevents.example', 'https://o1.ingest.crash.example'],
    [
      {
        VITE_AD_EVENT_BASE_URL: 'http://127.0.0.1:5208',
        VITE_CRASH_REPORT_DSN: `http://${KEY}@127.0.0.1:5207/1`,
      },
      'http://127.0.0.1:5208',
      'http://127.0.0.1:5207',
    ],
    // The requests go to the base URL's authority over https; the policy names the same origin.
    [
      { VITE_AD_EVENT_BASE_URL: 'HTTPS://AdEvents.Test:8443/v9/' },
      'https://adevents.test:8443',
      'https://o1.ingest.crash.example',
    ],
  ])('with %j: %s and %s', (env, adEvents, crashReports) => {
    expect(serviceOrigins(PRODUCTION, env)).toEqual({ adEvents, crashReports });
  });

  it('names each bad address, development variable or manifest field', () => {
    expect(() =>
      serviceOrigins(
        { ...PRODUCTION, crashReportDsn: 'https://x;img-src' },
        { VITE_AD_EVENT_BASE_URL: 'http://adevents.example' },
      ),
    ).toThrow(
      'Bad service address:\n' +
        'VITE_AD_EVENT_BASE_URL: expected an https URL with a plain host name, or http to 127.0.0.1, localhost or [::1], got "http://adevents.example"\n' +
        'services.crashReport.dsn: expected an https URL with a plain host name',
    );
  });

  it('leaves unset variables alone', () => {
    expect(
      developmentAddressProblems({ VITE_AD_EVENT_BASE_URL: '', VITE_CRASH_REPORT_DSN: undefined }),
    ).toEqual([]);
  });
});
