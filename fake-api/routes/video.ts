// Answer videos: the upload signature of the school's server, and the stand-in of the
// video-on-demand service that the browser build uploads to (a phone uses the service's SDK).
import { wholeNumberOf } from '../paging';
import { fail, ok, requestOrigin, type ApiRoute } from '../registry';
import type { StoredVideo } from '../school';

/** The one `source_type` of answer videos. */
export const ANSWER_VIDEO_SOURCE = 20;

/** The stand-in's failures (the service answers codes above 0). */
export const VOD_FAILURES = {
  badRequest: fail(10, '上传请求有误'),
  badSignature: fail(11, '上传签名无效'),
  notVideo: fail(12, '不是视频文件'),
};

/** The kind of video the bytes are, by their own first bytes (never by a name sent). */
export function videoFormat(bytes: Buffer): StoredVideo['format'] | null {
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) return 'webm';
  if (bytes.length >= 8 && bytes.toString('latin1', 4, 8) === 'ftyp') return 'mp4';
  return null;
}

export const videoRoutes: ApiRoute[] = [
  {
    // A signature for one answer video of the signed-in pupil.
    path: 'video/get_signature',
    handler: ({ params, school, pupil }) => {
      if (wholeNumberOf(params.source_type) !== ANSWER_VIDEO_SOURCE) return fail(1, '参数错误');
      return ok(school.issueVodSignature(pupil!.record.uid));
    },
  },
  {
    // The video-on-demand stand-in: {signature, video (base64)} as JSON; the signature is the
    // only credential the service knows.
    path: 'vod/upload',
    session: 'none',
    rawBody: true,
    handler: (ctx) => {
      let body: unknown;
      try {
        body = JSON.parse(ctx.body);
      } catch {
        return VOD_FAILURES.badRequest;
      }
      const { signature, video } = (body ?? {}) as { signature?: unknown; video?: unknown };
      if (typeof signature !== 'string' || typeof video !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(video))
        return VOD_FAILURES.badRequest;
      const format = videoFormat(Buffer.from(video, 'base64'));
      if (!format) return VOD_FAILURES.notVideo;
      const stored = ctx.school.storeVideo(signature, video, format);
      if (!stored) return VOD_FAILURES.badSignature;
      return ok({ videoId: stored.videoId, videoURL: videoUrl(requestOrigin(ctx), stored) });
    },
  },
];

/** Where the server plays a stored video. */
export function videoUrl(origin: string, video: Pick<StoredVideo, 'videoId' | 'format'>): string {
  return `${origin}/vod/${video.videoId}.${video.format}`;
}
