/*
 * Checks how a practice record is made, how finishing a run changes it and how it is stored per
 * user. One assignment of two practices feeds most run tests: a helper builds the pages and input,
 * and finishRun answers with an incomplete, review or counted outcome. Where several runs follow
 * each other, the record of one outcome is handed on as the stored one. The storage test works on
 * shared state, so its order matters: stores loaded, user set, record saved, read, then removed.
 */
import { describe, expect, it } from 'vitest';
import { fakes, flush, loadStores } from '../../../test/platform';
import { appGlobal } from '../../core/appGlobal';
import { copyPlain } from '../../core/values';
import { buildTaskPages } from './pages';
import {
  INCOMPLETE_RUN_MESSAGE,
  buildPracticeRecord,
  finishRun,
  loadPracticeRecord,
  removePracticeRecord,
  savePracticeRecord,
  type FinishRunInput,
} from './practiceRecord';
import type { Manner, PracticeRecord, PracticeSection, StudyDetail } from './types';

/**
 * Numbers and text are mixed here (minimum 2 against '60', ptid 1 against '1'), so the tests reach
 * both forms. The third kind sends no minimum, which newMannerScore turns into 0.
 */
const letters: PracticeSection = {
  id: '1',
  pcid: 1,
  name: 'Letters',
  practice_data: {
    content: {
      '1': { ptid: 1, uppercase: 'A', lowercase: 'a' },
      '2': { ptid: 2, uppercase: 'B', lowercase: 'b' },
    },
  },
  manner: [
    { mark: 'read', ptid_array: [1, 2], minimum: 2, total: 100 },
    { mark: 'select', ptid_array: ['1', '2'], minimum: '60', total: '100' },
    { mark: 'read_letter', ptid_array: [1, 2], total: 10 },
  ],
};
/**
 * The pcid '11' begins with the 1 of the other practice, so 11_read and 1_read look alike; a
 * lookup by part of a key would mix the two practices up.
 */
const essays: PracticeSection = {
  id: '8',
  pcid: '11',
  name: 'Essay',
  practice_data: { content: { '5': { ptid: 5, sentence: 'Hi.' } }, head: { sentence: 'Hi.' } },
  manner: [
    { mark: 'custom', total: 20 },
    { mark: 'read', ptid_array: [5], minimum: 1, total: 10 },
  ],
};
const detail: StudyDetail = { paid: 12, type: 10, practice: [letters, essays] };

const [read, select, readLetter] = letters.manner!;
const [custom, essayRead] = essays.manner!;

function input(
  practice: PracticeSection,
  manner: Manner,
  answers: Record<string, unknown>,
  stored: PracticeRecord | false,
  isSubmit = false,
): FinishRunInput {
  const params = {
    detailData: detail,
    practiceData: practice,
    mannerData: manner,
    pcid: practice.pcid,
    paid: 12,
    isSubmit,
  };
  // The pages come from the same params as the run, so the required answer keys belong to the
  // practice and kind that finishRun counts.
  return { params, pages: buildTaskPages(params), answers, stored };
}

function counted(run: FinishRunInput) {
  const outcome = finishRun(run);
  if (outcome.kind !== 'counted') throw new Error('expected a counted run, got ' + outcome.kind);
  return outcome;
}

/**
 * A function and not a shared value, because several tests write into the entries; each call
 * builds new entry objects.
 */
const fresh = () => buildPracticeRecord(detail)!;
const readAnswers = (tag: string) => ({
  '1_read_1': { ptid: 1, filepath: tag + '1.aac' },
  '1_read_2': { ptid: 2, filepath: tag + '2.aac' },
});
const letterTakes = {
  '1_read_letter_1': { ptid: 1, filepath: 'a.aac' },
  '1_read_letter_2': { ptid: 2, filepath: 'b.aac' },
};

describe('making the record', () => {
  it('holds a fresh entry for every kind of every practice', () => {
    expect(fresh()).toEqual({
      finsh: false,
      scoreData: {
        '1_read': { user_num: 0, user_score: 0, minimum: 2, mark: 'read' },
        '1_select': { user_num: 0, user_score: 0, minimum: '60', mark: 'select' },
        '1_read_letter': { user_num: 0, user_score: 0, minimum: 0, mark: 'read_letter' },
        '11_custom': { user_num: 0, user_score: 0, minimum: 0, mark: 'custom' },
        '11_read': { user_num: 0, user_score: 0, minimum: 1, mark: 'read' },
      },
      num: 0,
    });
  });

  it('holds no entries for a test, and is not made without a detail', () => {
    expect(buildPracticeRecord({ type: '20', quiz: { pcid: 40 } })).toEqual({ finsh: false, num: 0 });
    expect(buildPracticeRecord(null)).toBe(null);
  });
});

describe('finishing a run', () => {
  it('refuses a run with a question unanswered and changes nothing', () => {
    const stored = fresh();
    const before = copyPlain(stored);
    const outcome = finishRun(input(letters, read, { '1_read_1': { ptid: 1, filepath: 'x' } }, stored));
    expect(outcome).toEqual({ kind: 'incomplete', message: INCOMPLETE_RUN_MESSAGE, missingKey: '1_read_2' });
    expect(INCOMPLETE_RUN_MESSAGE).toBe('有题目未完成，请仔细检查');
    expect(stored).toEqual(before);
  });

  it('takes an answer of another practice or kind for no answer of this run', () => {
    // Two of these keys carry a fitting ptid but another prefix. finishRun looks up whole keys:
    // 1_read_1 is found, 1_read_2 is not, although 1_read_letter_2 exists.
    const answers = { '11_read_1': { ptid: 1 }, '1_read_letter_2': { ptid: 2 }, '1_read_1': { ptid: 1 } };
    expect(finishRun(input(letters, read, answers, fresh()))).toMatchObject({ missingKey: '1_read_2' });
  });

  it('counts and scores two runs, the second replacing the first’s answers', () => {
    const stored = fresh();
    stored.submitData = { '11_read_5': { ptid: 5, filepath: 'essay.aac' } };
    const first = counted(input(letters, read, readAnswers('first'), stored));
    expect(first.entry).toEqual({ user_num: 1, user_score: 50, minimum: 2, mark: 'read' });
    expect(first.isShowFinsh).toBe(false);
    // finishRun raises the count in the copy that mergeAnswers returns, so the stored entry still
    // reads 0.
    expect(stored.scoreData!['1_read'].user_num).toBe(0);

    // The JSON round trip hands the second run a record that shares no objects with the first
    // outcome, as if read back from text.
    const second = counted(
      input(letters, read, readAnswers('second'), JSON.parse(JSON.stringify(first.record))),
    );
    // The count goes from 1 to 2 and the score from 50 to 100, as 2 of 2 required runs are done.
    // finsh stays false because the other four kinds have not been run.
    expect(second.record).toEqual({
      finsh: false,
      scoreData: {
        ...fresh().scoreData,
        '1_read': { user_num: 2, user_score: 100, minimum: 2, mark: 'read' },
      },
      num: 0,
      submitData: {
        '11_read_5': { ptid: 5, filepath: 'essay.aac' },
        '1_read_1': { ptid: 1, filepath: 'second1.aac' },
        '1_read_2': { ptid: 2, filepath: 'second2.aac' },
      },
    });
    expect(second.isShowFinsh).toBe(true);
    expect(second.staysOnScreen).toBe(false);
  });

  it('scores a graded run by its right answers', () => {
    const answers = {
      '1_select_1': { ptid: 1, result: 'A a', submit_ptid: 1, is_right: 1 },
      '1_select_2': { ptid: 2, result: 'A a', submit_ptid: 1, is_right: 2 },
    };
    // One of the two answers has is_right 1, so the score is 50 of 100. That is below the minimum
    // of '60', and no banner is shown.
    const outcome = counted(input(letters, select, answers, fresh()));
    expect(outcome.entry).toMatchObject({ user_num: 1, user_score: 50 });
    expect(outcome.isShowFinsh).toBe(false);
  });

  it('sets finsh once the last missing kind is met, and only then', () => {
    const stored = fresh();
    for (const [key, entry] of Object.entries(stored.scoreData!)) {
      if (key !== '11_read') Object.assign(entry, { user_num: 3, user_score: 100 });
    }
    // One point short of the minimum '60': the run below meets 11_read with 1 run of 1, but this
    // entry still holds finsh back.
    stored.scoreData!['1_select'].user_score = 59;
    const blocked = counted(input(essays, essayRead, { '11_read_5': { ptid: 5, filepath: 'x' } }, stored));
    expect(blocked.entry.user_num).toBe(1);
    expect(blocked.record.finsh).toBe(false);

    // The same stored record can serve again because the blocked run changed its copy. 60 against
    // '60' shows that reaching the minimum is enough.
    stored.scoreData!['1_select'].user_score = 60;
    expect(
      counted(input(essays, essayRead, { '11_read_5': { ptid: 5, filepath: 'x' } }, stored)).record.finsh,
    ).toBe(true);
  });

  it('starts a kind added after the record was made from a fresh entry, which the finish rule then weighs', () => {
    const lower: Manner = { mark: 'select_lower', ptid_array: [1], minimum: 80, total: 10 };
    const stored = fresh();
    for (const entry of Object.values(stored.scoreData!))
      Object.assign(entry, { user_num: 3, user_score: 100 });
    // Set beforehand to show that finsh is worked out anew after a run: the entry created for
    // 1_select_lower scores 0 against a minimum of 80, so the flag falls back to false.
    stored.finsh = true;
    const wrong = { '1_select_lower_1': { ptid: 1, result: 'b', submit_ptid: 2, is_right: 2 } };
    const outcome = counted(input(letters, lower, wrong, stored));
    expect(outcome.record.scoreData!['1_select_lower']).toEqual({
      user_num: 1,
      user_score: 0,
      minimum: 80,
      mark: 'select_lower',
    });
    expect(outcome.record.finsh).toBe(false);
  });

  it('builds a missing record from the whole assignment, never from this kind alone', () => {
    const outcome = counted(input(letters, readLetter, letterTakes, false));
    expect(Object.keys(outcome.record.scoreData!)).toEqual(Object.keys(fresh().scoreData!));
    expect(outcome.entry).toEqual({ user_num: 1, user_score: 0, minimum: 0, mark: 'read_letter' });
    expect(outcome.record.finsh).toBe(false);
  });

  it('builds a missing record from this practice when the detail holds none', () => {
    const run = input(letters, read, readAnswers('x'), false);
    // Replaced after the pages are built, so the required keys are still known. With no practices
    // in the detail, recordForRun wraps this practice alone.
    run.params.detailData = {};
    expect(Object.keys(counted(run).record.scoreData!)).toEqual(['1_read', '1_select', '1_read_letter']);
  });

  it('shows the banner by the route’s minimum while the finish rule weighs the stored one', () => {
    const stored = fresh();
    stored.scoreData!['1_read'].minimum = 3;
    const outcome = counted(input(letters, { ...read, minimum: '1' }, readAnswers('x'), stored));
    expect(outcome.isShowFinsh).toBe(true);
    // The score uses the stored minimum: 100 / 3 is 33.3, rounded up to 34. The banner uses the
    // route's '1', which one run meets.
    expect(outcome.entry).toMatchObject({ user_num: 1, user_score: 34, minimum: 3 });
    expect(outcome.record.finsh).toBe(false);
  });

  it('shows a teacher-scored kind’s banner on its first run only', () => {
    const answers = {
      '1_read_letter_1': { ptid: 1, filepath: 'a' },
      '1_read_letter_2': { ptid: 2, filepath: 'b' },
    };
    const first = counted(input(letters, readLetter, answers, fresh()));
    expect(first.isShowFinsh).toBe(true);
    expect(counted(input(letters, readLetter, answers, first.record)).isShowFinsh).toBe(false);
  });

  it('keeps the video answer on screen and requires its one answer', () => {
    expect(finishRun(input(essays, custom, {}, fresh()))).toMatchObject({ missingKey: '11_custom_0' });
    const video = { ptid: 0, video: { cover: 'c.jpg', uri: 'v.mp4' } };
    const outcome = counted(input(essays, custom, { '11_custom_0': video }, fresh()));
    expect(outcome.staysOnScreen).toBe(true);
    expect(outcome.record.submitData).toEqual({ '11_custom_0': video });
    expect(outcome.entry.user_num).toBe(1);
  });

  it('neither counts nor scores a run of a handed-in assignment, but merges its answers', () => {
    const stored = fresh();
    const outcome = finishRun(input(letters, read, readAnswers('again'), stored, true));
    // The return for a handed-in run comes after the merge and before the entry is touched, so
    // scoreData still equals that of a fresh record.
    expect(outcome).toEqual({
      kind: 'review',
      record: { ...fresh(), submitData: readAnswers('again') },
    });
  });

  it('stores an answer field left undefined as an explicit empty value', () => {
    const answers = { '1_read_1': { ptid: 1, filepath: undefined }, '1_read_2': { ptid: 2, filepath: 'b' } };
    const { record } = counted(input(letters, read, answers, fresh()));
    // JSON.stringify drops fields that are undefined, so without completeAnswer the filepath key
    // would be gone after this round trip.
    const stored = JSON.parse(JSON.stringify(record)) as PracticeRecord;
    expect(stored.submitData!['1_read_1']).toEqual({ ptid: 1, filepath: '' });
    expect(answers['1_read_1']).toEqual({ ptid: 1, filepath: undefined });
  });
});

describe('the stored record', () => {
  it('lies under "user_" + uid + "practice_" + paid and keeps users apart', async () => {
    await loadStores();
    appGlobal.user = { uid: 7 };
    savePracticeRecord('12', fresh());
    appGlobal.user = { uid: 8 };
    expect(loadPracticeRecord(12)).toBe(false);
    appGlobal.user = { uid: '7' };
    expect(loadPracticeRecord(12)).toEqual(fresh());
    // The load above already succeeds before this wait; the storage underneath is inspected once
    // the pending write has had time to land.
    await flush(20);
    expect(JSON.parse(fakes().storage.data.get('user_7practice_12')!)).toEqual(fresh());

    // Removal passes null to the cache, which loadPracticeRecord reports as false at once. After
    // the wait the key itself is gone, not left holding null.
    removePracticeRecord(12);
    expect(loadPracticeRecord(12)).toBe(false);
    await flush(20);
    expect(fakes().storage.data.has('user_7practice_12')).toBe(false);
  });
});
