/*
 * Builds points and attendance rows from one fixed time and compares them whole, so the title,
 * time and number column are checked together.
 */
import { describe, expect, it } from 'vitest';
import { attendanceRow, pointsRow } from './recordRows';

// 2025-01-05 10:00 in the school's time zone.
const FIFTH = 1736042400;

describe('record display rows', () => {
  // Only a gain takes a plus sign; 0 and the text '-3' are shown as they come.
  it.each([
    ['a gain', { remark: '课堂表现优秀', datetime: FIFTH, integral: 5 }, '课堂表现优秀', '+5'],
    ['nothing', { remark: '签到', datetime: FIFTH, integral: 0 }, '签到', '0'],
    ['a loss as text', { remark: '兑换', datetime: FIFTH, integral: '-3' }, '兑换', '-3'],
  ])('points: %s', (_name, entry, title, num) => {
    expect(pointsRow(entry)).toEqual({ title, time: '2025-01-05 10:00:00', num });
  });

  it.each([
    ['type 1 alone', { type: 1, remark: '' }, '指纹录入'],
    ['type "2" with a remark', { type: '2', remark: '补录' }, '系统录入 - 补录'],
    ['an unknown type with a remark', { type: 9, remark: '外出活动' }, '外出活动'],
    ['an unknown type without one', { type: 9 }, ''],
  ])('attendance: %s, numbered by the day', (_name, entry, title) => {
    // The day is two-digit text, so the fifth reads '05', whatever the type or remark.
    expect(attendanceRow({ ...entry, datetime: FIFTH })).toEqual({
      title,
      time: '2025-01-05 10:00:00',
      num: '05',
    });
  });
});
