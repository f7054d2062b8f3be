// The letter tiles of a spelling page (phonics `select`, word `spell_word`), built once from the
// word when the page's item is made.

import { Tool } from '../core/Tool';
import type { RandomSource } from './records';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz';

/** The characters of a word, one per code point, so an accented letter or a ’ is one character. */
export function charactersOf(word: string | null | undefined): string[] {
  return Array.from(typeof word === 'string' ? word : '');
}

/** How many tiles a word of `distinct` different characters gets: at least 12, a multiple of 4. */
export function letterPoolSize(distinct: number): number {
  return Math.ceil(Math.max(12, distinct) / 4) * 4;
}

/**
 * The pool in the order it is built, before the shuffle: the word's characters at their first
 * occurrence (compared exactly: case, blanks and apostrophes count), then the letters a to z that
 * are not in it yet, until the pool has its size; should all 26 not suffice, repeats of the entry
 * at floor(100 × r) mod (size − 1), which is never the entry added last.
 */
export function orderedLetterPool(
  word: string | null | undefined,
  random: RandomSource = Math.random,
): string[] {
  const pool: string[] = [];
  for (const c of charactersOf(word)) if (!pool.includes(c)) pool.push(c);
  const size = letterPoolSize(pool.length);
  for (const letter of ALPHABET) {
    if (pool.length >= size) break;
    if (!pool.includes(letter)) pool.push(letter);
  }
  while (pool.length < size) pool.push(pool[Math.floor(100 * random()) % (pool.length - 1)]);
  return pool;
}

/** The tiles of a word, shuffled: the order they are shown in. */
export function buildLetterPool(
  word: string | null | undefined,
  random: RandomSource = Math.random,
): string[] {
  return Tool.randomizedArrayWithArray(orderedLetterPool(word, random), random);
}
