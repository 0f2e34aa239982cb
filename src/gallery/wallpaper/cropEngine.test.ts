/*
 * Exercises the worker-backed crop engine without a real worker or canvas. A fake worker records
 * each request and replies with what the test's answer function returns, while a stub fallback
 * logs the jobs it is given. Results are one-byte blobs, so the byte that comes back tells which
 * request or path produced it.
 */
import { describe, expect, it } from 'vitest';
import type { CropEngine, CropWorkerLike } from './cropEngine';
import { workerCropEngine } from './cropEngine';
import type { CropJob, CropReplyMessage, CropRequestMessage } from './cropRender';

/** A worker that answers each request through `answer`, or fails to load. */
class FakeWorker implements CropWorkerLike {
  readonly requests: CropRequestMessage[] = [];
  terminated = false;
  #message?: (e: MessageEvent<CropReplyMessage>) => void;
  #error?: (e: Event) => void;

  constructor(readonly answer: (r: CropRequestMessage) => CropReplyMessage | 'load error') {}

  addEventListener(
    type: 'message' | 'error',
    listener: (e: MessageEvent<CropReplyMessage> & Event) => void,
  ): void {
    // Holds one listener per event type, which is enough as the engine adds one of each to a
    // worker.
    if (type === 'message') this.#message = listener;
    else this.#error = listener as (e: Event) => void;
  }

  postMessage(message: CropRequestMessage): void {
    this.requests.push(message);
    const a = this.answer(message);
    // The listener runs in a microtask, after postMessage has returned, as a real worker's reply
    // would.
    queueMicrotask(() =>
      a === 'load error'
        ? this.#error?.(new Event('error'))
        : this.#message?.(new MessageEvent('message', { data: a })),
    );
  }

  terminate(): void {
    this.terminated = true;
  }
}

const bytesOf = async (png: Blob) => [...new Uint8Array(await png.arrayBuffer())];

/**
 * The number sets the picture's byte and the region's size: job(3) is 3 wide and 6 high, so
 * regions tell jobs apart.
 */
const job = (n: number): CropJob => ({
  picture: new Blob([new Uint8Array([n])]),
  region: { x: 0, y: 0, width: n, height: 2 * n },
});
/**
 * Shared by the tests, so a test that checks the logged jobs must empty them first. The byte 0xfa
 * marks a result made here.
 */
const fallback: CropEngine & { jobs: CropJob[] } = {
  jobs: [],
  crop(j) {
    this.jobs.push(j);
    return Promise.resolve(new Blob([new Uint8Array([0xfa])]));
  },
};

describe('workerCropEngine', () => {
  it('matches replies to their requests and hands the region over', async () => {
    const worker = new FakeWorker((r) => ({
      id: r.id,
      ok: true,
      png: new Blob([new Uint8Array([r.region.width])]),
    }));
    const engine = workerCropEngine(() => worker, fallback);
    // Both jobs are posted before either reply arrives, so two are pending at once; the width
    // bytes 3 and 5 show that each promise got its own reply.
    const [a, b] = await Promise.all([engine.crop(job(3)), engine.crop(job(5))]);
    expect([await bytesOf(a), await bytesOf(b)]).toEqual([[3], [5]]);
    expect(worker.requests.map((r) => r.region)).toEqual([job(3).region, job(5).region]);
  });

  it('starts its worker when warmed up, before any crop, and crops in that one', async () => {
    let created = 0;
    const worker = new FakeWorker((r) => ({ id: r.id, ok: true, png: new Blob([new Uint8Array([7])]) }));
    const engine = workerCropEngine(() => (created++, worker), fallback);
    engine.warmUp?.();
    engine.warmUp?.();
    expect([created, worker.requests.length]).toEqual([1, 0]);
    expect(await bytesOf(await engine.crop(job(1)))).toEqual([7]);
    expect(created).toBe(1);
  });

  it('rejects with the worker’s message when a crop fails', async () => {
    // With unsupported false only this job is rejected; the engine keeps its worker and leaves the
    // fallback alone.
    const worker = new FakeWorker((r) => ({
      id: r.id,
      ok: false,
      message: 'decode failed',
      unsupported: false,
    }));
    await expect(workerCropEngine(() => worker, fallback).crop(job(1))).rejects.toThrow('decode failed');
  });

  it.each<[string, (r: CropRequestMessage) => CropReplyMessage | 'load error']>([
    ['the worker cannot load', () => 'load error'],
    ['the worker has no OffscreenCanvas', (r) => ({ id: r.id, ok: false, message: 'no', unsupported: true })],
  ])('falls back to the UI-thread path for good when %s', async (_name, answer) => {
    fallback.jobs = [];
    let created = 0;
    const worker = new FakeWorker(answer);
    const engine = workerCropEngine(() => (created++, worker), fallback);
    // The first crop reaches the worker and is handed over from the pending jobs; the second goes
    // straight to the fallback, so no second worker is created.
    expect(await bytesOf(await engine.crop(job(1)))).toEqual([0xfa]);
    expect(await bytesOf(await engine.crop(job(2)))).toEqual([0xfa]);
    expect(fallback.jobs).toEqual([job(1), job(2)]);
    expect(created).toBe(1);
    expect(worker.terminated).toBe(true);
  });
});
