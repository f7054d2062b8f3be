import { appGlobal } from './appGlobal';
import { Cache } from './Cache';
import { appEvents } from './events';
import { ApiCode, codeOf, Request, type ApiReply } from './Request';
import { copyPlain, sameId } from './values';

/** One notice as the server sends it; the whole object is kept as received. */
export interface NoticeMessage {
  mid: string | number;
  type?: string | number;
  avatar?: string;
  username?: string;
  message?: string;
  datetime?: string | number;
  [field: string]: unknown;
}

/** One entry of the cached list. */
export interface NoticeRecord {
  data: NoticeMessage;
  is_read: boolean;
  mid: NoticeMessage['mid'];
}

export const NOTICE_KEY_PREFIX = 'NoticeCache';

/** How long after a network failure the sync starts again, and a failed acknowledgement is repeated. */
export const NOTICE_RETRY_MS = 5000;

export function noticeKey(uid: string): string {
  return NOTICE_KEY_PREFIX + uid;
}

function signedInUid(): string | null {
  const user = appGlobal.user;
  return user ? String(user.uid) : null;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The acknowledgement list: mid#type of each notice, in the order collected. */
export function feedbackIds(notices: readonly NoticeMessage[]): string {
  return notices.map((n) => text(n.mid) + '#' + text(n.type)).join(',');
}

function newRecord(message: NoticeMessage): NoticeRecord {
  return { data: message, is_read: false, mid: message.mid };
}

function hasNotice(list: readonly NoticeRecord[], mid: unknown): boolean {
  return list.some((entry) => sameId(entry.mid, mid));
}

/**
 * The pupil's notices, one list per user, and their sync with the server. A sync fetches the unread
 * notices page by page, acknowledges them in one request, and only then adds them: the server sends
 * an acknowledged notice no more, so each arrives once. Every change raises `NoticeIdentifier`.
 *
 * A sync belongs to the pupil who started it: its notices go to that pupil's list even when the
 * acknowledgement lands after sign-out, and sign-out ends its timers so the next pupil's can run.
 */
export class NoticeCache {
  private static shared: NoticeCache | null = null;

  static instance(): NoticeCache {
    if (!NoticeCache.shared) NoticeCache.shared = new NoticeCache();
    return NoticeCache.shared;
  }

  /** Forgets the instance and its timer, as a restart does (tests). */
  static reset(): void {
    NoticeCache.shared?.stopSync();
    NoticeCache.shared = null;
  }

  readonly request = Request.instance();
  /** Oldest first. */
  list: NoticeRecord[] = [];
  /** The notices collected by the running sync, in the order received. */
  requestData: NoticeMessage[] = [];
  syncHttping = false;
  /** Whose list `list` is: the user signed in when it was last loaded. */
  private listOwner: string | null = null;
  /** Counts syncs; a reply or timer of an older one is stale. */
  private run = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  private get cache(): Cache {
    return Cache.instance();
  }

  /** A copy of a user's stored list: changes reach the store only through `setting`. */
  private storedList(uid: string): NoticeRecord[] {
    const stored = this.cache.getValue<unknown>(noticeKey(uid));
    return Array.isArray(stored) ? copyPlain(stored as NoticeRecord[]) : [];
  }

  /** Loads the signed-in user's list; signed out, the list stays as it is. */
  syncCache(): void {
    const uid = signedInUid();
    if (uid === null) return;
    this.list = this.storedList(uid);
    this.listOwner = uid;
  }

  listData(): NoticeRecord[] {
    this.syncCache();
    return this.list;
  }

  /** Stores the list under its owner's key (the signed-in user's when it was never loaded). */
  updateCache(): void {
    const uid = this.listOwner ?? signedInUid();
    if (uid !== null) this.cache.setting(noticeKey(uid), this.list);
  }

  private changed(): void {
    this.updateCache();
    appEvents.emit('NoticeIdentifier');
  }

  add(message: NoticeMessage): void {
    if (hasNotice(this.list, message.mid)) return;
    this.list.push(newRecord(message));
    this.changed();
  }

  remove(position: number): void {
    this.list.splice(position, 1);
    this.changed();
  }

  removeAll(): void {
    this.list = [];
    this.changed();
  }

  read(position: number): void {
    const entry = Number.isInteger(position) ? this.list[position] : undefined;
    if (!entry) return;
    entry.is_read = true;
    this.changed();
  }

  readAll(): void {
    for (const entry of this.list) entry.is_read = true;
    this.changed();
  }

  haveUnRead(): boolean {
    return this.list.some((entry) => !entry.is_read);
  }

  unreadNum(): number {
    return this.list.filter((entry) => !entry.is_read).length;
  }

  /** Starts a sync when a user is signed in and none runs. */
  syncHttp(): void {
    const uid = signedInUid();
    if (uid === null || this.syncHttping) return;
    this.clearTimer();
    this.syncHttping = true;
    this.requestData = [];
    const run = ++this.run;
    this.fetchPage(run, uid);
  }

  /**
   * Ends the running sync (sign-out): its timers stop and the running flag clears. An
   * acknowledgement already sent still delivers its notices to their owner when it succeeds.
   */
  stopSync(): void {
    this.run += 1;
    this.clearTimer();
    this.syncHttping = false;
    this.requestData = [];
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private later(action: () => void): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, NOTICE_RETRY_MS);
  }

  private fetchPage(run: number, owner: string): void {
    this.request.post<unknown>('message/getunread', { start: this.requestData.length }).then(
      (reply) => {
        if (run !== this.run) return;
        const page = Array.isArray(reply.data) ? (reply.data as NoticeMessage[]) : [];
        // An empty page ends the paging as "no more data" does: asking again would get it again.
        if (page.length === 0) return this.endPaging(run, owner);
        this.requestData.push(...page);
        this.fetchPage(run, owner);
      },
      (failure: ApiReply) => {
        if (run !== this.run) return;
        const code = codeOf(failure);
        if (code === ApiCode.noMoreData) return this.endPaging(run, owner);
        this.syncHttping = false;
        // What was collected is dropped: the server has not marked it and sends it again.
        if (code === ApiCode.network) this.later(() => this.syncHttp());
      },
    );
  }

  private endPaging(run: number, owner: string): void {
    if (this.requestData.length === 0) {
      this.syncHttping = false;
      return;
    }
    this.acknowledge(run, owner, [...this.requestData]);
  }

  private acknowledge(run: number, owner: string, notices: NoticeMessage[]): void {
    this.request.post('message/feedback', { idtype: feedbackIds(notices) }).then(
      () => {
        // Marked delivered on the server, which will not send them again: they must reach their owner.
        this.deliver(owner, notices);
        if (run !== this.run) return;
        this.requestData = [];
        this.syncHttping = false;
      },
      () => {
        if (run === this.run) this.later(() => this.acknowledge(run, owner, notices));
      },
    );
  }

  private deliver(owner: string, notices: readonly NoticeMessage[]): void {
    if (owner === this.listOwner) {
      for (const notice of notices) this.add(notice);
      return;
    }
    // The owner's list is not the one in memory (signed out, or another pupil's is loaded).
    const stored = this.storedList(owner);
    const before = stored.length;
    for (const notice of notices) if (!hasNotice(stored, notice.mid)) stored.push(newRecord(notice));
    if (stored.length !== before) this.cache.setting(noticeKey(owner), stored);
  }
}
