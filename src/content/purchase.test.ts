/*
 * Checks the purchase sheet's rules as plain functions, one table row per case. The rows cover
 * which press a user and a price lead to, whether a balance covers a price, and when an old price
 * is struck through. Numbers and numeric text are mixed on purpose, since both sides must be read
 * by value.
 */
import { describe, expect, it } from 'vitest';
import { isAffordable, sheetPress, struckOldPrice } from './purchase';

describe('the sheet’s press, in its order', () => {
  it.each([
    ['not loaded', false, 10, { kind: 'none' }],
    ['price 0 with no coins', { tavbi_quantity: 0 }, 0, { kind: 'free' }],
    ['price "0.00"', { tavbi_quantity: '3' }, '0.00', { kind: 'free' }],
    [
      '"9" against "10", as text',
      { tavbi_quantity: '9' },
      '10',
      { kind: 'recharge', message: '您的账户有塔币9个，不足支付此次购买，请充值' },
    ],
    [
      'balance equal to the price',
      { tavbi_quantity: 10 },
      '10',
      { kind: 'confirm', message: '您的账户有塔币 10 个，将从您的账户扣除10 个塔币。' },
    ],
    [
      'an unreadable price',
      { tavbi_quantity: 50 },
      'abc',
      { kind: 'recharge', message: '您的账户有塔币50个，不足支付此次购买，请充值' },
    ],
    ['a negative price', { tavbi_quantity: 50 }, -5, { kind: 'confirm' }],
    [
      'no balance at all',
      {},
      12,
      { kind: 'recharge', message: '您的账户有塔币个，不足支付此次购买，请充值' },
    ],
  ])('%s', (_, user, cost, expected) => {
    // `toMatchObject` lets a row leave the message out: the negative price checks only that the
    // press asks for confirmation.
    expect(sheetPress(user as never, cost)).toMatchObject(expected);
  });

  // As text '100' sorts before '20' and '9' after '10', so a text comparison would turn the first
  // two answers round.
  it('compares whole coins by value, never as text', () => {
    expect([
      isAffordable('100', '20'),
      isAffordable('9', '10'),
      isAffordable('10', 10),
      isAffordable(undefined, 0),
    ]).toEqual([true, false, true, false]);
  });
});

describe('the struck old price', () => {
  it.each([
    [10, undefined, null],
    [10, 0, null],
    [10, '0', null],
    [10, '10', null],
    ['10', 10, null],
    [10, 15, '15'],
    [10, '15', '15'],
    [10, 'abc', null],
  ])('price %j, old %j → %j', (cost, old, expected) => {
    expect(struckOldPrice(cost, old)).toBe(expected);
  });
});
