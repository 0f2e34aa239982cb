import type { WorkboxPlugin } from 'workbox-core';
import { isWholePicture } from './wholePicture';

/** The type and first bytes of each picture format, by the extension of its address (-1: any byte). */
const FORMATS: Readonly<Record<string, readonly [type: string, start: readonly number[]] | undefined>> = {
  jpg: ['image/jpeg', [0xff, 0xd8, 0xff]],
  jpeg: ['image/jpeg', [0xff, 0xd8, 0xff]],
  png: ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  webp: ['image/webp', [0x52, 0x49, 0x46, 0x46]],
  avif: ['image/avif', [-1, -1, -1, -1, 0x66, 0x74, 0x79, 0x70]],
};

const extensionOf = (url: string) => /\.(\w+)$/.exec(new URL(url).pathname)?.[1]?.toLowerCase() ?? '';
const typeOf = (response: Response) =>
  ((response.headers.get('content-type') ?? '').split(';')[0] ?? '').trim().toLowerCase();

/** The whole body; a download cut off midway rejects, and reads as nothing. */
const bodyOf = (response: Response) =>
  response
    .clone()
    .arrayBuffer()
    .then((b) => new Uint8Array(b))
    .catch(() => new Uint8Array(0));

/** Whether the answer is the whole picture the address names: its type, its start and its end. */
async function isThatPicture(url: string, response: Response): Promise<boolean> {
  const extension = extensionOf(url);
  const format = FORMATS[extension];
  if (!format || typeOf(response) !== format[0]) return false;
  const bytes = await bodyOf(response);
  // A declared length is that of the body as sent: compare it only when nothing was compressed.
  const declared = response.headers.get('content-length');
  const encoding = response.headers.get('content-encoding') ?? 'identity';
  if (bytes.length === 0) return false;
  if (declared !== null && encoding === 'identity' && Number(declared) !== bytes.length) return false;
  if (format[1].some((b, i) => b >= 0 && bytes[i] !== b)) return false;
  return isWholePicture(bytes, extension);
}

/** Cached entries found whole since the worker started: each is read through once, not at every view. */
const checked = new Set<string>();

/**
 * The Workbox plugin of the service worker's picture caches: a picture is kept only when the answer
 * really is that whole picture, so a captive portal's page, a server's HTML fallback or a cut-off
 * download never stays in the cache after the network is back.
 */
export const pictureCacheGuard = {
  /** Caches a 200 answer that is the whole picture the address names. */
  cacheWillUpdate: async ({ request, response }: { request: Request; response: Response }) =>
    response.status === 200 && (await isThatPicture(request.url, response)) ? response : null,
  /** An entry that is not the whole picture (one cached before these checks) is dropped and refetched. */
  cachedResponseWillBeUsed: async ({
    cacheName,
    request,
    cachedResponse,
  }: {
    cacheName: string;
    request: Request;
    cachedResponse?: Response;
  }) => {
    if (!cachedResponse) return null;
    const key = `${cacheName} ${request.url}`;
    if (checked.has(key)) return cachedResponse;
    if (await isThatPicture(request.url, cachedResponse)) {
      checked.add(key);
      return cachedResponse;
    }
    await (await caches.open(cacheName)).delete(request);
    return null;
  },
} satisfies WorkboxPlugin;
