/*
 * Drives the account routes over HTTP against one fake server started for all the tests here, and
 * looks into its school object where a reply alone does not show the effect. A typical case signs
 * a fixture pupil in, carries the authorization from the reply into later posts, and reads sent
 * SMS codes back through a control endpoint. Because the school is shared and the routes change it
 * in place, the tests count on the reset before each one to find the fixture accounts as they
 * expect them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestApi } from '../../test/fakeApi';
import type { FakeApi } from '../server';
import { LOGIN_CHECK_STRING, PASSWORD_RULE, SMS_CHECK_STRING } from './account';

/**
 * Set in beforeAll, so it can be used inside hooks and test bodies only: describe bodies and
 * `it.each` tables are evaluated earlier, while it is still undefined.
 */
let api: FakeApi;

beforeAll(async () => {
  api = await startTestApi();
});

afterAll(() => api.close());

// Tests change passwords and phone numbers and even delete an account. Without this, a later
// sign-in with a fixture password such as "tavo-pupil-1001" would be refused.
beforeEach(() => api.school.reset());

/**
 * The login handler reads `username`, `password` and `checkstr`; `imei` and `phonemodel` go along
 * without being checked there. The result is the parsed envelope, so refusals show in its `code`
 * and not as a thrown error.
 */
async function signIn(username: string, password: string, checkstr = LOGIN_CHECK_STRING) {
  const body = new URLSearchParams({ username, password, imei: 'x', checkstr, phonemodel: 'm' });
  const res = await fetch(`${api.url}/Api_v2_0/user/login.html`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  return res.json();
}

/**
 * Posts no form at all, only the session header. That suits calls whose answer is decided by the
 * state of the session or the account before the handler needs a field.
 */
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
    // Asks the school itself, since the reply only shows that a token was issued, not that it
    // opens a session.
    expect(api.school.session(reply.data.authorization)?.state).toBe('valid');
  });

  // A wrong password and an unknown account get the same message, so the reply does not tell which
  // of the two was wrong. The name is looked up as sent, so " pupil" finds nobody.
  it.each([
    ['a wrong password', 'pupil', 'nope'],
    ['an unknown account', 'nobody', 'tavo-pupil-1001'],
    ['the account with blanks around it', ' pupil', 'tavo-pupil-1001'],
    ['an account of blanks', '   ', 'x'],
  ])('refuses %s', async (_name, account, password) => {
    expect(await signIn(account, password)).toEqual({ code: 1, msg: '账号或密码错误' });
  });

  it('refuses a sign-in without the check string', async () => {
    // signIn sends the same constant the server compares with, so a build variable that failed to
    // load would go unnoticed in the other tests. The length pins it down.
    expect(LOGIN_CHECK_STRING).toHaveLength(27);
    expect(await signIn('pupil', 'tavo-pupil-1001', 'wrong')).toEqual({ code: 1, msg: '非法请求' });
  });

  // Signing in needs no session and never looks at expiry or completeness, so all three get code
  // 0. The restriction shows in the reply's fields or on the next call that requires a session.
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
    // The old token stays known as superseded instead of vanishing, which lets the server answer
    // 10029 (signed in elsewhere) and not 10008 (no valid session).
    expect(api.school.session(first.data.authorization)?.state).toBe('superseded');
  });
});

describe('server pages', () => {
  // The last row differs from the one before in letter case and the ".html" ending, and must still
  // reach the same page.
  it.each([
    ['/home/index/user_agreement', '服务使用协议'],
    ['/home/index/privacy_policy', '隐私政策'],
    ['/home/index/Privacy_Policy.html', '隐私政策'],
  ])('%s is an HTML page titled %s', async (path, title) => {
    const res = await fetch(api.url + path);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });

  it.each(['/home/index/user_agreement', '/home/index/register_explain.html', '/Home/Index/qqmap'])(
    '%s may be framed by the app alone',
    async (path) => {
      const res = await fetch(api.url + path);
      expect(res.status).toBe(200);
      // The app and the server's pages share one origin here, so `api.url` is also the origin
      // expected in the header.
      expect(res.headers.get('content-security-policy')).toBe(`frame-ancestors ${api.url}`);
    },
  );

  it("names the app's origin wherever a page speaks with it", async () => {
    const help = await (await fetch(api.url + '/home/index/register_explain.html')).text();
    expect(help).toContain(`parent.postMessage(text,${JSON.stringify(api.url)})`);
    // A target of '*' would deliver the message to a parent page of any origin, so the page must
    // name the app's origin instead.
    expect(help).not.toContain("'*'");
    const map = await (await fetch(api.url + '/Home/Index/qqmap')).text();
    expect(map).toContain(`var APP_ORIGIN = ${JSON.stringify(api.url)};`);
    expect(map).toContain('event.origin !== APP_ORIGIN');
  });

  it('has the account help page with buttons that post the three messages', async () => {
    const text = await (await fetch(api.url + '/home/index/register_explain.html')).text();
    // The messages sit as JSON in HTML attributes with their quotes written as &#34;. These are
    // turned back before parsing; other entities are not, so a message containing one would be
    // compared in its escaped form.
    const messages = [...text.matchAll(/data-message="([^"]*)"/g)].map((m) =>
      JSON.parse(m[1].replace(/&#34;/g, '"')),
    );
    expect(messages).toEqual([
      { type: 'jump', value: 'agreement' },
      { type: 'jump', value: 'privacy' },
      { type: 'alert', value: expect.any(String) },
    ]);
    expect(text).toContain('ReactNativeWebView');
  });

  it('has no other page, and leaves every other path to the app', async () => {
    // Under /home/index/ an unknown name is a 404, while a path outside that prefix falls through
    // to the app's own page.
    expect((await fetch(api.url + '/home/index/other')).status).toBe(404);
    expect(await (await fetch(api.url + '/home/other')).text()).toContain('<title>app</title>');
  });
});

/**
 * Without an authorization the header is left out entirely, which is how the calls made before
 * sign-in arrive.
 */
async function post(path: string, fields: Record<string, string>, authorization?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (authorization) headers.authorization = authorization;
  const res = await fetch(`${api.url}/Api_v2_0/${path}`, {
    method: 'POST',
    headers,
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

/**
 * Keyed by phone number. Reading the codes here stands in for receiving the message, as send_sms
 * itself never returns the code.
 */
async function smsCodes(): Promise<Record<string, { code: string; type: string }>> {
  return (await fetch(`${api.url}/__control/sms`)).json();
}

/**
 * A request that is valid as it stands. The overrides are spread last, so each refusal case breaks
 * exactly one field.
 */
const sms = (fields: Record<string, string> = {}) =>
  post('Common/send_sms.html', {
    phone: '13912345678',
    type: 'newphone',
    checkstr: SMS_CHECK_STRING,
    imei: 'i',
    ...fields,
  });

describe('Common/send_sms.html', () => {
  // A mobile number is a 1 followed by ten digits: "1391234567" is one digit short, and
  // "23912345678" has the right length but the wrong start.
  it.each([
    [{ checkstr: 'wrong' }],
    [{ imei: '' }],
    [{ phone: '1391234567' }],
    [{ phone: '23912345678' }],
    [{ type: 'login' }],
  ])('refuses %j with code 1 and sends nothing', async (fields) => {
    expect((await sms(fields)).code).toBe(1);
    expect(await smsCodes()).toEqual({});
  });

  // Both sends go to the same number, so the second replaces the first and only the "newphone"
  // entry is left.
  it('keeps the last code per number, without a session, for "reset" and "newphone"', async () => {
    expect((await sms({ type: 'reset' })).code).toBe(0);
    expect((await sms()).code).toBe(0);
    const codes = await smsCodes();
    expect(codes['13912345678']).toMatchObject({ type: 'newphone', code: expect.stringMatching(/^\d{6}$/) });
  });
});

describe('user/perfect, user/getinfo and user/get_class_list', () => {
  async function newpupil() {
    const { data } = await signIn('newpupil', 'tavo-pupil-1002');
    return data.authorization as string;
  }

  // The form is complete except for `code`, which each call must supply along with any field it
  // wants to change.
  const perfect = (authorization: string, fields: Record<string, string>) =>
    post(
      'user/perfect',
      {
        name: '王小红',
        phone: '13912345678',
        birthday: '2015-01-01',
        checkstr: LOGIN_CHECK_STRING,
        imei: 'i',
        ...fields,
      },
      authorization,
    );

  // The order of calls matters. A code sent for "reset" is refused first, then a "newphone" code
  // replaces it. The empty name and the unknown avatar are both refused before the handler reaches
  // the code, so the same code still works for the good form.
  it('takes the profile with the code last sent for "newphone", once, and ends the 10012', async () => {
    const auth = await newpupil();
    expect((await call('message/getunread', auth)).code).toBe(10012);
    await sms({ type: 'reset' });
    const resetCode = (await smsCodes())['13912345678'].code;
    expect(await perfect(auth, { code: resetCode })).toMatchObject({ code: 1, msg: '验证码错误' });
    await sms();
    const { code } = (await smsCodes())['13912345678'];
    expect((await perfect(auth, { code, name: '' })).code).toBe(1);
    expect((await perfect(auth, { code, avatar: 'upload_9.png' })).code).toBe(1);
    expect((await perfect(auth, { code, english_name: 'Rose' })).code).toBe(0);
    // The profile is complete by now, so the handler's first check refuses this before it looks at
    // the code.
    expect((await perfect(auth, { code })).code).toBe(1);
    const info = await post('user/getinfo', { uid: '1002' }, auth);
    // The birthday is kept as text holding Unix seconds of midnight at +08:00: 2015-01-01 there is
    // 2014-12-31 16:00 UTC, hence 1420041600.
    expect(info.data).toMatchObject({
      uid: 1002,
      name: '王小红',
      english_name: 'Rose',
      phone: '13912345678',
      birthday: '1420041600',
    });
    // Only the absence of 10012 is checked, as what the route itself answers does not matter here.
    expect((await call('message/getunread', auth)).code).not.toBe(10012);
    // Another pupil's profile comes without the phone number.
    const other = await post('user/getinfo', { uid: '1001' }, auth);
    expect(other.data).toMatchObject({ uid: 1001, name: '李小明' });
    expect(other.data).not.toHaveProperty('phone');
  });

  it('takes an avatar only among the pupil’s own uploads', async () => {
    const auth = await newpupil();
    // The two uploads have the same content and type and differ in owner, so ownership alone
    // explains the different answers.
    const other = api.school.storeUpload('AAAA', 'png', 1001);
    const own = api.school.storeUpload('AAAA', 'png', 1002);
    await sms();
    const { code } = (await smsCodes())['13912345678'];
    expect((await perfect(auth, { code, avatar: other.filename })).code).toBe(1);
    expect((await perfect(auth, { code, avatar: own.filename })).code).toBe(0);
    // The start of the URL is built from the request's Host header, so only its tail is fixed.
    expect(api.school.pupilByAccount('newpupil')!.record.avatarurl).toMatch(
      new RegExp(`/uploads/${own.filename}$`),
    );
  });

  // The log has 14 entries: offset 0 gives ten, offset 10 the remaining four, and offset 14 an
  // empty slice. Past the first page that end is passed on as 10018, whereas an empty log at
  // offset 0 would still answer the figures with an empty list.
  it('answers the expired account’s lesson log ten a page with its figures, 10018 past the end', async () => {
    const { data } = await signIn('expired', 'tavo-pupil-1003');
    const page = (start: string) => post('user/get_class_list', { start }, data.authorization);
    const first = await page('0');
    expect(first.code).toBe(0);
    expect(first.data).toMatchObject({ regtime: 1630425600, surplus_num: 0, lessons_num: 96 });
    expect(first.data.list).toHaveLength(10);
    expect((await page('10')).data.list).toHaveLength(4);
    expect((await page('14')).code).toBe(10018);
  });
});

describe('user/update_password.html, user/delete and Common/feedback.html', () => {
  // Each row breaks one condition. "ab12" mixes two kinds but is too short; the last two have
  // eight characters but a single kind. "abc12345" keeps the rule, so the first row can fail on
  // the old password alone.
  it.each([
    ['a wrong old password', 'nope', 'abc12345', '原密码错误'],
    ['a new one shorter than 8', 'tavo-pupil-1004', 'ab12', PASSWORD_RULE],
    ['a new one of letters only', 'tavo-pupil-1004', 'abcdefgh', PASSWORD_RULE],
    ['a new one of digits only', 'tavo-pupil-1004', '12345678', PASSWORD_RULE],
  ])('refuses %s and keeps the password', async (_name, password, next, msg) => {
    const { data } = await signIn('changepwd', 'tavo-pupil-1004');
    expect(
      await post('user/update_password.html', { password, new_password: next }, data.authorization),
    ).toEqual({
      code: 1,
      msg,
    });
    expect((await signIn('changepwd', 'tavo-pupil-1004')).code).toBe(0);
  });

  it('changes the password, and the account no longer asks for a change', async () => {
    const { data } = await signIn('changepwd', 'tavo-pupil-1004');
    const reply = await post(
      'user/update_password.html',
      { password: 'tavo-pupil-1004', new_password: 'new-pass-2024' },
      data.authorization,
    );
    expect(reply.code).toBe(0);
    expect(await signIn('changepwd', 'tavo-pupil-1004')).toEqual({ code: 1, msg: '账号或密码错误' });
    // A successful change also drops the pupil's `password_code` and `password_msg`, and the next
    // sign-in then reports 0 and an empty message.
    expect((await signIn('changepwd', 'new-pass-2024')).data).toMatchObject({
      password_code: 0,
      password_msg: '',
    });
  });

  it('deletes the account: its session ends, its sign-ins are refused, a reset brings it back', async () => {
    const { data } = await signIn('pupil', 'tavo-pupil-1001');
    expect((await post('user/delete', {}, data.authorization)).code).toBe(0);
    // Deletion removes the session altogether, so the answer is 10008 and not the 10029 of a
    // superseded one.
    expect((await call('user/getinfo', data.authorization)).code).toBe(10008);
    // The password is checked before the deleted mark, so this message appears only for the right
    // password.
    expect(await signIn('pupil', 'tavo-pupil-1001')).toEqual({ code: 1, msg: '该账号已注销' });
    expect((await signIn('handin', 'tavo-pupil-1006')).code).toBe(0);
    api.school.reset();
    expect((await signIn('pupil', 'tavo-pupil-1001')).code).toBe(0);
  });

  it('keeps each message with its sender, and refuses an empty one', async () => {
    const { data } = await signIn('pupil', 'tavo-pupil-1001');
    expect(await post('Common/feedback.html', { content: '  ' }, data.authorization)).toEqual({
      code: 1,
      msg: '请输入留言',
    });
    // An unencoded "&" would split the form and cut the content short, so this also shows that the
    // text arrives whole.
    expect((await post('Common/feedback.html', { content: '老师好&再见' }, data.authorization)).code).toBe(0);
    // Exact equality also proves that the blank message refused above was not stored.
    expect(api.school.feedback).toEqual([{ uid: 1001, content: '老师好&再见' }]);
  });
});

describe('user/verify.html, user/reset_password.html and user/update_phone.html', () => {
  const PUPIL_PHONE = '13800001001';

  // Sends a code and reads it back. The send is asserted first, so a refused one fails here and
  // not as a missing entry on the next line.
  async function codeFor(phone: string, type: 'reset' | 'newphone') {
    expect((await sms({ phone, type })).code).toBe(0);
    return (await smsCodes())[phone].code;
  }

  const verify = (phone: string, code: string, fields: Record<string, string> = {}) =>
    post('user/verify.html', { code, phone, checkstr: SMS_CHECK_STRING, imei: 'i', ...fields });

  // Codes are six digits, so "000000x" can never match by chance.
  it.each([
    ['a wrong check string', { checkstr: 'wrong' }],
    ['no imei', { imei: '' }],
    ['a wrong code', { code: '000000x' }],
    ['an empty code', { code: '' }],
  ])('refuses %s and keeps the code', async (_name, fields) => {
    const code = await codeFor(PUPIL_PHONE, 'reset');
    const reply = await verify(PUPIL_PHONE, code, fields);
    expect(reply.code).toBe(1);
    // A refusal must leave the code in place, or a typing mistake would force the pupil to request
    // a new one.
    expect(PUPIL_PHONE in (await smsCodes())).toBe(true);
  });

  // The code is spent by the first verify, the hash by the first successful reset. "short" fails
  // the password rule before the hash is deleted, so the same hash still works for the next
  // password, and after that even a good password is refused.
  it('trades the code once for a hash that resets that number’s password once', async () => {
    const code = await codeFor(PUPIL_PHONE, 'reset');
    const { code: status, data } = await verify(PUPIL_PHONE, code);
    expect(status).toBe(0);
    expect((await verify(PUPIL_PHONE, code)).code).toBe(1);
    const hash = data.verify_hash as string;
    const reset = (password: string) => post('user/reset_password.html', { verify_hash: hash, password });
    expect(await reset('short')).toMatchObject({ code: 1, msg: PASSWORD_RULE });
    expect((await reset('new-pass-2024')).code).toBe(0);
    expect((await reset('other-pass-2024')).code).toBe(1);
    expect((await signIn('pupil', 'tavo-pupil-1001')).code).toBe(1);
    expect((await signIn('pupil', 'new-pass-2024')).code).toBe(0);
  });

  // Each hash is tried on the other purpose's route first and refused. The phone hash then still
  // works, which shows that a refused use does not spend it; its second proper use fails.
  it('keeps a hash to what its code was sent for', async () => {
    const { data } = await signIn('pupil', 'tavo-pupil-1001');
    const phoneHash = (await verify('13912345678', await codeFor('13912345678', 'newphone'))).data
      .verify_hash;
    expect(
      (await post('user/reset_password.html', { verify_hash: phoneHash, password: 'x-pass-2024' })).code,
    ).toBe(1);
    const resetHash = (await verify(PUPIL_PHONE, await codeFor(PUPIL_PHONE, 'reset'))).data.verify_hash;
    expect((await post('user/update_phone.html', { verify_hash: resetHash }, data.authorization)).code).toBe(
      1,
    );
    expect((await post('user/update_phone.html', { verify_hash: phoneHash }, data.authorization)).code).toBe(
      0,
    );
    expect(api.school.pupilByAccount('pupil')!.record.phone).toBe('13912345678');
    expect((await post('user/update_phone.html', { verify_hash: phoneHash }, data.authorization)).code).toBe(
      1,
    );
  });

  // The hash is valid here, so the refusal comes from the account lookup and carries its own
  // message instead of the one for a lapsed hash.
  it('resets nothing for a number no account has', async () => {
    const hash = (await verify('13912345678', await codeFor('13912345678', 'reset'))).data.verify_hash;
    expect(
      await post('user/reset_password.html', { verify_hash: hash, password: 'new-pass-2024' }),
    ).toMatchObject({
      code: 1,
      msg: '该手机号码未绑定账号',
    });
  });
});

describe('user/update.html', () => {
  // Every call signs in anew and supersedes the session before it, so a test making several posts
  // should call this once and keep the token.
  async function pupil() {
    return (await signIn('pupil', 'tavo-pupil-1001')).data.authorization as string;
  }
  // Looks the record up on each call, so an assertion sees the state at that moment.
  const record = () => api.school.pupilByAccount('pupil')!.record;

  it.each([
    ['nothing', {}],
    ['two fields', { name: 'a', english_name: 'b' }],
    ['an empty name', { name: '' }],
    ['an empty English name', { english_name: '' }],
    ['an unknown upload', { avatar: 'upload_9.png' }],
  ])('refuses %s and changes nothing', async (_name, fields) => {
    // The route writes into the record in place. Without a copy, the comparison below would hold
    // the object against itself and always pass.
    const before = structuredClone(record());
    expect((await post('user/update.html', fields, await pupil())).code).toBe(1);
    expect(record()).toEqual(before);
  });

  it('takes one field as sent, and an avatar only among the pupil’s own uploads', async () => {
    const auth = await pupil();
    // Only an exactly empty name is refused, so two blanks are stored untrimmed. "user/perfect"
    // differs: it trims the name first and would refuse this one.
    expect((await post('user/update.html', { name: '  ' }, auth)).code).toBe(0);
    expect((await post('user/update.html', { english_name: 'Leo' }, auth)).code).toBe(0);
    const other = api.school.storeUpload('AAAA', 'png', 1002);
    const own = api.school.storeUpload('AAAA', 'png', 1001);
    expect((await post('user/update.html', { avatar: other.filename }, auth)).code).toBe(1);
    expect((await post('user/update.html', { avatar: own.filename }, auth)).code).toBe(0);
    // Read after the avatar changes, so it also shows that each update left the earlier fields
    // alone.
    expect(record()).toMatchObject({ name: '  ', english_name: 'Leo' });
    expect(record().avatarurl).toMatch(new RegExp(`/uploads/${own.filename}$`));
  });
});
