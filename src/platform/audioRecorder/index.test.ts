/*
 * Pins the take's file name and the scale from root mean square to volume.
 */
import { describe, expect, it } from 'vitest';
import { takePath, volumeOfLevel } from './index';

describe('a take', () => {
  it('is a new ".aac" file of the documents directory named by the milliseconds', () => {
    expect(takePath(1700000000123)).toBe('/fake/documents/drawbook_record_1700000000123.aac');
  });
});

describe('the level of the running recording', () => {
  // The dB notes are 20 times the base-10 logarithm of the level: 0.05 gives about -26. A level of
  // 3 stays at 8, as 1 does.
  it.each([
    [0, 0],
    [Number.NaN, 0],
    [-0.5, 0],
    [0.0001, 0], // -80 dB: silence
    [0.0016, 0], // -56 dB
    [0.0036, 1], // -49 dB
    [0.05, 4], // -26 dB: a quiet voice
    [0.2, 6], // -14 dB
    [0.45, 7], // -7 dB: loud
    [1, 8],
    [3, 8],
  ])('root mean square %s gives volume %s', (rms, volume) => {
    expect(volumeOfLevel(rms)).toBe(volume);
  });
});
