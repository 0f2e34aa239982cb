/** The loopback hosts a development address may name: the only ones reached over plain http. */
export const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Scheme and authority the ad-event requests go to: HTTPS to the base URL's authority whatever its own
 * scheme and path, except a loopback development base over http, which keeps http. The reporter sends
 * there and the build's page policy allows it, so the two agree.
 */
export function serviceOrigin(baseUrl: string): string {
  const url = new URL(baseUrl.includes('://') ? baseUrl : `https://${baseUrl}`);
  if (!url.host) throw new Error(`The ad-event base URL has no host: ${baseUrl}`);
  const keepsHttp = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  return `${keepsHttp ? 'http' : 'https'}://${url.host}`;
}
