import type { ScreenComponent } from '../platform/navigation';
import { HomeStudy } from './HomeStudy';
import { StudyInfo } from './StudyInfo';
import { StudyTaskResult } from './StudyTaskResult';
import { StudyTaskTest } from './StudyTaskTest';

/** The routes this area's screens stand behind; the route table fills the rest with placeholders. */
export const studyScreens: Record<string, ScreenComponent> = {
  // Both the tab of `Home` and a stack route of its own.
  HomeStudy,
  StudyInfo,
  StudyTaskResult,
  StudyTaskTest,
};
