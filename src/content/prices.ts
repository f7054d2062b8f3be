// Prices of lessons and picture books, in 塔币. They arrive as numbers or numeric text; one
// reading serves every screen that shows or compares them, so a card, a row and a detail never
// disagree about whether something is free.
import { toNumber } from '../core/values';

/** The price a value spells, or null when it spells none (missing, "", "abc", below 0). */
export function priceOf(value: unknown): number | null {
  const price = toNumber(value, Number.NaN);
  return Number.isNaN(price) || price < 0 ? null : price;
}

/** Free only at exactly 0 (0, "0", "0.00"); a missing or unreadable price is not free. */
export function isFree(cost: unknown): boolean {
  return priceOf(cost) === 0;
}

/** What a lesson row shows at its price place. */
export type PriceLabel =
  { kind: 'free' } | { kind: 'price'; cost: string; oldCost: string | null } | { kind: 'none' };

/** An amount as shown: as sent, and nothing at all when it is missing. */
export function shownAmount(value: unknown): string {
  if (value === null || value === undefined || value === false) return '';
  return String(value);
}

/**
 * A lesson row's price: above 0 the price (with the old one struck through when that is above 0
 * too), exactly 0 "免费", and nothing when the price cannot be read. Prices show as sent, as the
 * detail and the purchase sheet show them ("20.00" stays "20.00").
 */
export function priceLabelOf(cost: unknown, oldCost: unknown): PriceLabel {
  const price = priceOf(cost);
  if (price === null) return { kind: 'none' };
  if (price === 0) return { kind: 'free' };
  const old = priceOf(oldCost);
  return {
    kind: 'price',
    cost: shownAmount(cost),
    oldCost: old !== null && old > 0 ? shownAmount(oldCost) : null,
  };
}
