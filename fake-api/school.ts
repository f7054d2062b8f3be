import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CampusBook } from './campus';
import type { ActivitiesFixture } from './routes/activity';
import { CoinLedger } from './routes/coins';

/** The user record as the server sends it on refresh (the sign-in adds its own fields). */
export interface UserFields {
  uid: number;
  name: string;
  phone: string;
  [field: string]: unknown;
}

/** One pupil of the fixtures: the account and the server's own flags beside the record. */
export interface PupilFixture {
  account: string;
  /** Test data only. */
  password: string;
  tim_identifier: string;
  alias: string;
  /** The lesson credit is used up: calls answer 10015. */
  expired?: boolean;
  /** The account was deleted: it signs in no more and its sessions are gone. */
  deleted?: boolean;
  /** 1: the password must be changed now; 2: a notice to show. */
  password_code?: number;
  password_msg?: string;
  /** The account's lesson log, newest first, as "user/get_class_list" sends its entries. */
  lesson_log?: Record<string, unknown>[];
  /** Points entries, newest first, as "user/get_integral_list" sends them. */
  integral_log?: Record<string, unknown>[];
  /** Attendance entries, newest first ("user/checkingin"). */
  attendance?: Record<string, unknown>[];
  /** The pupil's videos ("User/get_videos"); a `file_id` names a video the stand-in service holds. */
  videos?: Record<string, unknown>[];
  /** Exchanges of points in the mall ("shop/exchange_log"). */
  exchange_log?: Record<string, unknown>[];
  record: UserFields;
}

/** Someone who does not sign in here (teachers, classmates): a record others may open, and points. */
export interface OtherUserFixture {
  record: UserFields;
  integral_log?: Record<string, unknown>[];
}

/** An SMS code the server sent, kept per number until it is used. */
export interface SentSmsCode {
  code: string;
  type: string;
}

/** A notice the school has for a pupil, as "message/getunread" sends it (without `uid`). */
export interface NoticeFixture {
  uid: number;
  mid: number;
  type: number;
  avatar: string;
  username: string;
  message: string;
  datetime: number;
}

/** A pupil's hand-in of an assignment: the submission and the server's results. */
export interface AssignmentResult {
  /** `is_submit`, `is_checked`, `score`, `submit_datetime`, `comment`, `comment_voice`. */
  submit: Record<string, unknown>;
  /** Practice assignments: the results of each kind, under pcid + "_" + mark. */
  user_data?: Record<string, Record<string, unknown>>;
  /** Test assignments: the quiz's results. */
  quiz_user_data?: Record<string, unknown>;
}

/** A study assignment set for a class (fixtures/study.json). */
export interface AssignmentFixture {
  paid: number;
  class_name: string;
  /** 20: a test; anything else: a practice. */
  type: number;
  title: string;
  datetime: number;
  is_basic: number;
  /** Full marks; a practice without it has the sum of its kinds' totals. */
  total?: number;
  teacher_user: { avatar: string; name: string };
  practice?: Record<string, unknown>[];
  quiz?: Record<string, unknown>;
  /** Hand-ins by pupil uid; a pupil without one has not handed the assignment in. */
  results?: Record<string, AssignmentResult>;
}

/** A class group of the messaging service (fixtures/groups.json). */
export interface GroupFixture {
  group_id: number;
  name: string;
  face_url: string;
  /** The pupils (uids) in the group. */
  members: number[];
  /** Each member pupil's notification setting: 1 on, 0 do not disturb. */
  is_notify: Record<string, number>;
  teacher_list: { user_id: number; face_url: string; nick: string }[];
  student_list: { user_id: number; face_url: string; nick: string }[];
}

/** A picture-book recording as "Drawbook/submit" received it. */
export interface DrawbookRecording {
  did: string;
  content_file: string;
  base64: string;
}

export interface SchoolFixtures {
  pupils: PupilFixture[];
  /** fixtures/users.json: everybody else, in ranges of ids by the area that brings them. */
  users?: OtherUserFixture[];
  /** The video files the fixtures' video records name, by file id. */
  videos?: StoredVideo[];
  groups?: GroupFixture[];
  notices?: NoticeFixture[];
  assignments?: AssignmentFixture[];
  home?: HomeFixture;
  lessons?: LessonsFixture;
  drawbooks?: DrawbooksFixture;
  activities?: ActivitiesFixture;
}

/** The home page (fixtures/home.json): its links and books as sent, its lessons by mid. */
export interface HomeFixture {
  slide_ad?: Record<string, unknown>[];
  menu_ad?: Record<string, unknown>[];
  microcourse?: number[];
  drawbook?: Record<string, unknown>[];
  /** The articles of "common/get_article", by `aid`. */
  articles?: (Record<string, unknown> & { aid: number })[];
}

/** Micro lessons (fixtures/lessons.json). */
export interface LessonsFixture {
  textbooks: { id: number; name: string }[];
  /** Categories of a textbook; `fid` 0 on the top level; `is_end` 1 (or "1") a leaf. */
  classify: { id: number; textbook_id: number; fid: number; name: string; is_end: number | string }[];
  lessons: (Record<string, unknown> & { mid: number; classify_id: number })[];
  /** The category the catalogue shows as the pupil's current one while unfiltered. */
  current: number;
  /** The mids each pupil (by uid) owns. */
  my: Record<string, number[]>;
  /** What a lesson's detail adds to its row unless the lesson holds the field itself. */
  detail?: Record<string, unknown>;
}

/** Picture books (fixtures/drawbooks.json). */
export interface DrawbooksFixture {
  /** The pupil's unit, which the unfiltered lists send as `category`. */
  unit: Record<string, unknown>;
  /** Top categories with their sub-categories, as "Drawbook/get_category_list.html" sends them. */
  categories: Record<string, unknown>[];
  /** A series names its child books' dids in `children`; the others carry their pages in `data_list`. */
  books: (Record<string, unknown> & { did: number; dcid: number; children?: number[] })[];
  /** The dids each pupil (by uid) owns. */
  my: Record<string, number[]>;
}

/** How many notices one page of "message/getunread" holds. */
export const NOTICE_PAGE_SIZE = 10;

/** The kinds of file "Common/upload.html" takes, by the `datatype` header. */
export const UPLOAD_DATATYPES = ['png', 'jpg', 'jpeg', 'gif', 'aac', 'mp3', 'wav', 'mp4'] as const;

/** The known kind a `datatype` header names (any case), or null. */
export function uploadDatatype(datatype: string): (typeof UPLOAD_DATATYPES)[number] | null {
  const type = datatype.trim().toLowerCase();
  return (UPLOAD_DATATYPES as readonly string[]).includes(type)
    ? (type as (typeof UPLOAD_DATATYPES)[number])
    : null;
}

/** A video the video-on-demand stand-in keeps. */
export interface StoredVideo {
  videoId: string;
  /** "webm" or "mp4", from the file's own first bytes. */
  format: 'webm' | 'mp4';
  base64: string;
  uid: number;
}

export interface StoredUpload {
  filename: string;
  datatype: string;
  /** The body exactly as received. */
  base64: string;
  uid: number | null;
}

type SessionState = 'valid' | 'superseded';

/** Reads every fixture file of the school from `dir`. */
export function loadFixtures(dir: string): SchoolFixtures {
  const read = (name: string) => JSON.parse(readFileSync(join(dir, name), 'utf8'));
  return {
    pupils: read('pupils.json').pupils,
    users: read('users.json').users,
    videos: fixtureVideos(dir),
    notices: read('notices.json').notices,
    assignments: read('study.json').assignments,
    groups: read('groups.json').groups,
    home: read('home.json'),
    lessons: read('lessons.json'),
    drawbooks: read('drawbooks.json'),
    activities: read('activities.json'),
  };
}

/** The video-on-demand files of the fixtures: every WebM under vod/, its name the file id. */
function fixtureVideos(dir: string): StoredVideo[] {
  const videos = join(dir, 'vod');
  return readdirSync(videos)
    .filter((name) => name.endsWith('.webm'))
    .map((name) => ({
      videoId: name.slice(0, -'.webm'.length),
      format: 'webm' as const,
      base64: readFileSync(join(videos, name)).toString('base64'),
      uid: 0,
    }));
}

/** The in-memory school: fresh from the fixtures at start and at every reset. */
export class School {
  pupils: PupilFixture[] = [];
  users: OtherUserFixture[] = [];
  uploads = new Map<string, StoredUpload>();
  /** Each pupil's notices; a delivered one is no longer sent. */
  notices: (NoticeFixture & { delivered: boolean })[] = [];
  /** Every class's study assignments with the pupils' hand-ins. */
  assignments: AssignmentFixture[] = [];
  home: HomeFixture = {};
  lessons: LessonsFixture = { textbooks: [], classify: [], lessons: [], current: 0, my: {} };
  drawbooks: DrawbooksFixture = { unit: {}, categories: [], books: [], my: {} };
  /** Upload signatures "video/get_signature" gave out, and to whom. */
  vodSignatures = new Map<string, { uid: number }>();
  /** Videos uploaded to the video-on-demand stand-in, by id. */
  videos = new Map<string, StoredVideo>();
  /** The last code sent to each number. */
  smsCodes = new Map<string, SentSmsCode>();
  /** Verification hashes given for a used code, each good for one reset or number change. */
  verifyHashes = new Map<string, { phone: string; type: string }>();
  /** The class groups, with each pupil's notification setting. */
  groups: GroupFixture[] = [];
  /** Picture-book recordings received, by pupil uid, in the order they came. */
  drawbookRecordings = new Map<number, DrawbookRecording[]>();
  /** Coin records, orders and credited store proofs. */
  coins = new CoinLedger();
  /** Messages to customer service, in the order they came. */
  feedback: { uid: number; content: string }[] = [];
  /** The mall, the rankings and the class feed. */
  campus = new CampusBook();
  /** The school's activities with who signed up. */
  activities: ActivitiesFixture = { people: {}, activities: [] };
  private sessions = new Map<string, { uid: number; state: SessionState }>();
  private uploadCount = 0;
  private videoCount = 0;

  constructor(private readonly fixtures: SchoolFixtures) {
    this.reset();
  }

  reset(): void {
    this.pupils = structuredClone(this.fixtures.pupils);
    this.users = structuredClone(this.fixtures.users ?? []);
    this.uploads.clear();
    this.notices = (this.fixtures.notices ?? []).map((n) => ({ ...structuredClone(n), delivered: false }));
    this.assignments = structuredClone(this.fixtures.assignments ?? []);
    this.home = structuredClone(this.fixtures.home ?? {});
    if (this.fixtures.lessons) this.lessons = structuredClone(this.fixtures.lessons);
    if (this.fixtures.drawbooks) this.drawbooks = structuredClone(this.fixtures.drawbooks);
    this.sessions.clear();
    this.uploadCount = 0;
    this.vodSignatures.clear();
    this.videos.clear();
    this.videoCount = 0;
    this.smsCodes.clear();
    this.verifyHashes.clear();
    this.groups = structuredClone(this.fixtures.groups ?? []);
    this.drawbookRecordings.clear();
    this.coins.reset();
    this.feedback = [];
    this.campus.reset();
    this.activities = structuredClone(this.fixtures.activities ?? { people: {}, activities: [] });
  }

  /** The group with this id that the pupil is a member of. */
  groupOf(pupil: PupilFixture, groupId: unknown): GroupFixture | undefined {
    return this.groups.find(
      (g) => String(g.group_id) === String(groupId).trim() && g.members.includes(pupil.record.uid),
    );
  }

  /** Keeps a recording under the pupil who sent it; a sentence holds the last take received. */
  addDrawbookRecording(uid: number, recording: DrawbookRecording): void {
    const others = (this.drawbookRecordings.get(uid) ?? []).filter(
      (r) => r.did !== recording.did || r.content_file !== recording.content_file,
    );
    this.drawbookRecordings.set(uid, [...others, recording]);
  }

  pupilByAccount(account: string): PupilFixture | undefined {
    return this.pupils.find((p) => p.account === account);
  }

  pupilByUid(uid: unknown): PupilFixture | undefined {
    return this.pupils.find((p) => String(p.record.uid) === String(uid));
  }

  /** A profile without a name or a phone number must be completed before anything else. */
  isIncomplete(pupil: PupilFixture): boolean {
    return !pupil.record.name || !pupil.record.phone;
  }

  /**
   * Opens a session for the pupil, as a sign-in does, and returns the sign-in record. Earlier
   * sessions of the pupil end: their calls answer "signed in elsewhere".
   */
  signIn(pupil: PupilFixture): UserFields {
    for (const session of this.sessions.values()) {
      if (session.uid === pupil.record.uid) session.state = 'superseded';
    }
    const authorization = randomBytes(24).toString('hex');
    this.sessions.set(authorization, { uid: pupil.record.uid, state: 'valid' });
    return {
      ...this.userRecord(pupil),
      authorization,
      tim_sig: randomBytes(32).toString('base64'),
      tim_identifier: pupil.tim_identifier,
      alias: pupil.alias,
      password_code: pupil.password_code ?? 0,
      password_msg: pupil.password_msg ?? '',
    };
  }

  /** The session of an Authorization header. */
  session(authorization: string | undefined): { pupil: PupilFixture; state: SessionState } | null {
    const session = authorization ? this.sessions.get(authorization) : undefined;
    const pupil = session && this.pupilByUid(session.uid);
    return session && pupil ? { pupil, state: session.state } : null;
  }

  /** Deletes the account: its sessions end and it signs in no more (until a reset). */
  deletePupil(pupil: PupilFixture): void {
    pupil.deleted = true;
    for (const [authorization, session] of this.sessions) {
      if (session.uid === pupil.record.uid) this.sessions.delete(authorization);
    }
  }

  /** A video the service holds: uploaded here, or one of the fixtures'. */
  video(videoId: string): StoredVideo | undefined {
    return this.videos.get(videoId) ?? this.fixtures.videos?.find((v) => v.videoId === videoId);
  }

  /** Anybody by uid: a pupil who signs in, or one of the other users. */
  anyUser(uid: unknown): PupilFixture | OtherUserFixture | undefined {
    return this.pupilByUid(uid) ?? this.users.find((u) => String(u.record.uid) === String(uid).trim());
  }

  /** The record as a refresh sends it. */
  userRecord(pupil: PupilFixture): UserFields {
    return structuredClone(pupil.record);
  }

  /** One page of a pupil's notices not yet acknowledged, from `start` on, oldest first. */
  unreadNotices(uid: number, start: number): Omit<NoticeFixture, 'uid'>[] {
    return this.notices
      .filter((n) => n.uid === uid && !n.delivered)
      .slice(start, start + NOTICE_PAGE_SIZE)
      .map(({ uid: _uid, delivered: _delivered, ...notice }) => notice);
  }

  /** Marks the notices named "mid#type,…" delivered; returns how many of the pupil's it marked. */
  acknowledgeNotices(uid: number, idtype: string): number {
    let marked = 0;
    for (const entry of idtype.split(',')) {
      const [mid, type] = entry.split('#');
      const notice = this.notices.find(
        (n) => n.uid === uid && String(n.mid) === mid && String(n.type) === type,
      );
      if (notice && !notice.delivered) {
        notice.delivered = true;
        marked += 1;
      }
    }
    return marked;
  }

  /** The assignments of the pupil's class, newest first. */
  assignmentsOf(pupil: PupilFixture): AssignmentFixture[] {
    return this.assignments
      .filter((a) => a.class_name === pupil.record.class_name)
      .sort((a, b) => b.datetime - a.datetime);
  }

  /** The pupil's hand-in of an assignment, or null while it is not handed in. */
  resultOf(assignment: AssignmentFixture, pupil: PupilFixture): AssignmentResult | null {
    return assignment.results?.[String(pupil.record.uid)] ?? null;
  }

  /**
   * Keeps an uploaded file under a name of the server's own ("upload_" + count + "." + the kind)
   * and returns it. The kind must be one of UPLOAD_DATATYPES; nothing sent reaches the name but it.
   */
  storeUpload(base64: string, datatype: string, uid: number | null): StoredUpload {
    const type = uploadDatatype(datatype);
    if (!type) throw new Error(`no upload kind ${JSON.stringify(datatype)}`);
    this.uploadCount += 1;
    const upload = { filename: `upload_${this.uploadCount}.${type}`, datatype, base64, uid };
    this.uploads.set(upload.filename, upload);
    return upload;
  }

  /** Sends a fresh six-digit code to the number (replacing an earlier one) and returns it. */
  sendSmsCode(phone: string, type: string): SentSmsCode {
    const sent = { code: String(randomBytes(4).readUInt32BE(0) % 1_000_000).padStart(6, '0'), type };
    this.smsCodes.set(phone, sent);
    return sent;
  }

  /** Takes the code last sent to the number for `type`: true once when it matches, then it is gone. */
  useSmsCode(phone: string, type: string, code: string): boolean {
    const sent = this.smsCodes.get(phone);
    if (!sent || sent.type !== type || sent.code !== code) return false;
    this.smsCodes.delete(phone);
    return true;
  }

  /**
   * Trades the code last sent to the number for a fresh verification hash (the code is then gone);
   * null when it does not match. The hash is good for what the code was sent for.
   */
  verifySmsCode(phone: string, code: string): string | null {
    const sent = this.smsCodes.get(phone);
    if (!sent || code === '' || sent.code !== code) return null;
    this.smsCodes.delete(phone);
    const hash = randomBytes(16).toString('hex');
    this.verifyHashes.set(hash, { phone, type: sent.type });
    return hash;
  }

  /** The number a hash was given for, when it was given for `type` and is not used yet. */
  verifiedPhone(hash: string, type: string): string | null {
    const verified = this.verifyHashes.get(hash);
    return verified && verified.type === type ? verified.phone : null;
  }

  pupilByPhone(phone: string): PupilFixture | undefined {
    return this.pupils.find((p) => p.record.phone === phone && !p.deleted);
  }

  /** A new upload signature for the pupil's videos. */
  issueVodSignature(uid: number): string {
    const signature = randomBytes(24).toString('base64url');
    this.vodSignatures.set(signature, { uid });
    return signature;
  }

  /** Keeps a video uploaded with a signature this server gave out; null for an unknown signature. */
  storeVideo(signature: string, base64: string, format: StoredVideo['format']): StoredVideo | null {
    const issued = this.vodSignatures.get(signature);
    if (!issued) return null;
    this.videoCount += 1;
    const video = {
      videoId: `vod_${this.videoCount}_${randomBytes(4).toString('hex')}`,
      format,
      base64,
      uid: issued.uid,
    };
    this.videos.set(video.videoId, video);
    return video;
  }

  /** Records a pupil's hand-in of an assignment: from now on it is handed in, not reviewed. */
  handIn(assignment: AssignmentFixture, pupil: PupilFixture, result: Omit<AssignmentResult, 'submit'>): void {
    assignment.results = assignment.results ?? {};
    assignment.results[String(pupil.record.uid)] = {
      submit: { is_submit: 1, is_checked: 0, score: 0, submit_datetime: Math.floor(Date.now() / 1000) },
      ...result,
    };
  }
}
