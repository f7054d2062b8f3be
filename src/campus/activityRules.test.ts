/*
 * Pins down the pure rules behind the activity screens: the sign-up button, the state text, the
 * map script, the prices with the amount due, and the row records. Nothing is rendered or
 * requested; each case passes a literal record to a rule and compares the result. Many cases send
 * the same value as a number and as text, since the rules must treat both alike. Others send
 * missing or unreadable values, which must not be mistaken for 0 where 0 has a meaning of its own,
 * such as "open" or "free".
 */
import { describe, expect, it } from 'vitest';
import {
  activityRowOf,
  allowsCancel,
  feeText,
  footerOf,
  mapScript,
  memberRowOf,
  priceLabels,
  sexBadge,
  signupSuccessText,
  statusText,
  type ActivityRecord,
  type HeadCounts,
} from './activityRules';

/**
 * The order is adults, children of the school, other children, so counts(1, 2, 1) means one adult,
 * two school children and one other child.
 */
const counts = (adults_num: number, child_num: number, other_child_num: number): HeadCounts => ({
  adults_num,
  child_num,
  other_child_num,
});

describe('the sign-up button of an activity', () => {
  // Status 0 is the one activity state that can have a button, so these cases vary nothing but the
  // pupil's own sign-up and the cancel permission.
  const open = (me: ActivityRecord['me'], is_allow_cancel?: unknown): ActivityRecord => ({
    aid: 1,
    status: 0,
    me,
    is_allow_cancel,
  });

  // The activity's status is tested before the pupil's sign-up, so even a sign-up that could be
  // cancelled gives null here. 'x' and undefined become NaN, which is not 0 either.
  it.each([1, 9, -1, '9', 'x', undefined])('status %s has no button, also when signed up', (status) => {
    expect(footerOf({ status })).toBeNull();
    expect(footerOf({ status, me: { aid: 1, status: 2 }, is_allow_cancel: 1 })).toBeNull();
    expect(footerOf({ status, me: { aid: 1, status: -1 } })).toBeNull();
  });

  it('has no button before the record has arrived', () => {
    // False is accepted beside null and undefined as "no record yet".
    expect(footerOf(false)).toBeNull();
  });

  // Each case gives a name, the pupil's sign-up, the cancel permission, and the expected title,
  // grey flag and action. A sign-up without a usable aid counts as none, whatever its status says.
  // The permission matters for status 2 alone: with status 1 the pay button appears for both 1 and
  // 0.
  it.each<[string, ActivityRecord['me'], unknown, [string, boolean, string] | null]>([
    ['no me', undefined, undefined, ['立即报名', false, 'signup']],
    ['me null', null, 1, ['立即报名', false, 'signup']],
    ['me without aid', { status: 2 }, 1, ['立即报名', false, 'signup']],
    ['me with an empty aid', { aid: '', status: 1 }, 1, ['立即报名', false, 'signup']],
    ['2, may cancel (true)', { aid: 1, status: 2 }, true, ['取消报名', false, 'cancel']],
    ['2, may cancel (1)', { aid: 1, status: '2' }, 1, ['取消报名', false, 'cancel']],
    ['2, may cancel ("1")', { aid: 1, status: 2 }, '1', ['取消报名', false, 'cancel']],
    ['2, false', { aid: 1, status: 2 }, false, ['已报名', true, 'none']],
    ['2, 0', { aid: 1, status: 2 }, 0, ['已报名', true, 'none']],
    ['2, "0"', { aid: 1, status: 2 }, '0', ['已报名', true, 'none']],
    ['2, "true"', { aid: 1, status: 2 }, 'true', ['已报名', true, 'none']],
    ['2, absent', { aid: 1, status: 2 }, undefined, ['已报名', true, 'none']],
    ['1, may cancel', { aid: 1, status: 1 }, 1, ['去支付', false, 'pay']],
    ['1, may not', { aid: 1, status: '1' }, 0, ['去支付', false, 'pay']],
    ['0', { aid: 1, status: 0 }, 1, ['立即报名', false, 'signup']],
    ['-2', { aid: 1, status: '-2' }, 1, ['立即报名', false, 'signup']],
    ['-1', { aid: 1, status: -1 }, 1, ['等待取消', true, 'none']],
    ['5', { aid: 1, status: 5 }, 1, null],
    ['a status that is no number', { aid: 1, status: 'abc' }, 1, null],
  ])('%s', (_case, me, allow, expected) => {
    const button = footerOf(open(me, allow));
    // The && lets a null button through as null, so the two cases without a button compare with
    // null instead of failing on a property read.
    expect(button && [button.title, button.grey, button.action]).toEqual(expected);
  });

  // The comparison is strict and not by truthiness: 2, 'true' and 'yes' are truthy, yet they do
  // not allow a cancel.
  it('takes only true, 1 and "1" as allowing a cancel', () => {
    expect([true, 1, '1', 0, '0', 2, 'true', 'yes', null, undefined].map(allowsCancel)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  // Status 2 is a known value for a pupil's sign-up but not for the activity itself, so it has no
  // text here.
  it('names the four states by value and nothing else', () => {
    expect([-1, '9', 1, '0', 2, undefined, 'x'].map(statusText)).toEqual([
      '已删除',
      '活动已结束',
      '报名已截止或名额已满',
      '报名中',
      '',
      '',
      '',
    ]);
  });
});

describe('the map script', () => {
  // A coordinate must spell a number as a whole. '1);alert(1' does not, so NaN is written in its
  // place and the text never reaches the script; ' 22.5 ' loses its spaces, and an empty text
  // gives NaN, not 0.
  it.each([
    ['coordinates as text', '23.13', '113.26', 'init(23.13,113.26);'],
    ['coordinates as numbers', 23.13, 113.26, 'init(23.13,113.26);'],
    ['missing coordinates', undefined, null, 'init(NaN,NaN);'],
    ['script in a coordinate', '1);alert(1', '113.26', 'init(NaN,113.26);'],
    ['an empty text', '', ' 22.5 ', 'init(NaN,22.5);'],
  ])('%s', (_case, lat, lng, script) => {
    expect(mapScript(lat, lng)).toBe(script);
  });
});

describe('prices and the amount due', () => {
  // Cost type 1 charges school children in money like the other two groups. The cases below copy
  // this record and replace single fields.
  const paid: ActivityRecord = { is_cost: 1, adults: 50, child: 30, other_child: 20, child_cost_type: 1 };

  // The sum is 1 × 50 + 2 × 30 + 1 × 20 = 130. With no heads counted a paid activity still has its
  // line, showing 0.00.
  it('50 / 30 / 20 for one adult, two children and one other child make 130.00; 0.00 at first', () => {
    expect(feeText(paid, counts(0, 0, 0))).toBe('金额：￥0.00');
    expect(feeText(paid, counts(1, 2, 1))).toBe('金额：￥130.00');
    expect(priceLabels(paid)).toEqual({ adults: '￥50元/人', child: '￥30元/人', other_child: '￥20元/人' });
  });

  it('prices sent as text count the same', () => {
    const texts = { is_cost: '1', adults: '50', child: '30', other_child: '20', child_cost_type: '1' };
    expect(feeText(texts, counts(1, 2, 1))).toBe('金额：￥130.00');
    expect(priceLabels(texts).adults).toBe('￥50元/人');
  });

  // With cost type 2 the school children leave the money sum: 50 + 20 = 70, and 2 × 3 = 6 credits
  // follow after two spaces. Other children still pay money. The credits part stays in the line
  // even at 0.
  it('children of the school in lesson credits: 70.00 and "  课次：6"', () => {
    const lessons = { ...paid, child: 3, child_cost_type: 2 };
    expect(feeText(lessons, counts(1, 2, 1))).toBe('金额：￥70.00  课次：6');
    expect(feeText(lessons, counts(0, 0, 0))).toBe('金额：￥0.00  课次：0');
    expect(priceLabels(lessons).child).toBe('3课次/人');
    expect(priceLabels({ ...lessons, child: 0 }).child).toBe('免费');
  });

  it('a price of 0 is "免费" and adds nothing', () => {
    const free = { ...paid, adults: 0, other_child: '0' };
    expect(priceLabels(free)).toEqual({ adults: '免费', child: '￥30元/人', other_child: '免费' });
    // 3 × 0 + 1 × 30 + 2 × 0 = 30, so one paying child sets the whole amount.
    expect(feeText(free, counts(3, 1, 2))).toBe('金额：￥30.00');
  });

  it('a fraction shows two decimals', () => {
    expect(feeText({ ...paid, adults: 12.5 }, counts(1, 0, 0))).toBe('金额：￥12.50');
    // In floating point 0.1 + 0.2 is 0.30000000000000004; rounding to two decimals at the end
    // hides the remainder.
    expect(feeText({ ...paid, adults: '0.1', other_child: 0.2 }, counts(1, 0, 1))).toBe('金额：￥0.30');
  });

  it.each([
    ['missing', undefined],
    ['not a number', 'abc'],
    ['empty', ''],
  ])(
    'an adult price that is %s is not free: no label, no amount once an adult is counted',
    (_case, adults) => {
      const record = { ...paid, adults };
      expect(priceLabels(record).adults).toBe('');
      // A group with no heads is skipped before its price is read, so the bad adult price does no
      // harm here: 2 × 30 + 1 × 20 = 80. One adult is enough to turn the result into an empty
      // text.
      expect(feeText(record, counts(0, 2, 1))).toBe('金额：￥80.00');
      expect(feeText(record, counts(1, 2, 1))).toBe('');
    },
  );

  // The lesson price is read only when a school child is counted, so one adult alone still gets a
  // full line.
  it('an unreadable lesson price leaves the amount out once a child is counted', () => {
    const lessons = { ...paid, child: 'x', child_cost_type: 2 };
    expect(priceLabels(lessons).child).toBe('');
    expect(feeText(lessons, counts(1, 0, 0))).toBe('金额：￥50.00  课次：0');
    expect(feeText(lessons, counts(1, 1, 0))).toBe('');
  });

  it.each([0, '0', undefined, 2])('is_cost %s: no labels, no line, "报名成功" alone', (is_cost) => {
    const free = { ...paid, is_cost };
    expect(priceLabels(free)).toEqual({ adults: '', child: '', other_child: '' });
    // Null means there is no fee line at all, unlike the empty text of a paid activity whose price
    // cannot be read.
    expect(feeText(free, counts(1, 2, 1))).toBeNull();
    expect(signupSuccessText(free)).toBe('报名成功');
  });

  it('a paid sign-up sends the family to a branch', () => {
    expect(signupSuccessText({ is_cost: '1' })).toBe('报名成功，请联系最近分校缴费支付');
  });
});

describe('row records', () => {
  it('keeps a cover only for a web address and counts sign-ups by value', () => {
    const row = activityRowOf({
      aid: 3,
      icon_url: { middle: 'https://school.example/a.png' },
      activity_name: '电影日',
      address: '天河',
      starttime: '1777597200',
      num: '12',
    });
    expect(row).toEqual({
      aid: 3,
      coverUrl: 'https://school.example/a.png',
      title: '电影日',
      address: '天河',
      time: '2026-05-01',
      applyNum: 12,
    });
    // A null icon_url must not break the row; it gives an empty cover address. A missing or
    // unreadable sign-up count becomes 0 in the same spirit.
    expect(activityRowOf({ icon_url: null }).coverUrl).toBe('');
    expect(activityRowOf({}).applyNum).toBe(0);
    expect(activityRowOf({ num: 'x' }).applyNum).toBe(0);
  });

  it("times a member's sign-up to the minute and picks the badge by sex", () => {
    const row = memberRowOf({
      uid: 2101,
      user: { avatar: 'a.png', sex: '2', username: '朵朵', english_name: 'Lily' },
      datetime: 1775124300,
    });
    expect(row).toMatchObject({
      uid: 2101,
      sex: 2,
      name: '朵朵',
      englishName: 'Lily',
      time: '2026-04-02 18:05',
    });
    // Without a user object the row is still built, with sex 0, and the badge rule answers 0 with
    // null.
    expect(memberRowOf({ uid: 1 })).toMatchObject({ sex: 0, englishName: '', time: '' });
    expect([2, 1, 0, 3].map(sexBadge)).toEqual(['activity/female.png', 'activity/male.png', null, null]);
  });
});
