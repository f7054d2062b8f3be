import { describe, expect, it } from 'vitest';
import { bytesToBase64, documentSegments } from './index';

describe('bytesToBase64', () => {
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 1000])('matches Node for %s bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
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
