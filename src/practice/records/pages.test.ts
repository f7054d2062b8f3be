/*
 * Checks how a section and a manner become screen pages, and which answer keys those pages
 * require. The helpers build small sections with numbered questions, and buildTaskPages turns them
 * into per-question or whole-group pages. Candidate lists are tested directly with scripted random
 * numbers, because the draw that fills the last places would otherwise vary from run to run.
 * Several cases compare by identity with toBe, since some page fields must be copies and others
 * must be the very object passed in.
 */
import { describe, expect, it } from 'vitest';
import { buildTaskPages, generalChooseFourItemWithData, requiredAnswerKeys, type PageSource } from './pages';
import type { ContentItem, Manner, PracticeSection } from './types';

/** A random source that gives these numbers in turn, then the last one for ever. */
function sequence(...values: number[]) {
  // Math.min holds the index at the last value, so sequence(0, 0.01) gives 0 once and then 0.01 on
  // every later call. A draw loop can therefore ask for more numbers than a case lists.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

function letters(...ids: number[]): Record<string, ContentItem> {
  return Object.fromEntries(
    ids.map((id) => [String(id), { ptid: id, uppercase: 'L' + id, lowercase: 'l' + id }]),
  );
}

function practiceOf(
  id: string | number,
  content: Record<string, ContentItem>,
  extra: object = {},
): PracticeSection {
  // The id decides the family and so the page shape, while pcid 20 goes into the answer keys. The
  // cast lets a numeric id such as 6 through, which the family lookup accepts by value.
  return { id: id as string, pcid: 20, name: 'P', practice_data: { content, ...extra } };
}

function source(practice: PracticeSection, manner: Manner): PageSource {
  return { paid: 12, pcid: practice.pcid, practiceData: practice, mannerData: manner };
}

/**
 * Distractors made from a word alone have no ptid, so they show up by their word.
 */
const ids = (list: ContentItem[]) => list.map((item) => item.ptid ?? item.word);

describe('the four candidates of a choice page', () => {
  const disturb: ContentItem[] = ['d1', 'd2', 'd3', 'd4', 'd5'].map((word) => ({ word }));

  it('with five distractors: the question’s own item and the first three distractors', () => {
    const practice = practiceOf('1', letters(1, 2, 3), { disturb });
    const manner: Manner = { mark: 'select', ptid_array: [1, 2, 3] };
    const list = generalChooseFourItemWithData(practice.practice_data!.content!['2'], practice, manner);
    // The list is full after d3, so neither the other questions nor a random draw is reached.
    expect(ids(list)).toEqual([2, 'd1', 'd2', 'd3']);
  });

  it('fills up with the other questions in order, skipping its own id by value', () => {
    const practice = practiceOf('1', letters(1, 2, 3, 4), { disturb: [{ word: 'd1' }] });
    const manner: Manner = { mark: 'select', ptid_array: ['3', '1', '2', '4'] };
    // After the item and d1, '3' is skipped although it is text and the item's id is a number; 1
    // and 2 then fill the list and '4' is left out.
    expect(ids(generalChooseFourItemWithData({ ptid: 3 }, practice, manner))).toEqual([3, 'd1', 1, 2]);
  });

  it('with exactly two candidates gives each twice', () => {
    const practice = practiceOf('1', letters(1, 2));
    const manner: Manner = { mark: 'select', ptid_array: [1, 2] };
    const item = practice.practice_data!.content!['1'];
    for (const r of [0, 0.5, 0.99]) {
      // The first draw is the step from two to three; later ones may hit the own item and repeat.
      const list = generalChooseFourItemWithData(item, practice, manner, sequence(r, r, 0.01));
      // From [1, 2] only entry 0 can be drawn, whatever r is, giving [1, 2, 1]. Next two entries
      // can be drawn: r = 0 or 0.5 hits entry 0, the own item, and is drawn again with 0.01, which
      // takes entry 1; r = 0.99 gives 99 mod 2 = 1 and takes it at once.
      expect(ids(list).sort()).toEqual([1, 1, 2, 2]);
      expect(list[0]).toBe(item);
    }
  });

  it('draws again when it takes its own item and more than two entries exist', () => {
    const practice = practiceOf('1', letters(1, 2, 3));
    const manner: Manner = { mark: 'select', ptid_array: [1, 2, 3] };
    // Three entries [1, 2, 3]: 0.00 takes entry 0 (own, drawn again), 0.01 takes entry 1.
    const list = generalChooseFourItemWithData(letters(1)['1'], practice, manner, sequence(0, 0.01));
    // Question 3 can't be repeated here: the index is taken modulo 2, one less than the list
    // length.
    expect(ids(list)).toEqual([1, 2, 3, 2]);
  });

  it('with no other candidate offers the question alone, without failing', () => {
    const practice = practiceOf('1', letters(1));
    const manner: Manner = { mark: 'select', ptid_array: [1] };
    // A list of one must return before the draw loop: there the index would be taken modulo 0,
    // which is NaN, and reading the ptid of the missing entry would throw.
    expect(ids(generalChooseFourItemWithData({ ptid: 1 }, practice, manner))).toEqual([1]);
    const empty = practiceOf('1', letters(1), { disturb: [] });
    expect(ids(generalChooseFourItemWithData({ ptid: 1 }, empty, manner))).toEqual([1]);
  });

  it('ends even when every drawable entry carries the question’s own id', () => {
    const practice = practiceOf('1', letters(1), {
      disturb: [{ ptid: '1', word: 'same' }, { word: 'other' }],
    });
    const manner: Manner = { mark: 'select', ptid_array: [1] };
    // The list is the item, 'same' and 'other', and only the first two can be drawn. Both carry id
    // 1, so drawing again would never end; the repeat is accepted and makes the fourth entry.
    expect(generalChooseFourItemWithData({ ptid: 1 }, practice, manner, sequence(0))).toHaveLength(4);
  });
});

describe('page shapes', () => {
  it('one page per question, with a copy of its content and the practice’s shared parts', () => {
    const content = letters(1, 2);
    const head = { sentence: 'pattern' };
    const practice = practiceOf('5', content, { disturb: [], head });
    const pages = buildTaskPages(source(practice, { mark: 'read', ptid_array: [2, 1], title: 'Read it' }));
    expect(pages.map(({ data: _data, ...page }) => page)).toEqual([
      { paid: 12, pcid: 20, mark: 'read', pid: '5', explainString: 'Read it', ptid: 2, total: 2, current: 1 },
      { paid: 12, pcid: 20, mark: 'read', pid: '5', explainString: 'Read it', ptid: 1, total: 2, current: 2 },
    ]);
    const data = pages[0].data as Record<string, unknown>;
    expect(data).toMatchObject({ ptid: 2, uppercase: 'L2', disturb: [], head });
    // The whole content map is shared by reference, while the question's own fields are a deep
    // copy, so the edit below must not reach the map.
    expect(data.practice_content).toBe(content);
    (data as ContentItem).uppercase = 'changed';
    expect(content['2'].uppercase).toBe('L2');
  });

  it('a practice without distractors or head gives pages without those fields', () => {
    const pages = buildTaskPages(source(practiceOf('1', letters(1)), { mark: 'read', ptid_array: [1] }));
    // Object.keys also lists fields set to undefined, so the builder must leave the field out, not
    // assign it an undefined value.
    expect(Object.keys(pages[0].data as object)).not.toContain('disturb');
    expect(Object.keys(pages[0].data as object)).not.toContain('head');
  });

  it.each([
    ['1', 'select', true],
    ['1', 'select_lower', true],
    ['1', 'read', false],
    ['2', 'select', true],
    ['3', 'select', false],
    ['3', 'select_word', true],
    ['4', 'select_img', true],
    ['4', 'select_chiness', true],
    ['4', 'select_word', true],
    ['4', 'spell_word', false],
    ['5', 'select', true],
    ['5', 'spell_sentence', false],
    [4, 'select_word', true],
  ])('family %j %s has candidates: %s', (pid, mark, choice) => {
    const pages = buildTaskPages(source(practiceOf(pid, letters(1, 2, 3, 4)), { mark, ptid_array: [1, 2] }));
    expect(pages).toHaveLength(2);
    // Only questions 1 and 2 are in ptid_array, so a choice page starts with two candidates and is
    // filled to four by real random draws. Other kinds have no chooseItems, and undefined === 4
    // gives the false expected for them.
    expect(pages.every((page) => (page.chooseItems?.length === 4) === choice)).toBe(true);
  });

  it.each([6, '6'])('family %j study, read and part: one dialogue-group page', (pid) => {
    const content = letters(1, 2, 3);
    const ptidArray = [3, 1];
    for (const mark of ['study', 'read', 'part']) {
      const [page, ...rest] = buildTaskPages(
        source(practiceOf(pid, content), { mark, ptid_array: ptidArray }),
      );
      expect(rest).toEqual([]);
      expect(page).toMatchObject({ ptids: [3, 1], total: 2, current: 1, mark });
      // The group page owns its id list, so changing it leaves the manner's ptid_array alone.
      expect(page.ptids).not.toBe(ptidArray);
      expect(page.data).toEqual([content['3'], content['1']]);
      expect((page.data as ContentItem[])[0]).not.toBe(content['3']);
      expect(page.ptid).toBeUndefined();
    }
    // scene is the kind of family 6 that falls through to one page per question, hence two pages
    // for two ids.
    expect(
      buildTaskPages(source(practiceOf(pid, content), { mark: 'scene', ptid_array: ptidArray })),
    ).toHaveLength(2);
  });

  it.each(['8', '9'])('family %s study: one essay-head page; custom: one video-answer page', (pid) => {
    const head = { sentence: 'My day' };
    const ptidArray = [1, 2];
    const practice = practiceOf(pid, letters(1, 2), { head });
    const [essay, ...more] = buildTaskPages(
      source(practice, { mark: 'study', ptid_array: ptidArray, title: 'T' }),
    );
    expect(more).toEqual([]);
    expect(essay).toMatchObject({ data: head, current: 1, explainString: 'T' });
    // Unlike the dialogue group, the essay page hands on the manner's own array, so a change to
    // one shows in the other.
    expect(essay.ptids).toBe(ptidArray);
    expect(essay.total).toBeUndefined();

    // The id list is empty, yet one page must still come out, because the video page does not
    // depend on ptid_array.
    const manner: Manner = { mark: 'custom', ptid_array: [], title: 'Film it' };
    const [video, ...others] = buildTaskPages(source(practice, manner));
    expect(others).toEqual([]);
    expect(video).toEqual({
      paid: 12,
      pcid: 20,
      mark: 'custom',
      pid,
      explainString: 'Film it',
      data: manner,
      ptid: 0,
      current: 1,
    });
  });

  it('lists the answer keys each shape must fill', () => {
    const practice = practiceOf('8', letters(1, 2), { head: {} });
    // A single essay page asks for two keys, one for each id in its ptids.
    expect(
      requiredAnswerKeys(buildTaskPages(source(practice, { mark: 'study', ptid_array: [1, 2] }))),
    ).toEqual(['20_study_1', '20_study_2']);
    // The video page has no ptids, so its key comes from ptid 0, even though this manner has no
    // ptid_array.
    expect(requiredAnswerKeys(buildTaskPages(source(practice, { mark: 'custom' })))).toEqual(['20_custom_0']);
    expect(requiredAnswerKeys(buildTaskPages(source(practice, { mark: 'read', ptid_array: ['2'] })))).toEqual(
      ['20_read_2'],
    );
  });
});
