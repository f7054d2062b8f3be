import { EventEmitter } from '../platform/events';

/** The app-wide events and their payloads. */
export interface AppEvents {
  HomeStudyRefresh: undefined;
  NoticeIdentifier: undefined;
  updateGlobalUserData: undefined;
  IMMessageNotice: unknown;
  TrimmerProgress: { progress: number };
  recordingDb: { volume: number };
  /** The route on top changed: another screen covers it, or it closed. */
  RouteChange: undefined;
  StudyPracticeNext: { currentPage: number };
  StudyShowImage: { images: { url: string }[]; imageIndex: number };
  taskWordChangeShowZh: { showZh: boolean };
  taskSentenceChangeShowZh: { showZh: boolean };
  taskDialogueChangeShowZh: { showZh: boolean };
}

/** The one app-wide emitter; the platform raises its own events into it as well. */
export const appEvents = new EventEmitter<AppEvents>();
