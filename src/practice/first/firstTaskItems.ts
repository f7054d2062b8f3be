import type { ComponentType } from 'react';
import type { TaskPageRecord } from '../records';
import { taskItemNameOf, type TaskItemName } from '../taskItems';
import type { FirstTaskItemProps } from './BaseTaskItem';
import type { PagerPage } from './FirstPager';
import {
  TaskLetterLearnItem,
  TaskLetterReadItem,
  TaskLetterReadLetterItem,
  TaskLetterSelectItem,
  TaskLetterSelectLowerItem,
  TaskLetterSoundItem,
} from './letterItems';
import { TaskDialogueItem } from './TaskDialogueItem';
import { TaskEssayItem } from './TaskEssayItem';
import { TaskPhonicsItem } from './TaskPhonicsItem';
import { TaskSentenceItem } from './TaskSentenceItem';
import { TaskWordItem } from './TaskWordItem';

export type FirstTaskItemComponent = ComponentType<
  FirstTaskItemProps & { ref?: (item: PagerPage | null) => void }
>;

/** The first generation's items, by the same names as the practice screen's. */
export const firstTaskItems: Record<TaskItemName, FirstTaskItemComponent> = {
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
} as Record<TaskItemName, FirstTaskItemComponent>;

/** The item of a page (by family, and by kind for letters), or null for an empty page. */
export function firstTaskItemOf(page: TaskPageRecord): FirstTaskItemComponent | null {
  const name = taskItemNameOf(page.pid, page.mark);
  return name ? firstTaskItems[name] : null;
}
