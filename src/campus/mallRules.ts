// The points mall's rules without a screen: the product rows, what the exchange may send, and the
// area list in the picker's form.
import { toInt, toNumber } from '../core/values';
import type { WheelEntry } from '../platform/wheelPicker';

/** One product of the mall, also the whole route parameter of the exchange form. */
export interface MallProductParams {
  sid: unknown;
  coverUrl: unknown;
  title: unknown;
  describ: unknown;
  integral: unknown;
}

/** The products inside a reply's `data.list`, in order; no list, no rows. */
export function mallProducts(data: unknown): MallProductParams[] {
  const list = (data as { list?: unknown } | null)?.list;
  if (!Array.isArray(list)) return [];
  return list.map((product: Record<string, unknown> | null) => ({
    sid: product?.sid,
    coverUrl: product?.icon,
    title: product?.product,
    describ: product?.describe,
    integral: product?.integral,
  }));
}

/** A price as a whole number; null when it is missing or spells no number, so it is never free. */
export function priceOf(integral: unknown): number | null {
  const n = toNumber(integral, Number.NaN);
  return Number.isNaN(n) ? null : Math.trunc(n);
}

/** Points (missing: 0) cover the price, both as whole numbers; an unreadable price is covered by nothing. */
export function canAfford(points: unknown, integral: unknown): boolean {
  const price = priceOf(integral);
  return price !== null && toInt(points) >= price;
}

/** Exactly eleven digits, the first a 1. */
export function isMobile(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

export const POINTS_SHORT = '你的积分不足以兑换此商品，还请好好学习，赚多点积分再来兑换吧！';

export interface PickedArea {
  province: string;
  city: string;
  area: string;
}

export interface ExchangeForm {
  sid: unknown;
  integral: unknown;
  /** The app-wide user's usable points, read at the press. */
  points: unknown;
  /** True: posted; false: collected at school. */
  receive: boolean;
  linkname: string;
  linkphone: string;
  linkaddress: string;
  cityData: PickedArea | null;
}

/** The request "shop/exchange.html" carries, or the refusal that stops the exchange first. */
export function exchangeRequest(
  form: ExchangeForm,
): { refusal: string } | { params: Record<string, unknown> } {
  if (!canAfford(form.points, form.integral)) return { refusal: POINTS_SHORT };
  if (!form.receive) return { params: { sid: form.sid, access: 2 } };
  if (form.linkname === '') return { refusal: '请输入收货人' };
  if (form.linkphone === '') return { refusal: '请输入联系方式' };
  if (!isMobile(form.linkphone)) return { refusal: '请输入正确是手机号码' };
  if (!form.cityData) return { refusal: '请选择所在地' };
  if (form.linkaddress === '') return { refusal: '请输入详细地址' };
  // As typed: the server gets the texts untrimmed.
  return {
    params: {
      sid: form.sid,
      access: 1,
      name: form.linkname,
      mobile: form.linkphone,
      address: form.linkaddress,
      province: form.cityData.province,
      city: form.cityData.city,
      district: form.cityData.area,
    },
  };
}

/** One province of the area list, its cities and their districts. */
export interface AreaProvince {
  name: string;
  city: { name: string; area: string[] }[];
}

/** Where the area picker opens, every time. */
export const AREA_START = ['广东', '广州', '白云区'];

/** The picker's nested list, in the area list's order. */
export function createAreaData(list: readonly AreaProvince[]): WheelEntry[] {
  return list.map((province) => ({
    [province.name]: province.city.map((city) => ({ [city.name]: [...city.area] })),
  }));
}

let areaData: Promise<WheelEntry[]> | null = null;

/** The area list, fetched the first time the picker opens (a chunk of its own). */
export function loadAreaData(): Promise<WheelEntry[]> {
  areaData ??= import('./areaList.json').then(
    (m) => createAreaData((m as { default: AreaProvince[] }).default),
    (error: unknown) => {
      areaData = null;
      throw error;
    },
  );
  return areaData;
}
