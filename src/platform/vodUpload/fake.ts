import type { VodUpload, VodUploadProgress, VodUploadResult } from './index';

/** What the fake does with the next upload: a result, a throw at the start, or hold it for the test. */
export type FakeVodOutcome = VodUploadResult | { throws: string } | { hold: true };

export interface HeldVodUpload {
  signature: string;
  videoPath: string;
  finish(result?: VodUploadResult): void;
}

/**
 * An uploader without a service: each upload is recorded; `outcomes` are taken in order (the
 * last one stands for the uploads after it); without one an upload succeeds with the video id
 * "vod_" + its number. Results come on the next microtask, after a progress report.
 */
export class FakeVodUpload implements VodUpload {
  readonly uploads: { signature: string; videoPath: string }[] = [];
  readonly opened: unknown[] = [];
  outcomes: FakeVodOutcome[] = [];
  readonly held: HeldVodUpload[] = [];

  upload(
    signature: string,
    videoPath: string,
    onProgress: (progress: VodUploadProgress) => void,
    onResult: (result: VodUploadResult) => void,
  ): void {
    const outcome = this.outcomes.length > 1 ? this.outcomes.shift() : this.outcomes[0];
    if (outcome && 'throws' in outcome) throw new Error(outcome.throws);
    this.uploads.push({ signature, videoPath });
    const success: VodUploadResult = { code: 0, msg: '', videoId: `vod_${this.uploads.length}` };
    const finish = (result: VodUploadResult = success) => {
      onProgress({ uploadBytes: 1, totalBytes: 1 });
      onResult({ ...result });
    };
    if (outcome && 'hold' in outcome) this.held.push({ signature, videoPath, finish });
    else queueMicrotask(() => finish(outcome ?? success));
  }

  openVideo(video: unknown): void {
    this.opened.push(video);
  }
}
