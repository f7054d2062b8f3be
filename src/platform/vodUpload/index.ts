import { capability } from '../capability';

/** How far an upload has come. */
export interface VodUploadProgress {
  uploadBytes: number;
  totalBytes: number;
}

/** The end of an upload to the video-on-demand service. */
export interface VodUploadResult {
  /** 0 on success, above 0 on failure. */
  code: number;
  /** The failure's text. */
  msg: string;
  /** The id of the uploaded video at the service. */
  videoId?: string;
  /** Where the service plays it. */
  videoURL?: string;
}

/**
 * The video-on-demand service's uploader: sends a local video with a signature issued by the
 * school's server, reports progress, and ends with one `VodUploadResult`. An upload that cannot
 * start (no such uploader) throws.
 */
export interface VodUpload {
  upload(
    signature: string,
    videoPath: string,
    onProgress: (progress: VodUploadProgress) => void,
    onResult: (result: VodUploadResult) => void,
  ): void;
  /** Hands a video to the service's own player. */
  openVideo(video: unknown): void;
}

export const vodUpload = capability<VodUpload>('vodUpload');

/** The uploader's own failures, beside the codes the service answers with. */
export const VodFailure = {
  network: { code: 1001, msg: '网络无法连接' },
  httpStatus: { code: 1002, msg: '服务器请求错误' },
  unreadableFile: { code: 1003, msg: '文件获取失败' },
} as const;
