/*
 * Runs protecting, recognising and verifying with the real key derivation, so a changed format or
 * work factor shows up here. Stored values come in three sorts: protected, clear digits, and
 * neither, which must match nothing.
 */
import { describe, expect, it } from 'vitest';
import { isProtectedPattern, legacyPattern, protectPattern, verifyPattern } from './guardianPattern';

describe('the protected form of a pattern', () => {
  it('is a salted one-way form: no trace of the pattern, a new salt every time', async () => {
    const a = await protectPattern('1235');
    const b = await protectPattern('1235');
    // The 16 salt bytes give 32 hex digits and the 256 key bits give 64.
    expect(a).toMatch(/^pbkdf2-sha512\$210000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(a).not.toContain('1235');
    expect(a).not.toBe(b);
    expect(isProtectedPattern(a)).toBe(true);
    expect(legacyPattern(a)).toBeNull();
  });

  it('matches the pattern it was made from and nothing else', async () => {
    const stored = await protectPattern('14789');
    expect(await verifyPattern('14789', stored)).toEqual({ match: true });
    for (const entry of ['1478', '147896', '98741', '']) {
      // The entries are a shortened, a lengthened, a reversed and an empty pattern.
      expect(await verifyPattern(entry, stored)).toEqual({ match: false });
    }
  });

  it('accepts a clear value of an earlier version once, with the protected form to store instead', async () => {
    const check = await verifyPattern('2589', '2589');
    expect(check.match).toBe(true);
    expect(isProtectedPattern(check.upgrade)).toBe(true);
    // The upgrade now takes the derivation path, and the exact result shows that no second upgrade
    // is offered.
    expect(await verifyPattern('2589', check.upgrade)).toEqual({ match: true });
    // The store gives a clear value written without quotes back as a number.
    expect((await verifyPattern('1235', 1235)).match).toBe(true);
    // A wrong entry also brings no upgrade, so a caller gets nothing to store over the old value.
    expect(await verifyPattern('1236', '1235')).toEqual({ match: false });
  });

  it.each([
    ['nothing', false],
    ['an empty text', ''],
    ['a record', { pwd: '1235' }],
    ['another scheme', 'sha1$1$00$00'],
    ['a damaged form', 'pbkdf2-sha512$210000$zz$00'],
    ['an absurd work factor', 'pbkdf2-sha512$99999999$00$00'],
    ['a text with other characters', '12a5'],
  ])('matches no entry against %s', async (_name, stored) => {
    // The count 99999999 passes the eight-digit check but exceeds the 10,000,000 limit, so it is
    // refused before any derivation starts.
    expect(await verifyPattern('1235', stored)).toEqual({ match: false });
    expect(isProtectedPattern(stored)).toBe(false);
  });
});
