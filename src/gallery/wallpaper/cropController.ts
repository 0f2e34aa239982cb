/** Takes the cropper's current frame and resolves with the cropped region's encoded bytes. */
export type Cropper = () => Promise<Blob>;

/** The viewer's handle of the cropper: the crop screen attaches its cropper while it is shown. */
export class CropController {
  #cropper: Cropper | undefined;

  /** Attaches the shown cropper; returns the detach function. */
  attach(cropper: Cropper): () => void {
    this.#cropper = cropper;
    return () => {
      if (this.#cropper === cropper) this.#cropper = undefined;
    };
  }

  crop(): Promise<Blob> {
    if (!this.#cropper) return Promise.reject(new Error('No cropper is shown'));
    return this.#cropper();
  }
}
