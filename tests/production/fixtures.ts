import { gunzipSync } from 'node:zlib';
import { eventsOfEnvelope } from '../../dev/crashSink.ts';
import manifestJson from '../../src/generated/manifest.json' with { type: 'json' };
import type { Manifest } from '../../src/manifest/manifestTypes.ts';
import { test as base } from '../e2e/policyGuard.ts';

export type { Download, Page } from '../e2e/policyGuard.ts';
export { expect } from '../e2e/policyGuard.ts';

// The production build as a user gets it, with the manifest's real service addresses: the browser
// answers those hosts itself, so nothing leaves the machine, and every test ends by checking that no
// request went to a loopback address other than the app's own.

export const manifest = manifestJson as unknown as Manifest;
const { adEventService, crashReport } = manifest.services;
export const AD_EVENT_ORIGIN = new URL(adEventService.baseUrl).origin;
export const CRASH_REPORT_ORIGIN = new URL(crashReport.dsn).origin;

const LOOPBACK = /^(?:https?|wss?):\/\/(?:127(?:\.\d+){3}|localhost|\[::1\])(?::\d+)?(?:\/|$)/i;

/** What the browser asked of the world while the test ran, pages and the service worker alike. */
export interface Net {
  /** Every address requested, in order. */
  readonly requests: string[];
  /** The ad-event service's pings and event reports, as requested. */
  readonly pings: URL[];
  readonly events: URL[];
  /** Each error event that reached the crash-report address. */
  readonly crashEvents: ReturnType<typeof eventsOfEnvelope>;
  /** Anything else outside the app (answered with a stand-in page). */
  readonly outside: string[];
  /** The ping's answer from now on (default `{}`). */
  pingAnswer: unknown;
}

export const test = base.extend<{ net: Net }>({
  net: [
    async ({ context, baseURL }, use) => {
      const own = new URL(baseURL!).origin;
      const net: Net = { requests: [], pings: [], events: [], crashEvents: [], outside: [], pingAnswer: {} };
      context.on('request', (r) => void net.requests.push(r.url()));
      const cors = { 'access-control-allow-origin': '*' };
      await context.route('**/*', async (route) => {
        const request = route.request();
        const url = new URL(request.url());
        if (url.origin === own || url.protocol === 'data:' || url.protocol === 'blob:')
          return route.fallback();
        if (LOOPBACK.test(url.href)) return route.abort('addressunreachable');
        if (url.origin === AD_EVENT_ORIGIN) {
          if (url.pathname === '/v3/ping/') net.pings.push(url);
          else if (url.pathname === '/v3/event/') net.events.push(url);
          const body = url.pathname === '/v3/ping/' ? JSON.stringify(net.pingAnswer) : '{}';
          return route.fulfill({ status: 200, headers: cors, contentType: 'application/json', body });
        }
        if (url.origin === CRASH_REPORT_ORIGIN) {
          const raw = request.postDataBuffer() ?? Buffer.alloc(0);
          const gzipped = (await request.allHeaders())['content-encoding'] === 'gzip';
          net.crashEvents.push(...eventsOfEnvelope((gzipped ? gunzipSync(raw) : raw).toString('utf8')));
          return route.fulfill({ status: 200, headers: cors, contentType: 'application/json', body: '{}' });
        }
        net.outside.push(url.href);
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>stand-in</title>' });
      });
      await use(net);
      const stray = net.requests.filter((u) => LOOPBACK.test(u) && new URL(u).origin !== own);
      if (stray.length > 0) throw new Error(`Requests to loopback addresses:\n${stray.join('\n')}`);
    },
    { auto: true },
  ],
});
