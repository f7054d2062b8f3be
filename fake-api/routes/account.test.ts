import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestApi } from '../../test/fakeApi';
import type { FakeApi } from '../server';
import { LOGIN_CHECK_STRING } from './account';

let api: FakeApi;

beforeAll(async () => {
  api = await startTestApi();
});

afterAll(() => api.close());

beforeEach(() => api.school.reset());

async function signIn(username: string, password: string, checkstr = LOGIN_CHECK_STRING) {
  const body = new URLSearchParams({ username, password, imei: 'x', checkstr, phonemodel: 'm' });
  const res = await fetch(`${api.url}/Api_v2_0/user/login.html`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  return res.json();
}

async function call(path: string, authorization: string) {
  const res = await fetch(`${api.url}/Api_v2_0/${path}`, { method: 'POST', headers: { authorization } });
  return res.json();
}

describe('user/login.html', () => {
  it('signs a pupil in with the sign-in fields beside the record, and opens a session', async () => {
    const reply = await signIn('pupil', 'tavo-pupil-1001');
    expect(reply).toMatchObject({
      code: 0,
      data: {
        uid: 1001,
        name: '李小明',
        tim_identifier: 'tavo_1001',
        alias: 'tavo1001',
        password_code: 0,
      },
    });
    expect(reply.data.authorization).toMatch(/^[0-9a-f]{48}$/);
    expect(reply.data.tim_sig).toBeTruthy();
    expect(api.school.session(reply.data.authorization)?.state).toBe('valid');
  });

  it.each([
    ['a wrong password', 'pupil', 'nope'],
    ['an unknown account', 'nobody', 'tavo-pupil-1001'],
    ['the account with blanks around it', ' pupil', 'tavo-pupil-1001'],
    ['an account of blanks', '   ', 'x'],
  ])('refuses %s', async (_name, account, password) => {
    expect(await signIn(account, password)).toEqual({ code: 1, msg: '账号或密码错误' });
  });

  it('refuses a sign-in without the check string', async () => {
    expect(LOGIN_CHECK_STRING).toHaveLength(27);
    expect(await signIn('pupil', 'tavo-pupil-1001', 'wrong')).toEqual({ code: 1, msg: '非法请求' });
  });

  it('signs in each special pupil; their later calls answer as the account stands', async () => {
    const changing = await signIn('changepwd', 'tavo-pupil-1004');
    expect(changing.data).toMatchObject({
      password_code: 1,
      password_msg: '为了您的账号安全，请修改初始密码',
    });
    const expired = await signIn('expired', 'tavo-pupil-1003');
    expect(expired.code).toBe(0);
    expect(await call('Common/upload.html', expired.data.authorization)).toMatchObject({ code: 10015 });
    const incomplete = await signIn('newpupil', 'tavo-pupil-1002');
    expect(incomplete.code).toBe(0);
    expect(incomplete.data).toMatchObject({ uid: 1002, name: '' });
  });

  it('ends the earlier session of the pupil', async () => {
    const first = await signIn('pupil', 'tavo-pupil-1001');
    await signIn('pupil', 'tavo-pupil-1001');
    expect(api.school.session(first.data.authorization)?.state).toBe('superseded');
  });
});

describe('server pages', () => {
  it.each([
    ['/home/index/user_agreement', '服务使用协议'],
    ['/home/index/privacy_policy', '隐私政策'],
    ['/home/index/Privacy_Policy.html', '隐私政策'],
  ])('%s is an HTML page titled %s', async (path, title) => {
    const res = await fetch(api.url + path);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });

  it('has no other page, and leaves every other path to the app', async () => {
    expect((await fetch(api.url + '/home/index/other')).status).toBe(404);
    expect(await (await fetch(api.url + '/home/other')).text()).toContain('<title>app</title>');
  });
});
