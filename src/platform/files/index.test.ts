/*
 * Checks the base64 pair against Node's Buffer as the reference, and the path splitter against a
 * table of accepted and refused paths.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, documentSegments } from './index';

describe('bytesToBase64', () => {
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 1000])('matches Node for %s bytes', (length) => {
    // The lengths leave each remainder of division by 3, so every padding form occurs; 37 is odd,
    // so 256 bytes hold each byte value once.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('base64ToBytes', () => {
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 1000])('reads back what Node writes for %s bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
    const base64 = Buffer.from(bytes).toString('base64');
    expect(base64ToBytes(base64)).toEqual(bytes);
    expect(base64ToBytes(base64.replace(/=+$/, ''))).toEqual(bytes);
  });

  // 'a' and 'abcde' leave one character over, whose six bits cannot fill a byte; the others leave
  // the alphabet.
  it.each(['a', 'ab$c', 'abcde', '中文'])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});

describe('documentSegments', () => {
  it.each<[string, string[] | null]>([
    ['/documents', []],
    ['/documents/a.aac', ['a.aac']],
    ['/documents/images/b.png', ['images', 'b.png']],
    ['/documents/../secret', null],
    ['/documents/a/./b', null],
    ['/documents//a', null],
    ['/documents/', null],
    ['/documentsx/a', null],
    ['/other/a', null],
    ['documents/a', null],
  ])('%s', (path, segments) => {
    expect(documentSegments('/documents', path)).toEqual(segments);
  });
});
