// Picture books as the server sends them: the catalogue's pages and category tree, one book's
// record with its pages and sentences. Flags and prices are read by value (1, "1" and true set;
// 0, "0", "" and missing not), so a text "0" never counts as bought or as a series.
import { appGlobal } from '../core/appGlobal';
import { toNumber } from '../core/values';
import { isBought } from './homeSections';
import { isFree, priceOf } from './prices';

/** A book as the catalogue lists it; a tile is given every field. */
export interface DrawbookSummary {
  did?: unknown;
  name?: unknown;
  icon_url?: { middle?: string } | null;
  [field: string]: unknown;
}

/** One sentence of a page. */
export interface DrawbookSentence {
  content?: unknown;
  /** Names the sentence in a recording upload and in the stored key of its latest take. */
  file?: unknown;
  /** The model audio. */
  file_url?: { big?: string } | null;
  /** The recording the pupil submitted earlier, if any. */
  submit_file_url?: { big?: string } | null;
}

/** One page: its picture and its sentences in order. */
export interface DrawbookPage {
  icon_url?: { middle?: string } | null;
  subs?: DrawbookSentence[] | null;
}

/** One book as "Drawbook/get_info.html" sends it, and the value of `drawbookData`. */
export interface DrawbookRecord {
  did?: unknown;
  name?: unknown;
  description?: unknown;
  icon_url?: { middle?: string } | null;
  cost?: unknown;
  cost_old?: unknown;
  is_apply?: unknown;
  is_series?: unknown;
  /** A series: its child books; a single book: its pages in reading order. */
  data_list?: (DrawbookSummary | DrawbookPage)[] | null;
}

/** The pupil's current unit, which heads both book lists. */
export interface DrawbookUnit {
  parent_name?: unknown;
  name?: unknown;
}

export interface DrawbookSubCategory {
  dcid?: unknown;
  name?: unknown;
  course_num?: unknown;
}

export interface DrawbookCategory {
  dcid?: unknown;
  name?: unknown;
  subs?: DrawbookSubCategory[] | null;
}

/** A flag read by value. */
export function isSet(flag: unknown): boolean {
  return isBought(flag);
}

export function isSeries(record: DrawbookRecord): boolean {
  return isSet(record.is_series);
}

/** A text field as shown: missing shows empty. */
export function textOf(value: unknown): string {
  return value === null || value === undefined || value === false ? '' : String(value);
}

/** The pill over a single book that costs more than 0: "12塔币", "12塔币/ 已购买" once bought. */
export function pricePill(record: DrawbookRecord): string | null {
  if (isSeries(record)) return null;
  const price = priceOf(record.cost);
  if (price === null || price <= 0) return null;
  return `${textOf(record.cost)}塔币${isSet(record.is_apply) ? '/ 已购买' : ''}`;
}

/** What the footer offers: nothing for a series, reading when bought or free, else the purchase. */
export function footerOf(record: DrawbookRecord): 'none' | 'read' | 'buy' {
  if (isSeries(record)) return 'none';
  return isSet(record.is_apply) || isFree(record.cost) ? 'read' : 'buy';
}

function objectsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]).filter((entry) => entry && typeof entry === 'object') : [];
}

/** A series' child books; none for a single book. */
export function seriesBooks(record: DrawbookRecord): DrawbookSummary[] {
  return isSeries(record) ? objectsOf<DrawbookSummary>(record.data_list) : [];
}

/** A single book's pages; none for a series. */
export function bookPages(record: DrawbookRecord | false | null | undefined): DrawbookPage[] {
  if (!record || typeof record !== 'object' || isSeries(record)) return [];
  return objectsOf<DrawbookPage>(record.data_list);
}

/** The book the detail made current, or false. */
export function currentDrawbook(): DrawbookRecord | false {
  const data = appGlobal.drawbookData;
  return data && typeof data === 'object' ? (data as DrawbookRecord) : false;
}

export interface DrawbookListPage {
  category: DrawbookUnit | null;
  rows: DrawbookSummary[];
}

/** A "Drawbook/get_list.html" reply: its unit (null when absent) and books (empty without `list`). */
export function drawbookPageOf(data: unknown): DrawbookListPage {
  const reply = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const category =
    reply.category && typeof reply.category === 'object' ? (reply.category as DrawbookUnit) : null;
  return { category, rows: objectsOf<DrawbookSummary>(reply.list) };
}

/** The category tree of a reply; anything but a list is no tree. */
export function categoryTreeOf(data: unknown): DrawbookCategory[] {
  return objectsOf<DrawbookCategory>(data);
}

export function subCategoriesOf(category: DrawbookCategory | undefined): DrawbookSubCategory[] {
  return category ? objectsOf<DrawbookSubCategory>(category.subs) : [];
}

/** A sub-category's row: its name and, in brackets, how many books it holds (0 when unreadable). */
export function subCategoryLabel(sub: DrawbookSubCategory): string {
  return `${textOf(sub.name)}(${toNumber(sub.course_num)})`;
}

/** The filter row's path: the category and the sub-category, joined by ">" without blanks. */
export function filterPath(category: DrawbookCategory, sub: DrawbookSubCategory): string {
  return `${textOf(category.name)}>${textOf(sub.name)}`;
}

/** The unit card's line: parent and unit joined by "-". */
export function unitTitle(unit: DrawbookUnit): string {
  return `${textOf(unit.parent_name)}-${textOf(unit.name)}`;
}

/** A page's sentences; `subs` that is no list gives none. */
export function sentencesOf(page: DrawbookPage | null | undefined): DrawbookSentence[] {
  return page && typeof page === 'object' ? objectsOf<DrawbookSentence>(page.subs) : [];
}

/** Every sentence of a book, pages in order. */
export function bookSentences(record: DrawbookRecord | false | null | undefined): DrawbookSentence[] {
  return bookPages(record).flatMap((page) => sentencesOf(page));
}

/** The end page's marker, after a book's pages in the reading task. */
export const END_PAGE = 'finsh';

export type ReadingEntry = DrawbookPage | typeof END_PAGE;

/** The reading task's pages: the book's pages, then the end page. */
export function readingEntries(record: DrawbookRecord | false | null | undefined): ReadingEntry[] {
  return [...bookPages(record), END_PAGE];
}

/** The key of a sentence's latest take on this phone, or null for a sentence without `file`. */
export function takeKey(file: unknown): string | null {
  const name = textOf(file);
  return name === '' ? null : `drawbookRecordtask${name}`;
}

/** A URL field of the server's records (`{big}`), or null. */
export function bigUrl(field: { big?: unknown } | null | undefined): string | null {
  const url = field && typeof field === 'object' ? field.big : undefined;
  return typeof url === 'string' && url !== '' ? url : null;
}
