import type { ImagePickerResponse } from '../../src/platform/imagePicker';
import type { VodUploadProgress, VodUploadResult } from '../../src/platform/vodUpload';

/** The media page (media.html): the picker, covers, the compressor and the video uploader in the browser. */
export interface MediaProbe {
  /** Opens the picker with the answer video's options, or with the defaults alone. */
  pick(options: 'answerVideo' | 'defaults'): void;
  /** What the picker answered, in order. */
  responses: ImagePickerResponse[];
  /** A cover of the video, with the picture's first bytes as hex. */
  thumbnail(
    path: string,
  ): Promise<
    { ok: true; path: string; width?: number; height?: number; head: string } | { ok: false; error: string }
  >;
  /** Compresses the video, with every progress the app heard. */
  compress(path: string): Promise<{ path: string; progress: number[] }>;
  /** A signature from "video/get_signature", then the upload. */
  uploadVideo(
    path: string,
    authorization: string,
  ): Promise<{ result: VodUploadResult; progress: VodUploadProgress[] }>;
  /** A file of the documents directory as base64, or null. */
  read(path: string): Promise<string | null>;
}

declare global {
  interface Window {
    __media?: MediaProbe;
  }
}
