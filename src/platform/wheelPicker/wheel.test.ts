/*
 * Checks the wheel functions on a small three-level tree, without drawing anything. One case
 * covers opening at given names, the other changing one column, each change starting from the same
 * opened wheel.
 */
import { describe, expect, it } from 'vitest';
import { wheelAt, wheelChoose, wheelNames, type WheelEntry } from './index';

/**
 * 北京 names both a first-level entry and its only second-level entry, so those two columns can show
 * the same name.
 */
const data: WheelEntry[] = [
  { 北京: [{ 北京: ['东城区', '西城区'] }] },
  { 广东: [{ 深圳: ['南山区', '福田区'] }, { 广州: ['荔湾区', '白云区'] }] },
];

describe('the picker wheel columns', () => {
  it('opens at the names given, and at the top of a column whose name is missing', () => {
    expect(wheelNames(wheelAt(data, ['广东', '广州', '白云区']))).toEqual(['广东', '广州', '白云区']);
    expect(wheelAt(data, ['广东', '广州', '白云区']).columns).toEqual([
      ['北京', '广东'],
      ['深圳', '广州'],
      ['荔湾区', '白云区'],
    ]);
    // A city the province lacks starts its column and the districts at the top.
    expect(wheelNames(wheelAt(data, ['广东', '上海', '白云区']))).toEqual(['广东', '深圳', '南山区']);
    expect(wheelNames(wheelAt(data, []))).toEqual(['北京', '北京', '东城区']);
  });

  it('resets the columns to the right of a change and keeps those to its left', () => {
    const start = wheelAt(data, ['广东', '广州', '白云区']);
    // The start stands at indexes 1, 1, 1; choosing entry 0 of column 1 keeps 广东 and puts the
    // districts back at their top.
    const city = wheelChoose(data, start.indexes, 1, 0);
    expect(wheelNames(city)).toEqual(['广东', '深圳', '南山区']);
    const province = wheelChoose(data, start.indexes, 0, 0);
    expect(wheelNames(province)).toEqual(['北京', '北京', '东城区']);
    expect(province.columns[2]).toEqual(['东城区', '西城区']);
    expect(wheelNames(wheelChoose(data, start.indexes, 2, 0))).toEqual(['广东', '广州', '荔湾区']);
  });
});
