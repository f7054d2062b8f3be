import type { WebFiles } from '../files/web';
import { thumbnailPath, type Thumbnail, type ThumbnailResult } from './index';

/** Longest side of a cover picture. */
const MAX_SIDE = 640;
/** A video that shows no frame in this time counts as unreadable. */
const LOAD_LIMIT_MS = 10_000;

/**
 * The cover is the video's first frame, drawn from a <video> on the stored file onto a canvas
 * and written as JPEG into the documents directory.
 */
export class WebThumbnail implements Thumbnail {
  constructor(private readonly files: WebFiles) {}

  async get(videoPath: string): Promise<ThumbnailResult> {
    const file = await this.files.file(videoPath);
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    try {
      video.muted = true;
      video.playsInline = true;
      video.preload = 'auto';
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('the video shows no picture')), LOAD_LIMIT_MS);
        video.addEventListener(
          'loadeddata',
          () => {
            clearTimeout(timer);
            resolve();
          },
          { once: true },
        );
        video.addEventListener(
          'error',
          () => {
            clearTimeout(timer);
            reject(new Error('the video cannot be read'));
          },
          { once: true },
        );
        video.src = url;
      });
      const scale = Math.min(1, MAX_SIDE / Math.max(video.videoWidth, video.videoHeight, 1));
      const width = Math.max(1, Math.round(video.videoWidth * scale));
      const height = Math.max(1, Math.round(video.videoHeight * scale));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas to draw on');
      context.drawImage(video, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.8));
      if (!blob) throw new Error('the picture cannot be made');
      const path = thumbnailPath(this.files.documentDirectory, videoPath);
      await this.files.write(path, new Uint8Array(await blob.arrayBuffer()));
      return { path, width, height };
    } finally {
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
    }
  }
}
