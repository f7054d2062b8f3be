/*
 * Checks the recharge's rules without a screen: the texts of a package tile, the selection kept
 * over a reload, and the payment answers that count as paid. Amounts and codes arrive as numbers
 * or as text. Missing or odd input must end in null or false.
 */
import { describe, expect, it } from 'vitest';
import { isAlipayPaid, isWechatPaid, keptSelection, packageTile } from './recharge';

describe('package tiles', () => {
  it.each([
    [{ quantity: 60, amount: 6, original_amount: '6.00' }, null, '售价：6元'],
    [{ quantity: '300', amount: '28.00', original_amount: 30 }, '原价：30元', '售价：28.00元'],
    [{ quantity: 1, amount: ' 5 ', original_amount: '5' }, null, '售价：5元'],
    [{ quantity: 1, amount: undefined, original_amount: 9 }, null, null],
    [{ quantity: 1, amount: 'abc', original_amount: 'NaN' }, null, null],
    [{ quantity: 1, amount: 8, original_amount: null }, null, '售价：8元'],
  ])('%j: struck %j, price %j', (pkg, original, price) => {
    const tile = packageTile(pkg);
    expect(tile).toEqual({ quantity: `${String(pkg.quantity)}塔币`, original, price });
    // An unreadable amount must drop its line: 'abc' gives a null price, not a "NaN" text.
    expect(JSON.stringify(tile)).not.toContain('NaN');
  });

  it.each([
    [0, 4, 0],
    [3, 4, 3],
    [3, 2, 0],
    [1, 0, 0],
  ])('selection %i over %i packages is %i', (current, count, kept) => {
    // Place 3 survives among 4 packages but falls back to 0 among 2.
    expect(keptSelection(current, count)).toBe(kept);
  });
});

describe('payment answers', () => {
  it.each([
    [{ errCode: 0 }, true],
    [{ errCode: '0' }, true],
    [{ errCode: -2 }, false],
    [{ errCode: '' }, false],
    [{}, false],
    [null, false],
  ])('WeChat %j paid: %s', (result, paid) => expect(isWechatPaid(result)).toBe(paid));

  it.each([
    [{ resultStatus: '9000' }, true],
    [{ resultStatus: '6001' }, false],
    [{ resultStatus: '8000' }, false],
    [undefined, false],
  ])('Alipay %j paid: %s', (result, paid) => expect(isAlipayPaid(result)).toBe(paid));
});
