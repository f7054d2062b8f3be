// The rules of the coin packages and the payments, apart from their screens.
import type { WeChatPayRequest } from '../platform/wechat';
import { shownValue, toNumber } from '../core/values';

/** One package for sale as the server sends it. */
export interface CoinPackage {
  id?: unknown;
  quantity?: unknown;
  amount?: unknown;
  original_amount?: unknown;
  product_id?: unknown;
}

export type PayType = 'wechat' | 'alipay';

// Shown as sent: one rule for every area.
export { shownValue };

/** An amount that spells a number, shown as sent; nothing otherwise (never "NaN"). */
function amountText(value: unknown): string {
  return Number.isNaN(toNumber(value, Number.NaN)) ? '' : shownValue(value).trim();
}

/** What a package's tile says; a line whose amount is missing is not drawn (null). */
export interface PackageTile {
  quantity: string;
  /** The struck list price, only when it differs from the selling price by value. */
  original: string | null;
  price: string | null;
}

export function packageTile(pkg: CoinPackage): PackageTile {
  const amount = amountText(pkg.amount);
  const original = amountText(pkg.original_amount);
  const differs = original !== '' && amount !== '' && toNumber(original) !== toNumber(amount);
  return {
    quantity: shownValue(pkg.quantity) + '塔币',
    original: differs ? '原价：' + original + '元' : null,
    price: amount === '' ? null : '售价：' + amount + '元',
  };
}

/** The packages of a reply: its list, without entries that are no records. */
export function packagesOf(data: unknown): CoinPackage[] {
  if (!Array.isArray(data)) return [];
  return data.filter((p): p is CoinPackage => typeof p === 'object' && p !== null);
}

/** The selection kept over a reload: the same place while the list still has it, else the first. */
export function keptSelection(current: number, count: number): number {
  return current >= 0 && current < count ? current : 0;
}

/** "pay/param"'s `pay_way` for a way of payment. */
export function payWayOf(payType: PayType): 'weixinpay' | 'alipay' {
  return payType === 'wechat' ? 'weixinpay' : 'alipay';
}

/** The SDK's pay request from the reply of "pay/param": every field as text. */
export function wechatPayRequest(data: unknown): WeChatPayRequest {
  const reply = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return {
    partnerId: text(reply.partnerid),
    prepayId: text(reply.prepayid),
    nonceStr: text(reply.noncestr),
    timeStamp: text(reply.timestamp),
    package: text(reply.package),
    sign: text(reply.sign),
  };
}

/** WeChat's answer means paid: `errCode` 0 by value. */
export function isWechatPaid(result: unknown): boolean {
  const code = (result as { errCode?: unknown } | null)?.errCode;
  return code !== undefined && code !== null && code !== '' && toNumber(code, Number.NaN) === 0;
}

/** Alipay's answer means paid: `resultStatus` "9000". */
export function isAlipayPaid(result: unknown): boolean {
  return String((result as { resultStatus?: unknown } | null)?.resultStatus ?? '') === '9000';
}
