import type { ImagePicker, ImagePickerCallback, ImagePickerOptions, ImagePickerResponse } from './index';

export type PickerMethod = 'showImagePicker' | 'launchCamera' | 'launchImageLibrary';

/**
 * A picker the test answers: every call is recorded with its options; `answers` are taken in
 * order (the last one stands for the calls after it; none: cancelled), each on the next
 * microtask, as a phone answers later. `hold` keeps the answers back until `answer()`.
 */
export class FakeImagePicker implements ImagePicker {
  readonly calls: { method: PickerMethod; options: ImagePickerOptions }[] = [];
  answers: ImagePickerResponse[] = [];
  hold = false;
  private waiting: ImagePickerCallback[] = [];

  showImagePicker(options: ImagePickerOptions, callback: ImagePickerCallback): void {
    this.take('showImagePicker', options, callback);
  }

  launchCamera(options: ImagePickerOptions, callback: ImagePickerCallback): void {
    this.take('launchCamera', options, callback);
  }

  launchImageLibrary(options: ImagePickerOptions, callback: ImagePickerCallback): void {
    this.take('launchImageLibrary', options, callback);
  }

  /** Answers the oldest held call. */
  answer(response: ImagePickerResponse): void {
    const callback = this.waiting.shift();
    if (!callback) throw new Error('no picker call is waiting');
    callback(response);
  }

  private take(method: PickerMethod, options: ImagePickerOptions, callback: ImagePickerCallback): void {
    this.calls.push({ method, options: structuredClone(options) });
    if (this.hold) {
      this.waiting.push(callback);
      return;
    }
    const response = (this.answers.length > 1 ? this.answers.shift() : this.answers[0]) ?? {
      didCancel: true,
    };
    queueMicrotask(() => callback({ ...response }));
  }
}
