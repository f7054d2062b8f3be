import type { ComponentType } from 'react';
import { familyCode, type Pid } from './records';
import type { TaskItemProps } from './BaseTaskItem';
import { TaskLetterLearnItem } from './TaskLetterLearnItem';
import { TaskLetterReadItem } from './TaskLetterReadItem';
import { TaskLetterReadLetterItem } from './TaskLetterReadLetterItem';
import { TaskLetterSelectItem } from './TaskLetterSelectItem';
import { TaskLetterSelectLowerItem } from './TaskLetterSelectLowerItem';
import { TaskLetterSoundItem } from './TaskLetterSoundItem';
import { TaskDialogueItem } from './TaskDialogueItem';
import { TaskEssayItem } from './TaskEssayItem';
import { TaskPhonicsItem } from './TaskPhonicsItem';
import { TaskSentenceItem } from './TaskSentenceItem';
import { TaskWordItem } from './TaskWordItem';

/** The items of the practice screen, by name. */
export type TaskItemName =
  | 'TaskLetterLearnItem'
  | 'TaskLetterReadItem'
  | 'TaskLetterSelectItem'
  | 'TaskLetterSelectLowerItem'
  | 'TaskLetterReadLetterItem'
  | 'TaskLetterSoundItem'
  | 'TaskPhonicsItem'
  | 'TaskWordItem'
  | 'TaskSentenceItem'
  | 'TaskDialogueItem'
  | 'TaskEssayItem8'
  | 'TaskEssayItem9';

/** Family 1 has an item per kind; any other kind of it is an empty page. */
const LETTER_ITEMS: Readonly<Record<string, TaskItemName>> = {
  study: 'TaskLetterLearnItem',
  read: 'TaskLetterReadItem',
  select: 'TaskLetterSelectItem',
  select_lower: 'TaskLetterSelectLowerItem',
  read_letter: 'TaskLetterReadLetterItem',
};

/** Every other family has one item for all its kinds. */
const FAMILY_ITEMS: Readonly<Record<Exclude<Pid, '1'>, TaskItemName>> = {
  '2': 'TaskLetterSoundItem',
  '3': 'TaskPhonicsItem',
  '4': 'TaskWordItem',
  '5': 'TaskSentenceItem',
  '6': 'TaskDialogueItem',
  '7': 'TaskDialogueItem',
  '8': 'TaskEssayItem8',
  '9': 'TaskEssayItem9',
};

/** The item of a page by content family and kind, or null for an empty page. */
export function taskItemNameOf(pid: unknown, mark: unknown): TaskItemName | null {
  const family = familyCode(pid);
  if (family === null) return null;
  if (family === '1') {
    const key = String(mark);
    return Object.prototype.hasOwnProperty.call(LETTER_ITEMS, key) ? LETTER_ITEMS[key] : null;
  }
  return FAMILY_ITEMS[family];
}

/** The component of each item; families 8 and 9 share the essay item. */
export const taskItems: Record<TaskItemName, ComponentType<TaskItemProps>> = {
  TaskLetterLearnItem,
  TaskLetterReadItem,
  TaskLetterSelectItem,
  TaskLetterSelectLowerItem,
  TaskLetterReadLetterItem,
  TaskLetterSoundItem,
  TaskPhonicsItem,
  TaskWordItem,
  TaskSentenceItem,
  TaskDialogueItem,
  TaskEssayItem8: TaskEssayItem,
  TaskEssayItem9: TaskEssayItem,
};
