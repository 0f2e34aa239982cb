import type { PixelRect } from './cropGeometry';
import { outputSize } from './cropGeometry';

/** One crop: the encoded picture and the region to cut, in the picture's pixels. */
export interface CropJob {
  readonly picture: Blob;
  readonly region: PixelRect;
}

/**
 * Messages between the page and the crop worker. The picture goes as a Blob, a handle to bytes the
 * browser holds (nothing is copied), and the PNG comes back as one: neither thread reads the bytes,
 * and the crop file is written from the handle.
 */
export interface CropRequestMessage {
  readonly id: number;
  readonly picture: Blob;
  readonly region: PixelRect;
}
export type CropReplyMessage =
  | { readonly id: number; readonly ok: true; readonly png: Blob }
  | { readonly id: number; readonly ok: false; readonly message: string; readonly unsupported: boolean };

export interface CanvasKit {
  /** A canvas of the given size whose 2D context draws an ImageBitmap. */
  create(width: number, height: number): OffscreenCanvas | HTMLCanvasElement;
  encodePng(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Blob>;
  /** Lets the event loop run between the heavy steps (the main-thread path). */
  pause(): Promise<void>;
}

/**
 * Decodes only the region, scaled down when it is larger than one canvas may be, and encodes it as PNG.
 * The decode crops and resizes in one step, so no canvas ever holds the whole picture.
 */
export async function renderCropPng(job: CropJob, kit: CanvasKit): Promise<Blob> {
  const { region } = job;
  const out = outputSize(region);
  const scaled = out.width !== region.width || out.height !== region.height;
  const bitmap = await createImageBitmap(
    job.picture,
    region.x,
    region.y,
    region.width,
    region.height,
    scaled ? { resizeWidth: out.width, resizeHeight: out.height, resizeQuality: 'high' } : {},
  );
  await kit.pause();
  try {
    const canvas = kit.create(out.width, out.height);
    const context = canvas.getContext('2d') as CanvasDrawImage | null;
    if (!context) throw new Error('No 2D canvas context');
    context.drawImage(bitmap, 0, 0, out.width, out.height);
    await kit.pause();
    return await kit.encodePng(canvas);
  } finally {
    bitmap.close();
  }
}
