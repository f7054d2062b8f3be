// Answer videos to the video-on-demand service, and cover pictures of videos.
import { thumbnail, type ThumbnailResult } from '../platform/thumbnail';
import { vodUpload, type VodUploadProgress, type VodUploadResult } from '../platform/vodUpload';

export type { ThumbnailResult, VodUploadProgress, VodUploadResult };

export const VodUploader = {
  /**
   * Uploads a local video with a signature from "video/get_signature"; `onResult` receives one
   * result (code above 0: failure). Missing callbacks do nothing. Throws when the upload cannot start.
   */
  upload(
    signature: string,
    videoPath: string,
    onProgress?: ((progress: VodUploadProgress) => void) | null,
    onResult?: ((result: VodUploadResult) => void) | null,
  ): void {
    vodUpload.upload(signature, videoPath, onProgress ?? (() => {}), onResult ?? (() => {}));
  },

  openVideo(video: unknown): void {
    vodUpload.openVideo(video);
  },
};

/** Cover pictures: `get` resolves with {path} of a picture made from the video, and rejects on failure. */
export const RNThumbnail = {
  get(videoPath: string): Promise<ThumbnailResult> {
    return thumbnail.get(videoPath);
  },
};
