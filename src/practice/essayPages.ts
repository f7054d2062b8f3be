// What the essay pages of both generations read: which kinds record, which have a model voice,
// the teacher's task as the video panel shows it, and the video an earlier run stored.
import { toNumber, type IdValue } from '../core/values';
import { loadPracticeRecord, videoAnswerKey, type AnswerVideo, type Manner } from './records';

/** The kinds the pupil answers by reading aloud. */
export const ESSAY_RECORDING_MARKS: readonly string[] = ['read', 'read_essay', 'chiness_read'];

/** The kinds with a model-voice button, which plays when the page becomes current. */
export const ESSAY_VOICE_MARKS: readonly string[] = ['study', 'read'];

export interface CustomVideoInputs {
  content: string;
  url: string | false;
  total_score: IdValue | undefined;
  user_score: IdValue | false;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The panel's inputs from the Manner: its task text, the first attachment's voice, the full score
 * and the teacher's score only above 0. A Manner without `other` gives an empty task and no voice.
 */
export function customVideoInputs(data: unknown): CustomVideoInputs {
  const manner: Partial<Manner> = isObject(data) ? data : {};
  const other = isObject(manner.other) ? manner.other : {};
  const attachments = Array.isArray(other.attachments) ? other.attachments : [];
  const first: unknown = attachments[0];
  const voice = isObject(first) && typeof first.big === 'string' && first.big !== '' ? first.big : false;
  const userScore = isObject(manner.user_data) ? manner.user_data.user_score : undefined;
  return {
    content: typeof other.content === 'string' ? other.content : '',
    url: voice,
    total_score: manner.total,
    user_score: userScore !== undefined && toNumber(userScore) > 0 ? userScore : false,
  };
}

/** The video of an answer, when it holds one with a file. */
export function videoOfAnswer(answer: unknown): AnswerVideo | false {
  if (!isObject(answer) || !isObject(answer.video)) return false;
  const video = answer.video as Partial<AnswerVideo>;
  return typeof video.uri === 'string' && video.uri !== '' ? (video as AnswerVideo) : false;
}

/**
 * The video a `custom` page starts with: the one picked earlier in this run (a page made again),
 * else the one the assignment's stored record holds.
 */
export function startingAnswerVideo(
  runAnswers: Record<string, unknown>,
  paid: unknown,
  pcid: unknown,
): AnswerVideo | false {
  const key = videoAnswerKey(pcid);
  const picked = videoOfAnswer(runAnswers[key]);
  if (picked) return picked;
  const record = loadPracticeRecord(paid);
  return record ? videoOfAnswer(record.submitData?.[key]) : false;
}
