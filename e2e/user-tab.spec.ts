/*
 * Follows one account through a forced password change, a fresh sign-in, the user tab and its own
 * deletion. It is a single long test because each stage needs the state the one before left on the
 * server: the new password must exist before it can sign in, and the account must be signed in
 * before it can be deleted. The helpers fill in the login form, answer alerts and read the stack
 * of screens, and the request log confirms what was sent.
 */
import type { Page } from '@playwright/test';
import { expect, PUPILS, test } from './fixtures';
import { drawPattern } from './helpers/gesturePad';

// The password change the server asks for, then the user tab and account deletion, in Chromium
// against fake-api.

const changing = PUPILS.find((p) => p.account === 'changepwd')!;
const NEW_PASSWORD = 'new-pass-2024';

/** The screens in the document, bottom of the stack first. */
function screens(page: Page) {
  // Relies on document order matching stack order. The header shares the "screen-" prefix and is
  // filtered out, or it would be listed as a screen. The result is a snapshot, so callers poll it
  // while screens are still being replaced.
  return page
    .locator('[data-testid^="screen-"]')
    .evaluateAll((els) =>
      els.map((e) => (e as HTMLElement).dataset.testid).filter((id) => id !== 'screen-header'),
    );
}

async function signIn(page: Page, password: string) {
  await page.getByPlaceholder('请输入账号').fill(changing.account);
  await page.getByPlaceholder('请输入密码').fill(password);
  const rule = page.getByTestId('login-apply-rule');
  // Taps the rule only when it is not yet agreed to, so a second sign-in on the same page leaves
  // the earlier consent as it is.
  if ((await rule.getAttribute('aria-label')) !== '已同意') await rule.tap();
  await page.getByTestId('login-submit').tap();
}

/**
 * Waits until the alert is gone before it returns; otherwise the next step could find the old
 * alert and judge its text.
 */
async function confirmAlert(page: Page, text: string) {
  await expect(page.getByRole('alert')).toContainText(text);
  await page.getByRole('alert').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
}

test('changes the demanded password, signs in with it, then deletes the account from the user tab', async ({
  page,
  seed,
  api,
}) => {
  test.setTimeout(90_000);
  await seed.store({ firstShowPermission: true });
  // Not needed for signing in: the deletion near the end asks for this pattern.
  await seed.guardianPattern(changing.record.uid, '1235');
  await page.goto('/');
  await signIn(page, changing.password);
  await confirmAlert(page, '为了您的账号安全，请修改初始密码');

  const form = page.getByTestId('screen-SettingPwd');
  await expect(form).toBeVisible();
  expect(await screens(page)).toEqual(['screen-Login', 'screen-SettingPwd']);
  // The login screen is still underneath, so the last header in the document is the one belonging
  // to the password form.
  const header = page.getByTestId('screen-header').last();
  await expect(header).toContainText('修改密码');
  await expect(header.getByTestId('header-logout')).toHaveText('注销');
  // With no back button, logging out is the one way the header offers to leave the demanded
  // change.
  await expect(header.getByTestId('header-back')).toHaveCount(0);

  // A wrong old password: the server's message, the fields kept.
  await page.getByTestId('pwd-oldpwd').fill('wrong-pass-1');
  await page.getByTestId('pwd-newpwd').fill(NEW_PASSWORD);
  await page.getByTestId('pwd-validpwd').fill(NEW_PASSWORD);
  await page.getByTestId('pwd-submit').tap();
  await confirmAlert(page, '原密码错误');
  await expect(page.getByTestId('pwd-oldpwd')).toHaveValue('wrong-pass-1');
  await expect(page.getByTestId('pwd-newpwd')).toHaveValue(NEW_PASSWORD);
  await expect(page.getByTestId('pwd-validpwd')).toHaveValue(NEW_PASSWORD);

  // Only the old password is typed again; the two new ones are still in their fields after the
  // refusal.
  await page.getByTestId('pwd-oldpwd').fill(changing.password);
  await page.getByTestId('pwd-submit').tap();
  await confirmAlert(page, '修改密码成功，请重新登录');
  await expect(page.getByTestId('screen-SettingPwd')).toHaveCount(0);
  await expect.poll(() => screens(page)).toEqual(['screen-Login']);
  // One request for the refused attempt and one for the accepted.
  expect(await api.requests('user/update_password.html')).toHaveLength(2);

  // The old password no longer signs in; the new one does, without asking for a change.
  await signIn(page, changing.password);
  await confirmAlert(page, '账号或密码错误');
  // signIn has already filled in the account and settled the rule, so replacing the password is
  // enough for the second try.
  await page.getByPlaceholder('请输入密码').fill(NEW_PASSWORD);
  await page.getByTestId('login-submit').tap();
  await expect(page.getByTestId('screen-HomeIndex')).toBeVisible();

  // The user tab shows the fixture's values.
  await page.getByTestId('tab-HomeUser').tap();
  await expect(page.getByTestId('user-names')).toHaveText('子涵  Leo');
  await expect(page.getByTestId('user-class')).toHaveText('班级：KB1班');
  await expect(page.getByTestId('user-counter-UserICurrency')).toHaveText('20塔币');
  await expect(page.getByTestId('user-counter-UserIntegral')).toHaveText('150我的积分');
  await expect(page.getByTestId('user-counter-UserClassStatic')).toHaveText('30次线下余课');

  // Account deletion: the guardian's pattern, the warning, then the server.
  await page.getByTestId('user-menu-9').tap();
  await expect(page.getByTestId('screen-YoungPwd')).toBeVisible();
  await expect(page.getByTestId('gesture-prompt')).toHaveText('请在监护人确认同意注销账户后输入手势密码');
  await drawPattern(page, '1235');
  await expect(page.getByRole('alert')).toContainText('注销账户后，将无法再使用本应用，请谨慎操作');
  // The pattern screen has closed while the warning is still open, so drawing the pattern alone
  // does not delete anything yet.
  await expect(page.getByTestId('screen-YoungPwd')).toHaveCount(0);
  // Clicked directly and not through confirmAlert, which waits for a moment without alerts; here
  // the success message follows the warning and could be mistaken for it.
  await page.getByRole('alert').getByRole('button', { name: '确定' }).click();
  await confirmAlert(page, '注销账户成功！');
  await expect.poll(() => screens(page)).toEqual(['screen-Login']);
  const [deleted] = await api.requests('user/delete');
  // The deletion carries no parameters of its own. Had no request been logged, `deleted` would be
  // undefined and this line would throw.
  expect(deleted.pairs).toEqual([]);

  // fake-api refuses the deleted account.
  await page.getByPlaceholder('请输入密码').fill(NEW_PASSWORD);
  await page.getByTestId('login-submit').tap();
  await confirmAlert(page, '该账号已注销');
  await expect.poll(() => screens(page)).toEqual(['screen-Login']);
});
