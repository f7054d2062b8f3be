import type { Files } from '../files';
import { thumbnailPath, type Thumbnail, type ThumbnailResult } from './index';

/**
 * Covers without pictures: a cover of an existing video is a small file beside the documents;
 * a missing video, or `failing`, rejects. Every call is recorded.
 */
export class FakeThumbnail implements Thumbnail {
  readonly calls: string[] = [];
  failing = false;
  private count = 0;

  constructor(private readonly files: Files) {}

  async get(videoPath: string): Promise<ThumbnailResult> {
    this.calls.push(videoPath);
    if (this.failing || !(await this.files.exists(videoPath))) throw new Error('the video cannot be read');
    this.count += 1;
    const path = thumbnailPath(this.files.documentDirectory, videoPath, this.count);
    await this.files.write(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    return { path, width: 160, height: 120 };
  }
}
