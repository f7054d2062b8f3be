import { describe, expect, it } from 'vitest';
import { seeded } from '../../test/seeded';
import { buildLetterPool, charactersOf, letterPoolSize, orderedLetterPool } from './letterPool';

const sorted = (list: string[]) => [...list].sort();

describe('the letter pool before its shuffle', () => {
  it.each([
    ['cat', 'c a t b d e f g h i j k'],
    // A capital is a tile of its own, so a lowercase c stands beside it.
    ['Cat', 'C a t b c d e f g h i j'],
    // One tile per distinct character: eel has one e.
    ['eel', 'e l a b c d f g h i j k'],
    // One letter: it and the first eleven others.
    ['z', 'z a b c d e f g h i j k'],
    // A blank, an accented letter and a typographic apostrophe are characters like any other.
    ['it’s é', 'i t ’ s _ é a b c d e f'],
  ])('%s gives %s', (word, expected) => {
    expect(orderedLetterPool(word, seeded(1))).toEqual(expected.split(' ').map((c) => (c === '_' ? ' ' : c)));
  });

  it.each([
    [1, 12],
    [3, 12],
    [12, 12],
    [13, 16],
    [16, 16],
    [18, 20],
  ])('%i distinct characters give %i tiles', (distinct, size) => {
    expect(letterPoolSize(distinct)).toBe(size);
    const word = 'abcdefghijklmnopqrstuvwxyz'.slice(0, distinct);
    const pool = orderedLetterPool(word, seeded(2));
    expect(pool).toHaveLength(size);
    expect(pool.slice(0, distinct).join('')).toBe(word);
    expect(new Set(pool).size).toBe(size);
  });

  it('an empty or missing word still gets twelve tiles, a to l', () => {
    for (const word of ['', undefined, null]) expect(orderedLetterPool(word).join('')).toBe('abcdefghijkl');
  });

  it('repeats only once all 26 letters are in, never the entry added last', () => {
    // 26 letters and a blank: 27 distinct, so 28 tiles and one repeat.
    const word = 'the quick brown fox jumps over a lazy dog';
    expect(new Set(charactersOf(word)).size).toBe(27);
    const draws = [0.5, 0.0, 0.99, 0.265];
    for (const r of draws) {
      const pool = orderedLetterPool(word, () => r);
      expect(pool).toHaveLength(28);
      // floor(100 r) mod (27 − 1) picks among the first 26 entries, never the 27th.
      expect(pool[27]).toBe(pool[Math.floor(100 * r) % 26]);
    }
    // A word of 13 distinct capitals: the letters a to z fill it; nothing repeats.
    const capitals = orderedLetterPool('ABCDEFGHIJKLM', () => 0);
    expect(capitals).toHaveLength(16);
    expect(new Set(capitals).size).toBe(16);
  });
});

describe('the shuffled pool', () => {
  it('holds the same tiles in the order the seeded source gives, the same for the same seed', () => {
    const first = buildLetterPool('cat', seeded(7));
    expect(sorted(first)).toEqual(sorted(orderedLetterPool('cat')));
    expect(buildLetterPool('cat', seeded(7))).toEqual(first);
    expect(buildLetterPool('cat', seeded(8))).not.toEqual(first);
  });

  it('swaps each position from the last down with one drawn at or below it', () => {
    // r always 0: every position swaps with the first, which rotates the list by one.
    expect(buildLetterPool('cat', () => 0)).toEqual('a t b d e f g h i j k c'.split(' '));
    // r just under 1: every position swaps with itself.
    expect(buildLetterPool('cat', () => 0.999999)).toEqual(orderedLetterPool('cat'));
  });
});
