/**
 * Development stand-in for the ad-event service, on 127.0.0.1 only. Checks each event report's
 * parameters and HMAC-SHA1 signature and prints the outcome; answers pings with a settable JSON
 * answer; answers CORS. The signing key is never printed.
 *
 * Standalone: `tsx dev/adEventService.ts [port]` (AD_EVENT_ANSWER may hold the JSON answer).
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { Socket } from 'node:net';
import { pathToFileURL } from 'node:url';
import { appManifest } from '../scripts/appFolder.ts';

export interface EventRecord {
  readonly url: string;
  readonly params: Readonly<Record<string, string>>;
  /** Names of the request's headers, in lower case. */
  readonly headers: readonly string[];
  readonly valid: boolean;
  /** Why the event was rejected; undefined when valid. */
  readonly problem?: string;
}

export interface PingRecord {
  readonly url: string;
  readonly params: Readonly<Record<string, string>>;
  readonly headers: readonly string[];
}

export type ScriptedAnswer = { status: number; body: string } | 'reset' | 'hang';
/** A JSON value answered as is, or a function `(req) => ScriptedAnswer` scripting each answer. */
export type Answer = unknown;

export interface AdEventServiceOptions {
  readonly port?: number;
  /** JSON value answered to pings, or a function scripting each answer. Default `{}`. */
  readonly answer?: Answer;
  readonly signingKey?: string;
  readonly appId?: string;
  /** Where outcomes are printed (default the console). */
  readonly print?: (line: string) => void;
}

export interface AdEventService {
  readonly url: string;
  setAnswer(answer: Answer): void;
  readonly events: EventRecord[];
  readonly pings: PingRecord[];
  close(): Promise<void>;
}

const EVENT_PARAMS = ['_v', 'a', 'n', 'e', 't', '_s'];
const PING_PARAMS = ['_v', 'a', 'l', 'f', '_cb'];
const MAX_RECORDS = 1000;

/** Checks one event report; answers the problem, or undefined when it verifies. */
export function checkEvent(
  search: URLSearchParams,
  signingKey: string,
  appId: string | undefined,
): string | undefined {
  const keys = [...search.keys()];
  if (keys.join(',') !== EVENT_PARAMS.join(','))
    return `parameters ${keys.join(',')} (expected ${EVENT_PARAMS.join(',')})`;
  const p = Object.fromEntries(search) as Record<string, string>;
  if (p._v !== '3') return `_v=${p._v}`;
  if (appId !== undefined && p.a !== appId) return `unknown app id ${p.a}`;
  if (!p.n || !p.e) return 'empty network or event';
  if (!/^\d{1,16}$/.test(p.t)) return `t=${p.t} is not a time`;
  const expected = createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(`${p.a}:${p.t}:${p.n}:${p.e}`)
    .digest('base64url');
  const given = Buffer.from(p._s, 'utf8');
  const wanted = Buffer.from(expected, 'utf8');
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return 'bad signature';
  return undefined;
}

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
};

export function startAdEventService(options: AdEventServiceOptions = {}): Promise<AdEventService> {
  // the identity of the app being built (APP_DIR), unless a test names its own
  const declared = () => appManifest().services.adEventService;
  const signingKey = options.signingKey ?? declared().signingKey;
  const appId = options.appId ?? declared().appId;
  const print = options.print ?? ((line: string) => console.log(line));
  let answer: Answer = options.answer ?? {};
  const events: EventRecord[] = [];
  const pings: PingRecord[] = [];
  const sockets = new Set<Socket>();
  const keep = <T>(list: T[], item: T) => {
    list.push(item);
    if (list.length > MAX_RECORDS) list.splice(0, list.length - MAX_RECORDS);
  };

  const send = (res: ServerResponse, status: number, body: string, type = 'application/json') => {
    res.writeHead(status, { ...cors, 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(body);
  };

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') return send(res, 204, '', 'text/plain');
    if (req.method !== 'GET') return send(res, 405, '{"error":"method not allowed"}');
    const params = Object.fromEntries(url.searchParams);
    const headers = Object.keys(req.headers);

    if (url.pathname === '/v3/event/') {
      const problem = checkEvent(url.searchParams, signingKey, appId);
      keep(events, { url: req.url ?? '', params, headers, valid: problem === undefined, problem });
      print(
        problem
          ? `[ad-event] event rejected: ${problem}`
          : `[ad-event] event ok: network=${params.n} event=${params.e} t=${params.t} (signature verified)`,
      );
      return problem ? send(res, 400, JSON.stringify({ error: problem })) : send(res, 200, '{"ok":true}');
    }

    if (url.pathname === '/v3/ping/') {
      keep(pings, { url: req.url ?? '', params, headers });
      const keys = [...url.searchParams.keys()].join(',');
      print(
        `[ad-event] ping l=${params.l} f=${params.f}${keys === PING_PARAMS.join(',') ? '' : ` (unexpected parameters ${keys})`}`,
      );
      if (typeof answer === 'function') {
        const scripted = (answer as (r: IncomingMessage) => ScriptedAnswer)(req);
        if (scripted === 'hang') return;
        if (scripted === 'reset') return req.socket.destroy();
        return send(res, scripted.status, scripted.body);
      }
      return send(res, 200, JSON.stringify(answer));
    }

    // Read-only view for the browser tests of the local stack.
    if (url.pathname === '/control/records') return send(res, 200, JSON.stringify({ events, pings }));

    return send(res, 404, '{"error":"not found"}');
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : options.port;
      resolve({
        url: `http://127.0.0.1:${port}`,
        setAnswer: (a) => {
          answer = a;
        },
        events,
        pings,
        close: () =>
          new Promise<void>((done) => {
            // Hanging answers keep their sockets open; end them so close completes.
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.argv[2] ?? process.env.AD_EVENT_PORT ?? 5175);
  const answer: unknown = process.env.AD_EVENT_ANSWER ? JSON.parse(process.env.AD_EVENT_ANSWER) : {};
  void startAdEventService({ port, answer }).then((s) => console.log(`[ad-event] listening on ${s.url}`));
}
