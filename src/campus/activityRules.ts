// What the activity screens decide from server values: row records, the state text, the sign-up
// button, the price labels and the amount due. Every value is read by value: the server sends
// numbers as numbers or as text.
import { Tool } from '../core/Tool';
import { hasId, toInt, toNumber } from '../core/values';
import { isWebAddress } from '../platform/webView';

/** One activity as "Activity/get_info.html" sends it (the fields the app reads). */
export interface ActivityRecord {
  aid?: unknown;
  activity_name?: unknown;
  viewnum?: unknown;
  starttime?: unknown;
  address?: unknown;
  lat?: unknown;
  lng?: unknown;
  num?: unknown;
  details?: unknown;
  status?: unknown;
  me?: { aid?: unknown; status?: unknown } | null;
  is_allow_cancel?: unknown;
  is_cost?: unknown;
  adults?: unknown;
  child?: unknown;
  other_child?: unknown;
  child_cost_type?: unknown;
}

/** One activity of a list as the server sends it. */
export interface ActivitySummary {
  aid?: unknown;
  icon_url?: { middle?: unknown } | null;
  activity_name?: unknown;
  address?: unknown;
  starttime?: unknown;
  num?: unknown;
}

export interface ActivityRow {
  aid: unknown;
  /** An http(s) address, or "" for no cover. */
  coverUrl: string;
  title: string;
  address: string;
  time: string;
  applyNum: number;
}

/** One person signed up, as "activity/get_user_list.html" sends it. */
export interface ActivityMemberSummary {
  uid?: unknown;
  user?: { avatar?: unknown; sex?: unknown; username?: unknown; english_name?: unknown } | null;
  datetime?: unknown;
}

export interface ActivityMemberRow {
  uid: unknown;
  avatarUrl: string;
  sex: number;
  name: string;
  englishName: string;
  time: string;
}

export const ACCENT = '#e4007f';
export const GREY = '#c2c2c2';

export const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Unix seconds as local time in `pattern`; "" for a time that spells no number. */
export function timeText(seconds: unknown, pattern: string): string {
  return typeof seconds === 'number' || typeof seconds === 'string' ? Tool.date(seconds, pattern) : '';
}

export function activityRowOf(summary: ActivitySummary): ActivityRow {
  const middle = summary.icon_url?.middle;
  return {
    aid: summary.aid,
    coverUrl: typeof middle === 'string' ? middle : '',
    title: text(summary.activity_name),
    address: text(summary.address),
    time: timeText(summary.starttime, 'yyyy-MM-dd'),
    applyNum: toInt(summary.num),
  };
}

/** Whether a row draws its cover: only a web address is loaded. */
export function hasCover(row: ActivityRow): boolean {
  return isWebAddress(row.coverUrl);
}

export function memberRowOf(member: ActivityMemberSummary): ActivityMemberRow {
  const user = member.user ?? {};
  return {
    uid: member.uid,
    avatarUrl: text(user.avatar),
    sex: toInt(user.sex),
    name: text(user.username),
    englishName: text(user.english_name),
    time: timeText(member.datetime, 'yyyy-MM-dd hh:mm'),
  };
}

/** The sex badge's picture: 2 female, 1 male, none otherwise. */
export function sexBadge(sex: number): string | null {
  if (sex === 2) return 'activity/female.png';
  if (sex === 1) return 'activity/male.png';
  return null;
}

/** The activity's state in words; nothing for a state the app does not know. */
export function statusText(status: unknown): string {
  switch (toNumber(status, Number.NaN)) {
    case -1:
      return '已删除';
    case 9:
      return '活动已结束';
    case 1:
      return '报名已截止或名额已满';
    case 0:
      return '报名中';
    default:
      return '';
  }
}

/** Only a true value, 1 or "1" lets the pupil cancel; anything else (0, "0", "true", absent) does not. */
export function allowsCancel(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

export type FooterAction = 'signup' | 'cancel' | 'pay' | 'none';

export interface FooterButton {
  title: string;
  grey: boolean;
  action: FooterAction;
}

const SIGN_UP: FooterButton = { title: '立即报名', grey: false, action: 'signup' };

/** The sign-up button of an open activity by the pupil's own sign-up; null for no button. */
export function footerOf(record: ActivityRecord | false | null | undefined): FooterButton | null {
  if (!record || toNumber(record.status, Number.NaN) !== 0) return null;
  const me = record.me;
  if (!me || !hasId(me.aid)) return SIGN_UP;
  switch (toNumber(me.status, Number.NaN)) {
    case 2:
      return allowsCancel(record.is_allow_cancel)
        ? { title: '取消报名', grey: false, action: 'cancel' }
        : { title: '已报名', grey: true, action: 'none' };
    case 1:
      return { title: '去支付', grey: false, action: 'pay' };
    case 0:
    case -2:
      return SIGN_UP;
    case -1:
      return { title: '等待取消', grey: true, action: 'none' };
    default:
      return null;
  }
}

/** The script the map page runs: the coordinates as numbers, never the server's text. */
export function mapScript(lat: unknown, lng: unknown): string {
  return 'init(' + toNumber(lat, Number.NaN) + ',' + toNumber(lng, Number.NaN) + ');';
}

export interface HeadCounts {
  adults_num: number;
  child_num: number;
  other_child_num: number;
}

export const NO_HEADS: HeadCounts = { adults_num: 0, child_num: 0, other_child_num: 0 };

export function hasHeads(counts: HeadCounts): boolean {
  return counts.adults_num > 0 || counts.child_num > 0 || counts.other_child_num > 0;
}

export function isPaid(record: ActivityRecord): boolean {
  return toNumber(record.is_cost, Number.NaN) === 1;
}

/** Children of the school pay in lesson credits. */
export function paysInLessons(record: ActivityRecord): boolean {
  return toNumber(record.child_cost_type, Number.NaN) === 2;
}

/** A price, or NaN when it spells no number (never read as free). */
const priceOf = (value: unknown): number => toNumber(value, Number.NaN);

function moneyLabel(value: unknown, unit: string): string {
  const price = priceOf(value);
  if (Number.isNaN(price)) return '';
  return price > 0 ? '￥' + price + unit : '免费';
}

export interface PriceLabels {
  adults: string;
  child: string;
  other_child: string;
}

/** The labels beside the three counters; all empty for a free activity. */
export function priceLabels(record: ActivityRecord): PriceLabels {
  if (!isPaid(record)) return { adults: '', child: '', other_child: '' };
  const child = priceOf(record.child);
  const childLabel = paysInLessons(record)
    ? Number.isNaN(child)
      ? ''
      : child > 0
        ? child + '课次/人'
        : '免费'
    : moneyLabel(record.child, '元/人');
  return {
    adults: moneyLabel(record.adults, '元/人'),
    child: childLabel,
    other_child: moneyLabel(record.other_child, '元/人'),
  };
}

/**
 * The amount due, or null for a free activity (no line). A counted row whose price spells no
 * number leaves the amount out ("") rather than a sum that silently skips it.
 */
export function feeText(record: ActivityRecord, counts: HeadCounts): string | null {
  if (!isPaid(record)) return null;
  const lessons = paysInLessons(record);
  const parts: [unknown, number][] = [
    [record.adults, counts.adults_num],
    [record.other_child, counts.other_child_num],
  ];
  if (!lessons) parts.push([record.child, counts.child_num]);
  let money = 0;
  for (const [price, count] of parts) {
    if (count === 0) continue;
    const value = priceOf(price);
    if (Number.isNaN(value)) return '';
    money += value * count;
  }
  let line = '金额：￥' + money.toFixed(2);
  if (lessons) {
    let credits = 0;
    if (counts.child_num > 0) {
      const child = priceOf(record.child);
      if (Number.isNaN(child)) return '';
      credits = child * counts.child_num;
    }
    line += '  课次：' + credits;
  }
  return line;
}

/** What the pupil is told after a successful sign-up. */
export function signupSuccessText(record: ActivityRecord): string {
  return isPaid(record) ? '报名成功，请联系最近分校缴费支付' : '报名成功';
}
