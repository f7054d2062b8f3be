// The voices of the dialogue practice: a tone of its own for every line, so a test can tell by
// the path which line was fetched.

/** The dialogue questions with voices, in play order (55–62: the long dialogue that scrolls). */
export const DIALOGUE_QUESTIONS = [51, 52, 53, 54, 55, 56, 57, 58, 59, 60, 61, 62] as const;

/** "voice/dialogue/<ptid>_<a|b>.wav": 0.6 s, each line its own tone. */
export const DIALOGUE_TONES: Record<string, { seconds: number; frequency: number }> = Object.fromEntries(
  DIALOGUE_QUESTIONS.flatMap((ptid, i) =>
    (['a', 'b'] as const).map((side, j) => [
      `voice/dialogue/${ptid}_${side}.wav`,
      { seconds: 0.6, frequency: 330 + 40 * (2 * i + j) },
    ]),
  ),
);
