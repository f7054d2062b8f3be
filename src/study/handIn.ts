// The hand-in chain of the assignment detail: check the record, upload every answer video and
// every take that has no result yet, one at a time, storing each result into the record the
// moment it arrives, then post "Study/submit_data". A failure stops the chain with its message
// and keeps everything; a later press resumes with what is missing. The hand-in is the work of the
// pupil who pressed: every step reads and writes that pupil's record and sends that pupil's
// authorization, and once another pupil (or nobody) is signed in the chain stops where it is.

import { isEndedSessionFailure, Request, type ApiReply } from '../core/Request';
import { Tool } from '../core/Tool';
import { VodUploader, type VodUploadResult } from '../core/VodUploader';
import { appGlobal, type OverlayHandle } from '../core/appGlobal';
import { currentSession, isCurrentSession, type Session } from '../core/signedInPupil';
import { toNumber, type IdValue } from '../core/values';
import { files } from '../platform/files';
import {
  loadPracticeRecord,
  savePracticeRecord,
  type PracticeRecord,
  type QuizQuestion,
  type StudyDetail,
} from '../practice/records';
import {
  submissionQueues,
  submitBody,
  SubmitText,
  withRecordingFile,
  withVideoFile,
  type SubmissionQueues,
} from './submission';

/** What the chain needs of the assignment detail. */
export interface HandInHost {
  readonly paid: IdValue;
  /** The loaded assignment, or false before the first load. */
  detail(): StudyDetail | false;
  /** The test's questions, in order. */
  testList(): readonly (QuizQuestion | null)[];
  /**
   * Clears one kind (with an answer key) or the whole record (without) of the pupil `uid`,
   * deleting its takes, and redraws.
   */
  clearDataWithKey(key: string | undefined, uid: IdValue): void;
  /** Loads the assignment again. */
  reload(): void;
  /** The route's `callback` (the study tab's reload), when it was given one. */
  routeCallback(): void;
}

const SIGNATURE_PATH = 'video/get_signature';
const SUBMIT_PATH = 'Study/submit_data';
/** The `source_type` of answer videos. */
const ANSWER_VIDEO_SOURCE = 20;
/** The kind under which recordings are uploaded. */
const RECORDING_DATATYPE = 'aac';

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

function failureMessage(failure: unknown): string {
  const msg = (failure as Partial<ApiReply> | null)?.msg;
  return typeof msg === 'string' ? msg : errorText(failure);
}

/** Stops the chain: the overlay goes, the message shows. */
class Stop extends Error {}

/** The pupil who pressed is no longer signed in: the chain stops without a word. */
class SessionEnded extends Error {}

export class HandIn {
  /** The work lists of the running hand-in, made afresh at every start. */
  queues: SubmissionQueues = { videos: [], recordings: [] };
  videosDone = 0;
  recordingsDone = 0;
  private running = false;
  /** The pupil who pressed, as signed in then. */
  private session: Session | null = null;

  constructor(private readonly host: HandInHost) {}

  /** A hand-in runs (from the first press until it ends). */
  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Starts the hand-in. A press while one runs does nothing, so a quick second press cannot
   * start a second chain or a second post.
   */
  async onSubmit(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.run();
    } finally {
      this.running = false;
    }
  }

  private async run(): Promise<void> {
    const detail = this.host.detail();
    if (!detail) return;
    const session = currentSession();
    if (!session) return;
    this.session = session;
    const record = loadPracticeRecord(this.host.paid, session.uid);
    if (!record) return Tool.alert(SubmitText.noRecord);
    if (record.finsh !== true) return Tool.alert(SubmitText.notFinished);
    if (!record.submitData) return Tool.alert(SubmitText.noAnswers);

    this.queues = submissionQueues(record);
    this.videosDone = 0;
    this.recordingsDone = 0;
    for (const job of this.queues.recordings) {
      let exists: boolean;
      try {
        exists = await files.exists(job.path);
      } catch (error) {
        if (!isCurrentSession(session)) return;
        return Tool.alert(SubmitText.existsCheckFailed + errorText(error));
      }
      if (!isCurrentSession(session)) return;
      if (!exists) {
        Tool.alert(SubmitText.missingRecording);
        this.host.clearDataWithKey(job.answerKey, session.uid);
        return;
      }
    }

    Tool.showLoading();
    const overlay = appGlobal.showLoading;
    try {
      await this.onSubmitVideo();
      await this.onSubmitUpload();
      await this.onSubmitData(detail);
    } catch (error) {
      hideOwnLoading(overlay);
      // Nothing of this pupil's hand-in is shown to whoever is signed in now.
      if (error instanceof SessionEnded) return;
      Tool.alert(error instanceof Stop ? error.message : errorText(error));
    } finally {
      hideOwnLoading(overlay);
    }
  }

  /** The session of the press, still signed in; otherwise the chain stops here. */
  private stillSignedIn(): Session {
    const session = this.session;
    if (!isCurrentSession(session)) throw new SessionEnded();
    return session;
  }

  /**
   * The stop for a request's failure. A failure that ended the session itself (a 10008 to this
   * request) is still shown; one that came after the session had ended is not.
   */
  private failed(failure: unknown): Error {
    return isEndedSessionFailure(failure) ? new SessionEnded() : new Stop(failureMessage(failure));
  }

  /** The stop with our own message, shown only while the pupil who pressed is signed in. */
  private stop(message: string): Error {
    return isCurrentSession(this.session) ? new Stop(message) : new SessionEnded();
  }

  /**
   * Stores a result into the record of the pupil who pressed at once (an upload that finished is
   * theirs, whoever is signed in now); an answer that is gone stops the chain.
   */
  private store(change: (record: PracticeRecord) => PracticeRecord | null): void {
    if (!this.session) throw new SessionEnded();
    const uid = this.session.uid;
    const record = loadPracticeRecord(this.host.paid, uid);
    const changed = record ? change(record) : null;
    if (!changed) throw this.stop(SubmitText.noRecord);
    savePracticeRecord(this.host.paid, changed, uid);
  }

  /** Each video in turn: a signature, the upload, its id into the record. */
  async onSubmitVideo(): Promise<void> {
    while (this.videosDone < this.queues.videos.length) {
      const job = this.queues.videos[this.videosDone];
      const session = this.stillSignedIn();
      let signature: unknown;
      try {
        signature = (
          await Request.instance().post(SIGNATURE_PATH, { source_type: ANSWER_VIDEO_SOURCE }, session)
        ).data;
      } catch (failure) {
        throw this.failed(failure);
      }
      this.stillSignedIn();
      let result: VodUploadResult;
      try {
        result = await new Promise<VodUploadResult>((resolve) =>
          VodUploader.upload(typeof signature === 'string' ? signature : '', job.path, null, resolve),
        );
      } catch (error) {
        throw this.stop(errorText(error));
      }
      if (toNumber(result.code) > 0) throw this.stop(result.msg);
      const videoId = result.videoId;
      if (typeof videoId !== 'string' || videoId === '') throw this.stop(SubmitText.noVideoId);
      this.store((record) => withVideoFile(record, job.answerKey, videoId));
      this.videosDone += 1;
      this.stillSignedIn();
    }
  }

  /** Each take in turn, as "aac": the stored name into the record. */
  async onSubmitUpload(): Promise<void> {
    while (this.recordingsDone < this.queues.recordings.length) {
      const job = this.queues.recordings[this.recordingsDone];
      const session = this.stillSignedIn();
      let reply: ApiReply<{ filename?: unknown }>;
      try {
        reply = await Request.instance().upload<{ filename?: unknown }>(
          job.path,
          RECORDING_DATATYPE,
          session,
        );
      } catch (failure) {
        throw this.failed(failure);
      }
      const filename = reply.data?.filename;
      if (typeof filename !== 'string' || filename === '') throw this.stop(SubmitText.noFileName);
      this.store((record) => withRecordingFile(record, job, filename));
      this.recordingsDone += 1;
      this.stillSignedIn();
    }
  }

  /**
   * The answers to the server; on success the record and its takes go and the detail reloads. A
   * success that arrives after another pupil signed in still clears the record of the pupil who
   * handed in (the server has it), and nothing else happens.
   */
  async onSubmitData(detail: StudyDetail): Promise<void> {
    const session = this.stillSignedIn();
    const record = loadPracticeRecord(this.host.paid, session.uid);
    if (!record) throw new Stop(SubmitText.noRecord);
    try {
      await Request.instance().post(
        SUBMIT_PATH,
        submitBody(this.host.paid, detail, record, this.host.testList()),
        session,
      );
    } catch (failure) {
      throw this.failed(failure);
    }
    this.host.clearDataWithKey(undefined, session.uid);
    this.stillSignedIn();
    Tool.hideLoading();
    Tool.toast(SubmitText.success);
    this.host.reload();
    this.host.routeCallback();
  }
}

/** Hides the loading overlay only while it is the one this chain showed. */
function hideOwnLoading(overlay: OverlayHandle | false): void {
  if (overlay && appGlobal.showLoading === overlay) Tool.hideLoading();
}
