// Server values read by value. Ids and numbers arrive as numbers or as text ("12" and 12 alike);
// a missing or malformed value reads as its safe default and never as NaN. Every area compares
// and counts server values through these helpers rather than with `==`, `parseInt` or `Number`.

/** A server id or number as it may arrive. */
export type IdValue = string | number;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The number a server value spells, or `fallback` (0) when it spells none: a finite number is
 * itself; a text is read when the whole of it (blanks aside) is a decimal number; anything else
 * (missing, empty, "abc", "12abc", NaN, Infinity, true, an object) gives the fallback.
 */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!DECIMAL.test(text)) return fallback;
    const n = Number(text);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A server value read as a whole number (the fraction dropped), 0 when it spells no number. */
export function toInt(value: unknown, fallback = 0): number {
  const n = toNumber(value, Number.NaN);
  return Number.isNaN(n) ? fallback : Math.trunc(n);
}

/**
 * The text form of an id, the same for 12, "12" and " 012 ": blanks trimmed and, for a whole
 * number, leading zeros dropped. Missing ids give "".
 */
export function idText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  const text = String(value).trim();
  return /^\d+$/.test(text) ? text.replace(/^0+(?=\d)/, '') : text;
}

/** True when an id is set: not missing and not empty text. */
export function hasId(value: unknown): boolean {
  return idText(value) !== '';
}

/**
 * Whether two ids are the same by value (12 and "12" alike). A missing or empty id is the same as
 * nothing, not even another missing id, so an item without an id never matches a question.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a);
  return left !== '' && left === idText(b);
}

/**
 * A deep copy of plain data (objects, arrays, texts, numbers, truth values), for changing a copy of
 * a stored or route record. Anything else (a function, a class instance) is shared, not copied.
 */
export function copyPlain<T>(value: T): T {
  if (Array.isArray(value)) return value.map((entry) => copyPlain(entry)) as T;
  if (typeof value !== 'object' || value === null || Object.getPrototypeOf(value) !== Object.prototype) {
    return value;
  }
  const out: Record<string, unknown> = {};
  for (const [field, entry] of Object.entries(value)) out[field] = copyPlain(entry);
  return out as T;
}

/** A server value shown as sent; nothing for a missing one (never "NaN" or "undefined"). */
export function shownValue(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : '';
}
