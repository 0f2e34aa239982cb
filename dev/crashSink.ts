/*
 * Runs a local HTTP server that stands in for a crash-report backend. A posted envelope is read,
 * unzipped if needed, split into its error events, and each is reduced to a short record, printed
 * and appended to one in-memory array. That same array is handed to the caller and served as JSON
 * at `/events`, so a test can look at it directly or over HTTP. Records live until they are
 * cleared or the process ends.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { cors, readBody, sendJson } from './http.ts';

/** What the sink keeps of one error event. */
export interface CrashEvent {
  readonly eventId: string;
  /** When the error happened, in seconds since the epoch. */
  readonly timestamp?: number;
  readonly release?: string;
  readonly user?: { id?: string };
  readonly extra?: Record<string, unknown>;
  /**
   * Only the number of stack frames is kept, not the frames themselves.
   */
  readonly exception?: { type?: string; value?: string; frames: number };
  readonly breadcrumbs: number;
  /** Each breadcrumb as "category: message", " → route" for a navigation, "METHOD url status" for a fetch. */
  readonly crumbs: readonly string[];
}

export interface CrashSink {
  readonly url: string;
  /** The DSN that makes the browser client send here. */
  readonly dsn: string;
  readonly events: CrashEvent[];
  close(): Promise<void>;
}

/**
 * Fills the key part of the DSN; the request handler never compares it.
 */
const PUBLIC_KEY = '0123456789abcdef0123456789abcdef';

/**
 * Every field is optional because the parsed JSON is cast to this shape without being checked.
 */
interface EnvelopeEvent {
  event_id?: string;
  timestamp?: number;
  release?: string;
  user?: { id?: string };
  extra?: Record<string, unknown>;
  exception?: { values?: { type?: string; value?: string; stacktrace?: { frames?: unknown[] } }[] };
  breadcrumbs?: Crumb[] | { values?: Crumb[] };
}

interface Crumb {
  category?: string;
  message?: string;
  data?: { to?: string; method?: string; url?: string; status_code?: number };
}

/** Parses an envelope: a header line, then item header / payload line pairs. */
export function eventsOfEnvelope(body: string): EnvelopeEvent[] {
  const lines = body.split('\n');
  const out: EnvelopeEvent[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]) as { type?: string };
    if (header.type === 'event') out.push(JSON.parse(lines[i + 1]) as EnvelopeEvent);
  }
  return out;
}

/** A crash-report sink on 127.0.0.1 that accepts the client's envelopes and prints each event's summary. */
export async function startCrashSink(
  port = 0,
  print: (line: string) => void = console.log,
): Promise<CrashSink> {
  const events: CrashEvent[] = [];
  const server = createServer((req, res) => {
    cors(res);
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'GET' && url.pathname === '/events') return sendJson(res, 200, events);
    if (req.method === 'POST' && url.pathname === '/events/clear') {
      // Empties the array in place, since the caller holds the same reference.
      events.length = 0;
      return sendJson(res, 200, { ok: true });
    }
    if (req.method === 'POST' && /^\/api\/\d+\/envelope\/?$/.test(url.pathname)) {
      readBody(req)
        .then((raw) => {
          const text = (req.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
          // The whole envelope is parsed before the loop begins, so malformed JSON ends in the 400
          // with nothing recorded.
          for (const e of eventsOfEnvelope(text)) {
            const ex = e.exception?.values?.at(-1);
            // Breadcrumbs may come as a plain array or wrapped in `values`; neither gives an empty
            // list.
            const crumbs = Array.isArray(e.breadcrumbs) ? e.breadcrumbs : (e.breadcrumbs?.values ?? []);
            const event: CrashEvent = {
              eventId: e.event_id ?? '',
              timestamp: e.timestamp,
              release: e.release,
              user: e.user,
              extra: e.extra,
              exception: ex && { type: ex.type, value: ex.value, frames: ex.stacktrace?.frames?.length ?? 0 },
              breadcrumbs: crumbs.length,
              crumbs: crumbs.map(crumbText),
            };
            events.push(event);
            print(
              `crash-sink: ${event.exception?.type ?? 'event'}: ${event.exception?.value ?? ''} ` +
                `(release ${event.release ?? '-'}, user ${event.user?.id ?? '-'}, ${event.exception?.frames ?? 0} frames)`,
            );
          }
          sendJson(res, 200, { id: events.at(-1)?.eventId ?? '' });
        })
        .catch(() => sendJson(res, 400, { error: 'bad envelope' }));
      // The promise above answers later, so falling through to the 404 would respond twice.
      return;
    }
    sendJson(res, 404, { error: 'not found' });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  // Port 0 lets the system choose a free port, so the real one is read back for both addresses.
  const { port: bound } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${bound}`;
  return {
    url,
    dsn: `http://${PUBLIC_KEY}@127.0.0.1:${bound}/1`,
    events,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * A `data.url` takes precedence over the message: category `fetch`, GET, `/a` and 200 give "fetch:
 * GET /a 200", or "failed" in place of a missing status.
 */
function crumbText({ category = '', message = '', data }: Crumb): string {
  if (data?.url) return `${category}: ${data.method} ${data.url} ${data.status_code ?? 'failed'}`;
  return `${category}: ${message}${data?.to ? ` → ${data.to}` : ''}`;
}
