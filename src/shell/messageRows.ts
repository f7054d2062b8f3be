import type { NoticeRecord } from '../core/NoticeCache';
import { Tool } from '../core/Tool';
import { idText } from '../core/values';

/** One row of the messages tab and of the notice list. */
export interface MessageRowRecord {
  type: 'notice' | 'groupchat';
  icon: string;
  title: string;
  content: string;
  time: string;
  isread: boolean;
  group_id?: string;
  data?: NoticeRecord;
}

/** A group of "Tim/get_conversation_list". */
export interface ConversationGroup {
  group_id?: unknown;
  name?: unknown;
  face_url?: unknown;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export const NOTICE_TIME_PATTERN = 'yyyy-MM-dd hh:mm';

/** A notice as a row; `isread` as given (the list shows each entry's own, the tab the whole list's). */
export function noticeRow(entry: NoticeRecord, isread: boolean): MessageRowRecord {
  const message = entry.data ?? ({} as NoticeRecord['data']);
  const datetime = message.datetime;
  return {
    type: 'notice',
    icon: text(message.avatar),
    title: text(message.username),
    content: text(message.message),
    time:
      datetime === undefined || datetime === null || datetime === ''
        ? ''
        : Tool.date(datetime, NOTICE_TIME_PATTERN),
    isread,
    data: entry,
  };
}

/** A class group as a read row without content. */
export function groupRow(group: ConversationGroup): MessageRowRecord {
  return {
    type: 'groupchat',
    icon: text(group.face_url),
    title: text(group.name),
    content: '',
    time: '',
    isread: true,
    group_id: idText(group.group_id),
  };
}
