/*
 * Checks the lesson pages' size rules, which items are shown, and the auto-play sequence. The
 * auto-play cases drive a real `LessonAutoPlay` through recording hooks, so no sound is played,
 * and a voice's end is simulated by calling `step` by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { isShown, LessonAutoPlay, pictureSize, voiceWidth } from './microLessonPages';

describe('the sizes on a window 375 wide', () => {
  // At 375 the widest bubble is 0.6 × 295 = 177. Thirty seconds give 30 × 97 / 20 = 145.5; ten
  // give 48.5, raised to 80; sixty give 291, cut to 177.
  it.each([
    [10, 80],
    [60, 177],
    [30, 145.5],
    [0, 100],
    [undefined, 100],
    ['abc', 100],
  ])('a voice of %j seconds is %j wide', (seconds, width) => {
    expect(voiceWidth(seconds, 375)).toBeCloseTo(width);
  });

  // The box is 0.6 × 305 = 183 wide and 800 high. A 400 by 300 picture is limited by width, a 100
  // by 1000 one by height, and a missing size counts as 200 by 200.
  it.each([
    [
      { width: 400, height: 300 },
      { width: 183, height: 137.25 },
    ],
    [
      { width: 100, height: 1000 },
      { width: 80, height: 800 },
    ],
    [undefined, { width: 183, height: 183 }],
    [
      { width: '400', height: '300' },
      { width: 183, height: 137.25 },
    ],
  ])('a picture of %j is drawn %j', (size, drawn) => {
    const got = pictureSize(size, 375);
    expect(got.width).toBeCloseTo(drawn.width);
    expect(got.height).toBeCloseTo(drawn.height);
  });

  it('shows pictures and voices only with `big`, videos only with `video`', () => {
    expect(
      [
        { type: 'img', file_url: { middle: 'm' } },
        { type: 'voice' },
        { type: 'voice', file_url: { big: 'b' } },
        { type: 'video' },
        { type: 'video', video: {} },
        { type: 'text', content: 'hi' },
      ].map(isShown),
    ).toEqual([false, false, true, false, true, true]);
  });
});

/** Items by letter: "v" a voice, anything else no voice; `ends(i)` finishes the voice of item i. */
function lesson(items: string) {
  const played: number[] = [];
  const flags: boolean[] = [];
  const stops = vi.fn();
  // The `changed` hook refers to `auto` before it is assigned. That works because the constructor
  // only stores the hooks; calling one there would throw.
  const auto: LessonAutoPlay = new LessonAutoPlay({
    count: () => items.length,
    voiceAt: (i) => (items[i] === 'v' ? { onPlay: () => played.push(i) } : undefined),
    stopCurrent: stops,
    changed: () => flags.push(auto.on),
  });
  return { auto, played, flags, stops, ends: (i: number) => auto.step(i + 1) };
}

describe('auto-play', () => {
  it('picture, voice A, text, voice B: plays A, then B, then switches off', () => {
    // `toggle` starts at 0, skips the picture and plays 1. Its end runs `step(2)`, which skips the
    // text and plays 3; `step(4)` finds no item left and clears the flag.
    const l = lesson('pvtv');
    l.auto.toggle();
    expect(l.played).toEqual([1]);
    l.ends(1);
    expect(l.played).toEqual([1, 3]);
    expect(l.auto.on).toBe(true);
    l.ends(3);
    expect(l.auto.on).toBe(false);
    expect(l.flags).toEqual([true, false]);
  });

  it.each([['pt'], ['']])('without voices (%j) switches on and at once off', (items) => {
    const l = lesson(items);
    l.auto.toggle();
    expect(l.flags).toEqual([true, false]);
    expect(l.played).toEqual([]);
  });

  it('a second press stops the voice and plays nothing; a voice ending after that plays nothing further', () => {
    const l = lesson('vv');
    l.auto.toggle();
    l.auto.toggle();
    expect(l.auto.on).toBe(false);
    // Each `step` stops the current voice before it looks at the flag, so the starting press
    // counts as well as the stopping one.
    expect(l.stops).toHaveBeenCalledTimes(2);
    l.ends(0);
    expect(l.played).toEqual([0]);
  });
});
