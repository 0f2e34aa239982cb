/**
 * The addresses of the outside services, checked as parsed URLs: they end up in the page's policy
 * and in every request, so a value that only looks like a URL must not get through. Production
 * addresses (the manifest's) are https to a plain host name; the development variables may also
 * point at a loopback stand-in over http.
 */
import { LOOPBACK_HOSTS, serviceOrigin } from '../model/serviceOrigin.ts';

export type AddressSource = 'manifest' | 'development';

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const PLAIN_HOST = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`);

function parsed(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

const wanted = (source: AddressSource, what: string) =>
  source === 'manifest'
    ? `an https URL ${what}`
    : `an https URL ${what}, or http to 127.0.0.1, localhost or [::1]`;

/** The common rules; answers what was expected, or undefined when the URL passes. */
function originProblem(url: URL | undefined, source: AddressSource, what: string): string | undefined {
  if (!url) return wanted(source, what);
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  const httpAllowed = source === 'development' && loopback;
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && httpAllowed)) return wanted(source, what);
  // The parser writes every IPv4 form as four decimal numbers, and IPv6 in brackets.
  const address = /^[\d.]+$/.test(url.hostname) || url.hostname.startsWith('[');
  if (address && !httpAllowed)
    return `${wanted(source, what)} (${url.hostname} is an address, not a host name)`;
  if (!loopback && !PLAIN_HOST.test(url.hostname)) return wanted(source, what);
  if (url.search || url.hash) return `${wanted(source, what)} (no query or fragment)`;
  return undefined;
}

/** The ad-event service's base URL: no credentials; its path is not used. */
export function adEventBaseUrlProblem(value: string, source: AddressSource): string | undefined {
  const url = parsed(value);
  const what = 'with a plain host name';
  return (
    originProblem(url, source, what) ??
    (url?.username || url?.password ? `${wanted(source, what)} (no credentials)` : undefined)
  );
}

/** A DSN: the 32-hex-digit public key as the user, the ingest host, a numeric project id as the path. */
export function crashReportDsnProblem(value: string, source: AddressSource): string | undefined {
  const url = parsed(value);
  const what = 'with a plain host name';
  const dsn = 'a DSN "https://<32 hexadecimal digits>@<host>/<project number>"';
  return (
    originProblem(url, source, what) ??
    (url && (!/^[0-9a-f]{32}$/.test(url.username) || url.password || !/^\/\d+$/.test(url.pathname))
      ? dsn
      : undefined)
  );
}

/** Build-time settings for development and tests, as far as they are set. */
export interface DevelopmentAddresses {
  readonly VITE_AD_EVENT_BASE_URL?: string;
  readonly VITE_CRASH_REPORT_DSN?: string;
}

/** One line per development variable that is set but not an acceptable address. */
export function developmentAddressProblems(env: DevelopmentAddresses): string[] {
  const checks: [keyof DevelopmentAddresses, (v: string, s: AddressSource) => string | undefined][] = [
    ['VITE_AD_EVENT_BASE_URL', adEventBaseUrlProblem],
    ['VITE_CRASH_REPORT_DSN', crashReportDsnProblem],
  ];
  return checks.flatMap(([name, problem]) => {
    const value = env[name];
    const found = value ? problem(value, 'development') : undefined;
    return found ? [`${name}: expected ${found}, got ${JSON.stringify(value)}`] : [];
  });
}

/** The origins the page talks to, each parsed and checked; throws naming the first bad address. */
export function serviceOrigins(
  production: { readonly adEventBaseUrl: string; readonly crashReportDsn: string },
  env: DevelopmentAddresses,
): { readonly adEvents: string; readonly crashReports: string } {
  const problems = developmentAddressProblems(env);
  const adEventBase = env.VITE_AD_EVENT_BASE_URL || production.adEventBaseUrl;
  const dsn = env.VITE_CRASH_REPORT_DSN || production.crashReportDsn;
  if (!env.VITE_AD_EVENT_BASE_URL) {
    const p = adEventBaseUrlProblem(adEventBase, 'manifest');
    if (p) problems.push(`services.adEventService.baseUrl: expected ${p}`);
  }
  if (!env.VITE_CRASH_REPORT_DSN) {
    const p = crashReportDsnProblem(dsn, 'manifest');
    if (p) problems.push(`services.crashReport.dsn: expected ${p}`);
  }
  if (problems.length) throw new Error(`Bad service address:\n${problems.join('\n')}`);
  // The reporter's own derivation of where its requests go, so the policy and the requests agree.
  return { adEvents: new URL(serviceOrigin(adEventBase)).origin, crashReports: new URL(dsn).origin };
}

/** A build for the local stack is one made with a development address (`npm start`, the tests). */
export const isLocalStackBuild = (env: DevelopmentAddresses): boolean =>
  Boolean(env.VITE_AD_EVENT_BASE_URL || env.VITE_CRASH_REPORT_DSN);
