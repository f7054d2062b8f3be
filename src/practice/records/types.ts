// The study records shared by the exercise player, the assignment screens, the quiz and the result
// screen. Server records keep the server's field names. Ids and numbers may arrive as text or as
// numbers (`IdValue`): read them through src/core/values.ts, never with `==` or `parseInt`.
// Stored records are plain data, written as JSON text.

import type { IdValue } from '../../core/values';

/** Content family code: a practice's `id`, carried on every page as `pid`. */
export type Pid = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';

/** Exercise kind code. */
export type Mark =
  | 'study'
  | 'read'
  | 'select'
  | 'select_lower'
  | 'select_word'
  | 'select_img'
  | 'select_chiness'
  | 'read_letter'
  | 'img_read'
  | 'chiness_read'
  | 'word_read'
  | 'read_word'
  | 'read_sentence'
  | 'spell_word'
  | 'spell_sentence'
  | 'part'
  | 'scene'
  | 'read_essay'
  | 'custom';

/**
 * How a kind is counted, scored and judged done: `counting` (runs against `minimum`),
 * `teacherScored` (one run; the teacher scores on the server), `graded` (score against `minimum`).
 */
export type ScoreClass = 'counting' | 'teacherScored' | 'graded';

/** A picture as two URLs of different sizes. */
export interface PictureUrls {
  small?: string;
  middle?: string;
  big?: string;
}

/** An audio URL. */
export interface VoiceUrl {
  big?: string;
}

/** The content of one question; also a distractor and a practice's head. Every field is optional. */
export interface ContentItem {
  ptid?: IdValue;
  uppercase?: string;
  lowercase?: string;
  word?: string;
  spell_word?: string;
  chinese?: string;
  sentence?: string;
  sentence_spell_array?: string[];
  /** The picture's server value; copied into a picture choice's answer, never read. */
  img?: unknown;
  img_url?: PictureUrls;
  voice_url?: VoiceUrl;
  a_sentence?: string;
  a_chinese?: string;
  a_voice_url?: VoiceUrl;
  a_img_url?: PictureUrls;
  b_sentence?: string;
  b_chinese?: string;
  b_voice_url?: VoiceUrl;
  [field: string]: unknown;
}

/** The content of a practice. */
export interface PracticeData {
  /** Question id → its content. */
  content?: Record<string, ContentItem>;
  /** Distractors of the choice pages; may be missing or empty. */
  disturb?: ContentItem[] | null;
  /** The practice as a whole: the sentence-pattern explanation (5), the head sentence (8, 9). */
  head?: ContentItem | null;
  [field: string]: unknown;
}

/** The server's results of a kind once the assignment is handed in. */
export interface MannerUserData {
  user_num?: IdValue;
  user_score?: IdValue;
  /** The handed-in answers, one per question, each with its `ptid`. */
  submit_data?: unknown[];
  [field: string]: unknown;
}

/** One exercise kind of a practice (route parameter `mannerData`). */
export interface Manner {
  mark: Mark | string;
  /** Question ids in page order; each is a key of the practice's `content`. */
  ptid_array?: IdValue[];
  /** The instruction shown on the pages (`explainString`). */
  title?: string;
  /** Counting: runs required; graded: score required; teacher-scored: not used. */
  minimum?: IdValue;
  /** Full marks of the kind. */
  total?: IdValue;
  user_data?: MannerUserData | null;
  /** `custom` only: the task text and the teacher's voice note (`attachments[0].big`). */
  other?: { content?: string; attachments?: { big?: string }[] } | null;
  [field: string]: unknown;
}

/** One practice of an assignment (route parameter `practiceData`). */
export interface PracticeSection {
  /** The content family code `pid`. */
  id: Pid | string;
  pcid: IdValue;
  name?: string;
  practice_data?: PracticeData;
  manner?: Manner[];
  [field: string]: unknown;
}

/** A picture or a voice of a quiz question or option. */
export interface QuizAttachment {
  /** "img" or "audio"; other kinds are not shown. */
  file_type?: string;
  file_url?: PictureUrls;
  [field: string]: unknown;
}

/** One option of a quiz question. */
export interface QuizOption {
  id?: IdValue;
  /** 1: a right option. */
  is_right?: IdValue;
  /** The text of a text option. */
  content?: string;
  /** `file_url.middle` the picture of a picture option, `file_url.big` the voice of a voice option. */
  attachment?: { file_url?: PictureUrls; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** One question of a quiz; the video task's one question too. */
export interface QuizQuestion {
  id?: IdValue;
  /** The question's text (the video task's text). */
  title?: string;
  /** 20: multiple choice; anything else: single choice. */
  type?: IdValue;
  /** 30: picture options; 20: voice options; anything else: text options. */
  option_type?: IdValue;
  options?: QuizOption[];
  /** Absent counts as empty. */
  attachment?: QuizAttachment[] | null;
  [field: string]: unknown;
}

/** The test of a test assignment, as far as the records read it. */
export interface Quiz {
  pcid: IdValue;
  /** 10 choice quiz, 20 video task. */
  type_id?: IdValue;
  id_sort?: IdValue[];
  quiz_data?: unknown;
  user_data?: unknown;
  [field: string]: unknown;
}

/** One assignment as "Study/get_info" sends it. */
export interface StudyDetail {
  paid?: IdValue;
  /** 20: test assignment; any other value: practice assignment. */
  type?: IdValue;
  title?: string;
  datetime?: IdValue;
  is_basic?: IdValue;
  submit?: {
    is_submit?: IdValue;
    is_checked?: IdValue;
    total?: IdValue;
    score?: IdValue;
    submit_datetime?: IdValue;
    comment?: string;
    comment_voice?: VoiceUrl;
    [field: string]: unknown;
  };
  teacher_user?: { avatar?: string; name?: string };
  practice?: PracticeSection[];
  quiz?: Quiz;
  [field: string]: unknown;
}

/** Route parameters of `StudyTaskTest`. */
export interface QuizParams {
  detailData: StudyDetail;
  /** The questions in `id_sort` order (the video task: its one question); null where one is missing. */
  quizData: (QuizQuestion | null)[];
  /** The quiz's `pcid`. */
  pcid: IdValue;
  quiz: Quiz;
  paid: IdValue;
  /** Handed in: the quiz is shown for review. */
  isSubmit: boolean;
  /** Reloads the assignment detail. */
  callback?: () => void;
}

/** Route parameters of `StudyPractice` and `StudyTaskResult`. */
export interface PracticeParams {
  detailData: StudyDetail;
  practiceData: PracticeSection;
  mannerData: Manner;
  /** The same as `practiceData.pcid`. */
  pcid: IdValue;
  paid: IdValue;
  /** The assignment is handed in (`submit.is_submit` is 1). */
  isSubmit: boolean;
  /** Reloads the assignment detail. */
  callback?: () => void;
  /** Towards `StudyTaskResult` only: the run just finished met its kind's rule. */
  isShowFinsh?: boolean;
  /** When present a finished run calls it and goes back instead of opening the result. */
  previewBlock?: () => void;
}

/** Where a page's shape comes from: its content family and kind (see `pageShapeOf`). */
export type PageShape = 'perQuestion' | 'dialogueGroup' | 'essayHead' | 'videoAnswer';

/** A question's content as a one-question page carries it. */
export interface PageContentItem extends ContentItem {
  /** The practice's whole `content` map, shared, not copied. */
  practice_content?: Record<string, ContentItem>;
  disturb?: ContentItem[] | null;
  head?: ContentItem | null;
}

/** One page of the practice screen. */
export interface TaskPageRecord {
  paid: IdValue;
  pcid: IdValue;
  mark: Mark | string;
  pid: Pid | string;
  /** The Manner's `title`. */
  explainString?: string;
  /** One question per page: the question id; the video answer: 0; group pages: none. */
  ptid?: IdValue;
  /** Group pages: the question ids of the page, in order. */
  ptids?: IdValue[];
  /** Number of questions (one-question and dialogue-group pages). */
  total?: number;
  /** Position of the page, from 1. */
  current: number;
  /**
   * One question: its `PageContentItem`; dialogue group: the questions' content in order;
   * essay head: the practice's `head`; video answer: the `Manner`.
   */
  data: PageContentItem | ContentItem[] | ContentItem | Manner | null | undefined;
  /** Choice kinds: the candidates, the question's own item first. */
  chooseItems?: ContentItem[];
}

/** Paths of the two takes of a dialogue read or part answer. */
export interface DialogueTakes {
  a: string;
  b: string;
}

/** The picked answer video. */
export interface AnswerVideo {
  /** Local path of the cover picture. */
  cover: string;
  /** Local path of the video (on Android the compressed copy). */
  uri: string;
  /** iOS only: the photo library's own address of the video. */
  origURL?: string;
}

/**
 * The answer to one exercise question. Fields, in this order where present. Within one kind of one
 * practice every record carries the same fields; an unknown value is stored as `EMPTY_VALUE`.
 */
export interface TaskSubmitRecord {
  /** The question id; 0 for the video answer. */
  ptid: IdValue;
  /** The take's local path; dialogue `read` and `part`: both takes. */
  filepath?: string | DialogueTakes;
  /** The chosen or spelled text. */
  result?: string;
  /** Choice: the chosen candidate's `ptid` (0 when it has none); spelling: own `ptid` when right, else 0. */
  submit_ptid?: IdValue;
  /** `select_img`: the chosen candidate's `img` and its `img_url.small`. */
  img?: unknown;
  img_url?: string;
  /** 1 right, 2 wrong. */
  is_right?: 1 | 2;
  video?: AnswerVideo;
  /** Written by the submission after each upload. */
  file?: string | Partial<DialogueTakes>;
  /** Written only by the first-generation player; nothing reads it. */
  hasDone?: boolean;
  [field: string]: unknown;
}

/** The answer to one quiz question, under the quiz's pcid + "_" + question id. */
export type QuizSubmitRecord =
  | {
      id: IdValue;
      /** The picked option ids, as text, in ascending order of id. */
      submit_ptid: string[];
      is_right: boolean;
    }
  | {
      id: IdValue;
      video: AnswerVideo;
      /** The uploaded video id. */
      file?: string;
    };

/** One page of the quiz. */
export interface QuizPageRecord {
  paid: IdValue;
  pcid: IdValue;
  data: QuizQuestion;
  /** The question's id. */
  id: IdValue;
  /** Page number, from 1. */
  current: number;
  isSubmit: boolean;
  quiz: Quiz;
}

/** An answer in the record: an exercise answer, or in a test assignment a quiz answer. */
export type AnswerRecord = TaskSubmitRecord | QuizSubmitRecord;

/** The progress of one exercise kind inside a `PracticeRecord`. */
export interface MannerScore {
  /** Completed runs. */
  user_num: number;
  /** Score of the latest run. */
  user_score: number;
  /** The Manner's `minimum` when the entry was made, as sent (0 when it sent none). */
  minimum: IdValue;
  /** Selects the rule by which the entry counts as done. */
  mark: Mark | string;
}

/** The pupil's progress on one assignment, kept under "practice_" + paid until handed in. */
export interface PracticeRecord {
  /** Every kind is done (practice); the quiz was finished once or the video picked (test). */
  finsh: boolean;
  /** Test assignments: runs of the quiz (video answer: 1); practice assignments keep 0. */
  num: number;
  /** Practice assignments: pcid + "_" + mark → `MannerScore`, one per kind of every practice. */
  scoreData?: Record<string, MannerScore>;
  /** Answer key → answer; absent until the first answers are saved. */
  submitData?: Record<string, AnswerRecord>;
}
