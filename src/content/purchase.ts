// The purchase sheet's rules: what a press does, which texts it shows. Prices and balances are
// compared as whole coin counts read by value, and shown as the server sent them.
import { toNumber } from '../core/values';
import { isFree, priceOf, shownAmount } from './prices';

export { shownAmount };

export const GUARDIAN_TITLE = '未成年人请在监护人同意后输入手势密码';

/** A coin count read by value, the fraction dropped; null when it spells no number. */
export function coinsOf(value: unknown): number | null {
  const n = toNumber(value, Number.NaN);
  return Number.isNaN(n) ? null : Math.trunc(n);
}

/** Whether the loaded balance pays the price; an unreadable side never does. */
export function isAffordable(balance: unknown, cost: unknown): boolean {
  const coins = coinsOf(balance);
  const price = coinsOf(cost);
  return coins !== null && price !== null && coins >= price;
}

/** The old price to strike through: above 0 and another value than the price; else null. */
export function struckOldPrice(cost: unknown, oldCost: unknown): string | null {
  const old = priceOf(oldCost);
  if (old === null || old <= 0) return null;
  if (old === priceOf(cost)) return null;
  return shownAmount(oldCost);
}

export type SheetPress =
  /** The user is not loaded: the press does nothing. */
  | { kind: 'none' }
  /** A price of exactly 0: the purchase starts without an alert. */
  | { kind: 'free' }
  | { kind: 'recharge'; message: string }
  | { kind: 'confirm'; message: string };

/** What the sheet's button does, tested in this order. */
export function sheetPress(
  user: { tavbi_quantity?: unknown } | false | null | undefined,
  cost: unknown,
): SheetPress {
  if (!user) return { kind: 'none' };
  if (isFree(cost)) return { kind: 'free' };
  const balance = shownAmount(user.tavbi_quantity);
  if (!isAffordable(user.tavbi_quantity, cost)) {
    return { kind: 'recharge', message: `您的账户有塔币${balance}个，不足支付此次购买，请充值` };
  }
  return {
    kind: 'confirm',
    message: `您的账户有塔币 ${balance} 个，将从您的账户扣除${shownAmount(cost)} 个塔币。`,
  };
}
