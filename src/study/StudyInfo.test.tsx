/*
 * Renders the assignment screen against queued HTTP replies and checks what the pupil sees, where
 * taps lead and what lands in the practice cache. A test builds an assignment, optionally seeds
 * the local record, queues the reply and then opens the screen; seeding and queuing come first
 * because loading starts on mount. Two sources meet in the assertions: the server's detail, with
 * its hand-in state, and the pupil's own record under `practice_12`. Tests that change the record
 * after opening reload the screen before looking at the rows or footer again.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, loadStores, relaunch } from '../../test/platform';
import { screenNavigation, shownToasts } from '../../test/screens';
import type { UserRecord } from '../account/UserRecord';
import { Cache } from '../core/Cache';
import { appGlobal } from '../core/appGlobal';
import type { FakeHttpReply } from '../platform/http/fake';
import {
  buildPracticeRecord,
  type Manner,
  type PracticeRecord,
  type PracticeSection,
  type StudyDetail,
} from '../practice/records';
import { StudyInfo } from './StudyInfo';

// ── fixtures ────────────────────────────────────────────────────────────────────────────────────

const letters: PracticeSection = {
  id: '1',
  pcid: 31,
  name: '字母 Aa Bb',
  manner: [
    { mark: 'read', title: '跟读字母', minimum: 3, total: 20 },
    { mark: 'read_letter', title: '读出字母', minimum: 0, total: 20 },
    { mark: 'select', title: '听音选字母', minimum: 80, total: 30 },
  ],
};
/**
 * The pcid is a string here and a number in `letters`, so rows, record keys and navigation
 * parameters are exercised with both forms.
 */
const essay: PracticeSection = {
  id: '8',
  pcid: '32',
  name: '作文',
  manner: [{ mark: 'custom', title: '视频作业', total: 20 }],
};

/**
 * `submit` is spread last, so a test names only the hand-in fields it changes. The outer object is
 * new on each call, but `letters` and `essay` are shared between calls: a test that needs other
 * kinds must replace `practice` rather than edit the sections in place.
 */
function practice(submit: StudyDetail['submit'] = {}): StudyDetail {
  return {
    paid: 12,
    type: 10,
    title: '字母练习',
    datetime: 1726279500,
    is_basic: 0,
    submit: { is_submit: 0, is_checked: 0, total: 70, score: 0, ...submit },
    teacher_user: { avatar: '', name: '王老师' },
    practice: [letters, essay],
  };
}

/**
 * Type 10 has a map of questions by id plus an order; any other type gets a single question with
 * attachments. In `id_sort` the 9 has no entry in `quiz_data`, which gives the tests a missing
 * question. The audio file sits between the two images so that picture positions differ from
 * attachment positions. `extra` is spread last into the quiz, which is how a test adds the pupil's
 * answers.
 */
function quizTest(typeId: number, submit: StudyDetail['submit'] = {}, extra: object = {}): StudyDetail {
  return {
    paid: 12,
    type: 20,
    title: '小测验',
    datetime: 1726279500,
    is_basic: 1,
    submit: { is_submit: 0, is_checked: 0, total: 100, score: 0, ...submit },
    quiz:
      typeId === 10
        ? {
            pcid: 41,
            type_id: 10,
            id_sort: [2, 1, 9],
            quiz_data: { '1': { id: 1, title: '第一题' }, '2': { id: 2, title: '第二题' } },
            ...extra,
          }
        : {
            pcid: 42,
            type_id: typeId,
            quiz_data: {
              id: 61,
              title: '录一段视频',
              attachment: [
                { file_type: 'img', file_url: { small: 'http://x/1s.png', middle: 'http://x/1m.png' } },
                { file_type: 'audio', file_url: { big: 'http://x/t.wav' } },
                { file_type: 'img', file_url: { small: 'http://x/2s.png', middle: 'http://x/2m.png' } },
              ],
            },
            ...extra,
          },
  };
}

/**
 * A plain assignment is wrapped as a successful reply with code 0; an object with `json`, `fail`
 * or `hang` passes through as a raw reply. An assignment must therefore not have a top-level field
 * of those names. Several arguments answer successive requests in order.
 */
function serve(...details: (StudyDetail | FakeHttpReply)[]): void {
  fakes().http.respond(
    'Study/get_info',
    ...details.map((d): FakeHttpReply =>
      'json' in d || 'fail' in d || 'hang' in d
        ? (d as FakeHttpReply)
        : { json: { code: 0, msg: '', data: d } },
    ),
  );
}

/**
 * Gives false when no record has been made, which tests use to show that nothing was written. The
 * key matches the paid of 12 that both assignment builders use; another paid would need another
 * key.
 */
function stored(): PracticeRecord | false {
  return Cache.instance().getPractice<PracticeRecord>('practice_12');
}

/**
 * Replaces the whole record, so a test that wants to change one field spreads the stored one
 * first.
 */
function store(record: PracticeRecord): void {
  Cache.instance().setPractice('practice_12', record);
}

/** The record of `practice()` with runs and scores of some kinds. */
function recordWith(entries: Record<string, [number, number]>, finsh = false): PracticeRecord {
  // Starts from the record the app itself builds, so the score entries have the real shape and
  // keys.
  const record = buildPracticeRecord(practice())!;
  // Keys are pcid and mark joined by an underscore, such as `31_read`, and the pair is runs, then
  // score. A key the built record lacks makes `Object.assign` throw on an undefined target, so a
  // mistyped one fails at once instead of being ignored.
  for (const [key, [user_num, user_score]] of Object.entries(entries))
    Object.assign(record.scoreData![key], { user_num, user_score });
  // Set independently of the runs: `recordWith({}, true)` is a finished record with no run added,
  // which lets footer tests skip playing the exercises.
  record.finsh = finsh;
  return record;
}

/**
 * Returns once loading has ended, so it can't be used with a hanging reply. `info` is a function
 * so that the ref is read at the time of use.
 */
async function open(params: Record<string, unknown> = { paid: 12 }) {
  const ref = createRef<StudyInfo>();
  const navigation = screenNavigation('StudyInfo', params);
  const view = render(<StudyInfo ref={ref} navigation={navigation} />);
  await waitFor(() => expect(ref.current!.isLoading).toBe(false));
  return { info: () => ref.current!, navigation, unmount: view.unmount };
}

/**
 * Reads the sent bodies afresh on each call, so it can be polled while a reload is under way.
 */
const requests = () =>
  fakes()
    .http.sent('Study/get_info')
    .map((r) => r.body);
/**
 * Throws when the element is absent, so comparing its text also proves that it is drawn.
 */
const text = (testID: string) => screen.getByTestId(testID).textContent;
const row = (pcid: unknown, mark: string) => screen.getByTestId(`manner-${String(pcid)}-${mark}`);
/**
 * Pairs each button's title with its background, in drawing order. It queries without throwing, so
 * a footer with no buttons gives an empty list that a test can expect.
 */
const footerButtons = () =>
  screen
    .queryAllByTestId('study-footer-button')
    .map((b) => [b.textContent, getComputedStyle(b).backgroundColor]);

/**
 * Written as `rgb(...)` because the computed style reports colours that way: #e4007f comes back as
 * 228, 0, 127.
 */
const MAGENTA = 'rgb(228, 0, 127)';
const GREY = 'rgb(153, 153, 153)';
const ORANGE = 'rgb(240, 131, 0)';
const GREEN = 'rgb(133, 194, 38)';

// The user is in place before the stores are loaded, and the same user is set again after a
// relaunch.
beforeEach(async () => {
  appGlobal.user = { uid: 7 } as UserRecord;
  await loadStores();
});

// ── tests ───────────────────────────────────────────────────────────────────────────────────────

describe('loading the assignment', () => {
  // The hanging reply keeps the screen in its loading state, so it is rendered directly instead of
  // through `open`, whose wait would never end.
  it('posts "Study/get_info" with the paid and start 0, showing no footer until it arrives', async () => {
    fakes().http.respond('Study/get_info', { hang: true });
    render(<StudyInfo navigation={screenNavigation('StudyInfo', { paid: 12 })} />);
    expect(screen.getByText('学习详情')).toBeTruthy();
    expect(screen.getByText('加载中……')).toBeTruthy();
    expect(screen.queryByTestId('study-footer')).toBeNull();
    expect(requests()).toEqual(['paid=12&start=0']);
    // The record depends on the assignment's content, so none may exist before the reply.
    expect(stored()).toBe(false);
  });

  it('draws the header, a titled section per practice with a row per kind, and the footer', async () => {
    serve(practice());
    await open();
    expect(text('study-info-header')).toContain('字母练习');
    expect(text('study-info-header')).toContain('个性');
    // 1726279500 is 02:05 UTC on that day; the expected 10:05 is the time at UTC+8.
    expect(text('study-info-header')).toContain('2024-09-14 10:05');
    expect([text('study-total'), text('study-score'), text('study-submit-time')]).toEqual([
      '70总分',
      '未知得分',
      '未提交提交时间',
    ]);
    expect(screen.getByText('字母 Aa Bb')).toBeTruthy();
    expect(screen.getByText('作文')).toBeTruthy();
    expect(within(row(31, 'read')).getByText('跟读字母')).toBeTruthy();
    expect(within(row(31, 'read')).getByText('20')).toBeTruthy();
    // The record has just been made and no exercise was run, so the hand-in button is grey.
    expect(footerButtons()).toEqual([['请完成练习后提交', GREY]]);
  });

  // The first reply loads normally and the second, with a non-zero code, answers the reload.
  // Header and footer must therefore come from the last good detail, while the list itself is
  // emptied.
  it('on a failed reload shows the message, empties the sections under the last header, keeps the footer', async () => {
    serve(practice(), { json: { code: 1, msg: '作业不存在' } });
    const { info } = await open();
    await act(() => info()._onRefresh());
    expect(shownToasts()).toEqual(['作业不存在']);
    expect(screen.queryByTestId('manner-31-read')).toBeNull();
    expect(screen.getByText('没有数据')).toBeTruthy();
    expect(text('study-info-header')).toContain('字母练习');
    expect(footerButtons()).toEqual([['请完成练习后提交', GREY]]);
  });
});

describe('the header', () => {
  // The same score of 0 reads differently by assignment type: unknown for a practice, a real
  // result for a test.
  it.each([
    ['a handed-in practice with score 0', '未知得分', practice({ is_submit: 1, score: 0 })],
    ['a handed-in test with score 0', '0得分', quizTest(10, { is_submit: 1, score: 0 })],
  ])('%s shows %s', async (_case, score, detail) => {
    serve(detail);
    await open();
    expect(text('study-score')).toBe(score);
  });

  it('shows the comment with the teacher and a voice bubble of the spoken comment', async () => {
    serve(
      practice({
        is_submit: 1,
        is_checked: 1,
        score: 56,
        comment: '发音很标准',
        comment_voice: { big: 'http://x/c.wav' },
      }),
    );
    await open();
    const comment = screen.getByTestId('study-comment');
    expect(comment.textContent).toContain('老师评语');
    expect(comment.textContent).toContain('王老师');
    expect(comment.textContent).toContain('发音很标准');
    expect(within(comment).getByTestId('study-comment-voice')).toBeTruthy();
  });

  // A missing comment and an empty string must both leave the block out.
  it.each([
    ['without a comment', practice({ is_submit: 1 })],
    ['with an empty comment', practice({ is_submit: 1, comment: '' })],
  ])('has no comment block %s', async (_case, detail) => {
    serve(detail);
    await open();
    expect(screen.queryByTestId('study-comment')).toBeNull();
  });
});

describe('the rows of the exercise kinds', () => {
  // The buttons share one test id across rows, so the search has to be limited to the row.
  const button = (pcid: unknown, mark: string) => within(row(pcid, mark)).getByTestId('manner-button');

  it('shows each kind’s line and button from the stored record', async () => {
    // `minimum` counts runs for `read` but is a score for `select`. One run of 3 leaves 2 to go,
    // and a best score of 75 against 80 is a fail. `read_letter` has a run but a score of 0, so it
    // waits for the teacher, and the untouched `custom` still offers to start.
    store(recordWith({ '31_read': [1, 7], '31_read_letter': [1, 0], '31_select': [1, 75] }));
    serve(practice());
    await open();
    expect(within(row(31, 'read')).getByTestId('manner-line').textContent).toBe('需练习3次以上，已练习1次');
    expect(button(31, 'read').textContent).toBe('再来2次');
    expect(getComputedStyle(button(31, 'read')).backgroundColor).toBe(ORANGE);
    expect(within(row(31, 'read_letter')).getByTestId('manner-line').textContent).toBe(
      '老师评分，已练习，待老师评分',
    );
    expect(button(31, 'read_letter').textContent).toBe('已完成\n待评分');
    expect(getComputedStyle(button(31, 'read_letter')).backgroundColor).toBe(GREEN);
    expect(within(row(31, 'select')).getByTestId('manner-line').textContent).toBe(
      '需80分以上，已练习，最好成绩75分',
    );
    expect(button(31, 'select').textContent).toBe('未通过\n重新来');
    expect(within(row('32', 'custom')).getByTestId('manner-line').textContent).toBe('老师评分');
    expect(button('32', 'custom').textContent).toBe('开始');
  });

  it("shows the server's results once handed in and reviewed", async () => {
    const detail = practice({ is_submit: 1, is_checked: 1, score: 56 });
    // Copies the section and its kind with spreads so that the shared `letters` stays unchanged
    // for later tests. The server sends runs and score as strings here, and no runs are seeded
    // locally, so the 16 shown comes from `user_data`.
    detail.practice = [
      {
        ...letters,
        manner: [{ ...(letters.manner![1] as Manner), user_data: { user_num: '1', user_score: '16' } }],
      },
    ];
    serve(detail);
    await open();
    expect(within(row(31, 'read_letter')).getByTestId('manner-line').textContent).toBe(
      '老师评分，已练习，评分成绩16分',
    );
    expect(button(31, 'read_letter').textContent).toBe('已完成');
  });

  // One run is enough to send `read` to its result page. The video answer keeps opening the
  // practice page even after two runs and goes to the result only once handed in.
  it.each([
    ['a kind not started', 'StudyPractice', 'read', 31, {}, false],
    ['a kind with a run', 'StudyTaskResult', 'read', 31, { '31_read': [1, 7] }, false],
    ['the video answer after runs', 'StudyPractice', 'custom', '32', { '32_custom': [2, 0] }, false],
    ['the video answer once handed in', 'StudyTaskResult', 'custom', '32', {}, true],
  ] as const)(
    '%s opens %s with the practice parameters',
    async (_case, target, mark, pcid, entries, handedIn) => {
      store(recordWith(entries as Record<string, [number, number]>));
      const detail = practice({ is_submit: handedIn ? 1 : 0 });
      serve(detail);
      const { navigation } = await open();
      await act(() => fireEvent.click(button(pcid, mark)));
      // Compared strictly, so the table must give each pcid in its own form: the number 31, the
      // string '32'.
      const section = detail.practice!.find((p) => p.pcid === pcid)!;
      expect(navigation.navigate).toHaveBeenCalledWith(target, {
        detailData: detail,
        mannerData: section.manner!.find((m) => m.mark === mark),
        pcid,
        practiceData: section,
        paid: 12,
        isSubmit: handedIn,
        callback: expect.any(Function),
      });
    },
  );

  it('gives the opened screen a callback that loads the assignment again, the rows reading the record afresh', async () => {
    serve(practice());
    const { navigation } = await open();
    await act(() => fireEvent.click(button(31, 'read')));
    // Takes the callback from the first navigation's parameters, standing in for the opened player
    // that would call it.
    const callback = vi.mocked(navigation.navigate).mock.calls[0][1]!.callback as () => void;
    // A run finishes in the player: the record changes and the player calls back.
    store(recordWith({ '31_read': [3, 20] }));
    // Waiting for the second request proves that the callback reloads. The row is awaited
    // separately, since sending the request does not mean its reply has been drawn.
    await act(async () => {
      callback();
      await waitFor(() => expect(requests()).toHaveLength(2));
    });
    // The three stored runs reach the minimum of 3.
    await waitFor(() => expect(button(31, 'read').textContent).toBe('已完成'));
  });
});

describe('the practice footer', () => {
  it('makes the record the first time it draws, once, and the record survives a restart', async () => {
    serve(practice());
    const first = await open();
    expect(stored()).toEqual(buildPracticeRecord(practice()));
    // A finished run; a reload draws the footer again but does not make the record anew.
    store(recordWith({ '31_read': [3, 20] }, true));
    // Had the redraw built the record again, the finished flag just stored would be lost.
    await act(() => first.info()._onRefresh());
    expect(stored()).toMatchObject({ finsh: true });
    // Taken down before the second launch, or both screens' footers would be found by the later
    // queries.
    first.unmount();

    await relaunch();
    appGlobal.user = { uid: 7 } as UserRecord;
    serve(practice());
    await open();
    // Opening makes a new, unfinished record when none is found, so a true flag here means the
    // earlier one was read back.
    expect(stored()).toMatchObject({ finsh: true });
    expect(footerButtons()).toEqual([['提交练习给老师', MAGENTA]]);
  });

  it('is grey and does nothing until the record is finished, then starts the hand-in', async () => {
    // The spy still runs the real method. It sits on the prototype because the instance is created
    // later, inside `open`.
    const onSubmit = vi.spyOn(StudyInfo.prototype, 'onSubmit');
    serve(practice());
    const { info, navigation } = await open();
    await act(() => fireEvent.click(screen.getByText('请完成练习后提交')));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();

    // Spreads the record made on opening so that only the finished flag differs; the cast is
    // needed because `stored` may give false.
    store({ ...(stored() as PracticeRecord), finsh: true });
    await act(() => info()._onRefresh());
    expect(footerButtons()).toEqual([['提交练习给老师', MAGENTA]]);
    await act(() => fireEvent.click(screen.getByText('提交练习给老师')));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['handed in', '已提交给老师，待老师审阅', practice({ is_submit: 1 })],
    ['reviewed', '已提交给老师,老师已审阅', practice({ is_submit: 1, is_checked: 1 })],
  ])('%s reads %s, grey and inert', async (_case, title, detail) => {
    const onSubmit = vi.spyOn(StudyInfo.prototype, 'onSubmit');
    // The record is finished, which alone would give an active hand-in button, so the grey must
    // come from the server's hand-in state.
    store(recordWith({}, true));
    serve(detail);
    await open();
    expect(footerButtons()).toEqual([[title, GREY]]);
    await act(() => fireEvent.click(screen.getByText(title)));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('a test assignment', () => {
  // With `id_sort` as 2, 1, 9, the first row is question 2, the second is question 1, and the
  // third has no entry and gets the placeholder title. The row number is the position, not the
  // question's id.
  it('lists the quiz questions in order with their numbers, "[无标题]" for a missing one, no marks before hand-in', async () => {
    serve(quizTest(10));
    await open();
    expect(text('test-item-0')).toBe('1第二题');
    expect(text('test-item-1')).toBe('2第一题');
    expect(text('test-item-2')).toBe('3[无标题]');
    expect(screen.queryByTestId('test-item-correct')).toBeNull();
    expect(screen.queryByTestId('test-item-wrong')).toBeNull();
    // A test's record has just the finished flag and a count, without the per-kind scores of a
    // practice.
    expect(stored()).toEqual({ finsh: false, num: 0 });
  });

  it('marks each handed-in answer right or wrong', async () => {
    // Answers are keyed by question id, not by row: the wrong answer to question 2 shows in row 0
    // and the right one to question 1 in row 1. `is_right` comes once as a string and once as a
    // number, and both must be understood.
    serve(
      quizTest(
        10,
        { is_submit: 1, is_checked: 1, score: 50 },
        { user_data: { submit_data: { '1': { submit_ptid: ['11'], is_right: '1' }, '2': { is_right: 0 } } } },
      ),
    );
    await open();
    expect(within(screen.getByTestId('test-item-0')).getByTestId('test-item-wrong')).toBeTruthy();
    expect(within(screen.getByTestId('test-item-1')).getByTestId('test-item-correct')).toBeTruthy();
  });

  it('offers "开始测验" and a grey "提交测验" until the quiz was finished once', async () => {
    const onSubmit = vi.spyOn(StudyInfo.prototype, 'onSubmit');
    const detail = quizTest(10);
    serve(detail);
    const { info, navigation } = await open();
    expect(footerButtons()).toEqual([
      ['开始测验', MAGENTA],
      ['提交测验', GREY],
    ]);
    await act(() => fireEvent.click(screen.getByText('提交测验')));
    expect(onSubmit).not.toHaveBeenCalled();
    await act(() => fireEvent.click(screen.getByText('开始测验')));
    // The questions are passed on already sorted, with null holding the place of the missing one
    // so that positions still agree with the list.
    expect(navigation.navigate).toHaveBeenCalledWith('StudyTaskTest', {
      detailData: detail,
      quizData: [{ id: 2, title: '第二题' }, { id: 1, title: '第一题' }, null],
      pcid: 41,
      quiz: detail.quiz,
      paid: 12,
      isSubmit: false,
      callback: expect.any(Function),
    });

    // Stands for one completed run of the quiz; the reload after it lets the footer pick up the
    // change.
    store({ finsh: true, num: 1, submitData: {} });
    await act(() => info()._onRefresh());
    expect(footerButtons()).toEqual([
      ['开始测验', MAGENTA],
      ['提交测验', MAGENTA],
    ]);
    await act(() => fireEvent.click(screen.getByText('提交测验')));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('offers "查看测验" once handed in', async () => {
    serve(quizTest(10, { is_submit: 1 }));
    const { navigation } = await open();
    expect(footerButtons()).toEqual([['查看测验', MAGENTA]]);
    await act(() => fireEvent.click(screen.getByText('查看测验')));
    expect(vi.mocked(navigation.navigate).mock.calls[0][0]).toBe('StudyTaskTest');
    // The same page serves for taking and for viewing the quiz; `isSubmit` tells them apart.
    expect(vi.mocked(navigation.navigate).mock.calls[0][1]).toMatchObject({ isSubmit: true });
  });

  it.each([
    ['not picked', { finsh: false, num: 0 }, false, []],
    [
      'picked',
      { finsh: true, num: 1 },
      false,
      [
        ['重新录制', MAGENTA],
        ['提交测验', MAGENTA],
      ],
    ],
    ['handed in', { finsh: true, num: 1 }, true, []],
  ] as const)(
    'a video task with its video %s has its footer buttons',
    async (_case, record, handedIn, buttons) => {
      store(record);
      serve(quizTest(20, { is_submit: handedIn ? 1 : 0 }));
      await open();
      // Checked apart from the buttons: in the cases with an empty list the footer is still drawn,
      // unlike for the kind of test below.
      expect(screen.getByTestId('study-footer')).toBeTruthy();
      expect(footerButtons()).toEqual(buttons);
    },
  );

  it('has no footer for a test of another kind, and still makes the record', async () => {
    serve(quizTest(30));
    await open();
    expect(screen.queryByTestId('study-footer')).toBeNull();
    // Making the record must not depend on a footer being shown.
    expect(stored()).toEqual({ finsh: false, num: 0 });
  });

  it('shows the video task with its pictures, a tapped one opening the viewer there', async () => {
    serve(quizTest(20));
    await open();
    expect(text('video-answer-item')).toContain('录一段视频');
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    // Picture 1 is the third attachment, because the audio file between the images is not counted.
    // The index starts at 0 while the viewer's counter starts at 1, hence 2/2.
    await act(() => fireEvent.click(screen.getByTestId('video-task-picture-1')));
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
    expect(text('image-viewer-counter')).toBe('2/2');
    // The viewer shows the larger copy of the tapped picture, not the small one of the page.
    expect(screen.getByTestId('image-viewer-current').querySelector('img')).toHaveAttribute(
      'src',
      'http://x/2m.png',
    );
  });
});
