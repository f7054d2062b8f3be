import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../server';
import { VOD_APP_ID } from './submit';

// The hand-in's side of the stand-in server: uploads, answer videos and "Study/submit_data".

let api: FakeApi;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'fake-api-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  api = await startFakeApi({ port: 0, dist });
});

// Besides the files, the reset drops all sessions and sets both counters to 0, which lets tests
// expect fixed names such as `upload_1.aac` and ids beginning with `vod_1_`.
beforeEach(() => api.school.reset());

afterAll(() => api.close());

/**
 * videoFormat tells the kind from the first bytes: 0x1a45dfa3 at the start means webm, `ftyp` in
 * bytes 4 to 7 means mp4. What follows those bytes plays no part.
 */
const WEBM = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]).toString('base64');
const MP4 = Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]).toString('base64');

/**
 * Skips the sign-in route and its password. A second call for the same account makes the earlier
 * token a superseded one, so a test keeps one token per pupil.
 */
async function session(account = 'handin'): Promise<string> {
  return api.school.signIn(api.school.pupilByAccount(account)!).authorization as string;
}

/**
 * `headers` is spread last, so a caller's Content-Type replaces the form type, as the JSON video
 * upload needs. Just the parsed body comes back: a refusal shows in `code`, not in an HTTP status.
 */
async function call(path: string, body: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${api.url}/Api_v2_0/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
  return res.json();
}

async function upload(authorization: string, text: string, datatype = 'aac') {
  return call('Common/upload.html', Buffer.from(text).toString('base64'), { authorization, datatype });
}

/**
 * Takes two steps because `vod/upload` knows no session: the signature alone carries the pupil's
 * uid to the stored video, and the hand-in later compares that uid.
 */
async function uploadVideo(authorization: string, video = WEBM) {
  const signature = (await call('video/get_signature', 'source_type=20', { authorization })).data;
  return call('vod/upload', JSON.stringify({ signature, video }), { 'Content-Type': 'application/json' });
}

describe('uploads', () => {
  it.each([['AAC'], ['png'], ['mp3']])('takes the datatype %s under a name of its own', async (datatype) => {
    const reply = await upload(await session(), 'voice', datatype);
    expect(reply).toEqual({
      code: 0,
      msg: '上传成功',
      data: { filename: `upload_1.${datatype.toLowerCase()}` },
    });
  });

  // The kind is matched whole against a fixed list, so `aac/../x` gains nothing from its good
  // beginning.
  it.each([['../../etc/passwd'], ['exe'], ['aac/../x'], ['']])(
    'refuses the datatype %j',
    async (datatype) => {
      expect(await upload(await session(), 'voice', datatype)).toEqual({ code: 1, msg: '文件类型错误' });
      expect(api.school.uploads.size).toBe(0);
    },
  );

  it('serves a stored file by its exact name, and nothing else', async () => {
    await upload(await session(), 'the take');
    const res = await fetch(`${api.url}/uploads/upload_1.aac`);
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
      200,
      'audio/aac',
      'the take',
    ]);
    for (const name of ['upload_2.aac', '..%2Fschool.ts', 'upload_1.aac.bak'])
      expect((await fetch(`${api.url}/uploads/${name}`)).status).toBe(404);
  });
});

describe('answer videos', () => {
  it('gives a signature for source_type 20 only, to a signed-in pupil', async () => {
    const authorization = await session();
    // 24 random bytes in base64url make exactly 32 characters, with no padding.
    expect(await call('video/get_signature', 'source_type=20', { authorization })).toMatchObject({
      code: 0,
      data: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/),
    });
    expect(await call('video/get_signature', 'source_type=10', { authorization })).toEqual({
      code: 1,
      msg: '参数错误',
    });
    // The route's handler takes a pupil for granted, so this code has to come from a session check
    // ahead of it.
    expect((await call('video/get_signature', 'source_type=20')).code).toBe(10008);
  });

  it('keeps a webm or mp4 video uploaded with a signature it gave, and plays it back', async () => {
    const authorization = await session();
    const webm = await uploadVideo(authorization);
    expect(webm).toMatchObject({ code: 0, data: { videoId: expect.stringMatching(/^vod_1_[0-9a-f]{8}$/) } });
    expect(webm.data.videoURL).toBe(`${api.url}/vod/${webm.data.videoId}.webm`);
    const mp4 = await uploadVideo(authorization, MP4);
    // Both formats share the count in the id, hence 2 here. The extension follows from the bytes,
    // since no file name is sent.
    expect(mp4.data.videoURL).toMatch(/\/vod\/vod_2_[0-9a-f]{8}\.mp4$/);
    const res = await fetch(webm.data.videoURL);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'video/webm']);
    expect(Buffer.from(await res.arrayBuffer()).toString('base64')).toBe(WEBM);
    expect((await fetch(webm.data.videoURL.replace('.webm', '.mp4'))).status).toBe(404);
  });

  // The order of the checks shapes the cases: JSON and field types first (10), then the bytes
  // (12), then the signature (11). The unknown signature therefore comes with a real webm start,
  // and the non-video needs a signature that is a string, or it would end at 10.
  it.each([
    ['an unknown signature', JSON.stringify({ signature: 'made-up', video: WEBM }), 11],
    [
      'a file that is no video',
      JSON.stringify({ signature: null, video: Buffer.from('text').toString('base64') }),
      12,
    ],
    ['a body that is not JSON', 'video=1', 10],
  ])('refuses %s with a code above 0', async (_case, body, code) => {
    const authorization = await session();
    const signature = (await call('video/get_signature', 'source_type=20', { authorization })).data;
    // The signature exists only at run time, so `null` marks its place in the one body that needs
    // it; the other two hold no `null` and are sent unchanged.
    const sent = body.replace('null', JSON.stringify(signature));
    const reply = await call('vod/upload', sent, { 'Content-Type': 'application/json' });
    expect(reply.code).toBe(code);
    expect(api.school.videos.size).toBe(0);
  });
});

describe('Study/submit_data', () => {
  async function info(authorization: string, paid: number) {
    return (await call('Study/get_info', `paid=${paid}`, { authorization })).data;
  }

  it('keeps a practice hand-in, so the assignment is handed in with the answers as results', async () => {
    const authorization = await session();
    const take = (await upload(authorization, 'take 21')).data.filename;
    const a = (await upload(authorization, 'line a')).data.filename;
    const b = (await upload(authorization, 'line b')).data.filename;
    const video = (await uploadVideo(authorization)).data;
    // Keys nest as data[pcid][mark], with `num` the runs and `data` the answers. Values arrive as
    // text; the route turns `ptid` and `submit_ptid` into numbers, which the expectations rely on.
    // Answer 22 has no file under `read` and picks 94 under `select`.
    const body = [
      'paid=301',
      'data[3020][study][data][0][ptid]=21',
      'data[3020][study][num]=1',
      `data[3020][read][data][0][ptid]=21&data[3020][read][data][0][file]=${take}`,
      'data[3020][read][data][1][ptid]=22&data[3020][read][num]=1',
      'data[3020][select][data][0][ptid]=21&data[3020][select][data][0][submit_ptid]=21',
      'data[3020][select][data][1][ptid]=22&data[3020][select][data][1][submit_ptid]=94',
      'data[3020][select][num]=1',
      `data[3011][part][data][0][ptid]=31&data[3011][part][data][0][file][a]=${a}&data[3011][part][data][0][file][b]=${b}`,
      'data[3011][part][num]=1',
      `data[3005][custom][data][0][file]=${video.videoId}&data[3005][custom][num]=1`,
    ].join('&');
    expect(await call('Study/submit_data', body, { authorization })).toEqual({
      code: 0,
      msg: '提交成功',
      data: null,
    });

    const detail = await info(authorization, 301);
    expect(detail.submit).toMatchObject({ is_submit: 1, is_checked: 0 });
    const kinds = Object.fromEntries(
      detail.practice.flatMap((p: { pcid: number; manner: { mark: string; user_data: unknown }[] }) =>
        p.manner.map((m) => [`${p.pcid}_${m.mark}`, m.user_data]),
      ),
    );
    // `read` is scored by its runs, so the answer without a recording costs nothing and simply has
    // no `filepath`.
    expect(kinds['3020_read']).toEqual({
      user_num: 1,
      user_score: 10,
      submit_data: [{ ptid: 21, file: take, filepath: `${api.url}/uploads/${take}` }, { ptid: 22 }],
    });
    // One right answer of two earns half of the kind's total, rounded up. A wrong choice is 2
    // here, whereas a quiz marks it 0.
    expect(kinds['3020_select']).toMatchObject({
      user_score: 10,
      submit_data: [
        { ptid: 21, submit_ptid: 21, is_right: 1 },
        { ptid: 22, submit_ptid: 94, is_right: 2 },
      ],
    });
    // Nothing was posted for this kind, yet each kind the assignment sets gets a result, here an
    // empty one.
    expect(kinds['3020_read_letter']).toEqual({ user_num: 0, user_score: 0, submit_data: [] });
    expect(kinds['3011_part'].submit_data[0].filepath).toEqual({
      a: `${api.url}/uploads/${a}`,
      b: `${api.url}/uploads/${b}`,
    });
    expect(kinds['3005_custom'].submit_data[0].filepath).toEqual({
      appid: VOD_APP_ID,
      file_id: video.videoId,
      file_url: video.videoURL,
      file_cover_img: `${api.url}/pictures/Video.svg`,
    });
    const list = await call('Study/get_list', 'is_unfinished=0&start=0', { authorization });
    expect(list.data.map((row: { paid: number }) => row.paid)).toEqual([301]);
    // Handed in once: a second hand-in is refused.
    expect(await call('Study/submit_data', body, { authorization })).toEqual({
      code: 1,
      msg: '作业已提交，请勿重复提交',
    });
  });

  it('keeps a quiz hand-in with each answer marked right or wrong, and a video task with its video', async () => {
    const authorization = await session();
    // The picks must equal the right options exactly, in any order: 921 and 923 are compared as
    // "921,923" and fit question 92, while 912 alone does not fit 91.
    const quiz =
      'paid=302&data[num]=1&data[data][0][id]=92&data[data][0][submit_ptid][0]=921&data[data][0][submit_ptid][1]=923&data[data][1][id]=91&data[data][1][submit_ptid][0]=912';
    expect((await call('Study/submit_data', quiz, { authorization })).code).toBe(0);
    expect((await info(authorization, 302)).quiz.user_data).toEqual({
      submit_data: {
        '92': { submit_ptid: [921, 923], is_right: 1 },
        '91': { submit_ptid: [912], is_right: 0 },
      },
    });
    const video = (await uploadVideo(authorization)).data;
    const task = `paid=303&data[num]=1&data[data][0][id]=93&data[data][0][file]=${video.videoId}`;
    expect((await call('Study/submit_data', task, { authorization })).code).toBe(0);
    // A video task keeps a list with its one answer, where a quiz keeps a map by question id.
    expect((await info(authorization, 303)).quiz.user_data.submit_data).toEqual([
      { id: 93, filepath: expect.objectContaining({ file_id: video.videoId, file_url: video.videoURL }) },
    ]);
  });

  // Each case stops before `handIn` runs, because files are looked up while the result is still
  // being built; one bad name therefore leaves nothing recorded.
  it.each([
    [
      'a file name the pupil never uploaded',
      'paid=301&data[3020][read][data][0][ptid]=21&data[3020][read][data][0][file]=upload_9.aac',
      '文件不存在',
    ],
    [
      'a video id the service never gave',
      'paid=303&data[num]=1&data[data][0][id]=93&data[data][0][file]=vod_9',
      '视频不存在',
    ],
    ['an assignment of another class', 'paid=101&data[1011][study][num]=1', '作业不存在'],
    ['no data', 'paid=301', '缺少提交数据'],
  ])('refuses %s and keeps the assignment open', async (_case, body, msg) => {
    const authorization = await session();
    expect(await call('Study/submit_data', body, { authorization })).toEqual({ code: 1, msg });
    expect((await info(authorization, 301)).submit.is_submit).toBe(0);
  });

  it("refuses another pupil's upload", async () => {
    // This file does exist, but under another uid, and the reply is the same as for a missing one.
    // The sessions belong to different pupils, so neither ends the other.
    const other = (await upload(await session('pupil'), 'not mine')).data.filename;
    const body = `paid=301&data[3020][read][data][0][ptid]=21&data[3020][read][data][0][file]=${other}`;
    expect(await call('Study/submit_data', body, { authorization: await session() })).toEqual({
      code: 1,
      msg: '文件不存在',
    });
  });
});
