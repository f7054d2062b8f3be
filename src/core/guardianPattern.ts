// The guardian's gesture pattern is never kept in clear. What is stored is a text of the form
//   pbkdf2-sha512$<iterations>$<salt, hex>$<derived key, hex>
// Its prefix holds letters and "$", which no pattern (digits 1–9) can, so a stored value is either
// recognisably protected or a clear pattern left by an earlier version.
//
// The pad's patterns number under a million, so no hash makes a stolen value safe against a
// patient search; the slow derivation and the salt keep the pattern from being read off the store
// and make every guess cost the same as the phone's own check.

const SCHEME = 'pbkdf2-sha512';
const HASH = 'SHA-512';
export const PATTERN_ITERATIONS = 210_000;
/** A stored count above this is not ours: checking it would stall the screen. */
const MAX_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
const KEY_BITS = 256;

/** A pattern needs at least this many points. */
export const MIN_PATTERN_POINTS = 4;

interface ProtectedParts {
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  key: string;
}

function toHex(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += b.toString(16).padStart(2, '0');
  return text;
}

function fromHex(text: string): Uint8Array<ArrayBuffer> | null {
  if (text.length === 0 || text.length % 2 !== 0 || !/^[0-9a-f]+$/.test(text)) return null;
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function parse(value: unknown): ProtectedParts | null {
  if (typeof value !== 'string') return null;
  const parts = value.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return null;
  const iterations = /^\d{1,8}$/.test(parts[1]) ? Number(parts[1]) : 0;
  const salt = fromHex(parts[2]);
  if (iterations < 1 || iterations > MAX_ITERATIONS || !salt || !fromHex(parts[3])) return null;
  return { iterations, salt, key: parts[3] };
}

async function derive(pattern: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<string> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(pattern), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: HASH, salt, iterations },
    material,
    KEY_BITS,
  );
  return toHex(new Uint8Array(bits));
}

/** The same length and content, compared without stopping at the first difference. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** The stored form of a pattern, with a fresh salt. */
export async function protectPattern(pattern: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const key = await derive(pattern, salt, PATTERN_ITERATIONS);
  return [SCHEME, String(PATTERN_ITERATIONS), toHex(salt), key].join('$');
}

export function isProtectedPattern(value: unknown): boolean {
  return parse(value) !== null;
}

/**
 * A clear pattern that an earlier version stored: a text (or, read back from the store, a number)
 * of point numbers 1–9.
 */
export function legacyPattern(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  return typeof text === 'string' && /^[1-9]+$/.test(text) ? text : null;
}

export interface PatternCheck {
  match: boolean;
  /** On a match against a clear value: the protected form that replaces it. */
  upgrade?: string;
}

/** Whether an entry matches the stored value. A value of neither form matches nothing. */
export async function verifyPattern(entry: string, stored: unknown): Promise<PatternCheck> {
  const parts = parse(stored);
  if (parts) {
    const key = await derive(entry, parts.salt, parts.iterations);
    return { match: sameText(key, parts.key) };
  }
  const clear = legacyPattern(stored);
  if (clear === null || !sameText(entry, clear)) return { match: false };
  return { match: true, upgrade: await protectPattern(entry) };
}
