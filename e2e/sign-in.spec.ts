/*
 * Drives the app from its sign-in form in a browser and checks both sides of it: the request the
 * fake API received and what the page keeps on screen and in storage. Each test loads the app
 * itself, and gets the permission sheet out of the way first, by tapping it, by starting as iOS or
 * by seeding its flag, because `signIn` works on the form. Outcomes are awaited on the page before
 * the screen stack or the stores are read, since those reads take one snapshot and do not retry.
 */
import type { Page } from '@playwright/test';
import { LOGIN_CHECK_STRING } from '../fake-api/routes/account';
import { expect, PUPILS, test } from './fixtures';
import { protectedEntries } from './protected';

/**
 * The order counts: the poll in the first test filters the protected entries' keys and compares
 * them by `toEqual`, so they must come out in this order.
 */
const SECRET_KEYS = ['cacheLoginAuthorization', 'cacheTimSig', 'loginPassword'];

/** The screens in the document, bottom of the stack first (tabs by their own names). */
function screens(page: Page) {
  // `evaluateAll` neither waits nor skips hidden elements, so a covered screen is still listed;
  // callers wait for the top screen first. The header shares the `screen-` prefix and is dropped.
  return page
    .locator('[data-testid^="screen-"]')
    .evaluateAll((els) =>
      els.map((e) => (e as HTMLElement).dataset.testid).filter((id) => id !== 'screen-header'),
    );
}

/**
 * Returns right after the submit tap; the caller awaits the reply, the next screen or the alert.
 */
async function signIn(page: Page, account: string, password: string) {
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByTestId('login-apply-rule').tap();
  await page.getByTestId('login-submit').tap();
}

const pupil = PUPILS.find((p) => p.account === 'pupil')!;

test('signs in with the seven fields, opens Home, keeps the secrets protected, and restores on a reload', async ({
  page,
  api,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('permission-sheet')).toContainText('开启APP完美体验');
  await page.getByText('我知道了').tap();
  await expect(page.getByTestId('permission-sheet')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('firstShowPermission'))).toBe('true');

  // Listening starts before the submit, without awaiting it here: a quick reply could otherwise be
  // over before anyone waits for it.
  const replied = page.waitForResponse((r) => r.url().endsWith('/Api_v2_0/user/login.html'));
  await signIn(page, 'pupil', pupil.password);
  const reply = await (await replied).json();
  expect(reply.code).toBe(0);

  await expect(page.getByTestId('screen-HomeIndex')).toBeVisible();
  await expect(page.getByTestId('screen-Login')).toBeHidden();
  // `toBeHidden` would also pass for a removed screen; this list shows that Login stays mounted
  // under Home.
  expect(await screens(page)).toEqual(['screen-Login', 'screen-HomeIndex']);

  const [sent] = await api.requests('user/login.html');
  // Compared as ordered pairs, so a moved, repeated or additional field fails too. The imei is
  // matched by its shape alone, 32 lowercase hex digits.
  expect(sent.pairs).toEqual([
    ['username', 'pupil'],
    ['password', pupil.password],
    ['imei', expect.stringMatching(/^[0-9a-f]{32}$/)],
    ['checkstr', LOGIN_CHECK_STRING],
    ['phonemodel', 'Android (web)'],
    ['from', 'androidphone'],
    ['ver', '118'],
  ]);
  expect(sent.headers).toMatchObject({
    'content-type': 'application/x-www-form-urlencoded',
    'access-control-allow-origin': '*',
    version: '2013',
    platform: 'android',
  });
  // No session exists yet; the header appears with the token from this reply, as the check after
  // the reload shows.
  expect(sent.headers).not.toHaveProperty('authorization');

  // The three secrets only in protected storage, encrypted; no plain key holds any of them.
  await expect
    .poll(async () => Object.keys(await protectedEntries(page)).filter((k) => SECRET_KEYS.includes(k)))
    .toEqual(SECRET_KEYS);
  const entries = await protectedEntries(page);
  for (const key of SECRET_KEYS) expect(entries[key].text).not.toContain(pupil.password);
  // Spread into a plain object because a `Storage` does not cross `evaluate` as its entries.
  const plain: Record<string, string> = await page.evaluate(() => ({ ...localStorage }));
  for (const key of SECRET_KEYS) expect(plain).not.toHaveProperty(key);
  // Searching the whole serialized store also finds a secret nested inside another key's value,
  // which the key checks above would miss.
  for (const secret of [reply.data.authorization, reply.data.tim_sig, pupil.password]) {
    expect(JSON.stringify(plain)).not.toContain(secret);
  }
  const user = JSON.parse(plain.cacheLoginUser);
  expect(user).toMatchObject({ uid: 1001, name: '李小明', tim_identifier: 'tavo_1001' });
  expect(user).not.toHaveProperty('authorization');
  expect(user).not.toHaveProperty('tim_sig');
  expect(plain).toMatchObject({ loginAccount: '"pupil"', LoginApplyRule: '1' });

  // A reload restores the sign-in from the store: nothing is sent but the notice sync's calls and
  // the home tab's page.
  const syncs = async () => (await api.requests('message/getunread')).length;
  // The counts below need a sync that has already happened, so that a later one can be told from
  // it.
  await expect.poll(syncs).toBeGreaterThan(0);
  const syncsBefore = await syncs();
  // The request log only grows here, so its length now is the index at which the reload's requests
  // begin.
  const before = (await api.requests()).length;
  await page.reload();
  await expect(page.getByTestId('screen-HomeIndex')).toBeVisible();
  expect(await screens(page)).toEqual(['screen-Login', 'screen-HomeIndex']);
  await expect.poll(syncs).toBeGreaterThan(syncsBefore);
  const after = (await api.requests()).slice(before);
  // A new login call would show up in this list and fail it.
  expect(after.map((r) => r.path).filter((path) => !path.startsWith('message/'))).toEqual(['common/home']);
  expect(after[0].headers.authorization).toBe(reply.data.authorization);
});

test('a refused sign-in alerts the server message, stores nothing and keeps the form', async ({ page }) => {
  await page.goto('/?os=ios');
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  // iOS has no permission sheet.
  await expect(page.getByTestId('permission-sheet')).toHaveCount(0);
  await signIn(page, 'pupil', 'wrong');
  await expect(page.getByRole('alert')).toContainText('账号或密码错误');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('pupil');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong');
  // With nothing but the device id tolerated, this also shows that a start as iOS does not write
  // `firstShowPermission`.
  const keys = await page.evaluate(() => Object.keys(localStorage));
  expect(keys.filter((k) => k !== 'tavo.deviceId')).toEqual([]);
});

test('a pupil who must change the password sees the message, then the password page', async ({
  page,
  seed,
}) => {
  // Seeded before the first load, so the sheet is not there to cover the form.
  await seed.store({ firstShowPermission: true });
  await page.goto('/');
  await signIn(page, 'changepwd', PUPILS.find((p) => p.account === 'changepwd')!.password);
  await expect(page.getByRole('alert')).toContainText('为了您的账号安全，请修改初始密码');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('screen-SettingPwd')).toBeVisible();
  // Home is not in the stack: the password page lies directly on Login.
  expect(await screens(page)).toEqual(['screen-Login', 'screen-SettingPwd']);
});

test('the service agreement opens in a framed page that cannot reach the app or its storage', async ({
  page,
  seed,
}) => {
  await seed.store({ firstShowPermission: true });
  await page.goto('/');
  await page.getByTestId('login-user-agreement').tap();
  const web = page.getByTestId('screen-Web');
  await expect(web).toBeVisible();
  await expect(page.getByTestId('screen-header').last()).toHaveText('服务使用协议');
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('h1')).toHaveText('服务使用协议');
  // The `Frame` itself is needed to run code inside it. It is looked up after the heading was
  // seen, when the frame has reached its address.
  const framed = page.frames().find((f) => f.url().endsWith('/home/index/user_agreement'))!;
  const reach = await framed.evaluate(() => {
    // Each read is passed as a function so that its throw happens inside the `try`; thrown
    // directly, the first one would end the whole `evaluate`.
    const attempt = (f: () => unknown) => {
      try {
        f();
        return 'reached';
      } catch {
        return 'blocked';
      }
    };
    return {
      ownStorage: attempt(() => localStorage.length),
      appStorage: attempt(() => window.parent.localStorage.length),
      appDocument: attempt(() => window.parent.document.title),
    };
  });
  expect(reach).toEqual({ ownStorage: 'blocked', appStorage: 'blocked', appDocument: 'blocked' });
  // The last header in the document belongs to the top screen.
  await page.getByTestId('header-back').last().tap();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
});
