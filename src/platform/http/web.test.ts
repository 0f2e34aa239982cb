/*
 * Feeds limitedText streamed answers and checks both places where it can refuse one: the announced
 * length, and the running count while reading. The helper counts the chunks asked of it, which
 * shows how early reading stopped.
 */
import { describe, expect, it } from 'vitest';
import { AnswerTooLargeException } from './definitions';
import { limitedText } from './web';

/** An answer streamed in chunks, with or without announcing its length. */
function answer(chunks: string[], announceLength: boolean): Response & { pulledChunks(): number } {
  const encoded = chunks.map((c) => new TextEncoder().encode(c));
  let pulled = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Past the last chunk this is undefined, which closes the stream.
      const next = encoded[pulled++];
      if (next) controller.enqueue(next);
      else controller.close();
    },
  });
  const length = encoded.reduce((n, c) => n + c.byteLength, 0);
  const response = new Response(
    body,
    announceLength ? { headers: { 'content-length': String(length) } } : {},
  );
  return Object.assign(response, { pulledChunks: () => pulled });
}

describe('answers read under a byte limit', () => {
  it.each([true, false])('reads an answer at the limit whole (length announced: %s)', async (announced) => {
    // Each chunk is 5 bytes, as "é" takes two in UTF-8: 10 bytes from 9 characters, exactly the
    // limit.
    await expect(limitedText(answer(['{"a":', '"é"}'], announced), 10, 'u')).resolves.toBe('{"a":"é"}');
  });

  it('refuses an announced length over the limit before reading', async () => {
    const r = answer(['x'.repeat(100)], true);
    await expect(limitedText(r, 64, 'https://x.test/v3/ping/')).rejects.toThrow(
      new AnswerTooLargeException('Answer longer than 64 bytes: https://x.test/v3/ping/'),
    );
  });

  it('stops reading an unannounced answer as soon as it passes the limit', async () => {
    const r = answer(['x'.repeat(40), 'x'.repeat(40), 'x'.repeat(40), 'x'.repeat(40)], false);
    await expect(limitedText(r, 64, 'u')).rejects.toBeInstanceOf(AnswerTooLargeException);
    // The second chunk makes 80 bytes, over 64. The stream may pull one chunk ahead of the reader,
    // hence a bound and not an exact count.
    expect(r.pulledChunks()).toBeLessThan(4);
  });
});
