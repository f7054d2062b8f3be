import { createContext } from 'react';
import { CHOICE_LOCK_MS, NEXT_LOCK_MS, PressLock } from './pressLock';

/**
 * The practice screen's one set of tap locks. Pages slide in 300 ms while a tap lock lasts longer,
 * so a lock held by one page's button or tiles would let the second tap of a double tap land on
 * the arriving page, skipping it or answering a question the pupil never saw. The screen holds the
 * locks instead, for every page:
 * - a move (next or previous, from any page) is taken once per `NEXT_LOCK_MS`, which outlasts the
 *   slide it starts;
 * - a choice is taken only when no move is running and none was taken in the last
 *   `CHOICE_LOCK_MS`; it may move the page itself at once.
 */
export class PagingGate {
  private readonly moves = new PressLock(NEXT_LOCK_MS);
  private readonly choices = new PressLock(CHOICE_LOCK_MS);

  /** A move or a choice was taken too recently for another choice. */
  get choiceWaiting(): boolean {
    return this.moves.waiting || this.choices.waiting;
  }

  /** Runs a page move unless one was taken less than `NEXT_LOCK_MS` ago. */
  move(action: () => void): void {
    this.moves.run(action);
  }

  /** Runs a choice unless a move or another choice holds the lock. */
  choose(action: () => void): void {
    if (this.moves.waiting) return;
    this.choices.run(action);
  }
}

/** The gate of the practice screen a widget is drawn in; none outside one. */
export const PagingGateContext = createContext<PagingGate | null>(null);
