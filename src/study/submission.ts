// The hand-in of an assignment, as far as it is plain data: what is still to upload, how an
// upload's result goes into the record, the body of "Study/submit_data", and what clearing one
// exercise kind leaves. The record is never changed in place: each function gives a copy.

import { copyPlain, idText } from '../core/values';
import {
  answersOfKind,
  answerKey,
  isTestAssignment,
  quizAnswerKey,
  readMannerScore,
  scoreKey,
  videoAnswerKey,
  VIDEO_ANSWER_MARK,
  type AnswerRecord,
  type PracticeRecord,
  type QuizQuestion,
  type StudyDetail,
} from '../practice/records';

/** The alerts of the hand-in. */
export const SubmitText = {
  noRecord: '缺少缓存数据',
  notFinished: '练习没有完成',
  noAnswers: '缺少提交数据',
  missingRecording: '语音文件缺失，请重新练习',
  existsCheckFailed: '检查文件是否存在发生错误：',
  /** An upload that answered success without the stored file's name. */
  noFileName: '文件上传失败，请重新提交',
  /** A video upload that answered success without the video's id. */
  noVideoId: '视频上传失败，请重新提交',
  success: '提交成功',
} as const;

/** One take of an answer to upload: its path, and where the stored name goes. */
export interface RecordingJob {
  path: string;
  /** The answer key, with "_a" or "_b" for a take of a two-take answer. */
  uploadKey: string;
  answerKey: string;
  /** The take of a two-take answer, or null for a one-take answer. */
  part: 'a' | 'b' | null;
}

/** One answer video to upload. */
export interface VideoJob {
  path: string;
  answerKey: string;
}

export interface SubmissionQueues {
  videos: VideoJob[];
  recordings: RecordingJob[];
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isSetText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * What the hand-in still has to upload, in the record's order of answers: each take (a path in
 * `filepath`, or each of its `a` and `b`) whose `file` (or `file` part) is not set yet, and each
 * `video` whose `file` is absent or empty. An interrupted hand-in thus resumes with what is missing.
 */
export function submissionQueues(record: PracticeRecord): SubmissionQueues {
  const videos: VideoJob[] = [];
  const recordings: RecordingJob[] = [];
  for (const [key, answer] of Object.entries(record.submitData ?? {})) {
    if (!isPlainObject(answer)) continue;
    const { filepath, file, video } = answer as Record<string, unknown>;
    if (isPlainObject(filepath)) {
      const stored = isPlainObject(file) ? file : {};
      for (const part of ['a', 'b'] as const) {
        if (isSetText(filepath[part]) && !isSetText(stored[part]))
          recordings.push({ path: filepath[part], uploadKey: key + '_' + part, answerKey: key, part });
      }
    } else if (isSetText(filepath) && !isSetText(file)) {
      recordings.push({ path: filepath, uploadKey: key, answerKey: key, part: null });
    }
    if (isPlainObject(video) && !isSetText(file)) {
      videos.push({ path: typeof video.uri === 'string' ? video.uri : '', answerKey: key });
    }
  }
  return { videos, recordings };
}

/**
 * The record with an upload's result in its answer: the stored name as `file`, or for a take of
 * a two-take answer as that part of the `file` map (made when `file` is no map). Null when the
 * answer is gone.
 */
export function withRecordingFile(
  record: PracticeRecord,
  job: Pick<RecordingJob, 'answerKey' | 'part'>,
  filename: string,
): PracticeRecord | null {
  const copy = copyPlain(record);
  const answer = copy.submitData?.[job.answerKey] as Record<string, unknown> | undefined;
  if (!isPlainObject(answer)) return null;
  if (job.part) {
    const file = isPlainObject(answer.file) ? answer.file : {};
    file[job.part] = filename;
    answer.file = file;
  } else {
    answer.file = filename;
  }
  return copy;
}

/** The record with an uploaded video's id as its answer's `file`; null when the answer is gone. */
export function withVideoFile(
  record: PracticeRecord,
  answerKey: string,
  videoId: string,
): PracticeRecord | null {
  const copy = copyPlain(record);
  const answer = copy.submitData?.[answerKey] as Record<string, unknown> | undefined;
  if (!isPlainObject(answer)) return null;
  answer.file = videoId;
  return copy;
}

/**
 * A value as the hand-in sends it, or undefined when it is not sent: absent, null, 0 (also "0"),
 * empty text, or a list or map with nothing to send. Maps and lists keep only what is sent.
 */
function sentValue(value: unknown): unknown {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return undefined;
  if (Array.isArray(value)) {
    const list = value.map(sentValue).filter((v) => v !== undefined);
    return list.length > 0 ? list : undefined;
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [field, child] of Object.entries(value)) {
      const sent = sentValue(child);
      if (sent !== undefined) out[field] = sent;
    }
    return Object.keys(out).length > 0 ? out : undefined;
  }
  return value;
}

/** The fields an exercise answer sends, in this order. */
const SENT_FIELDS = ['file', 'img', 'result', 'submit_ptid'] as const;

function answerElement(answer: AnswerRecord | undefined, ptid?: unknown): Record<string, unknown> {
  const element: Record<string, unknown> = {};
  if (ptid !== undefined) element.ptid = ptid;
  if (!isPlainObject(answer)) return element;
  for (const field of SENT_FIELDS) {
    const sent = sentValue((answer as Record<string, unknown>)[field]);
    if (sent !== undefined) element[field] = sent;
  }
  return element;
}

type PracticeBody = Map<string, Map<string, { data: Record<string, unknown>[]; num: number }>>;

/**
 * The `data` of a practice hand-in: for every practice under its pcid, for every kind under its
 * mark, {data: the answers, num: the kind's runs}. The answers: the video of `custom` (when there
 * is one), else one element per question id in page order, beginning with its `ptid`. Maps keep
 * the order of practices and kinds: pcids are numeric texts, which a plain object would reorder.
 */
export function practiceSubmitData(detail: StudyDetail, record: PracticeRecord): PracticeBody {
  const answers = record.submitData ?? {};
  const body: PracticeBody = new Map();
  for (const practice of Array.isArray(detail.practice) ? detail.practice : []) {
    const pcid = idText(practice.pcid);
    const kinds = body.get(pcid) ?? new Map();
    body.set(pcid, kinds);
    for (const manner of Array.isArray(practice.manner) ? practice.manner : []) {
      const mark = String(manner.mark);
      let data: Record<string, unknown>[];
      if (mark === VIDEO_ANSWER_MARK) {
        const answer = answers[videoAnswerKey(practice.pcid)];
        data = answer ? [answerElement(answer)] : [];
      } else {
        const ptids = Array.isArray(manner.ptid_array) ? manner.ptid_array : [];
        data = ptids.map((ptid) => answerElement(answers[answerKey(practice.pcid, mark, ptid)], ptid));
      }
      kinds.set(mark, { data, num: readMannerScore(record, practice.pcid, mark).user_num });
    }
  }
  return body;
}

/**
 * The `data` of a test hand-in: the quiz's runs as `num`, and one element per question of the
 * test in order, {id, submit_ptid (the picked options, when answered), file (the video's id,
 * when uploaded)}. A question the quiz does not hold has no id to answer and is left out.
 */
export function testSubmitData(
  detail: StudyDetail,
  record: PracticeRecord,
  testList: readonly (QuizQuestion | null)[],
): { num: number; data: Record<string, unknown>[] } {
  const answers = record.submitData ?? {};
  const pcid = detail.quiz?.pcid;
  const data = testList.flatMap((question) => {
    if (!question || question.id === undefined || question.id === null) return [];
    const element: Record<string, unknown> = { id: question.id };
    const answer = answers[quizAnswerKey(pcid, question.id)] as Record<string, unknown> | undefined;
    if (isPlainObject(answer)) {
      const picked = sentValue(answer.submit_ptid);
      if (picked !== undefined) element.submit_ptid = picked;
      const file = sentValue(answer.file);
      if (file !== undefined) element.file = file;
    }
    return [element];
  });
  return { num: record.num, data };
}

/** The whole body of "Study/submit_data": `paid`, then `data`. */
export function submitBody(
  paid: unknown,
  detail: StudyDetail,
  record: PracticeRecord,
  testList: readonly (QuizQuestion | null)[],
): Map<string, unknown> {
  const data = isTestAssignment(detail)
    ? testSubmitData(detail, record, testList)
    : practiceSubmitData(detail, record);
  return new Map<string, unknown>([
    ['paid', paid],
    ['data', data],
  ]);
}

/** The local takes of an answer: its path, or the paths of `a` and `b`. */
export function recordingsOf(answer: unknown): string[] {
  if (!isPlainObject(answer)) return [];
  const { filepath } = answer;
  if (isSetText(filepath)) return [filepath];
  if (isPlainObject(filepath)) return [filepath.a, filepath.b].filter(isSetText);
  return [];
}

const WHOLE = /^(0|[1-9]\d*)$/;

/**
 * The exercise kind an answer key names: the first part the pcid, the mark the parts after it up
 * to the first whole number, joined by "_". Null for a key of fewer than two parts.
 */
export function kindOfKey(key: string): { pcid: string; mark: string } | null {
  const parts = key.split('_');
  if (parts.length < 2) return null;
  const rest = parts.slice(1);
  const end = rest.findIndex((part) => WHOLE.test(part));
  return { pcid: parts[0], mark: (end < 0 ? rest : rest.slice(0, end)).join('_') };
}

/** What clearing leaves: the record to store (null: delete it) and the takes to delete. */
export interface ClearedRecord {
  record: PracticeRecord | null;
  recordings: string[];
}

/**
 * Clears one exercise kind of the record: every answer of exactly that kind of that practice
 * goes with its takes, the kind's runs and score are 0 and `finsh` false; other kinds (also those
 * whose mark begins with the same word) and quiz answers stay. Without a key, or with a key of
 * fewer than two parts, the whole record goes with every take.
 */
export function clearKind(record: PracticeRecord, key?: string): ClearedRecord {
  const kind = key === undefined ? null : kindOfKey(key);
  if (!kind) {
    return { record: null, recordings: Object.values(record.submitData ?? {}).flatMap(recordingsOf) };
  }
  const copy = copyPlain(record);
  const recordings: string[] = [];
  const submitData = copy.submitData ?? {};
  for (const [answerKeyOfKind, answer] of answersOfKind(submitData, kind.pcid, kind.mark)) {
    recordings.push(...recordingsOf(answer));
    delete submitData[answerKeyOfKind];
  }
  const entry = copy.scoreData?.[scoreKey(kind.pcid, kind.mark)];
  if (entry) {
    entry.user_num = 0;
    entry.user_score = 0;
  }
  copy.finsh = false;
  return { record: copy, recordings };
}
