/*
 * Drives a hand-in from the footer button to the server's log, then checks the stored record, the
 * files on the phone, and the alerts and toasts. Most tests store a record, render StudyInfo
 * through open, press the button and compare what was sent. The variable paid picks both the
 * assignment and the cache key, so it must be set before open runs; finishedPractice sets it to
 * 301, and the tests of other assignments set it themselves. RecordingHttp notes the stored record
 * at each post and can withhold one reply, which lets a test change pupils in the middle of a
 * request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeHttp, withTestApi } from '../../test/fakeApi';
import { fakes, flush, loadStores } from '../../test/platform';
import { screenNavigation, shownToasts } from '../../test/screens';
import type { UserRecord } from '../account/UserRecord';
import { Cache } from '../core/Cache';
import { NavigationService } from '../core/NavigationService';
import { signOut } from '../app/RouteGuard';
import { appGlobal } from '../core/appGlobal';
import { installPlatform } from '../platform';
import type { HttpResponse } from '../platform/http';
import { VOD_STAND_IN_PATH } from '../platform/web';
import { FakeVodUpload } from '../platform/vodUpload/fake';
import { WebVodUpload } from '../platform/vodUpload/web';
import { buildPracticeRecord, type PracticeRecord, type StudyDetail } from '../practice/records';
import { StudyInfo } from './StudyInfo';

// The hand-in of the assignment detail against the stand-in server: the real Request, the
// browser's video uploader (both through Node's HTTP client), and the fake files.

const api = withTestApi();

/** The stored record at the moment each request was sent, by path. */
let sentWith: { path: string; record: PracticeRecord | false }[] = [];

/** A reply the server has given and the phone has not received yet. */
interface HeldReply {
  /**
   * Compared with the part of the URL after /Api_v2_0/, for example Common/upload.html.
   */
  path: string;
  /** Held from this request to the path on (1: the first). */
  nth: number;
  /**
   * Turns true once the server has answered and the reply is being withheld; tests wait for it
   * before they switch pupils.
   */
  sent: boolean;
  release: () => void;
  gate: Promise<void>;
}
let held: HeldReply | null = null;

/** Holds the reply to the `nth` request to `path` until `release` is called. */
function holdReply(path: string, nth = 1): HeldReply {
  // The promise runs its callback at once, so release is already the real resolver when the object
  // below is built.
  let release = () => {};
  const gate = new Promise<void>((done) => (release = done));
  // There is one slot, so a second call replaces a hold that has not been reached yet.
  held = { path, nth, sent: false, release, gate };
  return held;
}

/**
 * Wraps the real client, so the server handles a held request in full and only the caller is kept
 * waiting for the outcome.
 */
class RecordingHttp extends NodeHttp {
  override async post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string,
  ): Promise<HttpResponse> {
    const path = url.slice(url.indexOf('/Api_v2_0/') + 10);
    // Read before the request leaves, so the entry shows what had been saved by then and not what
    // this request will lead to.
    sentWith.push({ path, record: stored() });
    // The path is tested first, so only matching requests count down. With nth 2 the first match
    // takes it to 1 and passes, the second reaches 0 and is held, and later ones go below 0 and
    // pass. The local variable keeps the hold even if held is replaced during the request.
    const hold = held && held.path === path && --held.nth === 0 ? held : null;
    const response = await super.post(url, headers, body);
    if (hold) {
      // Set only after the reply is in; if the post throws, sent stays false and the error goes
      // straight to the caller.
      hold.sent = true;
      await hold.gate;
    }
    return response;
  }
}

/**
 * The video task's test compares these bytes with the ones the server stored.
 */
const WEBM = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1, 2, 3]);

beforeEach(async () => {
  // Drops a hold left by the previous test, which could otherwise block a request of this one.
  held = null;
  const pupil = api().school.pupilByAccount('handin')!;
  appGlobal.user = { uid: pupil.record.uid } as UserRecord;
  appGlobal.authorization = api().school.signIn(pupil).authorization as string;
  sentWith = [];
  const http = new RecordingHttp();
  // The video uploader gets the same client as the other requests, so its posts are recorded and
  // can be held too. The address is a function and is thus read at upload time.
  installPlatform({
    http,
    vodUpload: new WebVodUpload(fakes().files, http, () => api().url + VOD_STAND_IN_PATH),
  });
  await loadStores();
});

/**
 * Not reset between tests: a test that relies on 301 has to call finishedPractice before anything
 * reads this.
 */
let paid = 301;
const stored = (): PracticeRecord | false => Cache.instance().getPractice<PracticeRecord>(`practice_${paid}`);
const store = (record: PracticeRecord) => Cache.instance().setPractice(`practice_${paid}`, record);
/**
 * The content of a fake take defaults to its own name, so an upload's body tells which take it
 * was.
 */
const take = (name: string, text = name) => fakes().files.put(fakes().files.path(name), { text });
const has = (path: string) => fakes().files.data.has(path);

/** Assignment 301 of the stand-in, finished, with every kind answered and every take on the phone. */
function finishedPractice(): PracticeRecord {
  // Set here as well as in the tests, because open and the cache helpers read it when they are
  // called.
  paid = 301;
  const detail = api().school.assignments.find((a) => a.paid === 301) as unknown as StudyDetail;
  const record = buildPracticeRecord(detail)!;
  // Gives each kind one run, which the post later carries as its num of 1.
  for (const entry of Object.values(record.scoreData!)) entry.user_num = 1;
  record.scoreData!['3020_select'].user_score = 20;
  record.finsh = true;
  // Ten answers with six takes and one video. The keys contain underscores, so the object keeps
  // them in insertion order, and the takes are expected to upload in that order. The video comes
  // last here but is uploaded first. The is_right marks are stored only and do not appear in the
  // expected post.
  record.submitData = {
    '3020_study_21': { ptid: 21 },
    '3020_study_22': { ptid: 22 },
    '3020_read_21': { ptid: 21, filepath: take('r21.aac') },
    '3020_read_22': { ptid: 22, filepath: take('r22.aac') },
    '3020_select_21': { ptid: 21, result: 'K k', submit_ptid: 21, is_right: 1 },
    '3020_select_22': { ptid: 22, result: 'M m', submit_ptid: 94, is_right: 2 },
    '3020_read_letter_21': { ptid: 21, filepath: take('l21.aac') },
    '3020_read_letter_22': { ptid: 22, filepath: take('l22.aac') },
    '3011_part_31': { ptid: 31, filepath: { a: take('a31.aac'), b: take('b31.aac') } },
    '3005_custom_0': {
      ptid: 0,
      video: { cover: take('cover.jpg'), uri: fakes().files.put(fakes().files.path('videos/v.webm'), WEBM) },
    },
  };
  return record;
}

/**
 * Listed in the expected upload order, with the dialogue's a before its b. The video and its cover
 * are left out because the video goes through another endpoint.
 */
const TAKES = ['r21.aac', 'r22.aac', 'l21.aac', 'l22.aac', 'a31.aac', 'b31.aac'];

/**
 * Stores the record before rendering, then waits until the detail has loaded, so the log already
 * holds one Study/get_info when a test starts pressing. Info is handed back as a function that
 * reads the ref anew at each call.
 */
async function open(record?: PracticeRecord) {
  if (record) store(record);
  const callback = vi.fn();
  const ref = createRef<StudyInfo>();
  render(<StudyInfo ref={ref} navigation={screenNavigation('StudyInfo', { paid, callback })} />);
  await waitFor(() => expect(ref.current!.isLoading).toBe(false));
  return { info: () => ref.current!, callback };
}

const paths = () =>
  api()
    .log.list()
    .map((r) => r.path);
const count = (path: string) => api().log.list(path).length;
const alerts = () => fakes().alert.messages();

/** Presses the footer's hand-in button and waits until the hand-in has ended. */
async function handIn(info: () => StudyInfo, title = '提交练习给老师') {
  await act(async () => {
    fireEvent.click(screen.getByText(title));
    await waitFor(() => expect(info().handIn.isRunning).toBe(false));
  });
  // Lets work that follows the hand-in, such as reloading the detail, settle before the test looks
  // at the log or the screen.
  await act(() => flush(20));
}

describe('handing in a practice', () => {
  // Follows one complete hand-in, from the order of the requests to what is left on the phone
  // afterwards.
  it('uploads the video, then each take in order, storing each result at once, then posts the answers in order', async () => {
    const { info, callback } = await open(finishedPractice());
    await handIn(info);

    const uploads = api().log.list('Common/upload.html');
    // The spread takes the number of uploads from the log itself, so this checks only that they
    // sit together between the video and the post. Their number and order are checked against
    // TAKES below.
    expect(paths()).toEqual([
      'Study/get_info',
      'video/get_signature',
      'vod/upload',
      ...uploads.map(() => 'Common/upload.html'),
      'Study/submit_data',
      'Study/get_info',
    ]);
    // The takes in the order of the answers, a dialogue's take a before take b, each as "aac".
    expect(uploads.map((u) => atob(u.body))).toEqual(TAKES);
    expect(uploads.every((u) => u.headers.datatype === 'aac')).toBe(true);
    // Each upload went out with every earlier result already in the stored record.
    const files = (record: PracticeRecord | false) =>
      Object.values((record as PracticeRecord).submitData!).flatMap((a) =>
        'file' in a && a.file ? [a.file] : [],
      );
    // Taken from the snapshots made before each post, because the record as it stands now no
    // longer has its answers.
    const atUpload = sentWith.filter((s) => s.path === 'Common/upload.html').map((s) => files(s.record));
    // The first take already sees one result, the video's. The sixth sees six: the video, four
    // single takes and the dialogue's half-filled answer.
    expect(atUpload.map((f) => f.length)).toEqual([1, 2, 3, 4, 5, 6]);
    // Both takes of a dialogue share one answer, so when b is sent its file object holds a alone.
    expect(atUpload[5]).toContainEqual({ a: 'upload_5.aac' });
    const videoId = [...api().school.videos.keys()][0];
    expect(atUpload[0]).toEqual([videoId]);

    expect(api().log.list('Study/submit_data')[0].pairs).toEqual([
      ['paid', '301'],
      ['data[3020][study][data][0][ptid]', '21'],
      ['data[3020][study][data][1][ptid]', '22'],
      ['data[3020][study][num]', '1'],
      ['data[3020][read][data][0][ptid]', '21'],
      ['data[3020][read][data][0][file]', 'upload_1.aac'],
      ['data[3020][read][data][1][ptid]', '22'],
      ['data[3020][read][data][1][file]', 'upload_2.aac'],
      ['data[3020][read][num]', '1'],
      ['data[3020][select][data][0][ptid]', '21'],
      ['data[3020][select][data][0][result]', 'K k'],
      ['data[3020][select][data][0][submit_ptid]', '21'],
      ['data[3020][select][data][1][ptid]', '22'],
      ['data[3020][select][data][1][result]', 'M m'],
      ['data[3020][select][data][1][submit_ptid]', '94'],
      ['data[3020][select][num]', '1'],
      ['data[3020][read_letter][data][0][ptid]', '21'],
      ['data[3020][read_letter][data][0][file]', 'upload_3.aac'],
      ['data[3020][read_letter][data][1][ptid]', '22'],
      ['data[3020][read_letter][data][1][file]', 'upload_4.aac'],
      ['data[3020][read_letter][num]', '1'],
      ['data[3011][part][data][0][ptid]', '31'],
      ['data[3011][part][data][0][file][a]', 'upload_5.aac'],
      ['data[3011][part][data][0][file][b]', 'upload_6.aac'],
      ['data[3011][part][num]', '1'],
      ['data[3005][custom][data][0][file]', videoId],
      ['data[3005][custom][num]', '1'],
    ]);

    // Done: the message, the takes and the handed-in answers gone, the detail reloaded as handed in.
    expect(shownToasts()).toEqual(['提交成功']);
    expect(alerts()).toEqual([]);
    expect(TAKES.filter((name) => has(fakes().files.path(name)))).toEqual([]);
    // Only the voice takes are deleted after a hand-in; the video file stays.
    expect(has(fakes().files.path('videos/v.webm'))).toBe(true);
    expect((stored() as PracticeRecord).submitData).toBeUndefined();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(appGlobal.showLoading).toBe(false);
    await waitFor(() => expect(screen.getByText('已提交给老师，待老师审阅')).toBeTruthy());
  });

  // The delay keeps the first hand-in inside the video upload while the other two attempts arrive.
  it('a second press while the hand-in runs starts nothing: one chain, one post', async () => {
    api().scripts.add('vod/upload', [{ delay: 100 }]);
    const { info } = await open(finishedPractice());
    await act(async () => {
      fireEvent.click(screen.getByText('提交练习给老师'));
      fireEvent.click(screen.getByText('提交练习给老师'));
      // Calls the method directly, so the rule is also tested without the button in between.
      void info().onSubmit();
      await waitFor(() => expect(info().handIn.isRunning).toBe(false));
    });
    expect([count('video/get_signature'), count('vod/upload'), count('Common/upload.html')]).toEqual([
      1, 1, 6,
    ]);
    expect(count('Study/submit_data')).toBe(1);
    expect(alerts()).toEqual([]);
  });
});

describe('a failure half-way', () => {
  it.each([
    ['a dropped connection', { drop: true }, '网络无法连接'],
    ['HTTP 500', { status: 500 }, '服务器请求错误'],
    ['a refusal', { code: 1, msg: '上传失败' }, '上传失败'],
    ['a success without a file name', { code: 0, msg: '上传成功', data: {} }, '文件上传失败，请重新提交'],
  ])(
    'of the third take (%s) shows its message, keeps everything, and a second press resumes',
    async (_c, reply, msg) => {
      // The two zero-delay entries let the first takes through, so the scripted reply meets the
      // third, l21.aac.
      api().scripts.add('Common/upload.html', [{ delay: 0 }, { delay: 0 }, reply]);
      const { info, callback } = await open(finishedPractice());
      await handIn(info);

      expect(alerts()).toEqual([msg]);
      expect(appGlobal.showLoading).toBe(false);
      expect(count('Study/submit_data')).toBe(0);
      const kept = stored() as PracticeRecord;
      expect(kept.finsh).toBe(true);
      // All ten answers must survive the failure, including those that have no upload result yet.
      expect(Object.keys(kept.submitData!)).toHaveLength(10);
      expect(kept.submitData!['3020_read_21']).toMatchObject({ file: 'upload_1.aac' });
      expect(kept.submitData!['3020_read_22']).toMatchObject({ file: 'upload_2.aac' });
      expect(kept.submitData!['3020_read_letter_21']).not.toHaveProperty('file');
      // Even the two takes already uploaded stay on the phone, since files go only after an
      // accepted post.
      expect(TAKES.every((name) => has(fakes().files.path(name)))).toBe(true);
      expect(callback).not.toHaveBeenCalled();

      // Again: only what has no result yet is uploaded, then one post.
      api().log.clear();
      await handIn(info);
      // Six takes less the two with a stored result leave four. No signature is requested either,
      // because the video's id was stored by the first press.
      expect(paths()).toEqual([
        'Common/upload.html',
        'Common/upload.html',
        'Common/upload.html',
        'Common/upload.html',
        'Study/submit_data',
        'Study/get_info',
      ]);
      // The name comes from the first press, which shows that the stored result is reused in the
      // post.
      expect(api().log.list('Study/submit_data')[0].pairs).toContainEqual([
        'data[3020][read][data][0][file]',
        'upload_1.aac',
      ]);
      expect(shownToasts()).toEqual(['提交成功']);
      expect(callback).toHaveBeenCalledTimes(1);
    },
  );

  // The video goes before the takes, so a failure at either of its two steps must leave the takes
  // unsent and the video answer without a file.
  it.each([
    ['the signature', 'video/get_signature', { code: 1, msg: '签名获取失败' }, '签名获取失败'],
    ['the video upload', 'vod/upload', { code: 12, msg: '不是视频文件' }, '不是视频文件'],
    ['the video upload', 'vod/upload', { code: 0, msg: '', data: {} }, '视频上传失败，请重新提交'],
    ['the video upload', 'vod/upload', { drop: true }, '网络无法连接'],
  ])('of %s (%j) shows its message and uploads nothing after it', async (_c, path, reply, msg) => {
    api().scripts.add(path, [reply]);
    const { info } = await open(finishedPractice());
    await handIn(info);
    expect(alerts()).toEqual([msg]);
    expect(count('Common/upload.html')).toBe(0);
    expect((stored() as PracticeRecord).submitData!['3005_custom_0']).not.toHaveProperty('file');
    expect(appGlobal.showLoading).toBe(false);
  });

  // Here the uploader itself throws instead of returning a server's refusal. The hand-in must
  // still end and remove the loading overlay, or the button could not be used again.
  it('of a video upload that cannot start shows its error', async () => {
    const uploader = new FakeVodUpload();
    uploader.outcomes = [{ throws: '无法上传视频' }];
    installPlatform({ vodUpload: uploader });
    const { info } = await open(finishedPractice());
    await handIn(info);
    expect(alerts()).toEqual(['无法上传视频']);
    // The signature is fetched before the uploader is started, so that request is still in the
    // log.
    expect(paths()).toEqual(['Study/get_info', 'video/get_signature']);
    expect(appGlobal.showLoading).toBe(false);
    expect(info().handIn.isRunning).toBe(false);
  });

  it('of the post keeps every upload, and the next press posts without uploading again', async () => {
    // One scripted refusal is used up by the first press, and the second press gets the server's
    // normal answer.
    api().scripts.add('Study/submit_data', [{ code: 1, msg: '提交失败' }]);
    const { info, callback } = await open(finishedPractice());
    await handIn(info);
    expect(alerts()).toEqual(['提交失败']);
    expect(count('Common/upload.html')).toBe(6);
    expect(TAKES.every((name) => has(fakes().files.path(name)))).toBe(true);

    api().log.clear();
    await handIn(info);
    // With every result stored, the second press goes straight to the post, and the detail then
    // reloads.
    expect(paths()).toEqual(['Study/submit_data', 'Study/get_info']);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('before anything is sent', () => {
  it.each([
    ['no record', '缺少缓存数据', false],
    ['a record not finished', '练习没有完成', { finsh: false, num: 0, submitData: {} }],
    ['a record without answers', '缺少提交数据', { finsh: true, num: 0 }],
  ])('%s alerts %s', async (_c, msg, record) => {
    const { info } = await open(finishedPractice());
    // Replaced after the detail has opened, so the check must use the record as stored at the time
    // of the press. The false case is written as null, which leaves no record.
    Cache.instance().setPractice(`practice_${paid}`, record || null);
    await act(() => info().onSubmit());
    expect(alerts()).toEqual([msg]);
    // The single request is the load made by open; nothing was sent by the hand-in.
    expect(paths()).toEqual(['Study/get_info']);
  });

  it('a missing take of `read` clears `read` alone: its answers and takes, its runs, finsh', async () => {
    const record = finishedPractice();
    // An answer of another practice, put in to show that the clearing does not reach beyond 3020.
    record.submitData!['3021_91'] = { id: 91, submit_ptid: ['911'], is_right: true };
    // Only the second take of read is removed; r21.aac still exists at this point.
    fakes().files.data.delete(fakes().files.path('r22.aac'));
    const { info } = await open(record);
    await handIn(info);

    expect(alerts()).toEqual(['语音文件缺失，请重新练习']);
    expect(paths()).toEqual(['Study/get_info']);
    const cleared = stored() as PracticeRecord;
    // The prefix 3020_read_ also matches the read_letter keys, so clearing by that prefix alone
    // would lose them. Just those two may remain.
    expect(Object.keys(cleared.submitData!).filter((k) => k.startsWith('3020_read_'))).toEqual([
      '3020_read_letter_21',
      '3020_read_letter_22',
    ]);
    expect(cleared.submitData!['3021_91']).toEqual(record.submitData!['3021_91']);
    expect(cleared.scoreData!['3020_read']).toMatchObject({ user_num: 0, user_score: 0 });
    expect(cleared.scoreData!['3020_read_letter']).toMatchObject({ user_num: 1 });
    expect(cleared.finsh).toBe(false);
    // This take was not missing, but it goes with its kind, because read has to be practised again
    // as a whole.
    expect(has(fakes().files.path('r21.aac'))).toBe(false);
    expect(has(fakes().files.path('l21.aac'))).toBe(true);
    // The open detail must show the cleared state at once: the footer asks for practice again and
    // read can be started, while read_letter still counts as done.
    expect(screen.getByText('请完成练习后提交')).toBeTruthy();
    expect(screen.getByTestId('manner-3020-read')).toHaveTextContent('开始');
    expect(screen.getByTestId('manner-3020-read_letter')).toHaveTextContent('老师评分，已练习，待老师评分');
  });

  it('a failing existence check alerts its error and changes nothing', async () => {
    const record = finishedPractice();
    // Makes the check itself fail, which must not be taken for a missing file: no answers may be
    // cleared on such an error.
    fakes().files.failing.add('exists');
    const { info } = await open(record);
    await handIn(info);
    expect(alerts()).toEqual(['检查文件是否存在发生错误：exists failed']);
    expect(stored()).toEqual(record);
    expect(paths()).toEqual(['Study/get_info']);
  });
});

describe('handing in a test', () => {
  // Only question 92 has an answer. Question 91 is still posted, with its id alone, and the two
  // runs come from the record's num.
  it('posts a quiz as its runs and the answers in question order', async () => {
    paid = 302;
    const { info, callback } = await open({
      finsh: true,
      num: 2,
      submitData: { '3021_92': { id: 92, submit_ptid: ['921', '923'], is_right: true } },
    });
    await handIn(info, '提交测验');
    expect(paths()).toEqual(['Study/get_info', 'Study/submit_data', 'Study/get_info']);
    expect(api().log.list('Study/submit_data')[0].pairs).toEqual([
      ['paid', '302'],
      ['data[num]', '2'],
      ['data[data][0][id]', '92'],
      ['data[data][0][submit_ptid][0]', '921'],
      ['data[data][0][submit_ptid][1]', '923'],
      ['data[data][1][id]', '91'],
    ]);
    expect(callback).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByText('查看测验')).toBeTruthy());
    // After an accepted quiz the record is reset to no runs and unfinished, with its answers gone.
    expect(stored()).toEqual({ finsh: false, num: 0 });
  });

  it('uploads the answer video of a video task and posts its id', async () => {
    paid = 303;
    const uri = fakes().files.put(fakes().files.path('videos/answer.webm'), WEBM);
    const { info } = await open({
      finsh: true,
      num: 1,
      submitData: { '3031_93': { id: 93, video: { cover: '', uri } } },
    });
    await handIn(info, '提交测验');
    const [video] = api().school.videos.values();
    // Compares the whole content, so a video cut short or altered on its way would fail.
    expect(video.base64).toBe(btoa(String.fromCharCode(...WEBM)));
    expect(api().log.list('Study/submit_data')[0].pairs).toEqual([
      ['paid', '303'],
      ['data[num]', '1'],
      ['data[data][0][id]', '93'],
      ['data[data][0][file]', video.videoId],
    ]);
    await waitFor(() => expect(screen.queryByText('提交测验')).toBeNull());
  });
});

describe('a hand-in is the work of the pupil who pressed', () => {
  // The uid of the handin account that beforeEach signs in; the other belongs to the account used
  // by switchPupils.
  const HANDIN_UID = 1006;
  const OTHER_UID = 1001;
  // Names the pupil explicitly, so both records can be read whoever is signed in at the moment.
  const recordOf = (uid: number) => Cache.instance().getPractice<PracticeRecord>(`practice_${paid}`, uid);

  /** The other pupil of the phone, with a finished record of the same assignment. */
  function otherPupilsRecord(): PracticeRecord {
    const record = finishedPractice();
    // The one file that only the other pupil's record refers to, used to see whether a hand-in
    // deletes the wrong pupil's takes.
    record.submitData!['3020_read_21'] = { ptid: 21, filepath: take('other.aac') };
    Cache.instance().setPractice(`practice_${paid}`, record, OTHER_UID);
    // A separate copy keeps the expected value fixed even if the stored object were changed later.
    return structuredClone(record);
  }

  /** The session ends (as a 10008 elsewhere does), and the other pupil signs in on the phone. */
  function switchPupils() {
    signOut();
    const other = api().school.pupilByAccount('pupil')!;
    appGlobal.user = { uid: other.record.uid } as UserRecord;
    appGlobal.authorization = api().school.signIn(other).authorization as string;
  }

  // Returns at the point where the server has answered but the app does not know it yet, which is
  // where the pupils are switched.
  async function pressAndWaitFor(info: () => StudyInfo, hold: HeldReply) {
    fireEvent.click(screen.getByText('提交练习给老师'));
    await waitFor(() => expect(hold.sent).toBe(true));
  }

  it('an upload that answers after the switch is stored for the pupil who pressed, and nothing more is sent', async () => {
    const mine = finishedPractice();
    // Kept before the switch, which replaces the global value, to compare with the headers of both
    // uploads.
    const pressedWith = appGlobal.authorization;
    const others = otherPupilsRecord();
    const { info, callback } = await open(mine);
    // The second upload is r22.aac, so one result is stored before the switch and one arrives
    // after it.
    const hold = holdReply('Common/upload.html', 2);
    await pressAndWaitFor(info, hold);
    switchPupils();
    await act(async () => {
      hold.release();
      await waitFor(() => expect(info().handIn.isRunning).toBe(false));
    });
    await act(() => flush(20));

    // The held upload is the last request: the chain stops at its reply, and neither the third
    // take nor the post goes out.
    expect(count('Common/upload.html')).toBe(2);
    expect(count('Study/submit_data')).toBe(0);
    expect(
      api()
        .log.list('Common/upload.html')
        .map((r) => r.headers.authorization),
    ).toEqual([pressedWith, pressedWith]);
    // The first pupil's record holds both uploads that finished, the one after the switch too.
    const kept = recordOf(HANDIN_UID) as PracticeRecord;
    expect(kept.submitData!['3020_read_21']).toMatchObject({ file: 'upload_1.aac' });
    expect(kept.submitData!['3020_read_22']).toMatchObject({ file: 'upload_2.aac' });
    expect(kept.submitData!['3020_read_letter_21']).not.toHaveProperty('file');
    // Both pupils have a record under the same practice key, so a result saved for whoever is
    // signed in now would show up here.
    expect(recordOf(OTHER_UID)).toEqual(others);
    expect(TAKES.every((name) => has(fakes().files.path(name)))).toBe(true);
    // Nothing of it shows to the other pupil, and the overlay is gone.
    expect(alerts()).toEqual([]);
    expect(shownToasts()).toEqual([]);
    expect(appGlobal.showLoading).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ['accepted', { delay: 0 }, false],
    ['refused as an ended session', { code: 10008, msg: '登录已失效，请重新登录' }, true],
  ])(
    'a post %s after the switch touches nothing of the other pupil and signs nobody out',
    async (_c, reply, recordKept) => {
      api().scripts.add('Study/submit_data', [reply]);
      const others = otherPupilsRecord();
      const { info, callback } = await open(finishedPractice());
      // The spy still calls the real method; it is there to show that leaving the screen is not
      // attempted for the new pupil.
      const goBack = vi.spyOn(NavigationService, 'goBack');
      const hold = holdReply('Study/submit_data');
      await pressAndWaitFor(info, hold);
      switchPupils();
      // A copy of the fields, because sign-in and sign-out change appGlobal in place and a plain
      // reference would always compare equal.
      const signedIn = { ...appGlobal };
      await act(async () => {
        hold.release();
        await waitFor(() => expect(info().handIn.isRunning).toBe(false));
      });
      await act(() => flush(20));

      expect(count('Study/submit_data')).toBe(1);
      expect(recordOf(OTHER_UID)).toEqual(others);
      expect(has(fakes().files.path('other.aac'))).toBe(true);
      // A hand-in the server took is cleared for its pupil; a refused one keeps every upload.
      if (recordKept)
        expect((recordOf(HANDIN_UID) as PracticeRecord).submitData!['3020_read_21']).toHaveProperty('file');
      else expect(recordOf(HANDIN_UID)).toBe(false);
      // The takes follow the record: deleted when the server accepted the post, kept after a
      // refusal so that the pupil can hand in again.
      expect(TAKES.every((name) => has(fakes().files.path(name)))).toBe(recordKept);
      expect(goBack).not.toHaveBeenCalled();
      // The 10008 reply belongs to the first pupil's session, so it must not end the one that has
      // begun since.
      expect([appGlobal.user, appGlobal.authorization]).toEqual([signedIn.user, signedIn.authorization]);
      expect(alerts()).toEqual([]);
      expect(shownToasts()).toEqual([]);
      // Only the load from open; an accepted post does not reload the detail once the pupil has
      // changed.
      expect(count('Study/get_info')).toBe(1);
      expect(callback).not.toHaveBeenCalled();
      expect(appGlobal.showLoading).toBe(false);
    },
  );
});
