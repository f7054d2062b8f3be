/*
 * Exercises the home, lesson, book purchase, coin and article routes over HTTP against the
 * server's default fixtures, so the expected ids, prices and counts are those fixtures' values.
 * Purchases, likes and reads change the school held in memory, which is why it is reset before
 * each case and the pupil signed in again. Within a case the order of calls matters, because later
 * balances and counters build on earlier requests.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../server';

let api: FakeApi;
let authorization = '';

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'fake-api-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  api = await startFakeApi({ port: 0, dist });
});

// Without the reset the purchase cases would depend on their order, since each one counts down
// from 50 coins.
beforeEach(async () => {
  api.school.reset();
  const res = await fetch(`${api.url}/__control/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: 'pupil' }),
  });
  authorization = (await res.json()).authorization;
});

afterAll(() => api.close());

async function post(path: string, body = '') {
  const res = await fetch(`${api.url}/Api_v2_0/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: authorization },
    body,
  });
  return res.json();
}

/**
 * Fits only the lesson lists, which wrap their rows in `data.list`; the textbook and category
 * replies carry the array directly in `data`.
 */
const mids = (reply: { data: { list: { mid: number }[] } }) => reply.data.list.map((l) => l.mid);

describe('common/home', () => {
  it('sends the links, lesson cards and books with pictures of this origin', async () => {
    const reply = await post('common/home');
    expect(reply.code).toBe(0);
    expect(reply.data.menu_ad.length).toBeGreaterThanOrEqual(3);
    expect(reply.data.slide_ad[0]).toMatchObject({ type: 'article_info', value: 1 });
    // Numbers and text are mixed on purpose in the expectation: `lessonCard` copies the cost as it
    // stands, so '0.00' must not turn into 0.
    expect(reply.data.microcourse.map((l: { cost: unknown }) => l.cost)).toEqual([0, 20, '0.00']);
    // The last flag stays the text '0' because `bookCardOf` returns a card untouched when its flag
    // agrees with ownership; a rewritten one would be the number 0.
    expect(reply.data.drawbook.map((b: { is_apply: unknown }) => b.is_apply)).toEqual([1, 0, '0']);
    expect(reply.data.drawbook[0].icon_url.middle).toBe(`${api.url}/pictures/Cat.svg`);
  });
});

describe('MicroCourse/get_list', () => {
  it('pages the catalogue by ten with the current category, and past the end an empty list', async () => {
    const first = await post('MicroCourse/get_list.html', 'start=0');
    expect(mids(first)).toHaveLength(10);
    expect(first.data.category).toEqual({ classify_id: 13, name: 'Unit 2', parent_name: '剑桥少儿英语1' });
    // There are fourteen lessons, so the second page holds four, and start=20 gives an empty list
    // instead of an end-of-data code.
    expect(mids(await post('MicroCourse/get_list.html', 'start=10'))).toEqual([11, 12, 13, 14]);
    const past = await post('MicroCourse/get_list.html', 'start=20');
    expect(past.data.list).toEqual([]);
  });

  // The parent name has two sources. Category 12 sits under category 11 and takes its name, 'Unit
  // 1'; 13 is at the top level, so it falls back to the textbook's name.
  it.each([
    ['12', [1, 2, 10, 11, 12, 13, 14], 'Lesson 1', 'Unit 1'],
    ['13', [3, 4, 5, 6, 7, 8, 9], 'Unit 2', '剑桥少儿英语1'],
  ])('filters by classify_id %s', async (id, expected, name, parent) => {
    const reply = await post('MicroCourse/get_list.html', `classify_id=${id}&start=0`);
    expect(mids(reply)).toEqual(expected);
    expect(reply.data.category).toMatchObject({ name, parent_name: parent });
  });

  it('refuses a classify_id that is no number, and lists a pupil’s own lessons with is_my', async () => {
    // The value decodes to `1;2`, which must be refused outright and not read as 1.
    expect((await post('MicroCourse/get_list.html', 'classify_id=1%3B2')).code).toBe(1);
    expect(mids(await post('MicroCourse/get_list', 'is_my=1&start=0'))).toEqual([1, 4]);
  });
});

describe('the pickers’ lists', () => {
  it('lists the textbooks, and a textbook’s categories by level', async () => {
    expect(
      (await post('MicroCourse/get_textbook_list.html', 'start=0')).data.map((t: { id: number }) => t.id),
    ).toEqual([1, 2]);
    const level = async (body: string) =>
      (await post('MicroCourse/get_classify_list.html', body)).data.map(
        (c: { id: number; is_end: unknown }) => [c.id, c.is_end],
      );
    // Without `fid` the handler uses 0, the top level. Category 11 is not an end, and asking with
    // fid=11 yields its child 12; `is_end` arrives as a number or as text, just as stored.
    expect(await level('textbook_id=1&start=0')).toEqual([
      [11, 0],
      [13, '1'],
    ]);
    expect(await level('textbook_id=1&fid=11&start=0')).toEqual([[12, 1]]);
    expect(await level('textbook_id=2&start=0')).toEqual([[21, '1']]);
    expect((await post('MicroCourse/get_classify_list.html', 'start=0')).code).toBe(1);
  });
});

describe('a lesson’s detail, purchase, read and like', () => {
  // Reads the balance from the pupil's record on every call, since a successful purchase replies
  // with null data.
  const balance = async () => (await post('user/getinfo', 'uid=1001')).data.tavbi_quantity;

  it('sends the detail with ownership per pupil, pages of every type and voices under their own names', async () => {
    const owned = await post('MicroCourse/get_info.html', 'mid=1&start=0');
    expect(owned.data).toMatchObject({
      mid: 1,
      is_apply: true,
      category: 'Lesson 1',
      teacher_name: 'Miss Li',
    });
    const types = owned.data.data_list.map((item: { type: string }) => item.type);
    // Comparing sets ignores order and repeats: each of the four types must occur and no other
    // may.
    expect(new Set(types)).toEqual(new Set(['img', 'voice', 'text', 'video']));
    const voices: string[] = owned.data.data_list
      .filter((item: { type: string }) => item.type === 'voice')
      .map((item: { file_url: { big: string } }) => item.file_url.big);
    expect(voices.every((url) => url.startsWith(api.url))).toBe(true);
    // Compares only the last path segment, so two voices sharing a file name in different folders
    // would fail.
    expect(new Set(voices.map((url) => url.split('/').at(-1))).size).toBe(voices.length);
    expect((await post('MicroCourse/get_info.html', 'mid=2&start=0')).data.is_apply).toBe(false);
    expect((await post('MicroCourse/get_info.html', 'mid=99&start=0')).code).toBe(1);
  });

  it('debits the balance and marks the lesson owned, once', async () => {
    expect(await balance()).toBe(50);
    expect((await post('MicroCourse/buy.html', 'mid=2')).code).toBe(0);
    expect(await balance()).toBe(30);
    expect((await post('MicroCourse/get_info.html', 'mid=2&start=0')).data.is_apply).toBe(true);
    // Ownership is checked before any coins are spent, so the second attempt leaves the balance at
    // 30.
    expect(await post('MicroCourse/buy.html', 'mid=2')).toMatchObject({ code: 1, msg: '您已购买过该课程' });
    expect(await balance()).toBe(30);
  });

  it('writes each paid purchase into the coin records, newest first; a free one writes nothing', async () => {
    const records = async () => (await post('Tavbi/record', 'uid=1001&start=0')).data;
    const before = await records();
    // Lesson 3 is free and skips the spending step. Lesson 2 and the book take 20 and 15 of the 50
    // coins, and the 15 left do not cover lesson 13, so that purchase is refused.
    await post('MicroCourse/buy.html', 'mid=3');
    await post('MicroCourse/buy.html', 'mid=2');
    await post('Drawbook/buy.html', 'did=2');
    await post('MicroCourse/buy.html', 'mid=13');
    const after = await records();
    expect(after.slice(0, 2)).toMatchObject([
      { comment: '购买绘本《The Dog》', quantity_format: '-15' },
      { comment: '购买微课《Lesson 02》', quantity_format: '-20' },
    ]);
    expect(after[0].updated_format).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // Finding the old records unchanged right after the first two rows proves that neither the
    // free lesson nor the refused one added a movement.
    expect(after.slice(2)).toEqual(before);
  });

  it('refuses a balance short of the price; a free lesson costs nothing', async () => {
    expect((await post('MicroCourse/buy.html', 'mid=5')).code).toBe(0); // 30 of 50
    // A refused purchase must leave the 20 coins as they are, and a free lesson must still go
    // through afterwards.
    expect(await post('MicroCourse/buy.html', 'mid=13')).toMatchObject({ code: 1, msg: '塔币余额不足' });
    expect(await balance()).toBe(20);
    expect((await post('MicroCourse/buy.html', 'mid=3')).code).toBe(0);
    expect(await balance()).toBe(20);
  });

  it('counts likes and reads', async () => {
    await post('MicroCourse/like', 'mid=2');
    await post('MicroCourse/like', 'mid=2');
    await post('MicroCourse/read.html', 'mid=2');
    // Two likes reach 5 from a starting 3, the second building on the count the first stored on
    // the lesson. The single read makes 114 into 115, and fetching the detail adds no view itself.
    expect((await post('MicroCourse/get_info.html', 'mid=2&start=0')).data).toMatchObject({
      like_num: 5,
      view_num: 115,
    });
  });

  it('sends the articles by aid, the first one tall', async () => {
    const article = await post('common/get_article', 'aid=1&start=0');
    expect(article.data).toMatchObject({ aid: 1, subject: '开学季通知' });
    // The global match returns every opening tag, so its length is the number of paragraphs.
    expect(article.data.message.match(/<p>/g)).toHaveLength(40);
    expect((await post('common/get_article', 'aid=404')).code).toBe(1);
  });
});
