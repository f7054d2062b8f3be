/*
 * Checks, case by case, which position `restoredTileIndex` gives for a stored choice: by id where
 * ids exist, by text where neither side has one, and -1 without a match.
 */
import { describe, expect, it } from 'vitest';
import { restoredTileIndex } from './choiceTiles';
import type { ContentItem, TaskSubmitRecord } from './records';

const own: ContentItem = { ptid: 1, uppercase: 'A', lowercase: 'a' };
const other: ContentItem = { ptid: '2', uppercase: 'B', lowercase: 'b' };
/**
 * The three X items show the same text and differ only in their id, so a wrong match between id
 * and text changes the resulting position.
 */
const namedX: ContentItem = { ptid: 9, uppercase: 'X', lowercase: 'x' };
const bareX: ContentItem = { uppercase: 'X', lowercase: 'x' };
const emptyIdX: ContentItem = { ptid: '', uppercase: 'X', lowercase: 'x' };

const texts = (items: ContentItem[]) => items.map((c) => `${c.uppercase} ${c.lowercase}`);
/**
 * The cast lets a case store an id as text. `is_right` is fixed because the lookup does not read
 * it.
 */
const saved = (submit_ptid: unknown, result: string): TaskSubmitRecord => ({
  ptid: 1,
  result,
  submit_ptid: submit_ptid as number,
  is_right: 2,
});

describe('finding the tile of a stored choice', () => {
  it.each<[string, ContentItem[], TaskSubmitRecord, number]>([
    ['by id, the first of two equal tiles', [other, own, own, namedX], saved(1, 'A a'), 1],
    ['by id given as text', [own, other, bareX, namedX], saved('2', 'B b'), 1],
    [
      'no id stored: the first tile without an id of that text',
      [namedX, own, bareX, bareX],
      saved(0, 'X x'),
      2,
    ],
    ['an empty id counts as none', [namedX, emptyIdX, bareX, own], saved(0, 'X x'), 1],
    ['no id stored as empty text', [namedX, bareX, own, other], saved('', 'X x'), 1],
    [
      'an id stored never matches a tile without one by text',
      [bareX, own, other, other],
      saved(9, 'X x'),
      -1,
    ],
    ['no tile of that text', [own, other, namedX, own], saved(0, 'Z z'), -1],
    ['a list shorter than four', [own], saved(1, 'A a'), 0],
  ])('%s', (_name, items, answer, expected) => {
    // For example, `submit_ptid` 0 with 'X x' passes over `namedX`, whose id 9 differs, and `own`,
    // then stops at the first `bareX`, position 2.
    expect(restoredTileIndex(items, texts(items), answer)).toBe(expected);
  });
});
