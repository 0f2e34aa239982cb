/*
 * Answers each crop request with one reply carrying the same id, so replies can be matched when
 * several renders overlap. The shared renderer does the work through a kit built on
 * OffscreenCanvas.
 */
import type { CanvasKit, CropReplyMessage, CropRequestMessage } from './cropRender';
import { renderCropPng } from './cropRender';

// Runs the decode, crop and PNG encode away from the UI thread.
const kit: CanvasKit = {
  create: (width, height) => new OffscreenCanvas(width, height),
  encodePng: (canvas) => (canvas as OffscreenCanvas).convertToBlob({ type: 'image/png' }),
  pause: () => Promise.resolve(),
};

const reply = (message: CropReplyMessage) => self.postMessage(message);

self.addEventListener('message', (event: MessageEvent<CropRequestMessage>) => {
  const { id, picture, region } = event.data;
  // Reported as unsupported, which sets an environment lacking these APIs apart from a picture
  // that failed to render.
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') {
    reply({ id, ok: false, message: 'No OffscreenCanvas in workers', unsupported: true });
    return;
  }
  renderCropPng({ picture, region }, kit).then(
    (png) => reply({ id, ok: true, png }),
    (e: unknown) =>
      reply({ id, ok: false, message: e instanceof Error ? e.message : String(e), unsupported: false }),
  );
});
