import type { ReactNode } from 'react';
import { alert as systemAlert } from '../platform/alert';
import { appGlobal, type OverlayHandle } from './appGlobal';
import { NavigationService } from './NavigationService';
import { overlays, type OverlaySpec } from './overlays';
import { toNumber } from './values';

type OverlayKey = 'showLoading' | 'showTimmerLoading' | 'showCustomToast';

/** How long a short toast stays, counted from its own start. */
export const TOAST_MS = 1500;

/** Link kinds the server puts in banners, menus and notices: the route each opens and its parameter. */
const LINKS = {
  web_view: ['Web', 'url'],
  user_info: ['UserDetail', 'uid'],
  activity_list: ['Activity'],
  activity_info: ['ActivityDetail', 'aid'],
  practice_list: ['HomeStudy'],
  practice_info: ['StudyInfo', 'paid'],
  ranking_month: ['Ranking'],
  ranking_semester: ['Ranking'],
  ranking_quarter: ['Ranking'],
  community_list: ['Community'],
  checkingin_list: ['UserClassRecord'],
  integral_log: ['UserIntegral'],
  surplus_log: ['UserClassStatic'],
  item_list: ['Mall'],
  upgrade: ['Setting'],
  article_info: ['ArticleDetail', 'aid'],
  feedback: ['SettingFeedback'],
  picture_book_list: ['Drawing'],
  picture_book_info: ['DrawingDetail', 'did'],
  small_class_list: ['MicroLesson'],
  small_class_info: ['MicroLessonDetail', 'mid'],
} as const satisfies Record<string, readonly [string, string?]>;

export type LinkType = keyof typeof LINKS;

/** The route and parameter name of a link kind, or undefined for a kind the app does not know. */
export function linkRoute(kind: string): { route: string; param?: string } | undefined {
  if (!Object.prototype.hasOwnProperty.call(LINKS, kind)) return undefined;
  const [route, param] = LINKS[kind as LinkType] as readonly [string, string?];
  return param ? { route, param } : { route };
}

/** Each linked route that shows one record, and the parameter that names the record. */
export function linkIdentities(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [route, param] of Object.values(LINKS) as (readonly [string, string?])[]) {
    if (param) out[route] = param;
  }
  return out;
}

function padded(value: number, run: number): string {
  const digits = String(value);
  return run === 1 || digits.length > 1 ? digits : '0' + digits;
}

/** Replaces the first run of `letter` (a single S only) in `pattern` by what `replace` makes of its length. */
function replaceFirstRun(pattern: string, letter: string, replace: (run: number) => string): string {
  const start = pattern.indexOf(letter);
  if (start < 0) return pattern;
  let end = start + 1;
  if (letter !== 'S') while (pattern[end] === letter) end++;
  return pattern.slice(0, start) + replace(end - start) + pattern.slice(end);
}

/**
 * Local time as text. y: the last digits of the four-digit year, as many as the run is long;
 * M d h m s q: month, day, hour (0–23), minute, second, quarter, with a leading zero when the run
 * is longer than one letter; S: milliseconds. Only the first run of each letter is replaced.
 */
export function Format(date: Date, pattern: string): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  let text = replaceFirstRun(pattern, 'y', (run) => year.slice(Math.max(0, year.length - run)));
  const fields: [string, number][] = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor((date.getMonth() + 3) / 3)],
    ['S', date.getMilliseconds()],
  ];
  for (const [letter, value] of fields) text = replaceFirstRun(text, letter, (run) => padded(value, run));
  return text;
}

/** Alerts, toasts, the covering overlays, links from server data and small helpers. */
export class Tool {
  private static shared: Tool | null = null;

  static instance(): Tool {
    if (!Tool.shared) Tool.shared = new Tool();
    return Tool.shared;
  }

  /** Forgets every overlay and pending toast, as a restart does (tests). */
  static reset(): void {
    Tool.shared?.timers.forEach((t) => clearTimeout(t));
    Tool.shared = null;
    overlays.clear();
  }

  /** The handle of the newest short toast while it shows. */
  toast: OverlayHandle | false = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  /** A system alert titled "提示"; "取消" only when a way back is given. It closes only through a button. */
  static alert(message: string = '', onConfirm?: () => void, onCancel?: () => void): void {
    const buttons = [{ text: '确定', onPress: onConfirm }];
    if (onCancel) buttons.push({ text: '取消', onPress: onCancel });
    systemAlert.show('提示', String(message), buttons);
  }

  /** The message in a dark box at the centre for 1500 ms from now, whatever toasts follow it. */
  static toast(message: string = '', covering: boolean = false): void {
    const tool = Tool.instance();
    const handle = overlays.show({ kind: 'toast', message: String(message), covering });
    tool.toast = handle;
    const timer = setTimeout(() => {
      tool.timers.delete(timer);
      overlays.hide(handle);
      if (tool.toast === handle) tool.toast = false;
    }, TOAST_MS);
    tool.timers.add(timer);
  }

  /** Shows the overlay under its app-wide handle unless that one is up already. */
  private static showOnce(handle: OverlayKey, spec: OverlaySpec): void {
    if (appGlobal[handle]) return;
    appGlobal[handle] = overlays.show(spec);
  }

  private static hideOnce(handle: OverlayKey): void {
    if (!appGlobal[handle]) return;
    overlays.hide(appGlobal[handle]);
    appGlobal[handle] = false;
  }

  /** The covering loading overlay, until hideLoading; a second call while it shows does nothing. */
  static showLoading(): void {
    Tool.showOnce('showLoading', { kind: 'loading' });
  }

  static hideLoading(): void {
    Tool.hideOnce('showLoading');
  }

  /** The covering video-compression overlay with its progress, until hideTimmerLoading. */
  static showTimmerLoading(): void {
    Tool.showOnce('showTimmerLoading', { kind: 'trimmer' });
  }

  static hideTimmerLoading(): void {
    Tool.hideOnce('showTimmerLoading');
  }

  /** The view centred on a covering overlay that stays until hideCustomToast; one at a time. */
  static showCustomToast(view: ReactNode, background: string = '#000', opacity: number = 0.8): void {
    Tool.showOnce('showCustomToast', { kind: 'custom', view, background, opacity });
  }

  static hideCustomToast(): void {
    Tool.hideOnce('showCustomToast');
  }

  /** Opens the route of a link kind with its value as the parameter; false for an unknown kind. */
  static jump(kind: string = '', value: unknown = ''): false | undefined {
    const link = linkRoute(kind);
    if (!link) return false;
    if (link.param) NavigationService.navigate(link.route, { [link.param]: value });
    else NavigationService.navigate(link.route);
    return undefined;
  }

  /**
   * Unix seconds as local time in the pattern. A time that is not a number gives "" rather than
   * "NaN-NaN-NaN".
   */
  static date(time: number | string = 0, pattern: string = 'yyyy-MM-dd hh:mm:ss'): string {
    const seconds = toNumber(time, Number.NaN);
    if (Number.isNaN(seconds)) return '';
    return Format(new Date(seconds * 1000), pattern);
  }

  /** Records and lists copied through JSON (functions and absent values drop out); other values as they are. */
  static deepCopy<T>(value: T): T {
    if (value === null || typeof value !== 'object') return value;
    return JSON.parse(JSON.stringify(value)) as T;
  }

  /** Display length: code units 1–126 and the half-width forms 65376–65439 count 1, every other unit 2. */
  static strlen(text: string): number {
    const s = String(text ?? '');
    let length = 0;
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      length += (c >= 1 && c <= 126) || (c >= 65376 && c <= 65439) ? 1 : 2;
    }
    return length;
  }

  /**
   * Shuffles the list in place (Fisher–Yates from the last position down) and returns it;
   * `random` gives uniform numbers in [0, 1) (tests pass a seeded one).
   */
  static randomizedArrayWithArray<T>(list: T[], random: () => number = Math.random): T[] {
    let n = list.length;
    while (n > 0) {
      const s = Math.floor(random() * n);
      n--;
      const kept = list[n];
      list[n] = list[s];
      list[s] = kept;
    }
    return list;
  }

  /** The size of the same aspect ratio that fills the box in one dimension and fits in the other. */
  static calculateSize(
    width: number,
    height: number,
    boxWidth: number,
    boxHeight: number,
  ): { width: number; height: number } {
    const ratio = width / height;
    if (boxWidth / ratio > boxHeight) return { width: boxHeight * ratio, height: boxHeight };
    return { width: boxWidth, height: boxWidth / ratio };
  }
}
