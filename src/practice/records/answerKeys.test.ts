/*
 * Checks that keys are built from ids by value and read back into the same parts. The matching
 * cases then show that an answer map is filtered by the parsed pcid and mark, not by a text
 * prefix. No case changes shared data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  answerKey,
  answersOfKind,
  isAnswerOfKind,
  parseAnswerKey,
  practiceRecordKey,
  quizAnswerKey,
  scoreKey,
  videoAnswerKey,
} from './answerKeys';

describe('building keys', () => {
  it('joins the parts with "_" and writes ids by value', () => {
    expect(answerKey(5, 'read', 31)).toBe('5_read_31');
    expect(answerKey('5', 'select_lower', '31')).toBe('5_select_lower_31');
    expect(answerKey(' 05', 'read', '031')).toBe(answerKey(5, 'read', 31));
    expect(videoAnswerKey('8')).toBe('8_custom_0');
    expect(quizAnswerKey(40, '7')).toBe('40_7');
    expect(scoreKey('5', 'spell_word')).toBe('5_spell_word');
    expect(practiceRecordKey(12)).toBe('practice_12');
  });
});

describe('parsing keys', () => {
  it.each([
    ['5_read_31', { kind: 'exercise', pcid: '5', mark: 'read', ptid: '31' }],
    ['5_read_letter_31', { kind: 'exercise', pcid: '5', mark: 'read_letter', ptid: '31' }],
    ['8_custom_0', { kind: 'exercise', pcid: '8', mark: 'custom', ptid: '0' }],
    ['40_7', { kind: 'quiz', pcid: '40', id: '7' }],
  ])('%s', (key, parts) => {
    expect(parseAnswerKey(key)).toEqual(parts);
  });

  // The empty text and '5' have too few parts, '5__31' and '_read_31' have an empty one, and
  // '5_read' and '5_read_31_a' end in a part that is not all digits.
  it.each(['', '5', '5_read', '5__31', '_read_31', '5_read_31_a'])('refuses %j', (key) => {
    expect(parseAnswerKey(key)).toBe(null);
  });
});

describe('matching a kind exactly', () => {
  const answers = {
    '1_read_3': 'practice 1 read',
    '11_read_3': 'practice 11 read',
    '1_read_letter_3': 'practice 1 read_letter',
    '1_read_word_4': 'practice 1 read_word',
    '1_3': 'quiz question 3 of quiz 1',
    '21_read_3': 'practice 21 read',
  };

  it('practice "1" never matches "11" or "21"; read never matches read_letter or read_word', () => {
    expect(answersOfKind(answers, 1, 'read')).toEqual([['1_read_3', 'practice 1 read']]);
    expect(answersOfKind(answers, '11', 'read')).toEqual([['11_read_3', 'practice 11 read']]);
    expect(answersOfKind(answers, 1, 'read_letter')).toEqual([['1_read_letter_3', 'practice 1 read_letter']]);
  });

  it('never takes a quiz key for an exercise answer', () => {
    // Two parts parse as a quiz key, which carries no mark to compare, so the 3 is a question id.
    expect(isAnswerOfKind('1_3', 1, 'read')).toBe(false);
  });

  it('matches the pcid by value', () => {
    // The key holds '1' and the caller asks for '01': a plain text comparison would miss this
    // answer.
    expect(isAnswerOfKind('1_read_3', '01', 'read')).toBe(true);
  });
});
