/*
 * Checks how a raw price is read, when it counts as free, and which label a lesson row gets. The
 * three build on each other: `isFree` and `priceLabelOf` both go through `priceOf`, so a change in
 * its reading shows up in all the groups.
 */
import { describe, expect, it } from 'vitest';
import { isFree, priceLabelOf, priceOf } from './prices';

describe('reading a price', () => {
  // Null has to stay distinct from 0, or a missing price would pass as free.
  it.each([
    [0, 0],
    ['0', 0],
    ['0.00', 0],
    [12, 12],
    [' 20 ', 20],
    [0.5, 0.5],
    ['', null],
    ['abc', null],
    ['12abc', null],
    [undefined, null],
    [null, null],
    [-3, null],
    ['-1', null],
    [Number.NaN, null],
  ])('%j reads as %j', (value, price) => {
    expect(priceOf(value)).toBe(price);
  });

  it.each([
    [0, true],
    ['0.00', true],
    [12, false],
    ['', false],
    ['abc', false],
    [0.5, false],
    ['0.5', false],
    [undefined, false],
  ])('%j is free: %j', (cost, free) => {
    expect(isFree(cost)).toBe(free);
  });
});

describe('a lesson row’s price', () => {
  // The parsed number only chooses the kind of label; the text shown comes from the raw value, so
  // "20.00" keeps its decimals.
  it.each([
    ['free even with an old price', 0, 30, { kind: 'free' }],
    ['no old price when it is 0', 20, 0, { kind: 'price', cost: '20', oldCost: null }],
    ['the old price beside the price', 20, 30, { kind: 'price', cost: '20', oldCost: '30' }],
    ['numeric texts as sent', '20.00', '30.0', { kind: 'price', cost: '20.00', oldCost: '30.0' }],
    ['an unreadable old price is left out', 20, 'abc', { kind: 'price', cost: '20', oldCost: null }],
    ['a missing price shows nothing', undefined, 30, { kind: 'none' }],
    ['a price that is no number shows nothing', 'abc', 0, { kind: 'none' }],
    ['a price below 0 shows nothing', -5, 0, { kind: 'none' }],
  ])('%s', (_case, cost, oldCost, label) => {
    expect(priceLabelOf(cost, oldCost)).toEqual(label);
  });
});
