import { SignInKey } from '../account/signInStore';
import { files } from '../platform/files';
import { appGlobal, type Startable } from './appGlobal';
import { Cache } from './Cache';
import { ApiCode, codeOf, Request } from './Request';
import { currentSession, isCurrentSession } from './signedInPupil';
import { hasId, idText, sameId, type IdValue } from './values';

/** One recording of a picture-book sentence waiting for upload. */
export interface DrawbookUploadEntry {
  /** The picture book's id. */
  did: string | number;
  /** The recorded sentence's `file` in the book's data. */
  content_file: string;
  /** Local path of the recording. */
  filepath: string;
  /** The pupil who recorded it; only that pupil's session sends it. */
  uid?: string | number;
}

export const DRAWBOOK_KEY = 'uploadDrawbook';

/** The pause after every step of the loop. */
export const DRAWBOOK_STEP_MS = 2000;

const SUBMIT_PATH = 'Drawbook/submit';

function signedInUid(): string | null {
  const user = appGlobal.user;
  return user && hasId(user.uid) ? idText(user.uid) : null;
}

/** Two takes of one sentence: the same pupil, book and recorded sentence. */
function sameSentence(a: DrawbookUploadEntry, b: DrawbookUploadEntry): boolean {
  return sameId(a.uid, b.uid) && sameId(a.did, b.did) && a.content_file === b.content_file;
}

function isEntry(value: unknown): value is DrawbookUploadEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The background queue of picture-book recordings: one upload at a time, oldest first, every
 * 2000 ms after the last step ended. Each entry belongs to the pupil who recorded it and is sent
 * only while that pupil is signed in, under that pupil's session; other pupils' entries wait in
 * place. An entry leaves only after its upload succeeded or when its file is gone; the recording
 * itself is kept (the reading screens play it back).
 */
export class DrawbookTask implements Startable {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;

  private get list(): DrawbookUploadEntry[] {
    return appGlobal.uploadDrawbook as DrawbookUploadEntry[];
  }

  private store(): void {
    Cache.instance().setting(DRAWBOOK_KEY, this.list);
  }

  /** Loads the stored list and runs the first step; later calls change nothing. */
  start(): void {
    if (this.running) return;
    this.running = true;
    const stored = Cache.instance().getValue<unknown>(DRAWBOOK_KEY);
    const list = Array.isArray(stored) ? stored.filter(isEntry) : [];
    // Entries of an earlier version carry no pupil: they are the stored pupil's, when there is one.
    const storedUser = Cache.instance().getValue<{ uid?: unknown }>(SignInKey.user);
    const owner = storedUser && hasId(storedUser.uid) ? idText(storedUser.uid) : null;
    let tagged = false;
    if (owner !== null) {
      for (const entry of list) {
        if (!hasId(entry.uid)) {
          entry.uid = owner;
          tagged = true;
        }
      }
    }
    appGlobal.uploadDrawbook = list;
    if (tagged) this.store();
    void this.uploadDrawbook();
  }

  /**
   * Queues a recording of the pupil `uid` (the one signed in when it began; the signed-in pupil
   * when not given) and stores the whole list before any step can send it. A recording of nobody
   * waits for the next pupil to sign in.
   */
  add(
    take: Pick<DrawbookUploadEntry, 'did' | 'content_file' | 'filepath'>,
    uid: IdValue | null = signedInUid(),
  ): DrawbookUploadEntry {
    const owner = uid !== null && hasId(uid) ? idText(uid) : null;
    const entry: DrawbookUploadEntry = {
      did: take.did,
      content_file: take.content_file,
      filepath: take.filepath,
      ...(owner !== null ? { uid: owner } : {}),
    };
    this.list.push(entry);
    this.store();
    return entry;
  }

  private schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.uploadDrawbook();
    }, DRAWBOOK_STEP_MS);
  }

  /** Ends the loop (tests; the app runs it to the end of the run). */
  stop(): void {
    this.running = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private remove(entry: DrawbookUploadEntry): void {
    const at = this.list.indexOf(entry);
    if (at >= 0) this.list.splice(at, 1);
    this.store();
  }

  /**
   * A refused entry goes behind the others, so that it blocks no one. Later takes of its sentence
   * go with it, in their order: the server keeps the last take it receives, which must be the newest.
   */
  private toBack(entry: DrawbookUploadEntry): void {
    const at = this.list.indexOf(entry);
    if (at < 0) return;
    const moved = this.list.filter((other, i) => i === at || (i > at && sameSentence(other, entry)));
    this.list.splice(0, this.list.length, ...this.list.filter((other) => !moved.includes(other)), ...moved);
    this.store();
  }

  /** The signed-in pupil's oldest entry; entries without a pupil become the signed-in pupil's. */
  private nextEntry(uid: string): DrawbookUploadEntry | undefined {
    let claimed = false;
    for (const entry of this.list) {
      if (!hasId(entry.uid)) {
        entry.uid = uid;
        claimed = true;
      }
    }
    if (claimed) this.store();
    return this.list.find((entry) => sameId(entry.uid, uid));
  }

  /** One step of the loop; the next one follows 2000 ms after it ends. */
  async uploadDrawbook(): Promise<void> {
    try {
      await this.step();
    } finally {
      if (this.running) this.schedule();
    }
  }

  private async step(): Promise<void> {
    const uid = signedInUid();
    if (uid === null) return;
    // The post goes under this sign-in: a 10008 it meets after a sign-out says nothing of whoever
    // is signed in by then.
    const session = currentSession();
    const entry = this.nextEntry(uid);
    if (!entry) return;
    const path = typeof entry.filepath === 'string' ? entry.filepath : '';
    if (path === '') {
      this.remove(entry);
      return;
    }
    let present: boolean;
    try {
      present = await files.exists(path);
    } catch {
      this.toBack(entry);
      return;
    }
    if (!present) {
      this.remove(entry);
      return;
    }
    let file: string;
    try {
      file = await files.readBase64(path);
    } catch {
      this.toBack(entry);
      return;
    }
    // The read takes time: the pupil may have signed out, or another signed in, meanwhile.
    if (signedInUid() !== uid || !appGlobal.authorization || !isCurrentSession(session)) return;
    try {
      await Request.instance().post(
        SUBMIT_PATH,
        { did: entry.did, content_file: entry.content_file, file },
        session,
      );
      this.remove(entry);
    } catch (failure) {
      if (codeOf(failure as { code?: unknown }) !== ApiCode.network) this.toBack(entry);
    }
  }
}
