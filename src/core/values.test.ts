/*
 * Pins how server values are read: numbers with a fallback, ids compared by value, and deep copies
 * of plain data. Each table row is one case, so a new input form is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { copyPlain, hasId, idText, sameId, toInt, toNumber } from './values';

describe('reading server numbers', () => {
  it.each([
    [3, 3, 3],
    ['3', 3, 3],
    [' 12 ', 12, 12],
    ['3.7', 3.7, 3],
    [-2.5, -2.5, -2],
    ['0', 0, 0],
    [0, 0, 0],
    // Never NaN: what spells no number reads as 0.
    [undefined, 0, 0],
    [null, 0, 0],
    ['', 0, 0],
    ['abc', 0, 0],
    ['12abc', 0, 0],
    [Number.NaN, 0, 0],
    [Number.POSITIVE_INFINITY, 0, 0],
    [true, 0, 0],
    [{}, 0, 0],
    [[5], 0, 0],
  ])('%j reads as %j, whole %j', (value, number, whole) => {
    // toInt reads through toNumber and then truncates toward zero, so -2.5 gives -2, where
    // rounding down would give -3.
    expect(toNumber(value)).toBe(number);
    expect(toInt(value)).toBe(whole);
  });

  it('gives the caller’s fallback when nothing is spelled', () => {
    expect(toNumber('x', 7)).toBe(7);
    expect(toInt(undefined, -1)).toBe(-1);
  });
});

describe('ids by value', () => {
  it.each([
    [12, '12', true],
    ['12', ' 12', true],
    ['012', 12, true],
    [0, '0', true],
    [1, 11, false],
    ['1', '11', false],
    ['a', 'a', true],
    // A missing id matches nothing, not even another missing id.
    [undefined, undefined, false],
    [null, '', false],
    ['', '', false],
    [undefined, 0, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    // Both orders are asserted because sameId tests only its left side for an empty id.
    expect(sameId(b, a)).toBe(same);
  });

  it('writes one text for every form of an id', () => {
    expect([12, '12', ' 012 '].map(idText)).toEqual(['12', '12', '12']);
    expect(idText(undefined)).toBe('');
    expect(hasId(0)).toBe(true);
    expect(hasId('')).toBe(false);
  });
});

describe('copyPlain', () => {
  it('copies nested plain data and shares functions', () => {
    const callback = () => {};
    const source = { a: [1, { b: 'x' }], c: { d: undefined as unknown }, callback };
    const copy = copyPlain(source);
    expect(copy).toEqual(source);
    // toEqual ignores keys whose value is undefined, so the kept key needs its own check.
    expect('d' in copy.c).toBe(true);
    // Writing into the copy's nested object and then reading the source shows that the two do not
    // share it.
    (copy.a[1] as { b: string }).b = 'y';
    expect((source.a[1] as { b: string }).b).toBe('x');
    expect(copy.callback).toBe(callback);
  });
});
