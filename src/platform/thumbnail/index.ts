import { capability } from '../capability';

/** A cover picture made from a video. */
export interface ThumbnailResult {
  /** Local path of the picture. */
  path: string;
  width?: number;
  height?: number;
}

/** Makes a cover picture of a local video; rejects when the video cannot be read or drawn. */
export interface Thumbnail {
  get(videoPath: string): Promise<ThumbnailResult>;
}

export const thumbnail = capability<Thumbnail>('thumbnail');

/** Where the cover of a video is written: beside the documents, named after the video's file. */
export function thumbnailPath(
  documentDirectory: string,
  videoPath: string,
  now: number = Date.now(),
): string {
  const name = (videoPath.split('/').pop() ?? '').replace(/\.[^.]*$/, '').replace(/[^A-Za-z0-9_-]/g, '');
  return `${documentDirectory}/thumbnails/${name || 'video'}_${now}.jpg`;
}
