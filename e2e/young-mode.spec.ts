import { expect, test, type Page } from '@playwright/test';
import { drawPattern, visiblePad } from './helpers/gesturePad';

const PROTECTED = /^pbkdf2-sha512\$210000\$[0-9a-f]{32}\$[0-9a-f]{64}$/;

/** A signed-in pupil as an earlier run left it: the user and a plain authorization in the store. */
async function seedSignedIn(page: Page) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('cacheLoginUser', JSON.stringify({ uid: 7, name: '小明', english_name: 'Tom' }));
    localStorage.setItem('cacheLoginAuthorization', JSON.stringify('e2e-authorization'));
  });
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function confirmAlert(page: Page, message: string) {
  const box = page.getByRole('alert');
  await expect(box).toContainText(message);
  await box.getByRole('button', { name: '确定' }).click();
  await expect(box).toHaveCount(0);
}

test('the guardian sets a pattern by touch, which is stored protected, and it switches the mode by mouse', async ({
  page,
}) => {
  await seedSignedIn(page);
  await page.goto('/?custom_route_name=YoungModel');
  await expect(page.getByTestId('screen-YoungModel')).toBeVisible();
  await expect(page.getByTestId('young-switch')).toHaveText('开启模式');

  await page.getByText('修改手势密码').click();
  await expect(page.getByTestId('screen-YoungSetPwd')).toBeVisible();
  await expect(visiblePad(page)).toBeVisible();
  await drawPattern(page, '123');
  await confirmAlert(page, '至少需要连接4个点');
  await drawPattern(page, '14789');
  await confirmAlert(page, '两次输入的密码不一样，请重新输入密码');
  await drawPattern(page, '14789');
  await expect(page.getByTestId('screen-YoungModel')).toBeVisible();
  await expect(page.getByTestId('screen-YoungSetPwd')).toHaveCount(0);

  await expect.poll(() => stored(page, 'YoungPwd7')).toBeTruthy();
  const form = JSON.parse((await stored(page, 'YoungPwd7'))!) as string;
  expect(form).toMatch(PROTECTED);
  expect(form).not.toContain('14789');

  // The stored form survives a restart and is what the check compares with.
  await page.reload();
  await expect(page.getByTestId('screen-YoungModel')).toBeVisible();
  await page.getByTestId('young-switch').click();
  await expect(page.getByTestId('screen-YoungPwd')).toBeVisible();
  await expect(page.getByTestId('gesture-prompt')).toHaveText('请在监护人同意开启模式后输入手势密码验证');
  await drawPattern(page, '1478', { via: 'mouse' });
  await confirmAlert(page, '验证失败');
  await drawPattern(page, '14789', { via: 'mouse' });
  await expect(page.getByTestId('screen-YoungModel')).toBeVisible();
  await expect(page.getByTestId('young-switch')).toHaveText('关闭模式');
  expect(await stored(page, 'isYoungModel7')).toBe('true');
  expect(await stored(page, 'YoungPwd7')).toBe(JSON.stringify(form));
});
