import { Cache } from './Cache';
import { youngKey } from './SafeTask';
import { toNumber } from './values';

/** Wrong entries in a row after which the check refuses entries for a while. */
export const MAX_FAILED_ENTRIES = 5;
export const LOCK_MS = 60_000;
/** Per user, like the other youth-mode keys: the wrong entries in a row and the end of a refusal. */
export const ATTEMPTS_KEY = 'YoungPwdAttempts';

interface Attempts {
  failed: number;
  lockedUntil: number;
}

function read(): Attempts {
  const stored = Cache.instance().getValue<Partial<Attempts>>(youngKey(ATTEMPTS_KEY));
  if (!stored || typeof stored !== 'object') return { failed: 0, lockedUntil: 0 };
  return { failed: Math.max(0, toNumber(stored.failed)), lockedUntil: toNumber(stored.lockedUntil) };
}

function write(attempts: Attempts): void {
  Cache.instance().setting(youngKey(ATTEMPTS_KEY), attempts);
}

/**
 * Whether entries are refused at `now`. A refusal never outlasts its 60 s from now, so a clock
 * set back cannot lock the guardian out for longer.
 */
export function isLocked(now: number): boolean {
  const attempts = read();
  if (attempts.lockedUntil <= now) return false;
  if (attempts.lockedUntil - now > LOCK_MS) write({ ...attempts, lockedUntil: now + LOCK_MS });
  return true;
}

/** Counts a wrong entry; true when it starts a refusal (the count begins again after it). */
export function recordFailure(now: number): boolean {
  const failed = read().failed + 1;
  if (failed >= MAX_FAILED_ENTRIES) {
    write({ failed: 0, lockedUntil: now + LOCK_MS });
    return true;
  }
  write({ failed, lockedUntil: 0 });
  return false;
}

export function recordSuccess(): void {
  if (read().failed > 0) write({ failed: 0, lockedUntil: 0 });
}
