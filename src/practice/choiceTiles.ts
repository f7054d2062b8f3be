// Which tile of a choice page holds a stored answer. The tiles are shuffled anew each time a page is
// made, so a restored answer is found again by what was chosen, not by where it stood.

import { hasId, sameId } from '../core/values';
import type { ContentItem, TaskSubmitRecord } from './records';

/** A stored `submit_ptid` that names no candidate (a distractor without an id was chosen). */
function isNoCandidate(submitPtid: unknown): boolean {
  return !hasId(submitPtid) || sameId(submitPtid, 0);
}

/**
 * The position of the first tile that matches the stored answer, or −1. A tile with an id, or any
 * tile when the answer names an id, matches by `submit_ptid`; a tile without an id, when the answer
 * names none, matches by its text (`result`).
 */
export function restoredTileIndex(
  items: readonly ContentItem[],
  texts: readonly string[],
  saved: TaskSubmitRecord,
): number {
  const byText = isNoCandidate(saved.submit_ptid);
  return items.findIndex((item, index) =>
    hasId(item.ptid) || !byText ? sameId(saved.submit_ptid, item.ptid) : saved.result === texts[index],
  );
}
