/*
 * Runs essay and teacher-video pages on the practice screen with a fake platform, from the first
 * draw through recording or picking to what is saved. The practice() helper builds one section
 * with four sentences and a single manner, and the tests vary the mark, the manner or the head.
 * Results are read from three places: the drawn page, the answers of the current run, and the
 * practice record stored under id 12. Timers are fake, so asynchronous work moves on only when a
 * test settles it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores, testNavigator } from '../../test/platform';
import {
  afterSlide,
  answers,
  isMade,
  next,
  openPractice,
  page,
  playing,
  previous,
  tapIn,
} from '../../test/practicePage';
import { holdToRecord } from '../../test/recordButton';
import { OverlayHost } from '../components/OverlayHost';
import { appGlobal } from '../core/appGlobal';
import { NavigationActions as A } from '../platform/navigation';
import {
  answerKey,
  buildTaskPages,
  loadPracticeRecord,
  savePracticeRecord,
  videoAnswerKey,
  type ContentItem,
  type Manner,
  type PracticeRecord,
  type PracticeSection,
} from './records';
import { taskItems } from './taskItems';
import { TaskEssayItem } from './TaskEssayItem';
import { TaskSentenceItem } from './TaskSentenceItem';

// The essay item of families 8 and 9 on the real practice screen, and the video panel's pick,
// with the fake platform.

const SENTENCES: [number, string, string][] = [
  [1, 'I get up at seven.', '我七点起床。'],
  [2, 'I go to school.', '我去上学。'],
  [3, 'I eat lunch.', '我吃午饭。'],
  [4, 'I go home.', '我回家。'],
];
/**
 * The fixtures, the served files and the expectations all build their addresses here, so playing()
 * can be compared with voice(1) or voice('head') directly.
 */
const voice = (n: number | string) => `https://cdn.example.com/voice/essay/${n}.mp3`;
const TEACHER = 'https://cdn.example.com/voice/teacher.mp3';

/**
 * Leaving head out gives the default head sentence, while an explicit null gives an essay without
 * one; that is why the check is for undefined. The manner argument is spread last, so it can
 * replace any default, such as other or user_data.
 */
function practice(mark: string, manner: Partial<Manner> = {}, options: { head?: ContentItem | null } = {}) {
  const section: PracticeSection = {
    id: '8',
    pcid: 80,
    name: '短文',
    practice_data: {
      content: Object.fromEntries(
        SENTENCES.map(([id, sentence, chinese]) => [
          String(id),
          { ptid: id, sentence, chinese, voice_url: { big: voice(id) } },
        ]),
      ),
      head:
        options.head === undefined
          ? { sentence: 'My day.', voice_url: { big: voice('head') } }
          : options.head,
    },
    manner: [
      {
        mark,
        ptid_array: [1, 2, 3, 4],
        minimum: 0,
        total: 30,
        title: '说明',
        other: { content: '录一段视频', attachments: [{ big: TEACHER }] },
        ...manner,
      },
    ],
  };
  return section;
}

/**
 * Flushing inside act lets React apply the state changes that the finished promises and timers
 * cause before the next assertion.
 */
const settle = () => act(() => flush(30));
/**
 * 80 is the pcid that practice() gives its section, so these keys match the ones the items write.
 */
const key = (mark: string, ptid: number) => answerKey(80, mark, ptid);
const alerts = () => fakes().alert.messages();

/** A picked video on the phone: its file exists where the picker put it. */
async function pickable(name: string) {
  // The three forms are used apart: the Android tests expect results derived from path, the iOS
  // ones expect uri and origURL.
  const path = `${fakes().files.documentDirectory}/videos/${name}.mp4`;
  await fakes().files.write(path, new Uint8Array([1, 2, 3]));
  return { uri: `file://${path}`, path, origURL: `assets-library://${name}` };
}

// Fake timers go in before any page or store is set up, so whatever they schedule later is under
// the test's control.
beforeEach(async () => {
  vi.useFakeTimers();
  appGlobal.user = { uid: 7 } as typeof appGlobal.user;
  appGlobal.recordPermission = true;
  await loadStores();
  for (const [id] of SENTENCES) fakes().files.serve(voice(id), { text: `voice ${id}` });
  fakes().files.serve(voice('head'), { text: 'head' });
});

afterEach(() => {
  vi.useRealTimers();
});

it('is the item of families 8 and 9', () => {
  expect([taskItems.TaskEssayItem8, taskItems.TaskEssayItem9]).toEqual([TaskEssayItem, TaskEssayItem]);
});

describe('the reading kinds', () => {
  it.each([
    // kind, voice button and autoplay, sentence shown, toggle, meaning shown at once
    ['study', true, 'My day.', false, false],
    ['read', true, 'I get up at seven.', true, false],
    ['read_essay', false, 'I get up at seven.', true, false],
    ['chiness_read', false, null, false, true],
  ])(
    '%s: voice %s, sentence %s, toggle %s, meaning at once %s',
    async (mark, voiced, sentence, toggle, zh) => {
      openPractice(practice(mark));
      await settle();
      expect(page(0).getByText('说明')).toBeInTheDocument();
      expect(page(0).queryAllByTestId('task-voice')).toHaveLength(voiced ? 1 : 0);
      // A study page speaks the head, while the read kind speaks the sentence of its own page,
      // which is sentence 1 on page 0.
      expect(playing()).toBe(voiced ? voice(mark === 'study' ? 'head' : 1) : null);
      // Null means the element is not drawn at all; an element that is drawn without text would
      // give an empty string and fail.
      expect(page(0).queryByTestId('essay-sentence')?.textContent ?? null).toBe(sentence);
      expect(page(0).queryAllByTestId('essay-zh-toggle')).toHaveLength(toggle ? 1 : 0);
      expect(page(0).queryByTestId('essay-zh')?.textContent ?? null).toBe(zh ? '我七点起床。' : null);
    },
  );

  it('study: one page, next at once, saving every question of the kind and finishing', async () => {
    const { nav } = openPractice(practice('study'));
    // All four ptids share the single study page, so there is no second page, and one press must
    // save four answers.
    expect(isMade(1)).toBe(false);
    expect(page(0).queryAllByTestId('task-record')).toHaveLength(0);
    next(0);
    await settle();
    expect(answers()).toEqual({
      [key('study', 1)]: { ptid: 1 },
      [key('study', 2)]: { ptid: 2 },
      [key('study', 3)]: { ptid: 3 },
      [key('study', 4)]: { ptid: 4 },
    });
    expect(nav.replace).toHaveBeenCalledWith('StudyTaskResult', expect.anything());
  });

  it('study without a head: no sentence, a grey voice button', () => {
    openPractice(practice('study', {}, { head: null }));
    // getByTestId demands that the sentence element exists, and an empty string matches only an
    // element with no text. A missing head therefore leaves the element in place, unlike
    // chiness_read, which draws none.
    expect(page(0).getByTestId('essay-sentence')).toHaveTextContent('');
    expect(page(0).getByTestId('task-voice-disabled')).toBeInTheDocument();
  });

  it.each(['read', 'read_essay', 'chiness_read'])(
    '%s: next waits for a take; a page made again after its save shows its take, next enabled',
    async (mark) => {
      openPractice(practice(mark));
      expect(page(0).getByTestId('task-down-disabled')).toBeInTheDocument();
      await holdToRecord(page(0).getByTestId('task-record'), 2);
      next(0);
      const take = (answers()[key(mark, 1)] as { filepath: string }).filepath;
      expect(answers()[key(mark, 1)]).toEqual({ ptid: 1, filepath: expect.stringMatching(/\.aac$/) });
      // Two more pages are recorded and passed to move far enough for the screen to drop page 0.
      for (const index of [1, 2]) {
        await holdToRecord(page(index).getByTestId('task-record'), 2);
        next(index);
      }
      afterSlide();
      // This must hold before going back; if page 0 had stayed mounted, the checks below would see
      // its old state and prove nothing about restoring the take from the answers.
      expect(isMade(0)).toBe(false);
      previous(3);
      previous(2);
      previous(1);
      expect(isMade(0)).toBe(true);
      expect(page(0).queryByTestId('task-down-disabled')).toBeNull();
      expect(page(0).queryByTestId('task-take-play-disabled')).toBeNull();
      expect(take).not.toBe('');
    },
  );
});

describe('the show-Chinese setting', () => {
  // Only mounted pages are listed, with null for a hidden meaning. On the first page that is pages
  // 0 to 2, hence three entries for four sentences.
  const meanings = () =>
    [0, 1, 2, 3].filter(isMade).map((i) => page(i).queryByTestId('essay-zh')?.textContent ?? null);

  it('reaches every essay page and the sentence pages of the run; a new run starts hidden', async () => {
    const first = openPractice(practice('read_essay'));
    // Element 1 is the page of the second sentence, which is why its meaning is expected below. It
    // is rendered in a tree of its own, so the toggle can reach it only through the shared event
    // and not through props.
    const sentencePage = buildTaskPages({
      practiceData: { ...practice('read'), id: '5', pcid: 50 },
      mannerData: practice('read').manner![0] as Manner,
      pcid: 50,
      paid: 12,
    })[1];
    const sentence = render(<TaskSentenceItem data={sentencePage} index={1} total={4} />);
    expect(meanings()).toEqual([null, null, null]);
    tapIn(1, 'essay-zh-toggle');
    expect(meanings()).toEqual(['我七点起床。', '我去上学。', '我吃午饭。']);
    expect(within(sentence.container).getByTestId('sentence-zh')).toHaveTextContent('我去上学。');
    expect(page(0).getByText('隐藏中文')).toBeInTheDocument();
    sentence.unmount();
    first.unmount();
    // The setting was left on by the tap above, so hidden meanings here show that opening a run
    // resets it.
    openPractice(practice('read'));
    expect(meanings()).toEqual([null, null, null]);
  });
});

describe('the video page', () => {
  const panel = () => within(screen.getByTestId('custom-video'));

  it('shows the task and its voice, no footer and no instruction', () => {
    openPractice(practice('custom'));
    expect(panel().getByTestId('custom-video-content')).toHaveTextContent('录一段视频');
    expect(panel().getAllByTestId('custom-video-voice')).toHaveLength(1);
    expect(panel().getByTestId('custom-video-total')).toHaveTextContent('30');
    expect(screen.queryByTestId('task-footer')).toBeNull();
    expect(screen.queryByText('说明')).toBeNull();
    expect(panel().getAllByTestId('video-pick')).toHaveLength(1);
    expect(panel().queryByTestId('custom-video-again')).toBeNull();
  });

  // Both the number 0 and the text "0" count as not scored yet and show the waiting label, whereas
  // 8 and "8" show the same score.
  it.each([
    ['no score', {}, '待老师评分'],
    ['0', { user_score: 0 }, '待老师评分'],
    ['"0"', { user_score: '0' }, '待老师评分'],
    ['"8"', { user_score: '8' }, '8'],
    ['8', { user_score: 8 }, '8'],
  ])('the score pill for %s', (_name, userData, shown) => {
    openPractice(practice('custom', { user_data: userData }));
    expect(panel().getByTestId('custom-video-score')).toHaveTextContent(shown);
  });

  it('a task without other: an empty requirement, no voice bubble, waiting for the teacher', () => {
    // Without other there is neither text nor attachment: the content element stays but is empty,
    // and no voice element is drawn.
    openPractice(practice('custom', { other: null }));
    expect(panel().getByTestId('custom-video-content')).toHaveTextContent('');
    expect(panel().queryByTestId('custom-video-voice')).toBeNull();
    expect(panel().getByTestId('custom-video-score')).toHaveTextContent('待老师评分');
  });

  // The video answers the task as a whole, so its record carries ptid 0 and its key is built from
  // the pcid alone.
  it('a pick stores {ptid 0, video} and finishes with the screen open; a second pick stores over it', async () => {
    fakes().device.os = 'android';
    const { nav } = openPractice(practice('custom'));
    const first = await pickable('one');
    const second = await pickable('two');
    // The fake picker hands these out in order, one for each opening.
    fakes().imagePicker.answers = [first, second];
    act(() => fireEvent.click(panel().getByTestId('video-pick')));
    await settle();
    const stored = () => loadPracticeRecord(12) as PracticeRecord;
    const video = answers()[videoAnswerKey(80)] as { ptid: number; video: { uri: string; cover: string } };
    expect(video).toEqual({
      ptid: 0,
      video: {
        cover: expect.stringContaining('/thumbnails/'),
        uri: first.path.replace('.mp4', '_compressed.mp4'),
      },
    });
    expect(stored().submitData?.[videoAnswerKey(80)]).toEqual(video);
    // Each pick finishes the run again, so user_num is 1 here and 2 after the second pick.
    expect(stored().scoreData?.['80_custom']?.user_num).toBe(1);
    // A study page goes on to the result screen when it finishes; the video page must neither
    // replace the screen nor leave it.
    expect(nav.replace).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(panel().getAllByTestId('video-cover')).toHaveLength(1);
    // Once a video is held, picking again goes through this button.
    act(() => fireEvent.click(panel().getByTestId('custom-video-again')));
    await settle();
    const again = stored() && (stored().submitData?.[videoAnswerKey(80)] as { video: { uri: string } });
    expect(again && again.video.uri).toBe(second.path.replace('.mp4', '_compressed.mp4'));
    expect(stored().scoreData?.['80_custom']?.user_num).toBe(2);
  });

  it('reopened, the stored video shows with "重新录制" and nothing is stored until a pick', async () => {
    const video = { cover: '/docs/thumbnails/one.jpg', uri: '/docs/videos/one.mp4' };
    // The record is saved before the screen opens because the item takes its starting video in its
    // constructor.
    savePracticeRecord(12, {
      finsh: false,
      num: 0,
      submitData: { [videoAnswerKey(80)]: { ptid: 0, video } },
    });
    const { unmount } = openPractice(practice('custom'));
    expect(panel().getAllByTestId('video-cover')).toHaveLength(1);
    expect(panel().getAllByTestId('custom-video-again')).toHaveLength(1);
    // The stored video is held by the item for display only; the answers of the run stay empty
    // until a pick writes to them.
    expect(answers()).toEqual({});
    act(() => fireEvent.click(panel().getByTestId('video-play')));
    expect(JSON.parse(screen.getByTestId('fake-video-source').textContent ?? '')).toEqual({ url: video.uri });
    expect(screen.queryByTestId('fake-video-share')).toBeNull();
    unmount();
    // Comparing the whole record shows that opening, playing and leaving wrote nothing: finsh and
    // num are unchanged and no scoreData was added.
    expect(loadPracticeRecord(12)).toEqual({
      finsh: false,
      num: 0,
      submitData: { [videoAnswerKey(80)]: { ptid: 0, video } },
    });
  });
});

describe('the pick', () => {
  const pick = () => act(() => fireEvent.click(screen.getByTestId('video-pick')));
  const panelVideo = () => answers()[videoAnswerKey(80)];

  it('asks the sheet for a video of up to 120 s, kept under "videos"', async () => {
    fakes().device.os = 'ios';
    openPractice(practice('custom'));
    pick();
    await settle();
    // toMatchObject checks only the options named here and lets the picker receive others.
    expect(fakes().imagePicker.calls[0].options).toMatchObject({
      title: '请选择',
      takePhotoButtonTitle: '录像',
      chooseFromLibraryButtonTitle: '选择相册',
      mediaType: 'video',
      durationLimit: 120,
      videoQuality: 'medium',
      storageOptions: { skipBackup: true, path: 'videos' },
    });
  });

  // Each row pairs a system with its path: Android compresses the file and makes the cover from
  // the result, iOS keeps the picked uri with its origURL and makes the cover from that uri.
  it.each([
    // system, what is compressed, what is covered, the stored video
    [
      'android',
      true,
      'compressed',
      (p: { path: string }) => ({ uri: p.path.replace('.mp4', '_compressed.mp4') }),
    ],
    ['ios', false, 'picked', (p: { uri: string; origURL: string }) => ({ uri: p.uri, origURL: p.origURL })],
  ] as const)('%s: compressed %s, covering the %s file', async (os, compresses, _covered, expected) => {
    fakes().device.os = os;
    openPractice(practice('custom'));
    const picked = await pickable('clip');
    // The fake reads its files by path; iOS hands the cover maker the picked uri.
    if (os === 'ios') await fakes().files.write(picked.uri, new Uint8Array([1]));
    fakes().imagePicker.answers = [picked];
    pick();
    await settle();
    const video = (panelVideo() as { video: Record<string, string> }).video;
    // The two expected functions take different argument types, and never is accepted by both.
    expect(video).toEqual({ cover: expect.stringContaining('/thumbnails/'), ...expected(picked as never) });
    expect(fakes().videoCompressor.calls).toEqual(compresses ? [picked.path] : []);
    expect(fakes().thumbnail.calls).toEqual([compresses ? video.uri : picked.uri]);
    expect(appGlobal.showTimmerLoading).toBe(false);
  });

  it('a cancel changes nothing; an error is alerted and changes nothing', async () => {
    openPractice(practice('custom'));
    // The first opening is cancelled and the second fails, so the alert can only come from the
    // error, whose text is shown as it is.
    fakes().imagePicker.answers = [{ didCancel: true }, { error: '相机不可用' }];
    pick();
    await settle();
    expect([alerts(), appGlobal.showTimmerLoading, answers()]).toEqual([[], false, {}]);
    pick();
    await settle();
    expect([alerts(), appGlobal.showTimmerLoading, answers()]).toEqual([['相机不可用'], false, {}]);
  });

  it.each(['videoCompressor', 'thumbnail'] as const)(
    'a failing %s hides the overlay and keeps the previous video',
    async (failing) => {
      fakes().device.os = 'android';
      openPractice(practice('custom'));
      fakes().imagePicker.answers = [await pickable('one'), await pickable('two')];
      pick();
      await settle();
      const before = panelVideo();
      // The fault is switched on only after the first pick has succeeded, so there is an earlier
      // video to keep.
      fakes()[failing].failing = true;
      act(() => fireEvent.click(screen.getByTestId('custom-video-again')));
      await settle();
      // toBe compares identity: even an equal copy written over the old answer would fail.
      expect(panelVideo()).toBe(before);
      expect(appGlobal.showTimmerLoading).toBe(false);
      // A failed compression or cover stays silent, unlike an error reported by the picker.
      expect(alerts()).toEqual([]);
      expect(screen.getAllByTestId('video-cover')).toHaveLength(1);
    },
  );

  it('the back key is swallowed while "视频压缩中" shows', async () => {
    fakes().device.os = 'android';
    openPractice(practice('custom'));
    // The practice route lies on top of a four-route stack, so a back action that got through
    // would remove it and shorten the list.
    const nav = testNavigator('Login', 'Home', 'StudyInfo', 'StudyPractice');
    render(<OverlayHost />);
    const picked = await pickable('one');
    // Holding the picker lets the test choose when it answers. Nothing is settled after that
    // answer, so compression is still pending when the overlay and the back key are checked.
    fakes().imagePicker.hold = true;
    pick();
    // The sheet answers; compression has not ended yet.
    act(() => fakes().imagePicker.answer(picked));
    expect(appGlobal.showTimmerLoading).not.toBe(false);
    expect(screen.getByTestId('trimmer-progress')).toHaveTextContent('视频压缩中');
    nav.dispatch(A.back());
    expect(nav.routeNames()).toEqual(['Login', 'Home', 'StudyInfo', 'StudyPractice']);
    await settle();
    expect(appGlobal.showTimmerLoading).toBe(false);
  });
});
