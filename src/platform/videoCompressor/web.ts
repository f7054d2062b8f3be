import type { Files } from '../files';
import type { CompressedVideo, VideoCompressor } from './index';

/** The steps of the progress the browser reports, and the time between two. */
const STEPS = [0, 25, 50, 75, 100];
const STEP_MS = 80;

/**
 * A browser cannot re-encode a video here: the file is passed through as it is (its own path),
 * with the progress a compression reports, so the overlay that follows it behaves as on a phone.
 */
export class WebVideoCompressor implements VideoCompressor {
  constructor(
    private readonly files: Files,
    private readonly onProgress: (progress: number) => void,
  ) {}

  async compress(videoPath: string): Promise<CompressedVideo> {
    if (!(await this.files.exists(videoPath))) throw new Error('the video cannot be read');
    for (const progress of STEPS) {
      this.onProgress(progress);
      if (progress < 100) await new Promise((done) => setTimeout(done, STEP_MS));
    }
    return { path: videoPath };
  }
}
