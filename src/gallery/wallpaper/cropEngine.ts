import { nextTask } from '../../ui/nextTask';
import type { CanvasKit, CropJob, CropReplyMessage, CropRequestMessage } from './cropRender';
import { renderCropPng } from './cropRender';

/** Cuts a region out of a picture and gives it back PNG-encoded. */
export interface CropEngine {
  crop(job: CropJob): Promise<Blob>;
  /** Gets ready for a crop soon (starts the worker), so the tap that asks for it only posts the job. */
  warmUp?(): void;
}

/** What the engine needs of a Worker (tests hand in a fake). */
export interface CropWorkerLike {
  postMessage(message: CropRequestMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<CropReplyMessage>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** The UI-thread path for browsers without OffscreenCanvas in workers: each heavy step in its own task. */
export function mainThreadCropEngine(): CropEngine {
  const kit: CanvasKit = {
    create: (width, height) => Object.assign(document.createElement('canvas'), { width, height }),
    encodePng: (canvas) =>
      new Promise((resolve, reject) =>
        (canvas as HTMLCanvasElement).toBlob(
          (b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))),
          'image/png',
        ),
      ),
    pause: nextTask,
  };
  return {
    crop: async (job) => {
      await nextTask();
      return renderCropPng(job, kit);
    },
  };
}

/**
 * Crops in a worker; falls back to `fallback` for good when the worker cannot run (it failed to load,
 * or has no OffscreenCanvas).
 */
export function workerCropEngine(createWorker: () => CropWorkerLike, fallback: CropEngine): CropEngine {
  let worker: CropWorkerLike | undefined;
  let broken = false;
  let nextId = 1;
  const pending = new Map<
    number,
    { job: CropJob; resolve: (png: Blob) => void; reject: (e: Error) => void }
  >();

  const giveUp = () => {
    broken = true;
    worker?.terminate();
    worker = undefined;
    const waiting = [...pending.values()];
    pending.clear();
    for (const p of waiting) fallback.crop(p.job).then(p.resolve, p.reject);
  };

  const start = (): CropWorkerLike => {
    const w = createWorker();
    w.addEventListener('message', (event: MessageEvent<CropReplyMessage>) => {
      const data = event.data;
      const p = pending.get(data.id);
      if (!p) return;
      if (data.ok) {
        pending.delete(data.id);
        p.resolve(data.png);
      } else if (data.unsupported) {
        giveUp();
      } else {
        pending.delete(data.id);
        p.reject(new Error(data.message));
      }
    });
    w.addEventListener('error', giveUp);
    return w;
  };

  return {
    warmUp: () => {
      if (!broken) worker ??= start();
    },
    crop: (job) => {
      if (broken) return fallback.crop(job);
      worker ??= start();
      const id = nextId++;
      const result = new Promise<Blob>((resolve, reject) => pending.set(id, { job, resolve, reject }));
      worker.postMessage({ id, picture: job.picture, region: job.region });
      return result;
    },
  };
}

/** The browser's engine: a module worker with OffscreenCanvas where there is one, else the UI thread. */
export function browserCropEngine(): CropEngine {
  const main = mainThreadCropEngine();
  const canUseWorker = typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
  return canUseWorker
    ? workerCropEngine(
        () => new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' }),
        main,
      )
    : main;
}
