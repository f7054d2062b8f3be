import type { ScreenComponent } from '../platform/navigation';
import { ArticleDetail } from './ArticleDetail';
import { StudyClassifyList, StudyTextbookList } from './ClassifyPickers';
import { Drawing } from './Drawing';
import { DrawingDetail } from './DrawingDetail';
import { DrawingSentence } from './DrawingSentence';
import { DrawingTask } from './DrawingTask';
import { HomeIndex } from './HomeIndex';
import { MicroLesson } from './MicroLesson';
import { MicroLessonDetail } from './MicroLessonDetail';
import { MicroLessonInfo } from './MicroLessonInfo';
import { UserICurrency } from './UserICurrency';
import { UserICurrencyRecharge } from './UserICurrencyRecharge';
import { UserIcurrencyRechargeSuccess } from './UserIcurrencyRechargeSuccess';
import { UserDrawing } from './UserDrawing';
import { UserMicroLesson } from './UserMicroLesson';

/** The routes this area's screens stand behind; the route table fills the rest with placeholders. */
export const contentScreens: Record<string, ScreenComponent> = {
  // The first tab of `Home`.
  HomeIndex,
  MicroLesson,
  UserMicroLesson,
  StudyTextbookList,
  StudyClassifyList,
  UserICurrency,
  UserICurrencyRecharge,
  UserIcurrencyRechargeSuccess,
  MicroLessonDetail,
  MicroLessonInfo,
  ArticleDetail,
  Drawing,
  UserDrawing,
  DrawingDetail,
  DrawingTask,
  DrawingSentence,
};
