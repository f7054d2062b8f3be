/*
 * Feeds literal server entries to the lesson-log builders and compares the exact titles, times and
 * counts they return.
 */
import { describe, expect, it } from 'vitest';
import { lessonLogRow, lessonLogRows, signedCount } from './lessonLog';

describe('lesson-log rows', () => {
  // Codes match by value, so '07' finds the title of 7; type 9 has none, which leaves the remark
  // or an empty text.
  it.each([
    [{ type: 5, remark: '春季课程' }, '充值 - 春季课程'],
    [{ type: 9, remark: '校区调整' }, '校区调整'],
    [{ type: 5 }, '充值'],
    [{ type: '5', remark: '' }, '充值'],
    [{ type: 1 }, '指纹打卡'],
    [{ type: '07' }, '取消考勤'],
    [{ type: 9 }, ''],
  ])('%j reads %j', (entry, title) => {
    expect(lessonLogRow(entry).title).toBe(title);
  });

  it.each([
    [3, '+3'],
    ['5', '+5'],
    [0, '0'],
    ['0', '0'],
    [-2, '-2'],
    [undefined, ''],
  ])('a change of %j reads %j', (num, shown) => {
    expect(signedCount(num)).toBe(shown);
  });

  it('takes the time in full and the rows of data.list in order; no list, no rows', () => {
    // Without a datetime the second entry reads as second 0, shown as 08:00 because times are in
    // UTC+8.
    expect(
      lessonLogRows({
        list: [
          { type: 1, datetime: 1420041600, num: -1 },
          { type: 2, num: 1 },
        ],
      }),
    ).toEqual([
      { title: '指纹打卡', time: '2015-01-01 00:00:00', num: '-1' },
      { title: '系统录入打卡', time: '1970-01-01 08:00:00', num: '+1' },
    ]);
    expect(lessonLogRows({ regtime: 1 })).toEqual([]);
  });
});
