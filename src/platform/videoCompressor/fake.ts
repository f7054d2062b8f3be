import type { Files } from '../files';
import type { CompressedVideo, VideoCompressor } from './index';

/**
 * A compressor that copies: the copy of an existing video is written beside it with the suffix
 * "_compressed.mp4", after `progress` is reported step by step; `failing`, or a missing video,
 * rejects. Every call is recorded.
 */
export class FakeVideoCompressor implements VideoCompressor {
  readonly calls: string[] = [];
  failing = false;
  progress = [0, 50, 100];

  constructor(
    private readonly files: Files,
    private readonly onProgress: (progress: number) => void,
  ) {}

  async compress(videoPath: string): Promise<CompressedVideo> {
    this.calls.push(videoPath);
    if (this.failing || !(await this.files.exists(videoPath)))
      throw new Error('the video cannot be compressed');
    for (const step of this.progress) this.onProgress(step);
    const path = videoPath.replace(/\.[^./]*$/, '') + '_compressed.mp4';
    await this.files.write(path, new Uint8Array([0, 0, 0, 8, 0x66, 0x74, 0x79, 0x70]));
    return { path };
  }
}
