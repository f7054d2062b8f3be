/*
 * Runs `WebVodUpload` against the fake files and HTTP client. The `upload` helper sets the reply,
 * waits for one upload to end and returns its result, its progress reports and the requests sent,
 * which the cases then compare.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../../test/platform';
import type { FakeHttpReply } from '../http/fake';
import type { VodUploadProgress, VodUploadResult } from './index';
import { WebVodUpload } from './web';

const ENDPOINT = 'http://127.0.0.1:4173/Api_v2_0/vod/upload';

/**
 * A null reply configures no answer, for a case that must end before any request. Without `path` a
 * five-byte video is stored first.
 */
async function upload(reply: FakeHttpReply | null, path?: string) {
  const { files, http } = fakes();
  if (reply) http.respond('vod/upload', reply);
  const video = path ?? files.put(files.path('videos/v.webm'), new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 7]));
  const progress: VodUploadProgress[] = [];
  // The result comes through a callback, so `resolve` is passed as `onResult`; an upload that
  // never reports would run into the test's timeout.
  const result = await new Promise<VodUploadResult>((resolve) =>
    new WebVodUpload(files, http, () => ENDPOINT).upload('sig', video, (p) => progress.push(p), resolve),
  );
  return { result, progress, sent: http.sent('vod/upload') };
}

describe('the browser video uploader', () => {
  it('posts the video as base64 with the signature and reports the service id', async () => {
    const { result, progress, sent } = await upload({
      json: { code: 0, msg: '', data: { videoId: 'vod_1', videoURL: 'http://x/vod_1.webm' } },
    });
    expect(result).toEqual({ code: 0, msg: '', videoId: 'vod_1', videoURL: 'http://x/vod_1.webm' });
    expect(JSON.parse(sent[0].body)).toEqual({ signature: 'sig', video: 'GkXfowc=' });
    expect(sent[0].url).toBe(ENDPOINT);
    // The total is derived from the base64 text: "GkXfowc" without padding has 7 characters, and 7
    // * 3 / 4 rounded down is 5 bytes.
    expect(progress).toEqual([
      { uploadBytes: 0, totalBytes: 5 },
      { uploadBytes: 5, totalBytes: 5 },
    ]);
  });

  // A code of -3 becomes 1 because failures are reported above 0, while 11 passes through
  // unchanged.
  it.each<[string, FakeHttpReply, VodUploadResult]>([
    ['a refusal', { json: { code: 11, msg: '上传签名无效' } }, { code: 11, msg: '上传签名无效' }],
    ['a refusal with a code below 0', { json: { code: -3, msg: '失败' } }, { code: 1, msg: '失败' }],
    ['no connection', { fail: 'network' }, { code: 1001, msg: '网络无法连接' }],
    ['HTTP 500', { status: 500, text: 'oops' }, { code: 1002, msg: '服务器请求错误' }],
    ['a body that is not JSON', { text: '<html>' }, { code: 1001, msg: '网络无法连接' }],
    ['a success without an id', { json: { code: 0, msg: '' } }, { code: 0, msg: '' }],
  ])('ends %s with a result of its own', async (_case, reply, expected) => {
    expect((await upload(reply)).result).toEqual(expected);
  });

  // Nothing is stored at this path, so reading fails before the POST.
  it('ends an unreadable file with 1003 and sends nothing', async () => {
    const { result, sent } = await upload(null, '/fake/documents/none.webm');
    expect(result).toEqual({ code: 1003, msg: '文件获取失败' });
    expect(sent).toEqual([]);
  });
});
