import type { Files } from '../files';
import type { Http, HttpResponse } from '../http';
import { VodFailure, type VodUpload, type VodUploadProgress, type VodUploadResult } from './index';

/**
 * Uploads to the stand-in of the video-on-demand service (a phone uses the service's own SDK):
 * one POST of the video as base64 in a JSON body {signature, video} to `endpoint()`, answered in
 * the school's envelope {code, msg, data: {videoId, videoURL}}. Progress is reported at the start
 * and at the end: the browser's client tells nothing in between.
 */
export class WebVodUpload implements VodUpload {
  /** Videos handed to `openVideo`; the browser has no player of the service to open. */
  readonly opened: unknown[] = [];

  constructor(
    private readonly files: Files,
    private readonly http: Http,
    private readonly endpoint: () => string,
  ) {}

  upload(
    signature: string,
    videoPath: string,
    onProgress: (progress: VodUploadProgress) => void,
    onResult: (result: VodUploadResult) => void,
  ): void {
    void this.send(signature, videoPath, onProgress).then(onResult);
  }

  openVideo(video: unknown): void {
    this.opened.push(video);
  }

  private async send(
    signature: string,
    videoPath: string,
    onProgress: (progress: VodUploadProgress) => void,
  ): Promise<VodUploadResult> {
    let base64: string;
    try {
      base64 = await this.files.readBase64(videoPath);
    } catch {
      return { ...VodFailure.unreadableFile };
    }
    const totalBytes = Math.floor((base64.replace(/=+$/, '').length * 3) / 4);
    onProgress({ uploadBytes: 0, totalBytes });
    let response: HttpResponse;
    try {
      response = await this.http.post(
        this.endpoint(),
        { 'Content-Type': 'application/json' },
        JSON.stringify({ signature, video: base64 }),
      );
    } catch {
      return { ...VodFailure.network };
    }
    if (response.status < 200 || response.status > 299) return { ...VodFailure.httpStatus };
    let reply: { code?: unknown; msg?: unknown; data?: { videoId?: unknown; videoURL?: unknown } };
    try {
      reply = JSON.parse(response.text);
    } catch {
      return { ...VodFailure.network };
    }
    if (typeof reply !== 'object' || reply === null) return { ...VodFailure.network };
    const code = Number(reply.code);
    const msg = typeof reply.msg === 'string' ? reply.msg : '';
    if (code !== 0) return { code: Number.isFinite(code) && code > 0 ? code : 1, msg };
    onProgress({ uploadBytes: totalBytes, totalBytes });
    const result: VodUploadResult = { code: 0, msg };
    if (typeof reply.data?.videoId === 'string') result.videoId = reply.data.videoId;
    if (typeof reply.data?.videoURL === 'string') result.videoURL = reply.data.videoURL;
    return result;
  }
}
