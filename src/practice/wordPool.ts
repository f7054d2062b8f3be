// The word tiles of a sentence-building page, built once from the question when its item is made.
// The sentence items of both generations build their boards from it.

import { Tool } from '../core/Tool';
import { letterPoolSize } from './letterPool';
import type { ContentItem, PageContentItem, RandomSource } from './records';

/** The words of an item's sentence, in order; none for an item without a list. */
function wordsOf(item: ContentItem | null | undefined): string[] {
  const words = item?.sentence_spell_array;
  return Array.isArray(words) ? words.filter((word): word is string => typeof word === 'string') : [];
}

/**
 * The pool in the order it is built, before the shuffle: the sentence's words at their first
 * occurrence (compared exactly), then new words of the distractors in their order, then of the
 * practice's questions in the order of their ids (the map lists whole-number ids first, ascending),
 * until the pool has its size (distinct words, at least 12, up to a multiple of 4); should that not
 * suffice, repeats of the entry at floor(100 × r) mod (size − 1). A pool with no word at all stays
 * empty rather than filling with nothing.
 */
export function orderedWordPool(item: PageContentItem, random: RandomSource = Math.random): string[] {
  const pool: string[] = [];
  for (const word of wordsOf(item)) if (!pool.includes(word)) pool.push(word);
  const size = letterPoolSize(pool.length);
  const sources = [
    ...(Array.isArray(item.disturb) ? item.disturb : []),
    ...Object.values(item.practice_content ?? {}),
  ];
  for (const source of sources) {
    for (const word of wordsOf(source)) {
      if (pool.length >= size) return pool;
      if (!pool.includes(word)) pool.push(word);
    }
  }
  if (pool.length === 0) return pool;
  while (pool.length < size) {
    pool.push(pool.length === 1 ? pool[0] : pool[Math.floor(100 * random()) % (pool.length - 1)]);
  }
  return pool;
}

/** The tiles of a sentence, shuffled: the order they are shown in. */
export function buildWordPool(item: PageContentItem, random: RandomSource = Math.random): string[] {
  return Tool.randomizedArrayWithArray(orderedWordPool(item, random), random);
}
