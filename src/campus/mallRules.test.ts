/*
 * Checks the points mall's pure rules without drawing a screen: how a reply becomes product rows,
 * when points cover a price, which refusal or request an exchange yields, and how the area list
 * becomes the picker's nested list. One complete form is the shared base, and the exchange tests
 * spread their changes over copies of it. The affordability and phone tables run a case twice,
 * through the small predicate and through exchangeRequest, so the two must agree. The last group
 * also reads the bundled area list, so an edit to that data can fail here.
 */
import { describe, expect, it } from 'vitest';
import areaList from './areaList.json';
import {
  AREA_START,
  POINTS_SHORT,
  canAfford,
  createAreaData,
  exchangeRequest,
  isMobile,
  mallProducts,
  type ExchangeForm,
} from './mallRules';
import { wheelAt, wheelNames } from '../platform/wheelPicker';

/**
 * Passes every check as it stands: 320 points cover the price of '120'. The blanks around the name
 * and after the address are deliberate, since the last request test expects them to arrive
 * unchanged.
 */
const posted: ExchangeForm = {
  sid: 303,
  integral: '120',
  points: 320,
  receive: true,
  linkname: ' 李小明 ',
  linkphone: '13800001001',
  linkaddress: '机场路 1 号 ',
  cityData: { province: '广东', city: '广州', area: '白云区' },
};

describe('the mall rows', () => {
  it('takes the five fields of each product inside data.list, and no rows without a list', () => {
    const data = {
      list: [{ sid: 1, icon: '/a.png', product: '铅笔', describe: '<b>六支</b>', integral: '120', x: 1 }],
    };
    expect(mallProducts(data)).toEqual([
      { sid: 1, coverUrl: '/a.png', title: '铅笔', describ: '<b>六支</b>', integral: '120' },
    ]);
    expect(mallProducts({})).toEqual([]);
    // A bare array has no list property, so it yields no rows even though it holds a product.
    expect(mallProducts([{ sid: 1 }])).toEqual([]);
    expect(mallProducts(null)).toEqual([]);
  });
});

describe('the exchange request', () => {
  // Both sides are cut to whole numbers before they are compared: '119.9' counts as 119 and falls
  // short of 120. A missing, empty or non-numeric price becomes null, which even 320 points do not
  // cover.
  it.each([
    ['below the price', 119, '120', false],
    ['equal to it', '120', 120, true],
    ['above it', 320, '120', true],
    ['a fraction that does not reach it', '119.9', 120, false],
    ['missing points against a price', undefined, 1, false],
    ['a missing price', 320, undefined, false],
    ['a price of "abc"', 320, 'abc', false],
    ['an empty price', 320, '', false],
  ])('points %s: affordable %s', (_case, points, integral, affordable) => {
    expect(canAfford(points, integral)).toBe(affordable);
    const outcome = exchangeRequest({ ...posted, points, integral });
    expect('refusal' in outcome ? outcome.refusal : 'sent').toBe(affordable ? 'sent' : POINTS_SHORT);
  });

  it('checks the points before an empty posting block, then each posting field in order', () => {
    const empty = { ...posted, linkname: '', linkphone: '', linkaddress: '', cityData: null };
    expect(exchangeRequest({ ...empty, points: 10 })).toEqual({ refusal: POINTS_SHORT });
    const steps: [Partial<ExchangeForm>, string][] = [
      [{}, '请输入收货人'],
      [{ linkname: '小明' }, '请输入联系方式'],
      [{ linkname: '小明', linkphone: '123' }, '请输入正确是手机号码'],
      [{ linkname: '小明', linkphone: '13800001001' }, '请选择所在地'],
      [{ linkname: '小明', linkphone: '13800001001', cityData: posted.cityData }, '请输入详细地址'],
    ];
    // Each step fills one field more or corrects one, so the refusal moves on to the next check;
    // swapping two checks in exchangeRequest breaks a step.
    for (const [filled, refusal] of steps)
      expect(exchangeRequest({ ...empty, ...filled })).toEqual({ refusal });
  });

  // '138 0000100' and '+1380000100' are eleven characters long, so they fail on the blank and the
  // plus sign, not on length.
  it.each([
    ['13800001001', true],
    ['19999999999', true],
    ['10000000000', true],
    ['1380000100', false],
    ['23800001001', false],
    ['138 0000100', false],
    ['+8613800001001', false],
    ['+1380000100', false],
    ['138000010011', false],
  ])('phone %s passes: %s', (phone, passes) => {
    expect(isMobile(phone)).toBe(passes);
    const outcome = exchangeRequest({ ...posted, linkphone: phone });
    expect('refusal' in outcome && outcome.refusal === '请输入正确是手机号码').toBe(!passes);
  });

  it('sends sid and access 2 alone when collected at school, whatever was typed', () => {
    expect(exchangeRequest({ ...posted, receive: false })).toEqual({ params: { sid: 303, access: 2 } });
    expect(exchangeRequest({ ...posted, receive: false, linkphone: 'bad', cityData: null })).toEqual({
      params: { sid: 303, access: 2 },
    });
  });

  it('sends the posting fields in order and untrimmed with access 1', () => {
    const outcome = exchangeRequest(posted) as { params: Record<string, unknown> };
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(outcome.params)).toEqual([
      ['sid', 303],
      ['access', 1],
      ['name', ' 李小明 '],
      ['mobile', '13800001001'],
      ['address', '机场路 1 号 '],
      ['province', '广东'],
      ['city', '广州'],
      ['district', '白云区'],
    ]);
  });
});

describe('the area list', () => {
  it('holds the starting pick, and no province, city or district without a name or without districts', () => {
    const data = createAreaData(areaList);
    // The starting names must come back unchanged from a lookup in the real list, so renaming one
    // of them in the data means changing AREA_START too.
    expect(wheelNames(wheelAt(data, AREA_START))).toEqual(AREA_START);
    for (const province of areaList) {
      expect(province.name).not.toBe('');
      expect(province.city.length).toBeGreaterThan(0);
      for (const city of province.city) {
        expect(city.name).not.toBe('');
        expect(city.area.length).toBeGreaterThan(0);
        expect(city.area).not.toContain('');
        expect(city.area).not.toContain('市辖区');
      }
    }
  });

  it("builds the picker's list in the list's order", () => {
    // Neither the provinces nor the cities of 甲 are in sorted order, so sorting them on the way
    // would show.
    const list = [
      { name: '乙', city: [{ name: '乙市', area: ['b1', 'b2'] }] },
      {
        name: '甲',
        city: [
          { name: '甲二', area: ['a2'] },
          { name: '甲一', area: ['a1'] },
        ],
      },
    ];
    expect(createAreaData(list)).toEqual([
      { 乙: [{ 乙市: ['b1', 'b2'] }] },
      { 甲: [{ 甲二: ['a2'] }, { 甲一: ['a1'] }] },
    ]);
  });
});
