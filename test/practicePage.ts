// The practice screen under test: opening it on one section and kind, and reaching into its pages.

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { vi } from 'vitest';
import type { AudioPlayer } from '../src/core/AudioPlayer';
import { appGlobal } from '../src/core/appGlobal';
import type { RouteParams } from '../src/platform/navigation';
import { PAGE_SCROLL_MS } from '../src/practice/PracticePager';
import { CHOICE_LOCK_MS } from '../src/practice/pressLock';
import type { Manner, PracticeParams, PracticeSection } from '../src/practice/records';
import { StudyPractice } from '../src/practice/StudyPractice';
import { screenNavigation } from './platform';

/** Opens the practice screen on the section's first kind (assignment 12). */
export function openPractice(section: PracticeSection) {
  const mannerData = section.manner![0] as Manner;
  const params: PracticeParams = {
    detailData: { paid: 12, type: 10, practice: [section] },
    practiceData: section,
    mannerData,
    pcid: section.pcid,
    paid: 12,
    isSubmit: false,
    callback: vi.fn(),
  };
  const nav = screenNavigation('StudyPractice', params as unknown as RouteParams);
  const view = render(createElement(StudyPractice, { navigation: nav }));
  return { nav, ...view };
}

export const page = (index: number) => within(screen.getByTestId(`page-${index}`));
export const isMade = (index: number) => screen.queryByTestId(`page-${index}`) !== null;
export const tapIn = (index: number, testID: string) =>
  act(() => fireEvent.click(page(index).getByTestId(testID)));
/**
 * Lets the screen's tap locks of the last move or choice run out (fake timers): a move is taken
 * once a second from any page, a choice 1.5 s after the last one, so a quicker tap is not taken.
 */
export const afterTapLocks = () => act(() => vi.advanceTimersByTime(CHOICE_LOCK_MS));
/**
 * Lets the slide of the last move run to its end (fake timers): the pager makes the page two ahead
 * and drops the one behind only then.
 */
export const afterSlide = () => act(() => vi.advanceTimersByTime(PAGE_SCROLL_MS + 50));
/** A tap on a page's choice, next or previous once the last move's or choice's locks have run out. */
export const tapAfterLocks = (element: HTMLElement) => (afterTapLocks(), act(() => fireEvent.click(element)));
/** Next, or previous, of a page once the last move's or choice's locks have run out. */
export const next = (index: number) => (afterTapLocks(), tapIn(index, 'task-down'));
export const previous = (index: number) => (afterTapLocks(), tapIn(index, 'task-up'));
export const answers = () => appGlobal.studySubmitData;
/** The source of the app's current player, or null. */
export const playing = () => (appGlobal.currentPlayer ? (appGlobal.currentPlayer as AudioPlayer).url : null);
export const selected = (index: number) =>
  page(index)
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-selected') === 'true');

/** Presses the tiles of a page, one per entry (a letter or a word). */
export function spell(index: number, tiles: Iterable<string>) {
  for (const text of tiles) {
    const tile = page(index)
      .getAllByTestId(/^spell-tile-/)
      .find((t) => t.textContent === text);
    if (!tile) throw new Error(`no tile ${text} on page ${index}`);
    act(() => fireEvent.click(tile));
  }
}

/** What the slots of a page show, joined with `separator`. */
export const slots = (index: number, separator = '') =>
  page(index)
    .getAllByTestId(/^spell-slot-/)
    .map((s) => s.textContent)
    .join(separator);
