/*
 * Tests the picture books: paged lists, the category tree, book details, buying and reading.
 * Unlike a test that signs in on the school object, it starts the server itself with a small
 * temporary `dist` folder and gets its session from the control address over HTTP. `post` takes
 * the form body as ready text and returns the parsed reply. Ownership and the coin balance are
 * shared state: a purchase shows up in the lists, the details and the home cards until the reset
 * before the next test.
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
  // Port 0 lets the system pick a free port, so the address has to be read from `api.url`.
  api = await startFakeApi({ port: 0, dist });
});

beforeEach(async () => {
  api.school.reset();
  // The control address takes JSON and lies outside the API prefix; the token it answers is what
  // `post` sends from then on.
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
 * Needs `data.list` in the reply, so it fails on a refusal instead of returning no ids.
 */
const dids = (reply: { data: { list: { did: number }[] } }) => reply.data.list.map((b) => b.did);
const balance = () => api.school.pupils.find((p) => p.account === 'pupil')!.record.tavbi_quantity;

describe('Drawbook/get_list', () => {
  it('pages ten a time with the unit, then answers an empty list', async () => {
    const first = await post('Drawbook/get_list.html', 'start=0');
    expect(first.data.category).toEqual({ parent_name: 'Level 1', name: 'Unit 3' });
    expect(dids(first)).toHaveLength(10);
    expect(first.data.list[0].icon_url.middle).toBe(`${api.url}/pictures/Cat.svg`);
    // 17 books in all: 10 from offset 0 and 7 from offset 10. Past the end the list is present but
    // empty.
    expect(dids(await post('Drawbook/get_list.html', 'start=10'))).toHaveLength(7);
    expect((await post('Drawbook/get_list.html', 'start=20')).data).toMatchObject({ list: [] });
  });

  it('filters by sub-category without the unit: twelve books as 10 and 2', async () => {
    const first = await post('Drawbook/get_list.html', 'dcid=11&start=0');
    expect(first.data.category).toBeUndefined();
    // The ids jump from 4 to 10 because the filter runs before paging. The 12 matches split into
    // 10 and 2, and agree with the `course_num` of sub-category 11 in the tree.
    expect(dids(first)).toEqual([1, 2, 3, 4, 10, 11, 12, 13, 14, 15]);
    expect(dids(await post('Drawbook/get_list.html', 'dcid=11&start=10'))).toEqual([16, 17]);
    // A filter that is not a number is refused, not ignored.
    expect((await post('Drawbook/get_list.html', 'dcid=x')).code).toBe(1);
  });

  it('lists the pupil’s own books with `is_my` 1, and a bought one joins them', async () => {
    expect(dids(await post('Drawbook/get_list.html', 'is_my=1&start=0'))).toEqual([1]);
    await post('Drawbook/buy.html', 'did=3');
    // Book 3 is free, but it still has to be bought before it counts as the pupil's own.
    expect(dids(await post('Drawbook/get_list.html', 'is_my=1&start=0'))).toEqual([1, 3]);
  });
});

describe('the category tree and a book', () => {
  it('sends the tree with the sub-categories', async () => {
    const tree = (await post('Drawbook/get_category_list.html')).data;
    expect(tree.map((c: { name: string }) => c.name)).toEqual(['分级读物', '主题绘本']);
    expect(tree[0].subs[0]).toEqual({ dcid: 11, name: '一级', course_num: 12 });
  });

  it('sends a single book with its pages, a series with its books, and ownership per pupil', async () => {
    const cat = (await post('Drawbook/get_info.html', 'did=1&start=0')).data;
    expect(cat).toMatchObject({ did: 1, cost: 10, is_apply: 1 });
    expect(cat.data_list[0].subs[0]).toMatchObject({ content: 'This is a cat.', file: 's11' });
    const series = (await post('Drawbook/get_info.html', 'did=5&start=0')).data;
    // For a series `data_list` holds books with their own `did`; for a single book, as above, it
    // holds pages with `subs`. A caller has to tell the two apart.
    expect(series.data_list.map((b: { did: number }) => b.did)).toEqual([6, 7]);
    expect((await post('Drawbook/get_info.html', 'did=8&start=0')).data.data_list).toEqual([]);
    expect((await post('Drawbook/get_info.html', 'did=2&start=0')).data).toMatchObject({
      cost: 15,
      cost_old: 20,
      is_apply: 0,
    });
    expect((await post('Drawbook/get_info.html', 'did=99')).code).toBe(1);
  });

  it('keeps the home cards’ flags as sent while they agree, and follows a purchase', async () => {
    const flags = async () =>
      (await post('common/home')).data.drawbook.map((b: { is_apply: unknown }) => b.is_apply);
    // The third flag is the text '0' and stays so, since it already agrees with the pupil not
    // owning that book. After the purchase only the second changes, from 0 to 1.
    expect(await flags()).toEqual([1, 0, '0']);
    await post('Drawbook/buy.html', 'did=2');
    expect(await flags()).toEqual([1, 1, '0']);
  });
});

describe('Drawbook/buy.html', () => {
  // The columns are the body, the reply code, the message and the coins left of 50. Only book 2
  // costs anything here: 50 - 15 = 35. An empty message means that the text is not compared.
  it.each([
    ['a priced book', 'did=2', 0, '', 35],
    ['a free book', 'did=3', 0, '', 50],
    ['a book already owned', 'did=1', 1, '您已购买过该绘本', 50],
    ['a book without a price', 'did=9', 1, '绘本价格有误', 50],
    ['a book that does not exist', 'did=99', 1, '绘本不存在', 50],
  ])('%s', async (_name, body, code, msg, left) => {
    const reply = await post('Drawbook/buy.html', body);
    expect(reply.code).toBe(code);
    if (msg) expect(reply.msg).toBe(msg);
    expect(balance()).toBe(left);
  });

  it('refuses a short balance and marks nothing owned', async () => {
    // One coin below the price of 15, the nearest balance that must fail.
    api.school.pupils.find((p) => p.account === 'pupil')!.record.tavbi_quantity = 14;
    expect(await post('Drawbook/buy.html', 'did=2')).toMatchObject({ code: 1, msg: '塔币余额不足' });
    expect((await post('Drawbook/get_info.html', 'did=2')).data.is_apply).toBe(0);
  });

  it('answers a read of a known book and logs it', async () => {
    expect((await post('Drawbook/read.html', 'did=2')).code).toBe(0);
    // Exactly one entry is expected, so another read of a book in this file could upset it,
    // depending on whether the log outlives the reset. Parameters are logged as the text that was
    // sent.
    expect(api.log.list('Drawbook/read.html').map((r) => r.params)).toEqual([{ did: '2' }]);
  });
});
