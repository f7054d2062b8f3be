import type { Files } from '../files';
import { CropCancelled, croppedPath, type CroppedImage, type CropOptions, type ImageCropper } from './index';

/** One scripted outcome: a crop (written as a small file), a cancel, or a failure. */
export type FakeCropOutcome = 'crop' | 'cancel' | 'fail';

/**
 * A cropper the test scripts: `outcomes` are taken in order (the last one stands for the calls
 * after it; none: a crop). A crop of a picture that is not there fails, as a phone's does. Every
 * call is recorded with its options.
 */
export class FakeImageCropper implements ImageCropper {
  readonly calls: CropOptions[] = [];
  outcomes: FakeCropOutcome[] = [];
  private count = 0;

  constructor(private readonly files: Files) {}

  async openCropper(options: CropOptions): Promise<CroppedImage> {
    this.calls.push({ ...options });
    const outcome = (this.outcomes.length > 1 ? this.outcomes.shift() : this.outcomes[0]) ?? 'crop';
    if (outcome === 'cancel') throw new CropCancelled();
    if (outcome === 'fail' || !(await this.files.exists(options.path))) {
      throw new Error('the picture cannot be cropped');
    }
    this.count += 1;
    const path = croppedPath(this.files.documentDirectory, 0, this.count);
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, this.count]);
    await this.files.write(path, bytes);
    return { path, width: options.width, height: options.height, mime: 'image/png', size: bytes.length };
  }
}
