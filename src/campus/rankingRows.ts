import { toInt } from '../core/values';

/** One row of a ranking, from one entry of the server's page. */
export interface RankingRow {
  uid: unknown;
  /** The place counted from 1; 0 when the server's place cannot be read. */
  ranking: number;
  avatarUrl: unknown;
  name: unknown;
  englishName: unknown;
  integral: unknown;
}

export type RankingListType = 'monthList' | 'termList' | 'quarterList';

/** The tabs in order: label, list type and path. */
export const RANKING_TABS: readonly { label: string; listType: RankingListType; path: string }[] = [
  { label: '月度排行', listType: 'monthList', path: 'ranking/month.html' },
  { label: '学期排行', listType: 'termList', path: 'ranking/semester.html' },
  { label: '季度排行', listType: 'quarterList', path: 'ranking/quarter.html' },
];

/** The server counts places from 0, as a number or a text; an unreadable place gives no place (0). */
export function rankingRows(data: unknown): RankingRow[] {
  if (!Array.isArray(data)) return [];
  return data.map((entry: Record<string, unknown> | null) => ({
    uid: entry?.uid,
    ranking: Math.max(toInt(entry?.ranking, -1) + 1, 0),
    avatarUrl: entry?.avatar,
    name: entry?.name,
    englishName: entry?.english_name,
    integral: entry?.integral,
  }));
}
