// The home tab's sections, rebuilt from the lists of the last successful load.
import { toNumber } from '../core/values';

/** One banner or menu tile. */
export interface AdLink {
  aid?: unknown;
  type?: string;
  value?: unknown;
  file_url?: { middle?: string } | null;
  name?: string;
}

/** A lesson card of the home tab. */
export interface HomeLessonCard {
  mid?: unknown;
  name?: string;
  description?: string;
  icon_url?: { middle?: string } | null;
  cost?: unknown;
  view_num?: unknown;
}

/** A picture-book card of the home tab. */
export interface HomeBookCard {
  did?: unknown;
  name?: string;
  icon_url?: { middle?: string } | null;
  is_apply?: unknown;
}

/** The four lists; lessons and books are null until a load has succeeded. */
export interface HomeLists {
  slide_ad: AdLink[];
  menu_ad: AdLink[];
  microcourse: HomeLessonCard[] | null;
  drawbook: HomeBookCard[] | null;
}

export type HomeSection =
  | { key: 'slider'; datas: AdLink[] }
  | { key: 'user' }
  | { key: 'menu'; datas: AdLink[] }
  | { key: 'wecourse'; datas: HomeLessonCard[] }
  | { key: 'drawbook'; datas: HomeBookCard[] };

export const NOT_LOADED: HomeLists = { slide_ad: [], menu_ad: [], microcourse: null, drawbook: null };

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]).filter((entry) => entry && typeof entry === 'object') : [];
}

/** The lists of a "common/home" reply: an absent field, or one that is not a list, is empty. */
export function homeListsOf(data: unknown): HomeLists {
  const reply = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return {
    slide_ad: listOf(reply.slide_ad),
    menu_ad: listOf(reply.menu_ad),
    microcourse: listOf(reply.microcourse),
    drawbook: listOf(reply.drawbook),
  };
}

/** The sections in their order: the user strip always, the content sections once loaded. */
export function homeSectionsOf(lists: HomeLists): HomeSection[] {
  const sections: HomeSection[] = [];
  if (lists.slide_ad.length > 0) sections.push({ key: 'slider', datas: lists.slide_ad });
  sections.push({ key: 'user' });
  if (lists.menu_ad.length > 0) sections.push({ key: 'menu', datas: lists.menu_ad });
  if (lists.microcourse) sections.push({ key: 'wecourse', datas: lists.microcourse });
  if (lists.drawbook) sections.push({ key: 'drawbook', datas: lists.drawbook });
  return sections;
}

/** The menu shows this many links at most. */
export const MENU_LIMIT = 10;

/** The menu's rows: the first ten links, two a row; an odd last one has its row alone. */
export function menuRowsOf(links: readonly AdLink[]): AdLink[][] {
  const shown = links.slice(0, MENU_LIMIT);
  const rows: AdLink[][] = [];
  for (let i = 0; i < shown.length; i += 2) rows.push(shown.slice(i, i + 2));
  return rows;
}

/** Whether the pupil owns a book: 1, "1" and true do; 0, "0", "" and a missing flag do not. */
export function isBought(isApply: unknown): boolean {
  return isApply === true || toNumber(isApply) === 1;
}
