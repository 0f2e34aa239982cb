import { JPG } from 'image-size/types/jpg';
import { PNG } from 'image-size/types/png';
import { WEBP } from 'image-size/types/webp';
import type { SharedPictureRefusal } from '../../sharedPictures/address';
import { MAX_SHARED_BYTES, MAX_SHARED_PIXELS } from '../../sharedPictures/address';

export type SharedPictureVerdict =
  | { readonly ok: true; readonly type: string }
  | { readonly ok: false; readonly refusal: SharedPictureRefusal };

/** Decodes the picture fully (a header can lie); `close` frees its pixels. */
export type Decode = (picture: Blob) => Promise<{ close(): void }>;

// Told apart by their bytes: the type a share sheet declares may be wrong or missing.
const KINDS = [
  { type: 'image/jpeg', reader: JPG },
  { type: 'image/png', reader: PNG },
  { type: 'image/webp', reader: WEBP },
] as const;

const refused = (refusal: SharedPictureRefusal): SharedPictureVerdict => ({ ok: false, refusal });

/**
 * Whether a shared file can be set as wallpaper. Bytes and pixels are counted before anything is
 * decoded, so a picture too large for memory is never decoded.
 */
export async function checkSharedPicture(file: Blob, decode: Decode): Promise<SharedPictureVerdict> {
  if (file.size === 0) return refused('unopenable');
  if (file.size > MAX_SHARED_BYTES) return refused('too-large');
  const bytes = new Uint8Array(await file.arrayBuffer());
  const kind = KINDS.find((k) => k.reader.validate(bytes));
  if (!kind) return refused('unopenable');
  let pixels: number;
  try {
    const { width, height } = kind.reader.calculate(bytes);
    pixels = width * height;
  } catch {
    return refused('unopenable');
  }
  if (!(pixels > 0)) return refused('unopenable');
  if (pixels > MAX_SHARED_PIXELS) return refused('too-large');
  try {
    (await decode(new Blob([bytes], { type: kind.type }))).close();
  } catch {
    return refused('unopenable');
  }
  return { ok: true, type: kind.type };
}
