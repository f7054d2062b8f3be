import { capability } from '../capability';

/** The phone's photo album. */
export interface PhotoAlbum {
  /**
   * Saves the video file at a local path into the album. Resolves true when saved, false when the
   * album refused without saying why; rejects with the album's error.
   */
  saveVideo(path: string): Promise<boolean>;
}

export const photoAlbum = capability<PhotoAlbum>('photoAlbum');
