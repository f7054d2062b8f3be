// The points rankings of the month, the semester and the quarter: arrays, 10 a page, 10018 after.
import { listRoute } from '../paging';
import type { ApiRoute } from '../registry';
import type { RankingPeriod } from '../campus';

const PATHS: Record<RankingPeriod, string> = {
  month: 'ranking/month.html',
  semester: 'ranking/semester.html',
  quarter: 'ranking/quarter.html',
};

export const rankingRoutes: ApiRoute[] = (Object.keys(PATHS) as RankingPeriod[]).map((period) =>
  listRoute({ path: PATHS[period], rows: ({ school }) => school.campus.ranking(period) }),
);
