/*
 * Pins down how a question becomes word tiles: first the unshuffled pool, where order and size can
 * be compared exactly, then the shuffled one. Small helpers turn a spaced text into the content
 * items the pool is built from. Random sources are handed in, so the draws for repeats and for the
 * shuffle can be replayed.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../test/seeded';
import type { ContentItem, PageContentItem } from './records';
import { buildWordPool, orderedWordPool } from './wordPool';

const words = (text: string) => text.split(' ');
const sentence = (text: string): ContentItem => ({ sentence: text, sentence_spell_array: words(text) });

/** A question of the practice `content` with the given distractors and questions. */
function question(
  text: string,
  disturb: ContentItem[] = [],
  content: Record<string, ContentItem> = {},
): PageContentItem {
  // The question's own sentence is also practice entry 1, so the pool meets its words a second
  // time and has to skip them.
  return { ptid: 1, ...sentence(text), disturb, practice_content: { '1': sentence(text), ...content } };
}

describe('the word pool before its shuffle', () => {
  it('takes the sentence, then new words of the distractors in order, stopping at 12', () => {
    const item = question('I like my red cat', [
      sentence('You like a blue dog'),
      sentence('We see the green fish'),
    ]);
    // Five sentence words, then four new ones, as `like` is already there; three of the second
    // distractor make 12, so `green fish` stays out.
    expect(orderedWordPool(item, seeded(1))).toEqual(words('I like my red cat You a blue dog We see the'));
  });

  it('without distractors, goes on with the other questions in the order of their ids', () => {
    // Listed out of order, with a text id among them: whole-number ids first, ascending.
    const item = question('I like cats', [], {
      note: sentence('zz yy xx ww'),
      '10': sentence('ten tenth'),
      '2': sentence('two cats like'),
      '3': sentence('three trees four'),
    });
    // Three words, then `two` makes 4, entry 3 makes 7, entry 10 makes 9, and the text id has room
    // for three of its four.
    expect(orderedWordPool(item, seeded(1))).toEqual(
      words('I like cats two three trees four ten tenth zz yy xx'),
    );
  });

  it('grows past 12 to the next multiple of 4: 13 distinct words give 16 tiles', () => {
    const text = 'a b c d e f g h i j k l m';
    const item = question(text, [sentence('n o p q r s')]);
    expect(orderedWordPool(item, seeded(1))).toEqual(words('a b c d e f g h i j k l m n o p'));
  });

  it('keeps one tile for a word the sentence repeats', () => {
    const pool = orderedWordPool(
      question('the cat and the dog', [sentence('one two three four five six seven eight')]),
    );
    expect(pool.filter((word) => word === 'the')).toHaveLength(1);
    expect(pool).toEqual(words('the cat and dog one two three four five six seven eight'));
  });

  it('repeats words only when nothing new is left, never the entry added last', () => {
    for (const r of [0, 0.26, 0.5, 0.99]) {
      const pool = orderedWordPool(question('red blue green'), () => r);
      expect(pool).toHaveLength(12);
      expect(pool.slice(0, 3)).toEqual(words('red blue green'));
      // Each repeat is entry floor(100 r) mod (size − 1) of the pool as it stood.
      const expected = words('red blue green');
      // With r = 0.99 the draw is 99: at size 3, 99 mod 2 picks `blue`; at size 4, 99 mod 3 picks
      // `red`.
      while (expected.length < 12) expected.push(expected[Math.floor(100 * r) % (expected.length - 1)]);
      expect(pool).toEqual(expected);
    }
  });

  // A single word would make the modulus 0, so it is repeated directly; without any word the
  // filling loop is never reached.
  it.each([
    ['one word', question('Hi'), Array(12).fill('Hi')],
    ['no word anywhere', { ptid: 1, sentence: '', practice_content: { '1': { ptid: 1 } } }, []],
    ['no list at all', { ptid: 1, disturb: [{ ptid: 9 }], practice_content: {} }, []],
  ])('%s', (_, item, expected) => {
    expect(orderedWordPool(item as PageContentItem, seeded(3))).toEqual(expected);
  });
});

describe('the shuffled pool', () => {
  it('holds the same tiles in the order the seeded source gives', () => {
    const item = question('I like my red cat');
    const first = buildWordPool(item, seeded(5));
    // Both sides need the same seed, because the repeats that fill five words up to 12 are drawn
    // from it before the shuffle.
    expect([...first].sort()).toEqual([...orderedWordPool(item, seeded(5))].sort());
    expect(buildWordPool(item, seeded(5))).toEqual(first);
    expect(buildWordPool(item, seeded(6))).not.toEqual(first);
  });
});
