/*
 * Checks the two pages of the study tab, the full assignment and the card pictures over HTTP, on
 * one fake server whose school is reset before each test. `post` opens a session for the named
 * account and then sends the form body with that token, so one test can speak for several pupils.
 * The expected ids, marks and totals are those of the school's assignments and results, and have
 * to change along with them.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../server';

let api: FakeApi;

// Port 0 lets the system pick a free port, so the tests take the address from `api.url`. The
// served folder holds nothing but a bare index page.
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'fake-api-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  api = await startFakeApi({ port: 0, dist });
});

beforeEach(() => api.school.reset());

afterAll(() => api.close());

/**
 * Null for the account sends no Authorization header at all, which is how the missing session is
 * tried.
 */
async function post(path: string, body: string, account: string | null = 'pupil') {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (account) {
    const res = await fetch(`${api.url}/__control/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account }),
    });
    headers.Authorization = (await res.json()).authorization;
  }
  const res = await fetch(`${api.url}/Api_v2_0/${path}`, { method: 'POST', headers, body });
  return res.json();
}

describe('Study/get_list', () => {
  it('lists the assignments not handed in, newest first, with the fields of a row', async () => {
    const reply = await post('Study/get_list', 'is_unfinished=1&start=0');
    expect(reply.code).toBe(0);
    expect(reply.data.map((r: { paid: number }) => r.paid)).toEqual([101, 102, 105, 106]);
    // `toEqual` fixes the whole row: a field added to the summary or left out of it fails here.
    expect(reply.data[0]).toEqual({
      paid: 101,
      title: '字母 Aa Bb Cc',
      total: 160,
      is_submit: 0,
      is_checked: 0,
      score: 0,
      type: 10,
      is_basic: 1,
    });
  });

  it('lists the handed-in ones on the other page, with their marks', async () => {
    const reply = await post('Study/get_list', 'is_unfinished=0&start=0');
    // 103 is handed in but not yet checked, so its score is still 0; the other two carry the
    // teacher's marks.
    expect(
      reply.data.map((r: { paid: number; is_checked: number; score: number }) => [
        r.paid,
        r.is_checked,
        r.score,
      ]),
    ).toEqual([
      [103, 0, 0],
      [104, 1, 56],
      [107, 1, 50],
    ]);
  });

  it('answers a page past the end with an empty list', async () => {
    // Only four rows are open, so 10 is past the end. This list answers that with code 0 and no
    // rows, unlike the record lists, which answer 10018.
    expect(await post('Study/get_list', 'is_unfinished=1&start=10')).toEqual({ code: 0, msg: '', data: [] });
  });

  it('keeps hand-ins per pupil: a classmate has handed nothing in', async () => {
    // The pupil has no result for any assignment, so each row counts as not handed in and the
    // filter leaves none.
    const reply = await post('Study/get_list', 'is_unfinished=0&start=0', 'changepwd');
    expect(reply.data).toEqual([]);
  });

  // The flag is missing, a whole number other than 0 and 1, or not a number; there is no default
  // page to fall back on.
  it.each(['start=0', 'is_unfinished=2', 'is_unfinished=a'])('refuses %s', async (body) => {
    expect(await post('Study/get_list', body)).toMatchObject({ code: 1, msg: '参数错误' });
  });

  it('needs a session', async () => {
    expect(await post('Study/get_list', 'is_unfinished=1', null)).toMatchObject({ code: 10008 });
  });
});

describe('Study/get_info', () => {
  it('sends a practice not handed in with an empty submission and absolute media URLs', async () => {
    const { data } = await post('Study/get_info', 'paid=101&start=0');
    // Without a result the marks fall back to 0 and the texts to empty, but `total` still holds
    // the full marks, since it comes from the assignment.
    expect(data.submit).toEqual({
      is_submit: 0,
      is_checked: 0,
      total: 160,
      score: 0,
      submit_datetime: 0,
      comment: '',
      comment_voice: { big: '' },
    });
    expect(data.practice.map((p: { id: string; pcid: number }) => [p.id, p.pcid])).toEqual([
      ['1', 1011],
      ['2', 1012],
    ]);
    expect(data.practice[0].practice_data.content['1'].voice_url.big).toBe(
      `${api.url}/media/voice/lesson1/1.wav`,
    );
    // The path is percent-encoded as well as made absolute, so 王 arrives as its three UTF-8 bytes,
    // %E7%8E%8B.
    expect(data.teacher_user.avatar).toBe(`${api.url}/pictures/%E7%8E%8B.svg`);
    // Before the hand-in the field is left out rather than sent as null. `results` and
    // `class_name` are taken off the assignment before it is sent, so other pupils' results do not
    // go out with it.
    expect(data.practice[0].manner[0].user_data).toBeUndefined();
    expect(data.results).toBeUndefined();
    expect(data.class_name).toBeUndefined();
  });

  it("puts the pupil's results on every kind of a reviewed practice, and the spoken comment", async () => {
    const { data } = await post('Study/get_info', 'paid=104');
    expect(data.submit).toMatchObject({
      is_submit: 1,
      is_checked: 1,
      score: 56,
      comment: '发音很标准，继续加油！',
    });
    expect(data.submit.comment_voice.big).toBe(`${api.url}/media/comment/teacher.wav`);
    // Results are joined to a kind by the section's `pcid` and the kind's `mark`, so a changed
    // mark in the data would leave `user_data` null here.
    const readLetter = data.practice[0].manner.find((m: { mark: string }) => m.mark === 'read_letter');
    expect(readLetter.user_data).toMatchObject({ user_num: 1, user_score: 16 });
  });

  it('sends the takes of handed-in answers as served media, and where every take is', async () => {
    const { data } = await post('Study/get_info', 'paid=104');
    const kinds = Object.fromEntries(
      data.practice[0].manner.map((m: { mark: string; user_data: unknown }) => [m.mark, m.user_data]),
    );
    expect(kinds.read.submit_data[0].filepath).toBe(`${api.url}/media/voice/lesson1/1.wav`);
    expect(kinds.select.submit_data.map((a: { is_right: number }) => a.is_right)).toEqual([1, 1]);
    const played = await fetch(kinds.read.submit_data[0].filepath);
    expect(played.status).toBe(200);

    // The reviewed assignment of its own pupil: one kind or two of five families, each take served.
    const own = (await post('Study/get_info', 'paid=701', 'resultpupil')).data;
    expect(own.practice.map((p: { id: string }) => p.id)).toEqual(['3', '5', '6', '7', '8']);
    // A take's `filepath` is either a plain string or an object of URLs, so the pattern accepts
    // both in the serialised answer, and the inner loop fetches each URL found in it.
    const takes = JSON.stringify(own).match(/"filepath":(\{[^}]*\}|"[^"]*")/g)!;
    for (const take of takes) {
      for (const url of take.match(/http[^"]+/g)!) expect((await fetch(url)).status).toBe(200);
    }
    // The count keeps the loop above honest: a take that lost its `filepath` would otherwise just
    // go unfetched.
    expect(takes).toHaveLength(5);
  });

  it('sends the quiz of a test, with its results once handed in', async () => {
    const open = (await post('Study/get_info', 'paid=105')).data;
    expect(open.quiz).toMatchObject({ pcid: 1051, type_id: 10, id_sort: [53, 51, 52] });
    // As with a practice, the results are absent until the test is handed in.
    expect(open.quiz.user_data).toBeUndefined();
    const done = (await post('Study/get_info', 'paid=107')).data;
    expect(done.quiz.user_data.submit_data['72']).toEqual({ submit_ptid: [722], is_right: 0 });
  });

  // An unknown number, a word and a missing `paid` all match no assignment, so they share one
  // message instead of the parameter error that the list gives.
  it.each(['paid=999', 'paid=abc', ''])('refuses %s', async (body) => {
    expect(await post('Study/get_info', body)).toMatchObject({ code: 1, msg: '作业不存在' });
  });

  it('serves the pictures the assignments name', async () => {
    const res = await fetch(`${api.url}/pictures/Aa.svg`);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(await res.text()).toContain('>Aa</text>');
    expect((await fetch(`${api.url}/pictures/%3Cscript%3E.svg`)).status).toBe(404);
  });

  // The slashes are sent as %2F because plain ones would let `fetch` resolve the dots away before
  // the request leaves. Apostrophes and inner spaces are allowed in a name; a leading space, a
  // slash, a dot or markup is not.
  it.each([
    ["What's.svg", 200, '>What&apos;s</text>'],
    ['Good%20morning.svg', 200, '>Good morning</text>'],
    ['..%2F..%2Fpackage.json', 404, ''],
    ['a%2F..%2Fb.svg', 404, ''],
    ['%20a.svg', 404, ''],
    ['a%22%3E%3Cscript%3E.svg', 404, ''],
  ])('answers the picture %s with %i', async (name, status, text) => {
    const res = await fetch(`${api.url}/pictures/${name}`);
    expect(res.status).toBe(status);
    if (text) expect(await res.text()).toContain(text);
  });
});
