// The pages of the practice screen: one `TaskPageRecord` per question, or one page for a whole
// group (dialogue group, essay head, video answer), and the four candidates of a choice page.

import { copyPlain, sameId, type IdValue } from '../../core/values';
import { answerKey } from './answerKeys';
import { isChoiceKind, pageShapeOf } from './codes';
import type { ContentItem, Manner, PageContentItem, PracticeSection, TaskPageRecord } from './types';

/** A uniform random number in [0, 1); tests pass their own. */
export type RandomSource = () => number;

/** What the pages are built from: the route's parameters. */
export interface PageSource {
  paid: IdValue;
  pcid: IdValue;
  practiceData: PracticeSection;
  mannerData: Manner;
}

/** The content of a question id (12 and "12" alike); undefined when the practice lacks it. */
export function contentOf(practice: PracticeSection, ptid: unknown): ContentItem | undefined {
  const content = practice.practice_data?.content;
  if (!content) return undefined;
  const direct = content[String(ptid)];
  if (direct !== undefined) return direct;
  const key = Object.keys(content).find((k) => sameId(k, ptid));
  return key === undefined ? undefined : content[key];
}

/**
 * The candidates of a choice page for the question `item`, its own item first:
 * 1. the item; 2. the practice's distractors in order, up to four; 3. the other questions of the
 * kind in `ptid_array` order, up to four; 4. while fewer than four, the entry at
 * floor(100 × r) mod (count − 1) of the list so far (so never the last one), drawn again when it is
 * the question's own item and more than two entries exist. Repeats are allowed: two candidates in
 * all give each twice.
 *
 * A question with no other candidate gets just itself (there is nothing to draw from). When every
 * entry that can be drawn is the question's own item (distractors that carry its id), the draw is
 * taken as it falls rather than repeated for ever.
 */
export function generalChooseFourItemWithData(
  item: ContentItem,
  practice: PracticeSection,
  manner: Manner,
  random: RandomSource = Math.random,
): ContentItem[] {
  const list: ContentItem[] = [item];
  const disturb = practice.practice_data?.disturb;
  if (Array.isArray(disturb)) {
    for (const entry of disturb) {
      if (list.length >= 4) break;
      list.push(entry);
    }
  }
  for (const ptid of manner.ptid_array ?? []) {
    if (list.length >= 4) break;
    if (sameId(ptid, item.ptid)) continue;
    const other = contentOf(practice, ptid);
    if (other !== undefined) list.push(other);
  }
  if (list.length < 2) return list;
  while (list.length < 4) {
    const drawable = list.length - 1;
    const taken = list[Math.floor(100 * random()) % drawable];
    const isOwn = sameId(taken.ptid, item.ptid);
    const canSkip =
      list.length > 2 && list.slice(0, drawable).some((entry) => !sameId(entry.ptid, item.ptid));
    if (isOwn && canSkip) continue;
    list.push(taken);
  }
  return list;
}

function pageBase(source: PageSource) {
  return {
    paid: source.paid,
    pcid: source.pcid,
    mark: source.mannerData.mark,
    pid: source.practiceData.id,
    explainString: source.mannerData.title,
  };
}

/**
 * The pages of one run of a kind:
 * - families 8, 9 `custom`: one video-answer page (`ptid` 0, `data` the Manner);
 * - families 8, 9 `study`: one essay-head page (`data` the practice's head, `ptids` the Manner's
 *   `ptid_array` itself);
 * - family 6 `study`, `read`, `part`: one dialogue-group page (`ptids` a new list of the ids, `data`
 *   deep copies of their content in order, `total` their number);
 * - otherwise one page per id of `ptid_array`: `data` a deep copy of the question's content plus
 *   `practice_content` (the whole map, shared), `disturb` and `head` (whenever the practice has
 *   them), `chooseItems` on the choice kinds.
 */
export function buildTaskPages(source: PageSource, random: RandomSource = Math.random): TaskPageRecord[] {
  const { practiceData: practice, mannerData: manner } = source;
  const base = pageBase(source);
  const ptids = manner.ptid_array ?? [];
  switch (pageShapeOf(practice.id, manner.mark)) {
    case 'videoAnswer':
      return [{ ...base, data: manner, ptid: 0, current: 1 }];
    case 'essayHead':
      return [{ ...base, data: practice.practice_data?.head, ptids, current: 1 }];
    case 'dialogueGroup':
      return [
        {
          ...base,
          ptids: [...ptids],
          data: ptids.map((ptid) => copyPlain(contentOf(practice, ptid)) ?? {}),
          total: ptids.length,
          current: 1,
        },
      ];
    case 'perQuestion': {
      const practiceData = practice.practice_data ?? {};
      const choice = isChoiceKind(practice.id, manner.mark);
      return ptids.map((ptid, index) => {
        const item = contentOf(practice, ptid);
        const data: PageContentItem = { ...(copyPlain(item) ?? {}), practice_content: practiceData.content };
        if (practiceData.disturb !== undefined && practiceData.disturb !== null)
          data.disturb = practiceData.disturb;
        if (practiceData.head !== undefined && practiceData.head !== null) data.head = practiceData.head;
        const page: TaskPageRecord = {
          ...base,
          ptid,
          total: ptids.length,
          current: index + 1,
          data,
        };
        if (choice)
          page.chooseItems = generalChooseFourItemWithData(item ?? { ptid }, practice, manner, random);
        return page;
      });
    }
  }
}

/**
 * The answer keys a run of these pages must fill, page by page: a group page the key of every id
 * of its `ptids`, the video answer pcid + "_custom_0", any other page the key of its question.
 */
export function requiredAnswerKeys(pages: readonly TaskPageRecord[]): string[] {
  return pages.flatMap((page) =>
    page.ptids !== undefined
      ? page.ptids.map((ptid) => answerKey(page.pcid, page.mark, ptid))
      : [answerKey(page.pcid, page.mark, page.ptid)],
  );
}
