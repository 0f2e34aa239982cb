/*
 * Wraps fetch so that callers can tell a failed connection from an expired time limit by the
 * exception's class; other errors pass through unchanged.
 */
import { SocketException, TimeoutException } from '../exceptions';

/** Maps a failed fetch to SocketException and an expired AbortSignal.timeout to TimeoutException. */
export async function webFetch(
  url: string,
  init: RequestInit & { timeoutMs?: number } = {},
): Promise<Response> {
  const { timeoutMs, ...rest } = init;
  try {
    // The await keeps rejections inside this try. A timeoutMs of 0 or none sets no limit;
    // otherwise the timeout signal replaces any signal in init.
    return await fetch(url, timeoutMs ? { ...rest, signal: AbortSignal.timeout(timeoutMs) } : rest);
  } catch (e) {
    if (e instanceof DOMException && e.name === 'TimeoutError')
      throw new TimeoutException(`Request timed out: ${url}`);
    if (e instanceof TypeError) throw new SocketException(`${e.message}: ${url}`);
    throw e;
  }
}
