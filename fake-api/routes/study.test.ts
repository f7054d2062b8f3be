/*
 * Posts form bodies to Study/review on a fake server started once for all the tests, and checks an
 * accepted run, the refused parameters and a missing session. A signed-in call of `review` first
 * opens its own session through the control route, so no test depends on the token of another.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../server';

let api: FakeApi;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'fake-api-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  api = await startFakeApi({ port: 0, dist });
});

afterAll(() => api.close());

async function review(body: string, signedIn = true) {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (signedIn) {
    const res = await fetch(`${api.url}/__control/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account: 'pupil' }),
    });
    headers.Authorization = (await res.json()).authorization;
  }
  const res = await fetch(`${api.url}/Api_v2_0/Study/review`, { method: 'POST', headers, body });
  return res.json();
}

describe('Study/review', () => {
  it('takes a run of a handed-in assignment', async () => {
    expect(await review('paid=12&pcid=31&mark=read_letter')).toEqual({
      code: 0,
      msg: '操作成功',
      data: null,
    });
  });

  // One rule is broken per row: no `paid`, no `pcid`, no `mark`, and a `paid` that is not digits.
  it.each(['pcid=31&mark=read', 'paid=12&mark=read', 'paid=12&pcid=31', 'paid=a&pcid=31&mark=read'])(
    'refuses %s',
    async (body) => {
      expect(await review(body)).toMatchObject({ code: 1, msg: '参数错误' });
    },
  );

  it('needs a session', async () => {
    // The fields are valid here, so the refusal can only be about the session.
    expect(await review('paid=12&pcid=31&mark=read', false)).toMatchObject({ code: 10008 });
  });
});
