/*
 * Checks how the answers of one exercise kind become the rows of a result list, and which texts,
 * takes, pictures and video properties are read from them. The first groups go through
 * buildTaskResult, fed with route parameters and either a stored record or false. Before hand-in
 * the answers come from the record by key, after it from the list in the manner's user_data. The
 * later groups call the helpers directly on single values, manners and rows. The fixtures at the
 * top are shared, so a build that wrote into its input would disturb later cases.
 */
import { describe, expect, it } from 'vitest';
import type { Manner, PracticeParams, PracticeRecord, PracticeSection } from '../practice/records';
import {
  buildTaskResult,
  chosenPictureOf,
  dialogueTakeOf,
  markGroupOf,
  restartButtonText,
  resultScoreText,
  takeSourceOf,
  videoCardPropsOf,
  type ResultRow,
  type VideoAnswerRow,
} from './taskResult';

// A letter practice (pcid 1) of three questions, its kinds `read` and `read_letter`.
const CONTENT = {
  '7': { ptid: 7, uppercase: 'B', lowercase: 'b' },
  '8': { ptid: 8, uppercase: 'C', lowercase: 'c' },
  '9': { ptid: 9, uppercase: 'D', lowercase: 'd' },
};
const practice: PracticeSection = { id: '1', pcid: 1, name: '字母', practice_data: { content: CONTENT } };
/**
 * The ids mix numbers and the text '8', so finding content and answers must not depend on the type
 * of an id.
 */
const read: Manner = { mark: 'read', ptid_array: [7, '8', 9], minimum: 3, total: 10, title: '跟读' };

/**
 * The spread is shallow: an extra mannerData or practiceData replaces the whole object, which is
 * why the cases below spread read or essay themselves when they change one field.
 */
function params(extra: Partial<PracticeParams> = {}): Partial<PracticeParams> {
  return {
    detailData: {},
    practiceData: practice,
    mannerData: read,
    pcid: 1,
    paid: 12,
    isSubmit: false,
    ...extra,
  };
}

const take = (ptid: number) => ({ ptid, filepath: `/documents/drawbook_record_${ptid}.aac` });

/**
 * Holds a score entry for 1_read alone, with score 5 and one run unless told otherwise. The cast
 * lets the cases pass answers that lack fields.
 */
function record(submitData: Record<string, unknown>, runs = 1): PracticeRecord {
  return {
    finsh: false,
    num: 0,
    scoreData: { '1_read': { user_num: runs, user_score: 5, minimum: 3, mark: 'read' } },
    submitData: submitData as PracticeRecord['submitData'],
  };
}

const threeTakes = { '1_read_7': take(7), '1_read_8': take(8), '1_read_9': take(9) };

describe('the result build before hand-in', () => {
  // By these cases, a build is uneven when some questions have a take and another has no answer or
  // no filepath; no answers at all are not uneven. A file beside a take changes nothing, and a
  // file cannot stand in for a missing take. Answers under read_letter or pcid 11 do not count,
  // although their keys resemble those of 1_read.
  it.each([
    ['three takes', threeTakes, false],
    [
      'one take that also holds its upload',
      { ...threeTakes, '1_read_8': { ...take(8), file: 'upload_1.aac' } },
      false,
    ],
    [
      'every take uploaded',
      Object.fromEntries(Object.entries(threeTakes).map(([k, v]) => [k, { ...v, file: 'u' }])),
      false,
    ],
    ['one answer without its take', { ...threeTakes, '1_read_8': { ptid: 8 } }, true],
    [
      'one answer without its take but with an upload',
      { ...threeTakes, '1_read_8': { ptid: 8, file: 'u' } },
      true,
    ],
    ['a question without an answer', { '1_read_7': take(7), '1_read_9': take(9) }, true],
    ['more fields under another kind', { ...threeTakes, '1_read_letter_7': { ...take(7), extra: 1 } }, false],
    [
      'more fields under practice 11',
      { ...threeTakes, '11_read_7': { ...take(7), extra: 1, more: 2 } },
      false,
    ],
    ['no answer at all', {}, false],
  ])('%s: uneven %s', (_case, answers, uneven) => {
    const build = buildTaskResult(params(), record(answers));
    expect(build.uneven).toBe(uneven);
    expect(build.showHeader).toBe(true);
    if (uneven) {
      // An uneven build keeps its header but gives no rows, not even for the questions that have
      // their take.
      expect(build.rows).toEqual([]);
    } else {
      expect(build.rows.map((row) => [(row as ResultRow).ptid, row.type_id, row.mark])).toEqual([
        [7, '1', 'read'],
        [8, '1', 'read'],
        [9, '1', 'read'],
      ]);
      // Each row carries the answer stored under its own key. In the case without answers both
      // sides are lists of undefined.
      expect(build.rows.map((row) => (row as ResultRow).submit_data)).toEqual(
        ['1_read_7', '1_read_8', '1_read_9'].map((key) => (answers as Record<string, unknown>)[key]),
      );
    }
  });

  it('takes the runs and score from the record, 0 and 0 without one, and leaves the route data alone', () => {
    expect(buildTaskResult(params(), record(threeTakes, 2)).manner.user_data).toEqual({
      user_num: 2,
      user_score: 5,
    });
    const bare = buildTaskResult(params(), false);
    expect(bare.manner.user_data).toEqual({ user_num: 0, user_score: 0 });
    // The field has to be absent, not merely undefined, when there is no answer.
    expect(bare.rows.every((row) => !('submit_data' in row))).toBe(true);
    expect(read).not.toHaveProperty('user_data');
    // Writing to a row must leave the practice content as it was, so the rows have to be copies of
    // it.
    (bare.rows[0] as ResultRow).uppercase = 'X';
    expect(CONTENT['7'].uppercase).toBe('B');
  });

  it('gives a question without content an empty item and an empty kind the header alone', () => {
    // Question 40 has no content, so its row holds just the family and the mark, without a ptid.
    // The row is kept, and the list still matches the ids one to one.
    const missing = buildTaskResult(params({ mannerData: { ...read, ptid_array: [7, 40] } }), false);
    expect(missing.rows[1]).toEqual({ type_id: '1', mark: 'read' });
    const empty = buildTaskResult(params({ mannerData: { ...read, ptid_array: [] } }), false);
    expect(empty).toMatchObject({ showHeader: true, uneven: false, rows: [] });
  });
});

describe('the result build after hand-in', () => {
  // Puts the server's answer list where a handed-in kind carries it, in the manner's user_data.
  // The cast to never lets malformed lists through the type check.
  const handedIn = (submit_data: unknown): Partial<PracticeParams> =>
    params({
      isSubmit: true,
      mannerData: { ...read, user_data: { user_num: 3, user_score: 10, submit_data } as never },
    });

  it('reads the server’s answers by question, the later of two winning, and runs no check', () => {
    // The record holds an answer for question 7 without a take, yet the row must show 'a.aac' from
    // the server's list. '9' and 9 name the same question, so 'new.aac' replaces 'old.aac'.
    // Question 8 has no answer and keeps its row.
    const build = buildTaskResult(
      handedIn([
        { ptid: 7, filepath: 'a.aac' },
        { ptid: '9', filepath: 'old.aac' },
        { ptid: 9, filepath: 'new.aac' },
      ]),
      record({ '1_read_7': { ptid: 7 } }),
    );
    expect(build.uneven).toBe(false);
    expect(build.manner.user_data).toMatchObject({ user_num: 3, user_score: 10 });
    expect(build.rows.map((row) => (row as ResultRow).submit_data?.filepath)).toEqual([
      'a.aac',
      undefined,
      'new.aac',
    ]);
  });

  it.each([[null], [undefined], [{}], ['text']])('a submit_data of %j gives rows without answers', (list) => {
    const build = buildTaskResult(handedIn(list), false);
    expect(build.rows).toHaveLength(3);
    expect(build.rows.every((row) => !('submit_data' in row))).toBe(true);
  });
});

describe('the rows of the video answer and the essay head', () => {
  const custom: Manner = { mark: 'custom', ptid_array: [0], other: { content: '读一读' } };
  const essay: PracticeSection = {
    id: '8',
    pcid: 5,
    practice_data: { head: { sentence: 'My day', voice_url: { big: 'v.mp3' } }, content: CONTENT },
  };

  it('the video answer is one card row with its answer, and no header', () => {
    const video = { ptid: 0, filepath: { appid: '1400', file_id: 'f1' } };
    const build = buildTaskResult(
      { ...params({ practiceData: essay, pcid: 5, mannerData: custom, isSubmit: true }) },
      false,
    );
    expect(build).toMatchObject({ showHeader: false, rows: [{ mark: 'custom', type_id: '8' }] });
    // The answer arrives with ptid 3 while the kind lists 0, and still reaches the card. This row
    // names the field submitData, where question rows use submit_data.
    const answered = buildTaskResult(
      params({
        practiceData: essay,
        pcid: 5,
        isSubmit: true,
        mannerData: { ...custom, user_data: { submit_data: [{ ...video, ptid: 3 }] } },
      }),
      false,
    );
    // Filed under the video answer's key whatever its ptid.
    expect((answered.rows[0] as VideoAnswerRow).submitData).toMatchObject({ filepath: video.filepath });
  });

  // Two questions are listed, yet one row comes out, made from the practice's head. The number 8
  // is among the ids because type_id must come out as text.
  it.each(['8', '9', 8])('family %j `study` is the head alone, whatever the questions', (id) => {
    const build = buildTaskResult(
      params({
        practiceData: { ...essay, id: id as string },
        mannerData: { mark: 'study', ptid_array: [7, 8] },
      }),
      false,
    );
    expect(build.rows).toEqual([
      { sentence: 'My day', voice_url: { big: 'v.mp3' }, type_id: String(id), mark: 'study' },
    ]);
    expect(build.showHeader).toBe(true);
  });
});

describe('the header texts', () => {
  // Runs, score and minimum are typed unknown so that the cases can pass them as text, as in '3'
  // runs against a minimum of '3'.
  const kind = (mark: string, user_num: unknown, user_score: unknown, minimum: unknown = 3): Manner => ({
    mark,
    minimum: minimum as number,
    user_data: { user_num: user_num as number, user_score: user_score as number },
  });

  // For a counting kind the runs decide: 1 run of 3 leaves 2 to go, and the score 10 stays hidden
  // until the minimum is met. Once handed in, the button no longer counts down. A graded kind goes
  // by its score: 80 shows after 1 run, while 0, also as text, reads as unfinished. A teacher's
  // score of 16 shows after checking, and a missing one then reads '0'.
  it.each([
    ['counting, short of the minimum', kind('read', 1, 10), false, false, '待完成', '还需再来2次'],
    ['counting, handed in', kind('read', 1, 10), true, false, '待完成', '再次学习'],
    ['counting, met (text values)', kind('study', '3', '10', '3'), false, false, '10', '再次学习'],
    ['graded 0', kind('select', 1, 0), false, false, '待完成', '再次学习'],
    ['graded "0"', kind('select', 1, '0'), true, false, '待完成', '再次学习'],
    ['graded 80', kind('select', 1, 80), false, false, '80', '再次学习'],
    ['graded "80"', kind('spell_word', 1, '80'), true, false, '80', '再次学习'],
    ['teacher-scored, not checked', kind('read_letter', 1, 16), true, false, '待老师评分', '再次学习'],
    ['teacher-scored, checked', kind('read_letter', 1, 16), true, true, '16', '再次学习'],
    [
      'teacher-scored, checked without a score',
      { mark: 'scene', user_data: null },
      true,
      true,
      '0',
      '再次学习',
    ],
  ])('%s', (_case, manner, isSubmit, isChecked, score, button) => {
    expect(resultScoreText(manner as Manner, isChecked)).toBe(score);
    expect(restartButtonText(manner as Manner, isSubmit)).toBe(button);
  });
});

describe('what the rows read of an answer', () => {
  // A take is either a path or a map with its address in big. A big that is no text, or the map of
  // a two-line take, gives empty text.
  it.each([
    ['/documents/t.aac', '/documents/t.aac'],
    [{ big: 'https://x/t.aac' }, 'https://x/t.aac'],
    [{ big: 5 }, ''],
    [{ a: 'x' }, ''],
    [undefined, ''],
  ])('the take of %j is %j', (filepath, source) => {
    expect(takeSourceOf(filepath)).toBe(source);
  });

  it('takes each speaker’s member of a two-line take, as text or its big', () => {
    const filepath = { a: 'a.aac', b: { big: 'https://x/b.aac' } };
    expect([dialogueTakeOf(filepath, 'a'), dialogueTakeOf(filepath, 'b')]).toEqual([
      'a.aac',
      'https://x/b.aac',
    ]);
    // A single path belongs to neither speaker, so it is not handed out as the line of a.
    expect(dialogueTakeOf('one.aac', 'a')).toBe('');
  });

  // The first word of a mark does not settle its block: select_lower in family 2 is a choice,
  // while select_word in family 1 has none.
  it.each([
    ['1', 'read_letter', 'recording'],
    ['2', 'select_lower', 'choice'],
    ['1', 'select_word', 'none'],
    ['1', 'study', 'none'],
    ['4', 'spell_word', 'choice'],
    ['3', 'read_word', 'recording'],
    ['5', 'read_sentence', 'recording'],
    ['8', 'chiness_read', 'recording'],
    ['9', 'study', 'none'],
  ])('family %s %s: %s block', (typeId, mark, group) => {
    expect(markGroupOf(typeId, mark)).toBe(group);
  });

  it('shows the chosen picture’s img_url, else the small of its img', () => {
    expect(chosenPictureOf({ img_url: 'https://x/a.png', img: { small: 'https://x/b.png' } })).toBe(
      'https://x/a.png',
    );
    expect(chosenPictureOf({ img_url: '', img: { small: 'https://x/b.png' } })).toBe('https://x/b.png');
  });
});

describe('the video card’s properties', () => {
  const row = (submitData?: Record<string, unknown>, other?: Manner['other']): VideoAnswerRow => ({
    mark: 'custom',
    type_id: '8',
    other,
    submitData,
  });

  it('shows the pupil, the requirement with its voice and the handed-in video', () => {
    // Two values change type on the way: the appid '1400123' becomes a number and the file_id 987
    // becomes text. Of the two attachments the first gives the voice.
    const props = videoCardPropsOf(
      row(
        {
          filepath: {
            appid: '1400123',
            file_id: 987,
            file_url: 'https://v/1.mp4',
            file_cover_img: 'https://v/c.png',
          },
        },
        { content: '读课文', attachments: [{ big: 'https://v/req.mp3' }, { big: 'https://v/2.mp3' }] },
      ),
      { name: '李小明', english_name: 'Tom', avatarurl: 'https://a/me.png' },
    );
    expect(props).toEqual({
      name: '李小明',
      english_name: 'Tom',
      avatar: 'https://a/me.png',
      content: '读课文',
      audio_url: 'https://v/req.mp3',
      video_appid: 1400123,
      video_fileid: '987',
      video_url: 'https://v/1.mp4',
      video_cover: 'https://v/c.png',
    });
  });

  it('without a name, an answer or attachments shows the placeholders and no video', () => {
    // toEqual treats an undefined property as absent, so these cases accept video and voice fields
    // that are either left out or undefined.
    expect(videoCardPropsOf(row(undefined, { attachments: [] }), { name: '', english_name: '' })).toEqual({
      name: '同学',
      english_name: '',
    });
    expect(videoCardPropsOf(row({ ptid: 0 }), false)).toEqual({ name: '同学', english_name: '' });
  });
});
