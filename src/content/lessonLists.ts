// The replies of the lesson lists: a record of the category the rows belong to and the rows.

/** A lesson as list rows and home cards carry it. */
export interface MicroLessonRow {
  mid?: unknown;
  name?: string;
  description?: string;
  icon_url?: { middle?: string } | null;
  cost?: unknown;
  old_cost?: unknown;
  view_num?: unknown;
}

export interface MicroLessonCategory {
  classify_id?: unknown;
  name?: string;
  parent_name?: string;
}

export interface LessonPage {
  category: MicroLessonCategory | null;
  rows: MicroLessonRow[];
}

/** A reply's category (null when absent) and rows (empty when `list` is absent or not a list). */
export function lessonPageOf(data: unknown): LessonPage {
  const reply = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const category =
    reply.category && typeof reply.category === 'object' ? (reply.category as MicroLessonCategory) : null;
  const rows = Array.isArray(reply.list)
    ? (reply.list as MicroLessonRow[]).filter((r) => r && typeof r === 'object')
    : [];
  return { category, rows };
}

/** A row of the textbook or category pickers. */
export interface PickerRow {
  id?: unknown;
  name?: string;
  is_end?: unknown;
}
