// The media of the word, phonics and sentence practices: a voice per word or sentence (a tone of its
// own) and each word's picture in two sizes, drawn from lucide icons by `npm run pictures` into
// fixtures/media/img.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The words that have a voice and a picture. */
export const WORD_MEDIA_WORDS = ['cat', 'dog', 'apple', 'fish', 'bird', 'sun'] as const;

/** "voice/word/<word>.wav": 0.8 s, each word a tone of its own. */
export const WORD_TONES: Record<string, { seconds: number; frequency: number }> = Object.fromEntries(
  WORD_MEDIA_WORDS.map((word, i) => [`voice/word/${word}.wav`, { seconds: 0.8, frequency: 392 + 49 * i }]),
);

/**
 * The sentence practice's voices, "voice/sentence/<ptid>.wav", each a tone of its own, and the
 * sentence-pattern explanation "voice/sentence/head.wav" (2 s).
 */
export const SENTENCE_TONES: Record<string, { seconds: number; frequency: number }> = {
  'voice/sentence/1.wav': { seconds: 1, frequency: 330 },
  'voice/sentence/2.wav': { seconds: 1, frequency: 349 },
  'voice/sentence/3.wav': { seconds: 1, frequency: 370 },
  'voice/sentence/head.wav': { seconds: 2, frequency: 294 },
};

/** The essay practices' sentences and heads (assignment 601). */
export const ESSAY_TONES: Record<string, { seconds: number; frequency: number }> = {
  'voice/essay/61.wav': { seconds: 1, frequency: 392 },
  'voice/essay/62.wav': { seconds: 1, frequency: 415 },
  'voice/essay/63.wav': { seconds: 1, frequency: 440 },
  'voice/essay/64.wav': { seconds: 1, frequency: 466 },
  'voice/essay/head6011.wav': { seconds: 2, frequency: 262 },
  'voice/essay/head6012.wav': { seconds: 2, frequency: 277 },
};

const PICTURES_DIR = join(import.meta.dirname, 'fixtures', 'media');

/** Every PNG and WebM under fixtures/media by its path there ("img/small/cat.png"). */
export function wordPictures(dir = PICTURES_DIR): Record<string, Buffer> {
  const found: Record<string, Buffer> = {};
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(png|webm)$/.test(entry.name))
        found[relative(dir, path).split(sep).join('/')] = readFileSync(path);
    }
  };
  walk(dir);
  return found;
}
