// The points mall: goods paged inside `data.list`, and the exchange, which takes the price from the
// pupil's usable points and keeps what was asked for.
import { NO_MORE_DATA, PAGE_SIZE, startOf } from '../paging';
import { fail, ok, type ApiRoute } from '../registry';

/** The fields a posted exchange must carry, besides `sid` and `access`. */
export const POSTING_FIELDS = ['name', 'mobile', 'address', 'province', 'city', 'district'] as const;

function whole(value: unknown): number | null {
  const n = Number(String(value ?? '').trim());
  return String(value ?? '').trim() !== '' && Number.isFinite(n) ? Math.trunc(n) : null;
}

export const mallRoutes: ApiRoute[] = [
  {
    path: 'shop/get_list.html',
    handler: ({ params, school }) => {
      const start = startOf(params);
      const page = school.campus.goods.slice(start, start + PAGE_SIZE);
      return page.length > 0 ? ok({ list: structuredClone(page) }) : NO_MORE_DATA;
    },
  },
  {
    path: 'shop/exchange.html',
    handler: ({ params, school, pupil }) => {
      const good = school.campus.good(params.sid);
      if (!good) return fail(1, '商品不存在');
      const access = String(params.access ?? '').trim();
      if (access !== '1' && access !== '2') return fail(1, '请选择领取方式');
      if (access === '1' && POSTING_FIELDS.some((field) => String(params[field] ?? '') === '')) {
        return fail(1, '请填写完整的收货信息');
      }
      const price = whole(good.integral);
      const points = whole(pupil!.record.valid_integral) ?? 0;
      if (price === null || points < price) return fail(1, '积分不足');
      pupil!.record.valid_integral = points - price;
      school.campus.exchanges.push({ uid: pupil!.record.uid, params: { ...params } });
      return ok();
    },
  },
];
