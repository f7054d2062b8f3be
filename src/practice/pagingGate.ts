import { createContext } from 'react';
import { CHOICE_LOCK_MS, NEXT_LOCK_MS, PressLock } from './pressLock';

/**
 * The practice screen's one set of tap locks, shared by every page's next, previous and choices.
 * Pages slide in 300 ms while a tap lock lasts longer, so a lock held by one page's button or tiles
 * would let the second tap of a double tap land on the arriving page, skipping it or answering a
 * question the pupil never saw. Taps are judged before the page acts on them, so a refused tap
 * stores nothing either.
 * - A move (next or previous, from any page) is taken once per `NEXT_LOCK_MS`, which outlasts the
 *   slide it starts.
 * - A choice moves the page itself: it is taken only when no move was taken in the last
 *   `NEXT_LOCK_MS` and no choice in the last `CHOICE_LOCK_MS`, and then holds both locks.
 */
export class PagingGate {
  private readonly moves = new PressLock(NEXT_LOCK_MS);
  private readonly choices = new PressLock(CHOICE_LOCK_MS);

  /** A move or a choice was taken too recently for another choice. */
  get choiceWaiting(): boolean {
    return this.moves.waiting || this.choices.waiting;
  }

  /** Runs a page move unless one (or a choice) was taken less than `NEXT_LOCK_MS` ago. */
  move(action: () => void): void {
    this.moves.run(action);
  }

  /** Runs a choice unless a move or another choice holds the lock. */
  choose(action: () => void): void {
    if (this.moves.waiting) return;
    this.choices.run(() => this.moves.run(action));
  }
}

/** The gate of the practice screen a widget is drawn in; none outside one. */
export const PagingGateContext = createContext<PagingGate | null>(null);
