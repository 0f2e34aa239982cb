import type { WorkboxPlugin } from 'workbox-core';

/**
 * The Workbox plugin of the service worker's picture caches: a picture is kept only when the answer
 * really is that picture, so a captive portal's page, a server's HTML fallback or a cut-off download
 * never stays in the cache after the network is back.
 */
export const pictureCacheGuard = {
  /** Caches a 200 answer whose type, first bytes and length are those of the picture the address names. */
  cacheWillUpdate: async ({ request, response }: { request: Request; response: Response }) => {
    const extension = /\.(\w+)$/.exec(new URL(request.url).pathname)?.[1]?.toLowerCase() ?? '';
    const expected = (
      {
        jpg: ['image/jpeg', [0xff, 0xd8, 0xff]],
        jpeg: ['image/jpeg', [0xff, 0xd8, 0xff]],
        png: ['image/png', [0x89, 0x50, 0x4e, 0x47]],
        webp: ['image/webp', [0x52, 0x49, 0x46, 0x46]],
        avif: ['image/avif', [-1, -1, -1, -1, 0x66, 0x74, 0x79, 0x70]],
      } as Record<string, [string, number[]] | undefined>
    )[extension];
    if (!expected || response.status !== 200) return null;
    const type = (response.headers.get('content-type') ?? '').split(';')[0] ?? '';
    if (type.trim().toLowerCase() !== expected[0]) return null;
    // A download cut off midway rejects here.
    const bytes = await response
      .clone()
      .arrayBuffer()
      .then((b) => new Uint8Array(b))
      .catch(() => new Uint8Array(0));
    // A declared length is that of the body as sent: compare it only when nothing was compressed.
    const declared = response.headers.get('content-length');
    const encoding = response.headers.get('content-encoding') ?? 'identity';
    if (bytes.length === 0) return null;
    if (declared !== null && encoding === 'identity' && Number(declared) !== bytes.length) return null;
    if (expected[1].some((b, i) => b >= 0 && bytes[i] !== b)) return null;
    return response;
  },
  /** An entry that is not an image (one cached before this check existed) is passed over and refetched. */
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
    if ((cachedResponse.headers.get('content-type') ?? '').trim().toLowerCase().startsWith('image/'))
      return cachedResponse;
    await (await caches.open(cacheName)).delete(request);
    return null;
  },
} satisfies WorkboxPlugin;
