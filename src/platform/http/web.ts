import { webFetch } from '../web/fetch';
import type { HttpPort } from './definitions';
import { AnswerTooLargeException } from './definitions';

// No cache mode or other option that adds request headers: every address is unique anyway.
export function webHttp(): HttpPort {
  return {
    get: async (url, { timeoutMs, maxBytes }) => {
      const response = await webFetch(url, { timeoutMs });
      return { status: response.status, body: await limitedText(response, maxBytes, url) };
    },
  };
}

/** The body as text, refused as soon as it is known to pass `maxBytes`. */
export async function limitedText(response: Response, maxBytes: number, url: string): Promise<string> {
  const tooLarge = () => new AnswerTooLargeException(`Answer longer than ${maxBytes} bytes: ${url}`);
  if (Number(response.headers.get('content-length') ?? 0) > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return new TextDecoder().decode(bytes);
}
