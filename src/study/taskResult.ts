// What the result screen of one exercise kind shows, as pure rules: the kind with the pupil's runs
// and score, one row record per question, the check of the stored answers, the header's texts and
// what each row reads of an answer. The screen and its rows only draw these.

import { Tool } from '../core/Tool';
import { idText, toInt, toNumber } from '../core/values';
import {
  answerKey,
  familyCode,
  readMannerScore,
  scoreClassOf,
  VIDEO_ANSWER_MARK,
  videoAnswerKey,
  type ContentItem,
  type Manner,
  type PracticeParams,
  type PracticeRecord,
} from '../practice/records';

/** The alert of stored answers that do not fit together. */
export const UNEVEN_ANSWERS_MESSAGE = '练习数据发生错误，请重做练习';

/** An answer as the rows read it: stored on the phone before hand-in, the server's form after. */
export type ResultAnswer = Record<string, unknown>;

/** One question's row: its content with the family, the kind and the answer. */
export interface ResultRow extends ContentItem {
  type_id: string;
  mark: string;
  submit_data?: ResultAnswer;
}

/** The one row of the video answer: the kind itself with its answer. */
export interface VideoAnswerRow extends Manner {
  type_id: string;
  mark: string;
  submitData?: ResultAnswer;
}

export type ResultRowRecord = ResultRow | VideoAnswerRow;

export interface TaskResultBuild {
  /** The kind, its `user_data` the pupil's runs and score (and, once handed in, the answers). */
  manner: Manner;
  /** The video answer has a card and no header. */
  showHeader: boolean;
  /** Stored answers that do not fit together: no rows, the pupil redoes the kind. */
  uneven: boolean;
  rows: ResultRowRecord[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answers of the kind once handed in, by answer key; of two with the same key the later stays. */
function handedInAnswers(manner: Manner, pcid: unknown): Record<string, ResultAnswer> {
  const list = manner.user_data?.submit_data;
  const out: Record<string, ResultAnswer> = {};
  if (!Array.isArray(list)) return out;
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const key =
      manner.mark === VIDEO_ANSWER_MARK ? videoAnswerKey(pcid) : answerKey(pcid, manner.mark, entry.ptid);
    out[key] = entry;
  }
  return out;
}

/**
 * The fields an answer counts in the check. The upload result `file` is not one of them: the
 * hand-in writes it into each answer the moment its upload ends, so a hand-in stopped between
 * two takes of a kind leaves answers with and without it, and those are sound.
 */
export function answerFieldCount(answer: unknown): number {
  if (!isRecord(answer)) return 0;
  return Object.keys(answer).filter((field) => field !== 'file').length;
}

/** Whether the kind's stored answers, one per question, all count the same fields as the largest. */
export function answersAreEven(
  answers: Record<string, unknown>,
  pcid: unknown,
  mark: string,
  ids: unknown[],
): boolean {
  const counts = ids.map((id) => answerFieldCount(answers[answerKey(pcid, mark, id)]));
  const reference = Math.max(0, ...counts);
  return counts.every((count) => count === reference);
}

function contentOf(content: Record<string, ContentItem> | undefined, id: unknown): ContentItem {
  const item = content?.[idText(id)] ?? content?.[String(id)];
  return isRecord(item) ? Tool.deepCopy(item) : {};
}

/**
 * The result of one kind, built once: before hand-in from the stored record (`record`), after it
 * from what the server sent with the kind.
 */
export function buildTaskResult(
  params: Partial<PracticeParams>,
  record: PracticeRecord | false | null,
): TaskResultBuild {
  const mannerData: Manner = params.mannerData ?? { mark: '' };
  const practice = params.practiceData;
  const pcid = params.pcid;
  const mark = String(mannerData.mark ?? '');
  const pid = idText(practice?.id);
  const isSubmit = params.isSubmit === true;

  const manner = Tool.deepCopy(mannerData);
  if (!isSubmit) manner.user_data = readMannerScore(record, pcid, mark);
  const answers: Record<string, unknown> = isSubmit
    ? handedInAnswers(manner, pcid)
    : record && isRecord(record.submitData)
      ? record.submitData
      : {};
  const answerOf = (key: string) => (isRecord(answers[key]) ? (answers[key] as ResultAnswer) : undefined);

  if (mark === VIDEO_ANSWER_MARK) {
    const row: VideoAnswerRow = { ...Tool.deepCopy(manner), type_id: pid, mark };
    const answer = answerOf(videoAnswerKey(pcid));
    if (answer) row.submitData = answer;
    return { manner, showHeader: false, uneven: false, rows: [row] };
  }

  const family = familyCode(pid);
  if ((family === '8' || family === '9') && mark === 'study') {
    const head = practice?.practice_data?.head;
    const row: ResultRow = { ...(isRecord(head) ? Tool.deepCopy(head) : {}), type_id: pid, mark };
    return { manner, showHeader: true, uneven: false, rows: [row] };
  }

  const ids = Array.isArray(mannerData.ptid_array) ? mannerData.ptid_array : [];
  if (!isSubmit && !answersAreEven(answers, pcid, mark, ids)) {
    return { manner, showHeader: true, uneven: true, rows: [] };
  }
  const content = practice?.practice_data?.content;
  const rows = ids.map((id): ResultRow => {
    const row: ResultRow = { ...contentOf(content, id), type_id: pid, mark };
    const answer = answerOf(answerKey(pcid, mark, id));
    if (answer) row.submit_data = answer;
    return row;
  });
  return { manner, showHeader: true, uneven: false, rows };
}

function scoreValueText(value: unknown): string {
  return value === undefined || value === null ? '0' : String(value);
}

/** A graded score worth showing: a non-zero number, or a text that is not empty and not zero. */
function hasGradedScore(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value !== 'string' || value.trim() === '') return false;
  return toNumber(value, Number.NaN) !== 0;
}

/** The header's score text, by the kind's score class. */
export function resultScoreText(manner: Manner, isChecked: boolean): string {
  const data = manner.user_data ?? {};
  switch (scoreClassOf(manner.mark)) {
    case 'counting':
      return toNumber(data.user_num) < toNumber(manner.minimum) ? '待完成' : scoreValueText(data.user_score);
    case 'teacherScored':
      return isChecked ? scoreValueText(data.user_score) : '待老师评分';
    case 'graded':
      return hasGradedScore(data.user_score) ? String(data.user_score) : '待完成';
  }
}

/** The header button: the runs still missing of a counting kind not handed in, else "再次学习". */
export function restartButtonText(manner: Manner, isSubmit: boolean): string {
  const runs = toNumber(manner.user_data?.user_num);
  const minimum = toNumber(manner.minimum);
  if (scoreClassOf(manner.mark) === 'counting' && !isSubmit && runs < minimum) {
    return '还需再来' + String(minimum - runs) + '次';
  }
  return '再次学习';
}

/** Whether the teacher has checked the assignment (`submit.is_checked` 1, by value). */
export function isCheckedOf(params: Partial<PracticeParams>): boolean {
  return toNumber(params.detailData?.submit?.is_checked) === 1;
}

/** The audio of a take: a text, or the `big` text of an object; none otherwise. */
export function takeSourceOf(filepath: unknown): string {
  if (typeof filepath === 'string') return filepath;
  if (isRecord(filepath) && typeof filepath.big === 'string') return filepath.big;
  return '';
}

/** The model voice of a content item's voice field. */
export function voiceSourceOf(voice: unknown): string {
  return isRecord(voice) && typeof voice.big === 'string' ? voice.big : '';
}

export type MarkGroup = 'recording' | 'choice' | 'none';

const RECORDING_MARKS = [
  'read',
  'read_letter',
  'read_word',
  'img_read',
  'chiness_read',
  'word_read',
  'read_sentence',
];
const CHOICE_MARKS = [
  'select',
  'select_lower',
  'select_word',
  'select_img',
  'select_chiness',
  'spell_word',
  'spell_sentence',
];
const LETTER_RECORDING_MARKS = ['read', 'read_letter'];
const LETTER_CHOICE_MARKS = ['select', 'select_lower'];

/** The answer block a row of a family shows for a kind. */
export function markGroupOf(typeId: string, mark: string): MarkGroup {
  const family = familyCode(typeId);
  if (family === '1' || family === '2') {
    if (LETTER_RECORDING_MARKS.includes(mark)) return 'recording';
    return LETTER_CHOICE_MARKS.includes(mark) ? 'choice' : 'none';
  }
  if (family === '8' || family === '9') return mark === 'study' ? 'none' : 'recording';
  if (RECORDING_MARKS.includes(mark)) return 'recording';
  return CHOICE_MARKS.includes(mark) ? 'choice' : 'none';
}

/** The chosen picture of a picture choice: the answer's `img_url`, else the `small` of its `img`. */
export function chosenPictureOf(answer: ResultAnswer): string {
  if (typeof answer.img_url === 'string' && answer.img_url !== '') return answer.img_url;
  const picture = answer.img;
  return isRecord(picture) && typeof picture.small === 'string' ? picture.small : '';
}

/** A choice or spelling is right only when `is_right` is 1, by value. */
export function isRightAnswer(answer: ResultAnswer): boolean {
  return toNumber(answer.is_right) === 1;
}

/** One speaker's take of a two-line dialogue answer: the member when it is a text, else its `big`. */
export function dialogueTakeOf(filepath: unknown, speaker: 'a' | 'b'): string {
  return isRecord(filepath) ? takeSourceOf(filepath[speaker]) : '';
}

/** The signed-in pupil as the video card shows them. */
export interface CardUser {
  name?: unknown;
  english_name?: unknown;
  avatarurl?: unknown;
}

/** The video card's properties, each only as far as present. */
export interface VideoCardProps {
  name: string;
  english_name: string;
  avatar?: string;
  content?: string;
  audio_url?: string;
  video_appid?: number;
  video_fileid?: string;
  video_url?: string;
  video_cover?: string;
}

/** A placeholder for a pupil without a name. */
export const NAMELESS_PUPIL = '同学';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** What the video card shows of the pupil, the kind's requirement and the handed-in video. */
export function videoCardPropsOf(row: VideoAnswerRow, user: CardUser | false | null): VideoCardProps {
  const who = user || {};
  const props: VideoCardProps = {
    name: nonEmptyText(who.name) ?? NAMELESS_PUPIL,
    english_name: nonEmptyText(who.english_name) ?? '',
  };
  const avatar = nonEmptyText(who.avatarurl);
  if (avatar) props.avatar = avatar;
  const other = isRecord(row.other) ? row.other : {};
  if (typeof other.content === 'string') props.content = other.content;
  const attachments = Array.isArray(other.attachments) ? other.attachments : [];
  const voice = isRecord(attachments[0]) ? nonEmptyText(attachments[0].big) : undefined;
  if (voice) props.audio_url = voice;
  const video = row.submitData?.filepath;
  if (isRecord(video)) {
    if (video.appid !== undefined && video.appid !== null && video.appid !== '')
      props.video_appid = toInt(video.appid);
    const fileId = idText(video.file_id);
    if (fileId !== '') props.video_fileid = fileId;
    const url = nonEmptyText(video.file_url);
    if (url) props.video_url = url;
    const cover = nonEmptyText(video.file_cover_img);
    if (cover) props.video_cover = cover;
  }
  return props;
}

/** Whether the card has a video to open. */
export function hasVideo(props: VideoCardProps): boolean {
  return props.video_url !== undefined || props.video_fileid !== undefined;
}
