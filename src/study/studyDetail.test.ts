/*
 * Checks the pure functions that turn an assignment's detail into what its screen draws: header
 * values, list sections with the quiz questions behind them, and footer buttons. Two builders make
 * a practice and a test with as few fields as the cases need, and each case overrides the submit
 * or quiz fields it is about. Flags and codes appear both as numbers and as strings, because they
 * are compared by value. Nothing is rendered or stored, so the cases share no changing state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { PracticeRecord, StudyDetail } from '../practice/records';
import { detailSections, footerButtons, headerValues, quizQuestions } from './studyDetail';

// 2024-09-14 10:05 and 2024-09-15 in UTC+8
const DATETIME = 1726279500;
/**
 * Falls at 10:00 on the later day in UTC+8. The expected texts are wall-clock times of that zone,
 * so these cases depend on dates being formatted there.
 */
const SUBMITTED = 1726365600;

/**
 * The given submit fields are spread after the full marks, so a case can add a flag or replace the
 * total. With no argument there is no `is_submit`, which counts as not handed in.
 */
function practice(submit: StudyDetail['submit'] = {}): StudyDetail {
  return {
    paid: 12,
    type: 10,
    title: '字母',
    datetime: DATETIME,
    is_basic: 1,
    submit: { total: 100, ...submit },
    teacher_user: { avatar: 'http://x/a.png', name: '王老师' },
    practice: [
      { id: '1', pcid: 31, name: '字母 Aa', manner: [{ mark: 'study' }, { mark: 'read' }] },
      { id: '2', pcid: 32, name: '字母音', manner: [{ mark: 'select' }] },
    ],
  };
}

/**
 * The type is the string "20", so each use also checks that the assignment type is read by value.
 * `quiz` is spread last and can replace the defaults; `typeId` is unknown so that both 10 and "10"
 * can be passed.
 */
function test(typeId: unknown, submit: StudyDetail['submit'] = {}, quiz: object = {}): StudyDetail {
  return {
    paid: 13,
    type: '20',
    submit: { total: 100, ...submit },
    quiz: { pcid: 41, type_id: typeId as number, ...quiz },
  };
}

describe('the header of an assignment', () => {
  it('shows the time, the full marks, and "未知" and "未提交" before hand-in', () => {
    expect(headerValues(practice())).toEqual({
      title: '字母',
      isPersonal: false,
      time: '2024-09-14 10:05',
      total: '100',
      score: '未知',
      submitTime: '未提交',
      comment: null,
    });
  });

  // The same score of 0 gives "未知" for a practice but "0" for a test, since a practice must also
  // be above 0. A score sent before hand-in stays hidden for both.
  it.each([
    ['a handed-in practice with score 0', practice({ is_submit: 1, score: 0 }), '未知'],
    ['a handed-in practice with score "0"', practice({ is_submit: '1', score: '0' }), '未知'],
    ['a handed-in practice with a score', practice({ is_submit: 1, score: 85 }), '85'],
    ['a practice not handed in with a score', practice({ is_submit: 0, score: 85 }), '未知'],
    ['a handed-in test with score 0', test(10, { is_submit: 1, score: 0 }), '0'],
    ['a handed-in test with a score', test(10, { is_submit: 1, score: '60' }), '60'],
    ['a test not handed in', test(10, { is_submit: 0, score: 60 }), '未知'],
  ])('%s shows the score %s', (_case, detail, score) => {
    expect(headerValues(detail).score).toBe(score);
  });

  it('shows the submission day once handed in', () => {
    expect(headerValues(practice({ is_submit: 1, submit_datetime: SUBMITTED })).submitTime).toBe(
      '2024-09-15',
    );
  });

  // A missing flag reads as not basic, so it gets the badge just as 0 and 2 do; "1" matches by
  // value.
  it.each([
    [0, true],
    [2, true],
    [undefined, true],
    ['1', false],
  ])('is_basic %s gives the badge "个性": %s', (isBasic, personal) => {
    expect(headerValues({ ...practice(), is_basic: isBasic }).isPersonal).toBe(personal);
  });

  it('has the comment block with the teacher and the spoken comment once handed in with a comment', () => {
    const detail = practice({ is_submit: 1, comment: '很好', comment_voice: { big: 'http://x/c.wav' } });
    expect(headerValues(detail).comment).toEqual({
      avatar: 'http://x/a.png',
      name: '王老师',
      text: '很好',
      voice: 'http://x/c.wav',
    });
    // Without a recording the voice is an empty string while the block stays, so a written comment
    // doesn't need a spoken one.
    expect(headerValues(practice({ is_submit: 1, comment: '很好' })).comment?.voice).toBe('');
  });

  it.each([
    ['without a comment', practice({ is_submit: 1 })],
    ['with an empty comment', practice({ is_submit: 1, comment: '' })],
    ['not handed in', practice({ is_submit: 0, comment: '很好' })],
  ])('has no comment block %s', (_case, detail) => {
    expect(headerValues(detail).comment).toBeNull();
  });
});

describe('the sections of an assignment', () => {
  it('gives a practice one titled section per practice, a row per kind in order', () => {
    const detail = practice();
    const sections = detailSections(detail);
    // The `kind` check narrows the row union before `manner` is read; a row of another kind would
    // put false in the list and fail the comparison.
    expect(sections.map((s) => [s.title, s.data.map((r) => r.kind === 'manner' && r.manner.mark)])).toEqual([
      ['字母 Aa', ['study', 'read']],
      ['字母音', ['select']],
    ]);
    // The row carries its own practice as well as the manner, so it can be handled without looking
    // up its section.
    expect(sections[1].data[0]).toMatchObject({ practice: detail.practice![1] });
  });

  it('gives a choice quiz its questions in id_sort order, by value, a missing one as null', () => {
    const quiz = {
      id_sort: [3, '1', 9],
      quiz_data: { '1': { id: 1, title: 'one' }, '3': { id: 3, title: 'three' } },
    };
    const detail = test(10, {}, quiz);
    // Traced by value: 3 finds key "3", "1" finds key "1", and 9 finds none. The null keeps its
    // place, so the section still has three rows and later questions keep their positions.
    expect(quizQuestions(detail.quiz).map((q) => q?.title ?? null)).toEqual(['three', 'one', null]);
    const [section] = detailSections(detail);
    expect(section.title).toBeUndefined();
    expect(section.data.map((r) => r.kind)).toEqual(['question', 'question', 'question']);
  });

  it('gives a video task one untitled section with its one question', () => {
    // For a video task `quiz_data` is the question itself, not a map from ids to questions.
    const detail = test('20', {}, { quiz_data: { id: 61, title: 'video' } });
    expect(detailSections(detail)).toEqual([
      { data: [{ kind: 'video', question: { id: 61, title: 'video' }, id: 61 }] },
    ]);
  });

  it('gives any other test one empty section, and survives malformed data', () => {
    expect(detailSections(test(30))).toEqual([{ data: [] }]);
    // A string for `id_sort` counts as an empty list and null data as an empty map, so the section
    // remains, without rows. A malformed practice list gives no sections at all.
    expect(detailSections(test(10, {}, { id_sort: 'x', quiz_data: null }))).toEqual([{ data: [] }]);
    expect(detailSections({ type: 10, practice: 'x' as never })).toEqual([]);
  });
});

describe('the footer of an assignment', () => {
  const finished: PracticeRecord = { finsh: true, num: 0 };
  const going: PracticeRecord = { finsh: false, num: 0 };
  // Keeps null apart from an empty list: null means no footer, while an empty list is a footer
  // without buttons. The last two cases of the tests' table rely on that difference.
  const titles = (detail: StudyDetail, record: PracticeRecord | false) =>
    footerButtons(detail, record)?.map((b) => [b.title, b.enabled, b.action]) ?? null;

  // Hand-in is decided before the local record is looked at, so the reviewed case gets its text
  // even with no record.
  it.each([
    ['not handed in, finished', practice(), finished, [['提交练习给老师', true, 'submit']]],
    ['not handed in, not finished', practice(), going, [['请完成练习后提交', false, 'submit']]],
    ['not handed in, no record', practice(), false, [['请完成练习后提交', false, 'submit']]],
    ['handed in', practice({ is_submit: 1 }), finished, [['已提交给老师，待老师审阅', false, 'submit']]],
    [
      'reviewed',
      practice({ is_submit: 1, is_checked: 1 }),
      false,
      [['已提交给老师,老师已审阅', false, 'submit']],
    ],
  ] as const)('practice %s: %o', (_case, detail, record, buttons) => {
    expect(titles(detail, record)).toEqual(buttons);
  });

  // For a choice quiz the record only switches the submit button on, while for a video task it
  // decides whether there are buttons at all.
  it.each([
    ['10 handed in', test(10, { is_submit: 1 }), finished, [['查看测验', true, 'openQuiz']]],
    [
      '10 not handed in, not finished once',
      test(10),
      going,
      [
        ['开始测验', true, 'openQuiz'],
        ['提交测验', false, 'submit'],
      ],
    ],
    [
      '10 not handed in, finished once',
      test('10'),
      finished,
      [
        ['开始测验', true, 'openQuiz'],
        ['提交测验', true, 'submit'],
      ],
    ],
    [
      '20 not handed in, video picked',
      test(20),
      finished,
      [
        ['重新录制', true, 'recordVideo'],
        ['提交测验', true, 'submit'],
      ],
    ],
    ['20 not handed in, no video', test(20), going, []],
    ['20 handed in', test(20, { is_submit: 1 }), finished, []],
    ['of another kind', test(30), finished, null],
  ] as const)('test %s: %o', (_case, detail, record, buttons) => {
    expect(titles(detail, record)).toEqual(buttons);
  });
});
