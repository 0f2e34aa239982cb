import type { GalleryItem } from '../../model/config';
import { errorText, log } from '../../model/logging';
import type { AssetsPort, FilesPort } from '../../platform';
import { SocketException } from '../../platform';
import { nextTask } from '../../ui/nextTask';
import { StateHolder } from '../../ui/stateHolder';
import type { CropController } from './cropController';
import type { TempFile } from './tempFile';
import { tempFile } from './tempFile';

export type CropState =
  | { readonly kind: 'CropIdle' }
  | { readonly kind: 'CropBusy' }
  | { readonly kind: 'CropImageReady'; readonly picture: Blob }
  | { readonly kind: 'CropFileReady'; readonly file: TempFile }
  | { readonly kind: 'CropFailed'; readonly message: string };

// States are frozen one level deep; a Blob cannot be written to.
export const cropIdle: CropState = Object.freeze({ kind: 'CropIdle' });
export const cropBusy: CropState = Object.freeze({ kind: 'CropBusy' });
export const cropImageReady = (picture: Blob): CropState =>
  Object.freeze({ kind: 'CropImageReady', picture });
export const cropFileReady = (file: TempFile): CropState => Object.freeze({ kind: 'CropFileReady', file });
export const cropFailed = (message: string): CropState => Object.freeze({ kind: 'CropFailed', message });

/**
 * A crop file's name: the one name with a suffix of its own, because the temporary directory of the
 * web is shared by every tab of the origin and two crops must never meet in one file.
 */
export function cropFileName(): string {
  const suffix = [...crypto.getRandomValues(new Uint8Array(8))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
  return `cropped_image_${suffix}.jpg`;
}
export const DOWNLOAD_FAILED = 'Could not download the wallpaper. Please, check the internet connection.';
export const WALLPAPER_ERROR = 'An error has occurred while trying to set wallpaper.';

/** Reads a picture for the crop screen, has the cropper cut it, and writes the result to the crop file. */
export class CropSession extends StateHolder<CropState> {
  readonly #assets: AssetsPort;
  readonly #files: FilesPort;
  readonly #controller: CropController;
  /** A crop was asked for and its busy state is not out yet. */
  #cropping = false;
  /** The crop file written last and not yet given up. */
  #file: TempFile | undefined;

  constructor(ports: { assets: AssetsPort; files: FilesPort }, controller: CropController) {
    super(cropIdle);
    this.#assets = ports.assets;
    this.#files = ports.files;
    this.#controller = controller;
  }

  /**
   * "SET AS WALLPAPER": reads the picture from the packaged assets, once, as a Blob: the crop screen
   * shows it and the cropper cuts it from the same one, and neither copies it.
   */
  async prepare(item: GalleryItem): Promise<void> {
    const kind = this.state.kind;
    if (kind === 'CropBusy' || kind === 'CropImageReady') return;
    this.emit(cropBusy);
    try {
      // The request (and the crash reporter's wrapping of it) runs after the tap's frame.
      await nextTask();
      const picture = this.#assets.loadBlob
        ? await this.#assets.loadBlob(item.imageSource)
        : new Blob([(await this.#assets.load(item.imageSource)) as BlobPart]);
      this.emit(cropImageReady(picture));
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      this.emit(cropFailed(e instanceof SocketException ? DOWNLOAD_FAILED : WALLPAPER_ERROR));
      log.debugPrint(errorText(e));
    }
  }

  /** Shows a picture already at hand (one shared to the app) on the crop screen. */
  show(picture: Blob): void {
    const kind = this.state.kind;
    if (kind === 'CropBusy' || kind === 'CropImageReady') return;
    this.emit(cropImageReady(picture));
  }

  /** The crop screen could not decode the bytes it was given (a reply that is not a picture). */
  unreadable(): void {
    if (this.state.kind !== 'CropImageReady') return;
    this.emit(cropFailed(WALLPAPER_ERROR));
    log.debugPrint('The picture could not be decoded');
  }

  /** The crop screen's close button. */
  cancel(): void {
    this.emit(cropIdle);
  }

  /** "Crop and set as wallpaper": the cropper computes the region and hands the bytes to `cropped`. */
  async crop(): Promise<void> {
    if (this.state.kind !== 'CropImageReady' || this.#cropping) return;
    // The cropper takes its frame now, before the crop screen goes away with the busy state.
    const pending = this.#controller.crop();
    // Its failure is read below, after the wait (or not at all, when the screen was closed meanwhile).
    pending.catch(() => undefined);
    // The crop screen goes and the viewer comes back in a task of their own: the tap's stays short.
    this.#cropping = true;
    await nextTask();
    this.#cropping = false;
    // Closed meanwhile: the crop is not wanted.
    if (this.state.kind !== 'CropImageReady') return;
    this.emit(cropBusy);
    let bytes: Blob;
    try {
      bytes = await pending;
    } catch (e) {
      this.#fail(e);
      return;
    }
    await this.cropped(bytes);
  }

  /**
   * Writes a crop file of its own (the previous one is removed); the bytes stay where the browser
   * holds them.
   */
  async cropped(bytes: Blob): Promise<void> {
    let file: TempFile;
    try {
      const dir = await this.#files.temporaryDirectory();
      file = tempFile(`${dir}/${cropFileName()}`);
      await this.#files.writeFile(file.path, bytes);
    } catch (e) {
      this.#fail(e);
      return;
    }
    if (this.isClosed) {
      this.#remove(file);
      return;
    }
    if (this.#file) this.#remove(this.#file);
    this.#file = file;
    this.emit(cropFileReady(file));
  }

  /** The crop file has served (the wallpaper was set, or the choice dismissed): it is removed. */
  discard(file: TempFile): void {
    if (this.#file?.path !== file.path) return;
    this.#file = undefined;
    this.#remove(file);
  }

  /** The viewer went: its crop file goes with it. */
  override close(): void {
    super.close();
    if (this.#file) this.discard(this.#file);
  }

  /** A file left behind costs storage only: its removal is not waited for, and its failure only logged. */
  #remove(file: TempFile): void {
    void this.#files.removeFile(file.path).catch((e: unknown) => log.debugPrint(errorText(e)));
  }

  #fail(error: unknown): void {
    this.emit(cropFailed(WALLPAPER_ERROR));
    log.debugPrint(errorText(error));
  }
}
