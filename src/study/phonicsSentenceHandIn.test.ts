/*
 * Follows a finished assignment from the pupil's answers to the form body that is posted. The
 * fixture's assignment 401 gives the practices, the answer builders fill a record as if each take
 * had already been uploaded, and `submitBody` with `encodeForm` turns it into text. That text is
 * split back into key and value pairs and compared with one complete list, so a missing, extra or
 * misplaced field fails the test.
 */
import { describe, expect, it } from 'vitest';
import study from '../../fake-api/fixtures/study.json';
import { encodeForm } from '../core/formEncoding';
import {
  buildPracticeRecord,
  choiceAnswer,
  recordingAnswer,
  spellingAnswer,
  studyAnswer,
  type ContentItem,
  type PracticeRecord,
  type StudyDetail,
} from '../practice/records';
import { submitBody } from './submission';

// The hand-in of the stand-in's phonics and sentence assignment, with answers as the items build
// them: which fields go to the server, under which keys, in which order.

const detail = study.assignments.find((a) => a.paid === 401) as unknown as StudyDetail;
/**
 * The order matters: the first practice of the fixture must be 4011 and the second 4012, since the
 * answer keys below spell those ids out. If assignment 401 were gone, this line would throw while
 * the module loads, before any test runs.
 */
const [phonics, sentences] = detail.practice!;
/**
 * Content is keyed by the `ptid` as text. The cast hides a missing item, so a wrong number here
 * gives undefined and not a type error.
 */
const content = (practice: typeof phonics, ptid: number) =>
  practice.practice_data!.content![String(ptid)] as ContentItem;

/**
 * Returns a list and not an object, so order and repeated keys stay visible to the comparison.
 * Splitting comes before decoding, which keeps an encoded `&` or `=` inside a value from being
 * taken for a separator. `decodeURIComponent` leaves `+` as it is, so the spaces in 'I like cats'
 * have to arrive as `%20`. An empty body gives an empty list.
 */
function pairs(body: string): [string, string][] {
  return body
    .split('&')
    .filter((p) => p !== '')
    .map((p) => p.split('=').map(decodeURIComponent) as [string, string]);
}

/** Every answer of one run of each kind, the takes uploaded. */
function finishedRecord(): PracticeRecord {
  const record = buildPracticeRecord(detail)!;
  // One run for each kind, which matches the `num` of 1 expected after each kind's data.
  for (const entry of Object.values(record.scoreData!)) entry.user_num = 1;
  // The uploaded name is set after the spread so that it wins over whatever the builder put in
  // `file`. The body is expected to carry this name and not the local path: `take(4011, 'read',
  // 1)` is posted as `upload_4011_read_1.aac`.
  const take = (pcid: number, mark: string, ptid: number) => ({
    ...recordingAnswer(ptid, `/documents/drawbook_record_${pcid}${mark}${ptid}.aac`),
    file: `upload_${pcid}_${mark}_${ptid}.aac`,
  });
  // A number picks another content item of the same practice, while an item can be passed directly
  // when it is not part of the content. For example, question 3 answered with item 2 must post the
  // result 'dog' and a `submit_ptid` of 2, the id of the choice and not of the question.
  const choice = (practice: typeof phonics, mark: string, ptid: number, chosen: number | ContentItem) =>
    choiceAnswer(
      { ptid, pid: practice.id, mark },
      typeof chosen === 'number' ? content(practice, chosen) : chosen,
    );
  // `placed` holds the pieces in the order the pupil laid them. Letters are expected to join
  // without spaces ('cat') and words with them ('I like cats'). A right spelling carries the
  // item's own id as `submit_ptid`; a wrong one such as 'god' is posted with its result alone.
  const spelled = (practice: typeof phonics, ptid: number, placed: string[]) =>
    spellingAnswer({ ptid, pid: practice.id, item: content(practice, ptid) }, placed);
  // A choice that has no `ptid`: its word must still be posted as the result, with no
  // `submit_ptid` field at all.
  const sunWithoutId: ContentItem = { word: 'sun' };
  record.submitData = {
    '4011_study_1': studyAnswer(1),
    '4011_study_2': studyAnswer(2),
    '4011_study_3': studyAnswer(3),
    '4011_read_1': take(4011, 'read', 1),
    '4011_read_2': take(4011, 'read', 2),
    '4011_select_1': spelled(phonics, 1, ['c', 'a', 't']),
    '4011_select_2': spelled(phonics, 2, ['g', 'o', 'd']),
    '4011_select_3': spelled(phonics, 3, ['f', 'i', 's', 'h']),
    '4011_select_word_1': choice(phonics, 'select_word', 1, 1),
    '4011_select_word_2': choice(phonics, 'select_word', 2, sunWithoutId),
    '4011_select_word_3': choice(phonics, 'select_word', 3, 2),
    '4011_read_word_3': take(4011, 'read_word', 3),
    '4011_read_word_1': take(4011, 'read_word', 1),
    '4012_study_1': studyAnswer(1),
    '4012_study_2': studyAnswer(2),
    '4012_study_3': studyAnswer(3),
    '4012_read_1': take(4012, 'read', 1),
    '4012_read_2': take(4012, 'read', 2),
    '4012_select_1': choice(sentences, 'select', 1, 1),
    '4012_select_2': choice(sentences, 'select', 2, (sentences.practice_data!.disturb as ContentItem[])[0]),
    '4012_select_3': choice(sentences, 'select', 3, 3),
    '4012_read_sentence_2': take(4012, 'read_sentence', 2),
    '4012_spell_sentence_1': spelled(sentences, 1, ['I', 'like', 'cats']),
    '4012_spell_sentence_2': spelled(sentences, 2, ['I', 'see', 'dog', 'a']),
    '4012_spell_sentence_3': spelled(sentences, 3, ['We', 'like', 'fish']),
  };
  // The keys keep the order in which they were written above. Take 3 of `read_word` stands before
  // take 1 on purpose to the comparison: it must come out as `data[0]` and take 1 as `data[1]`, so
  // the index counts answers and does not follow the `ptid`.
  return record;
}

describe('handing in the phonics and sentence practices', () => {
  it('posts every kind in order: takes by their uploaded file, choices and spellings by result and chosen id', () => {
    // The empty test list means that no quiz fields are expected. Kinds with fewer answers than
    // items, such as `read_sentence` with only item 2, post just what was answered, numbered from
    // 0. The second sentence choice comes from the practice's `disturb` list, so its `submit_ptid`
    // of 97 is the id of an item outside the questions.
    expect(pairs(encodeForm(submitBody(401, detail, finishedRecord(), [])))).toEqual([
      ['paid', '401'],
      ['data[4011][study][data][0][ptid]', '1'],
      ['data[4011][study][data][1][ptid]', '2'],
      ['data[4011][study][data][2][ptid]', '3'],
      ['data[4011][study][num]', '1'],
      ['data[4011][read][data][0][ptid]', '1'],
      ['data[4011][read][data][0][file]', 'upload_4011_read_1.aac'],
      ['data[4011][read][data][1][ptid]', '2'],
      ['data[4011][read][data][1][file]', 'upload_4011_read_2.aac'],
      ['data[4011][read][num]', '1'],
      ['data[4011][select][data][0][ptid]', '1'],
      ['data[4011][select][data][0][result]', 'cat'],
      ['data[4011][select][data][0][submit_ptid]', '1'],
      ['data[4011][select][data][1][ptid]', '2'],
      ['data[4011][select][data][1][result]', 'god'],
      ['data[4011][select][data][2][ptid]', '3'],
      ['data[4011][select][data][2][result]', 'fish'],
      ['data[4011][select][data][2][submit_ptid]', '3'],
      ['data[4011][select][num]', '1'],
      ['data[4011][select_word][data][0][ptid]', '1'],
      ['data[4011][select_word][data][0][result]', 'cat'],
      ['data[4011][select_word][data][0][submit_ptid]', '1'],
      ['data[4011][select_word][data][1][ptid]', '2'],
      ['data[4011][select_word][data][1][result]', 'sun'],
      ['data[4011][select_word][data][2][ptid]', '3'],
      ['data[4011][select_word][data][2][result]', 'dog'],
      ['data[4011][select_word][data][2][submit_ptid]', '2'],
      ['data[4011][select_word][num]', '1'],
      ['data[4011][read_word][data][0][ptid]', '3'],
      ['data[4011][read_word][data][0][file]', 'upload_4011_read_word_3.aac'],
      ['data[4011][read_word][data][1][ptid]', '1'],
      ['data[4011][read_word][data][1][file]', 'upload_4011_read_word_1.aac'],
      ['data[4011][read_word][num]', '1'],
      ['data[4012][study][data][0][ptid]', '1'],
      ['data[4012][study][data][1][ptid]', '2'],
      ['data[4012][study][data][2][ptid]', '3'],
      ['data[4012][study][num]', '1'],
      ['data[4012][read][data][0][ptid]', '1'],
      ['data[4012][read][data][0][file]', 'upload_4012_read_1.aac'],
      ['data[4012][read][data][1][ptid]', '2'],
      ['data[4012][read][data][1][file]', 'upload_4012_read_2.aac'],
      ['data[4012][read][num]', '1'],
      ['data[4012][select][data][0][ptid]', '1'],
      ['data[4012][select][data][0][result]', 'I like cats'],
      ['data[4012][select][data][0][submit_ptid]', '1'],
      ['data[4012][select][data][1][ptid]', '2'],
      ['data[4012][select][data][1][result]', 'You have a bird'],
      ['data[4012][select][data][1][submit_ptid]', '97'],
      ['data[4012][select][data][2][ptid]', '3'],
      ['data[4012][select][data][2][result]', 'We like fish'],
      ['data[4012][select][data][2][submit_ptid]', '3'],
      ['data[4012][select][num]', '1'],
      ['data[4012][read_sentence][data][0][ptid]', '2'],
      ['data[4012][read_sentence][data][0][file]', 'upload_4012_read_sentence_2.aac'],
      ['data[4012][read_sentence][num]', '1'],
      ['data[4012][spell_sentence][data][0][ptid]', '1'],
      ['data[4012][spell_sentence][data][0][result]', 'I like cats'],
      ['data[4012][spell_sentence][data][0][submit_ptid]', '1'],
      ['data[4012][spell_sentence][data][1][ptid]', '2'],
      ['data[4012][spell_sentence][data][1][result]', 'I see dog a'],
      ['data[4012][spell_sentence][data][2][ptid]', '3'],
      ['data[4012][spell_sentence][data][2][result]', 'We like fish'],
      ['data[4012][spell_sentence][data][2][submit_ptid]', '3'],
      ['data[4012][spell_sentence][num]', '1'],
    ]);
  });
});
