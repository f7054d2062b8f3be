/*
 * Follows a hand-in through its stages on hand-built records: which takes and videos are left to
 * upload, how a stored name is filed in its answer, what body is posted, and what clearing a kind
 * leaves. Records come from finishedRecord, which joins the score entries of one practice
 * assignment with a set of answers, so the keys of both must agree on pcid and mark. Bodies are
 * compared after encoding, as a list of pairs, which makes their order part of the check. Fixtures
 * that a test alters come from functions, so a change does not reach the next test.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from '../core/formEncoding';
import {
  buildPracticeRecord,
  type PracticeRecord,
  type StudyDetail,
  type TaskSubmitRecord,
} from '../practice/records';
import {
  clearKind,
  kindOfKey,
  submissionQueues,
  submitBody,
  withRecordingFile,
  withVideoFile,
} from './submission';

/** The pairs of a form body, decoded, in order. */
function pairs(body: string): [string, string][] {
  // Each pair is split at "=" before decoding, so an encoded "=" or "&" inside a value cannot
  // break it apart. The filter drops the empty string that splitting an empty body gives.
  // decodeURIComponent leaves "+" alone, so a space sent as "+" would not match 'M m'.
  return body
    .split('&')
    .filter((p) => p !== '')
    .map((p) => p.split('=').map(decodeURIComponent) as [string, string]);
}

// Practices listed against the numeric order of their pcids: a plain object would reorder them.
const practice: StudyDetail = {
  paid: 301,
  type: 10,
  practice: [
    {
      id: '1',
      pcid: 3020,
      manner: [
        { mark: 'study', ptid_array: [21, 22], minimum: 1 },
        { mark: 'read', ptid_array: [21, 22], minimum: 1 },
        { mark: 'select', ptid_array: [22, 21], minimum: 50 },
        { mark: 'read_letter', ptid_array: [21, 22], minimum: 0 },
      ],
    },
    { id: '6', pcid: 3011, manner: [{ mark: 'part', ptid_array: [31] }] },
    { id: '8', pcid: '3005', manner: [{ mark: 'custom', ptid_array: [] }] },
  ],
};

/**
 * Gives each score entry one run, and select the score 50, which is its minimum. The submitData
 * passed in is stored as it is, not copied, so a caller that reuses the object shares it with the
 * record.
 */
function finishedRecord(submitData: PracticeRecord['submitData']): PracticeRecord {
  const record = buildPracticeRecord(practice)!;
  for (const entry of Object.values(record.scoreData!)) entry.user_num = 1;
  record.scoreData!['3020_select'].user_score = 50;
  record.finsh = true;
  record.submitData = submitData;
  return record;
}

/**
 * A function, because a test below overwrites entries of the result. The answers mix the states of
 * an upload: read_21 has a take without a file, read_22 has both, and part_31 has a stored name
 * for a but none for b.
 */
const answers = (): NonNullable<PracticeRecord['submitData']> => ({
  '3020_study_21': { ptid: 21 },
  '3020_read_21': { ptid: 21, filepath: '/d/r21.aac' },
  '3020_read_22': { ptid: 22, filepath: '/d/r22.aac', file: 'upload_7.aac' },
  '3020_select_22': { ptid: 22, result: 'M m', submit_ptid: 94, img: '', is_right: 2 },
  '3020_select_21': { ptid: 21, result: 'K k', submit_ptid: 0, is_right: 2 },
  '3020_read_letter_21': { ptid: 21, filepath: '' },
  '3011_part_31': { ptid: 31, filepath: { a: '/d/a.aac', b: '/d/b.aac' }, file: { a: 'upload_8.aac' } },
  '3005_custom_0': { ptid: 0, video: { cover: '/d/c.jpg', uri: '/d/v.webm' }, file: '' },
});

describe('what is left to upload', () => {
  it('queues, in the order of the answers, each take and video without a result, two takes by part', () => {
    // Three uploads remain. read_22 is skipped for its stored name, read_letter_21 for its empty
    // path, and take a of part_31 for its entry in the file map. The video's empty file counts as
    // not set.
    expect(submissionQueues(finishedRecord(answers()))).toEqual({
      videos: [{ path: '/d/v.webm', answerKey: '3005_custom_0' }],
      recordings: [
        { path: '/d/r21.aac', uploadKey: '3020_read_21', answerKey: '3020_read_21', part: null },
        { path: '/d/b.aac', uploadKey: '3011_part_31_b', answerKey: '3011_part_31', part: 'b' },
      ],
    });
  });

  it('has nothing left once every take and video has its result', () => {
    const done = answers();
    done['3020_read_21'] = { ptid: 21, filepath: '/d/r21.aac', file: 'upload_1.aac' };
    done['3011_part_31'] = { ptid: 31, filepath: { a: '/d/a.aac', b: '/d/b.aac' }, file: { a: 'x', b: 'y' } };
    done['3005_custom_0'] = { ptid: 0, video: { cover: '', uri: '/d/v.webm' }, file: 'vod_1' };
    expect(submissionQueues(finishedRecord(done))).toEqual({ videos: [], recordings: [] });
  });

  it('puts take a, then take b into the file map of a two-take answer, and a one-take name as the file', () => {
    const record = finishedRecord({ '3011_part_31': { ptid: 31, filepath: { a: '/a', b: '/b' }, file: '' } });
    const fileOf = (r: PracticeRecord, key: string) => (r.submitData![key] as TaskSubmitRecord).file;
    const withA = withRecordingFile(record, { answerKey: '3011_part_31', part: 'a' }, 'upload_1.aac')!;
    // Built on withA, not on record: each call returns a copy, so starting from record again would
    // give a map with b alone.
    const withB = withRecordingFile(withA, { answerKey: '3011_part_31', part: 'b' }, 'upload_2.aac')!;
    expect(fileOf(withA, '3011_part_31')).toEqual({ a: 'upload_1.aac' });
    expect(fileOf(withB, '3011_part_31')).toEqual({ a: 'upload_1.aac', b: 'upload_2.aac' });
    expect(fileOf(record, '3011_part_31')).toBe('');
    const one = withRecordingFile(
      finishedRecord(answers()),
      { answerKey: '3020_read_21', part: null },
      'n.aac',
    );
    expect(one!.submitData!['3020_read_21']).toEqual({ ptid: 21, filepath: '/d/r21.aac', file: 'n.aac' });
    expect(fileOf(withVideoFile(record, '3011_part_31', 'vod_1')!, '3011_part_31')).toBe('vod_1');
    // A key without an answer gives null and no answer is made for it, so a result that arrives
    // after its answer was cleared cannot bring it back.
    expect(withRecordingFile(record, { answerKey: '1_read_9', part: null }, 'x')).toBeNull();
    expect(withVideoFile(record, '1_custom_0', 'x')).toBeNull();
  });
});

describe('the body of "Study/submit_data"', () => {
  it('posts a practice by practice and kind as listed, questions in page order, only the fields set', () => {
    const record = finishedRecord(answers());
    // With the entry gone, the runs of part fall back to 0. That 0 is still posted, because num
    // does not pass through the filter that drops 0 from an answer's fields.
    delete record.scoreData!['3011_part'];
    // The order comes from the assignment, not from the answers: within select, question 22 stands
    // before 21, as in its ptid_array. Question 22 of study has no answer and still sends its
    // ptid. The submit_ptid 0 of select_21 and the empty img of select_22 are dropped.
    expect(pairs(encodeForm(submitBody(301, practice, record, [])))).toEqual([
      ['paid', '301'],
      ['data[3020][study][data][0][ptid]', '21'],
      ['data[3020][study][data][1][ptid]', '22'],
      ['data[3020][study][num]', '1'],
      ['data[3020][read][data][0][ptid]', '21'],
      ['data[3020][read][data][1][ptid]', '22'],
      ['data[3020][read][data][1][file]', 'upload_7.aac'],
      ['data[3020][read][num]', '1'],
      ['data[3020][select][data][0][ptid]', '22'],
      ['data[3020][select][data][0][result]', 'M m'],
      ['data[3020][select][data][0][submit_ptid]', '94'],
      ['data[3020][select][data][1][ptid]', '21'],
      ['data[3020][select][data][1][result]', 'K k'],
      ['data[3020][select][num]', '1'],
      ['data[3020][read_letter][data][0][ptid]', '21'],
      ['data[3020][read_letter][data][1][ptid]', '22'],
      ['data[3020][read_letter][num]', '1'],
      ['data[3011][part][data][0][ptid]', '31'],
      ['data[3011][part][data][0][file][a]', 'upload_8.aac'],
      // A kind without an entry in the record counts 0 runs.
      ['data[3011][part][num]', '0'],
      // The video answer has no ptid; its file is not uploaded yet, so nothing but the runs.
      ['data[3005][custom][num]', '1'],
    ]);
  });

  it('sends a two-take answer as [file][a] and [file][b], and a video answer as its id alone', () => {
    const record = finishedRecord({
      '3011_part_31': {
        ptid: 31,
        filepath: { a: '/a', b: '/b' },
        file: { a: 'upload_1.aac', b: 'upload_2.aac' },
      },
      '3005_custom_0': { ptid: 0, video: { cover: '/c', uri: '/v' }, file: 'vod_1' },
    });
    const sent = pairs(encodeForm(submitBody(301, practice, record, [])));
    expect(sent.filter(([name]) => !name.startsWith('data[3020]'))).toEqual([
      ['paid', '301'],
      ['data[3011][part][data][0][ptid]', '31'],
      ['data[3011][part][data][0][file][a]', 'upload_1.aac'],
      ['data[3011][part][data][0][file][b]', 'upload_2.aac'],
      ['data[3011][part][num]', '1'],
      ['data[3005][custom][data][0][file]', 'vod_1'],
      ['data[3005][custom][num]', '1'],
    ]);
    expect(sent.some(([name]) => /filepath|is_right|video|img_url/.test(name))).toBe(false);
  });

  it('posts a test as its runs and one element per question in order: id, picked options, file', () => {
    const test: StudyDetail = { paid: 302, type: 20, quiz: { pcid: 3021, type_id: 10 } };
    // The runs of a test come from the record's own num, so no scoreData is needed. Its answer
    // keys are the quiz's pcid and the question id, without a mark.
    const record: PracticeRecord = {
      finsh: true,
      num: 2,
      submitData: {
        '3021_92': { id: 92, submit_ptid: ['921', '923'], is_right: true },
        '3021_93': { id: 93, video: { cover: '', uri: '/v' }, file: 'vod_3' },
      },
    };
    // The null takes up no index: question 91 becomes element 1 and question 93 element 2, not 3.
    const questions = [{ id: 92 }, null, { id: '91' }, { id: 93 }];
    expect(pairs(encodeForm(submitBody(302, test, record, questions)))).toEqual([
      ['paid', '302'],
      ['data[num]', '2'],
      ['data[data][0][id]', '92'],
      ['data[data][0][submit_ptid][0]', '921'],
      ['data[data][0][submit_ptid][1]', '923'],
      // Unanswered: its id alone. A question the quiz does not hold has no element.
      ['data[data][1][id]', '91'],
      ['data[data][2][id]', '93'],
      ['data[data][2][file]', 'vod_3'],
    ]);
  });
});

describe('clearing a kind', () => {
  // Several keys sit close to 3020_read on purpose: 3020_read_letter begins with the same mark and
  // 30201 with the same digits. Matching by a bare text prefix would clear answers that have to
  // stay.
  const record = (): PracticeRecord => ({
    ...finishedRecord({
      '3020_read_21': { ptid: 21, filepath: '/d/r21.aac', file: 'upload_1.aac' },
      '3020_read_22': { ptid: 22, filepath: '/d/r22.aac' },
      '3020_read_letter_21': { ptid: 21, filepath: '/d/l21.aac' },
      '30201_read_21': { ptid: 21, filepath: '/d/other.aac' },
      '3011_part_31': { ptid: 31, filepath: { a: '/d/a.aac', b: '/d/b.aac' } },
      '3021_91': { id: 91, submit_ptid: ['911'], is_right: true },
    }),
  });

  it('clears exactly the kind of the key: its answers and takes, its runs and score, finsh', () => {
    const before = record();
    before.scoreData!['3020_read'].user_score = 10;
    // The key names question 22, yet the take of 21 goes as well, because just the pcid and the
    // mark of the key count.
    const { record: after, recordings } = clearKind(before, '3020_read_22');
    expect(recordings).toEqual(['/d/r21.aac', '/d/r22.aac']);
    expect(Object.keys(after!.submitData!)).toEqual([
      '3020_read_letter_21',
      '30201_read_21',
      '3011_part_31',
      '3021_91',
    ]);
    expect(after!.scoreData!['3020_read']).toMatchObject({ user_num: 0, user_score: 0 });
    expect(after!.scoreData!['3020_read_letter']).toMatchObject({ user_num: 1 });
    expect(after!.finsh).toBe(false);
    expect(before.finsh).toBe(true);
  });

  it('deletes both takes of each answer of a dialogue kind', () => {
    expect(clearKind(record(), '3011_part_31').recordings).toEqual(['/d/a.aac', '/d/b.aac']);
  });

  // '3020' has a single part and names no kind, so it ends like a missing key. The list includes
  // read_21, whose upload is done; the quiz answer has no path and adds nothing.
  it.each([[undefined], ['3020']])('with the key %s clears the whole record and every take', (key) => {
    expect(clearKind(record(), key)).toEqual({
      record: null,
      recordings: ['/d/r21.aac', '/d/r22.aac', '/d/l21.aac', '/d/other.aac', '/d/a.aac', '/d/b.aac'],
    });
  });

  // The mark ends at the first whole number, so read_letter_0 stops at 0 and its two words are
  // joined again. In 3021_91 the number follows the pcid at once, which leaves the mark empty.
  it.each([
    ['3020_read_22', { pcid: '3020', mark: 'read' }],
    ['3020_read_letter_0', { pcid: '3020', mark: 'read_letter' }],
    ['3005_custom_0', { pcid: '3005', mark: 'custom' }],
    ['3021_91', { pcid: '3021', mark: '' }],
    ['3020', null],
  ])('reads the kind of %s', (key, kind) => {
    expect(kindOfKey(key)).toEqual(kind);
  });
});
