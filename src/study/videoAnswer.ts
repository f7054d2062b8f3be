// The video answer of a test: which video the row shows, and the record a picked video makes.
import { hasId, idText, toInt } from '../core/values';
import {
  buildPracticeRecord,
  mergeAnswers,
  quizAnswerKey,
  type AnswerVideo,
  type PracticeRecord,
  type QuizSubmitRecord,
  type StudyDetail,
} from '../practice/records';
import { videoOfAnswer } from '../practice/essayPages';
import { isHandedIn } from './studyDetail';

/** A video the row shows; a handed-in one also carries its service ids. */
export interface ShownVideo {
  url: string;
  cover: string;
  appId?: number;
  fileId?: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The handed-in video of the quiz's answers (by URL or by its service ids), or null when it carries none. */
function handedInVideo(detail: StudyDetail): ShownVideo | null {
  const userData = detail.quiz?.user_data;
  const answers = isObject(userData) ? userData.submit_data : undefined;
  const first: unknown = Array.isArray(answers) ? answers[0] : undefined;
  const file = isObject(first) ? first.filepath : undefined;
  if (!isObject(file)) return null;
  const video: ShownVideo = { url: text(file.file_url), cover: text(file.file_cover_img) };
  if (hasId(file.appid)) video.appId = toInt(file.appid);
  if (hasId(file.file_id)) video.fileId = idText(file.file_id);
  // Without a URL the video-on-demand ids alone play it.
  const playable = video.url !== '' || (video.appId !== undefined && video.fileId !== undefined);
  return playable ? video : null;
}

/**
 * The video the row shows: handed in, the server's (none when it sent none); otherwise the
 * record's answer video, else what the row showed before.
 */
export function shownVideo(
  detail: StudyDetail,
  record: PracticeRecord | false,
  id: unknown,
  previous: ShownVideo | null,
): ShownVideo | null {
  if (isHandedIn(detail)) return handedInVideo(detail);
  const pcid = detail.quiz?.pcid;
  const stored = record ? videoOfAnswer(record.submitData?.[quizAnswerKey(pcid, id)]) : false;
  return stored ? { url: stored.uri, cover: stored.cover } : previous;
}

/**
 * The record with a picked video as the test's answer: an earlier answer and its uploaded file
 * replaced, one run, finished. Without a stored record it starts from the one the detail makes.
 */
export function withVideoAnswer(
  stored: PracticeRecord | false,
  detail: StudyDetail,
  id: unknown,
  video: AnswerVideo,
): PracticeRecord {
  const base: PracticeRecord = stored || buildPracticeRecord(detail) || { finsh: false, num: 0 };
  const answer: QuizSubmitRecord = { id: id as QuizSubmitRecord['id'], video: { ...video } };
  const record = mergeAnswers(base, { [quizAnswerKey(detail.quiz?.pcid, id)]: answer });
  record.num = 1;
  record.finsh = true;
  return record;
}
