import type { ScreenComponent } from '../platform/navigation';
import { StudyTask } from './first/StudyTask';
import { StudyPractice } from './StudyPractice';

/** The routes this area's screens stand behind; the route table fills the rest with placeholders. */
export const practiceScreens: Record<string, ScreenComponent> = {
  StudyPractice,
  StudyTask,
};
