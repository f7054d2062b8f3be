/*
 * Pins down what the answer builders store: the result text by family, the right or wrong verdict,
 * and the fields that must survive JSON. A choice is judged by comparing ids, a spelling by
 * comparing the joined text. In both, is_right is 1 for right and 2 for wrong, and submit_ptid is
 * 0 for a candidate without an id or a wrong spelling. The item constants are shared between the
 * choice cases and only read.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_VALUE,
  choiceAnswer,
  completeAnswer,
  dialogueTakesAnswer,
  recordingAnswer,
  spellingAnswer,
  videoAnswer,
} from './answers';
import type { ContentItem } from './types';

const letterA: ContentItem = { ptid: 3, uppercase: 'A', lowercase: 'a' };
const letterB: ContentItem = { ptid: 4, uppercase: 'B', lowercase: 'b' };
const cat: ContentItem = {
  ptid: '7',
  word: 'cat',
  chinese: '猫',
  img: 'cat.png',
  img_url: { small: 's.png' },
};
const distractor: ContentItem = { word: 'dog', chinese: '狗' };

describe('choice answers', () => {
  it.each([
    ['1', 'select', letterB, 'B b'],
    ['1', 'select_lower', letterB, 'b'],
    ['2', 'select', letterB, 'Bb'],
    ['3', 'select_word', cat, 'cat'],
    ['4', 'select_chiness', cat, 'cat'],
    ['5', 'select', { ptid: 9, sentence: 'I am.' }, 'I am.'],
  ])('family %s %s stores %j as %j', (pid, mark, candidate, result) => {
    // Only the text is checked here, so the question id 3 need not match the candidate's.
    expect(choiceAnswer({ ptid: 3, pid, mark }, candidate).result).toBe(result);
  });

  it('is right when the candidate is the question, by value', () => {
    // ptid is taken from the question and submit_ptid from the candidate, each keeping its own
    // type, hence '3' beside 3.
    expect(choiceAnswer({ ptid: '3', pid: '1', mark: 'select' }, letterA)).toEqual({
      ptid: '3',
      result: 'A a',
      submit_ptid: 3,
      is_right: 1,
    });
    expect(choiceAnswer({ ptid: 3, pid: '1', mark: 'select' }, letterB)).toMatchObject({
      submit_ptid: 4,
      is_right: 2,
    });
  });

  it('stores submit_ptid 0 and wrong for a distractor without an id', () => {
    expect(choiceAnswer({ ptid: 7, pid: '4', mark: 'select_word' }, distractor)).toEqual({
      ptid: 7,
      result: 'dog',
      submit_ptid: 0,
      is_right: 2,
    });
  });

  it('copies the picture of a picture choice, and keeps the field when the candidate has none', () => {
    const right = choiceAnswer({ ptid: 7, pid: '4', mark: 'select_img' }, cat);
    // Entries are compared as a list because toEqual on objects ignores field order; is_right has
    // to follow the picture fields.
    expect(Object.entries(right)).toEqual([
      ['ptid', 7],
      ['result', 'cat'],
      ['submit_ptid', '7'],
      ['img', 'cat.png'],
      ['img_url', 's.png'],
      ['is_right', 1],
    ]);
    const bare = choiceAnswer({ ptid: 7, pid: '4', mark: 'select_img' }, distractor);
    // Left undefined, img and img_url would vanish in the JSON round trip, leaving four keys where
    // the right answer has six.
    expect(Object.keys(JSON.parse(JSON.stringify(bare)))).toEqual(Object.keys(right));
    expect(bare).toMatchObject({ img: EMPTY_VALUE, img_url: EMPTY_VALUE });
  });
});

describe('spelling answers', () => {
  it.each([
    ['3', { word: 'cat' }, ['c', 'a', 't'], 'cat', true],
    ['4', { word: 'cat' }, ['c', 't', 'a'], 'cta', false],
    ['5', { sentence_spell_array: ['I', 'am', 'Tom.'] }, ['I', 'am', 'Tom.'], 'I am Tom.', true],
    ['5', { sentence_spell_array: ['I', 'am', 'Tom.'] }, ['am', 'I', 'Tom.'], 'am I Tom.', false],
    ['4', {}, [], '', false],
    // Case counts, and a blank is a letter like any other.
    ['4', { word: 'Cat' }, ['c', 'a', 't'], 'cat', false],
    ['4', { word: 'Cat' }, ['C', 'a', 't'], 'Cat', true],
    ['4', { word: 'ice cream' }, [...'ice cream'], 'ice cream', true],
    ['4', { word: 'ice cream' }, [...'icecream'], 'icecream', false],
  ])('family %s, %j spelled %j', (pid, item, placed, result, isRight) => {
    // In the row with an empty item and nothing placed, the result is '' and the expected word is
    // undefined. That must count as wrong, so a question without a word can't be passed by placing
    // nothing.
    expect(spellingAnswer({ ptid: 12, pid, item }, placed)).toEqual({
      ptid: 12,
      result,
      submit_ptid: isRight ? 12 : 0,
      is_right: isRight ? 1 : 2,
    });
  });
});

describe('answers with a value not known', () => {
  it('keep every field through storing as JSON', () => {
    const stored = (value: unknown) => JSON.parse(JSON.stringify(value));
    expect(stored(recordingAnswer(3, undefined))).toEqual({ ptid: 3, filepath: EMPTY_VALUE });
    // The b take is not passed in; the builder names both takes itself, so b exists as an
    // undefined field that can be filled.
    expect(stored(dialogueTakesAnswer(3, { a: 'a.aac' }))).toEqual({
      ptid: 3,
      filepath: { a: 'a.aac', b: '' },
    });
    // origURL sits one level down, so the filling has to reach into nested objects too.
    expect(stored(videoAnswer({ cover: 'c.jpg', uri: 'v.mp4', origURL: undefined }))).toEqual({
      ptid: 0,
      video: { cover: 'c.jpg', uri: 'v.mp4', origURL: '' },
    });
    expect(stored(completeAnswer({ ptid: 1, result: undefined, submit_ptid: 0 }))).toEqual({
      ptid: 1,
      result: '',
      submit_ptid: 0,
    });
  });
});
