import type { ScreenComponent } from '../platform/navigation';
import { StudyTaskTest } from './StudyTaskTest';

/** The routes this area's screens stand behind; the route table fills the rest with placeholders. */
export const studyScreens: Record<string, ScreenComponent> = {
  StudyTaskTest,
};
