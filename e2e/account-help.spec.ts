/*
 * Drives the signed-out help paths and the signed-in profile editor through the real screens, then
 * checks both what the page shows and what the fake server received. Codes sent by SMS are read
 * back from the server's control route, so a code has to be requested on screen before a test can
 * fill it in. The password and number tests each change the account and then prove the change: one
 * by a refused and an accepted sign-in, the other by the profile's own fields. The upload reuses a
 * picture from the app's sources.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, PUPILS, test } from './fixtures';
import { confirmAlert } from './helpers/alert';

// The password reset, the account help page and the profile editor with the number change, in
// Chromium against fake-api.

const pupil = PUPILS.find((p) => p.account === 'pupil')!;
/** The fixture pupil's number. */
const PUPIL_PHONE = '13800001001';
const PICTURE = readFileSync(new URL('../src/img/icon_nodata.png', import.meta.url));

/**
 * Reads the codes the fake server holds, keyed by phone number. Call it after the screen has
 * confirmed the sending: a number with no entry makes the property read throw.
 */
async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const codes = await (await request.get('/__control/sms')).json();
  return codes[phone].code;
}

/**
 * Needs the sign-in form already on screen. The rule box is tapped only while its label says it
 * isn't agreed, so a second call on the same form, as in the reset test, leaves the agreement in
 * place.
 */
async function signIn(page: Page, password: string) {
  await page.getByPlaceholder('请输入账号').fill(pupil.account);
  await page.getByPlaceholder('请输入密码').fill(password);
  const rule = page.getByTestId('login-apply-rule');
  if ((await rule.getAttribute('aria-label')) !== '已同意') await rule.tap();
  await page.getByTestId('login-submit').tap();
}

test('resets the password by SMS code, keeps the sign-in form, and signs in with the new one', async ({
  page,
  request,
  seed,
}) => {
  // With this flag stored, the test goes straight to the form and has no first-run notice to
  // dismiss.
  await seed.store({ firstShowPermission: true });
  await seed.guardianPattern(pupil.record.uid, '1235');
  await page.goto('/');
  await page.getByPlaceholder('请输入账号').fill(pupil.account);
  await page.getByTestId('login-forgot').tap();
  await expect(page.getByTestId('screen-ForgotPwd')).toBeVisible();

  const phone = PUPIL_PHONE;
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByTestId('reset-code-button').tap();
  await confirmAlert(page, '短信验证码发送成功，请注意查收');
  // The countdown may have moved on while the alert was being confirmed, so the first three values
  // from 60 down are accepted.
  await expect(page.getByTestId('reset-code-button')).toHaveText(/^(60|59|58)秒$/);
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone));
  await page.getByPlaceholder('请输入新密码').fill('fresh-pass-2024');
  await page.getByPlaceholder('请再次输入新密码').fill('fresh-pass-2024');
  await page.getByTestId('reset-submit').tap();
  await confirmAlert(page, '重置密码成功');

  await expect(page.getByTestId('screen-ForgotPwd')).toHaveCount(0);
  // The account name typed before leaving for the reset is still there, which shows the form was
  // kept underneath and not built anew.
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue(pupil.account);
  // The old password is tried first. Without the refusal, the later success wouldn't show that the
  // reset replaced anything.
  await signIn(page, pupil.password);
  await confirmAlert(page, '账号或密码错误');
  await signIn(page, 'fresh-pass-2024');
  await expect(page.getByTestId('screen-HomeIndex')).toBeVisible();
});

test('the account help page’s privacy button opens the privacy page', async ({ page, seed }) => {
  await seed.store({ firstShowPermission: true });
  await page.goto('/');
  await page.getByTestId('login-no-account').tap();
  await expect(page.getByTestId('screen-NoAccount')).toBeVisible();
  await page
    .frameLocator('[data-testid="no-account-page"] iframe')
    .getByRole('button', { name: '隐私政策' })
    .click();
  await expect(page.getByTestId('screen-Web')).toBeVisible();
  // Screens stack, so the header of the page below may still be in the document; the last one
  // belongs to the page on top.
  await expect(page.getByTestId('screen-header').last()).toContainText('隐私政策');
  // The heading is read inside the frame, so this fails if only the app's own header appeared and
  // the document didn't load.
  await expect(page.frameLocator('[data-testid="screen-Web"] iframe').locator('h1')).toHaveText('隐私政策');
});

test('edits the avatar and changes the number from the user tab’s card', async ({
  page,
  request,
  api,
  seed,
}) => {
  // The upload, the crop and the number change run as one long flow, so the limit is raised to 90
  // seconds.
  test.setTimeout(90_000);
  await seed.store({ firstShowPermission: true });
  await seed.guardianPattern(pupil.record.uid, '1235');
  await page.goto('/');
  await signIn(page, pupil.password);
  await expect(page.getByTestId('screen-HomeIndex')).toBeVisible();
  await page.getByTestId('tab-HomeUser').tap();
  await page.getByTestId('user-card').tap();
  const info = page.getByTestId('screen-UserInfo');
  await expect(info).toBeVisible();
  await expect(page.getByTestId('info-phone-value')).toHaveText(PUPIL_PHONE);

  // The avatar: the library through the file input, then the cropper's square.
  await page.getByTestId('info-avatar').tap();
  // The wait starts before the tap that opens the chooser and is awaited only afterwards. Awaiting
  // it here would hang, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-picker-library').tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(page.getByTestId('image-cropper-frame')).toBeVisible();
  await page.getByTestId('image-cropper-choose').tap();
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);
  // The update is sent after the cropper closes, so the count is polled. Expecting exactly one
  // also catches a double send.
  await expect.poll(async () => (await api.requests('user/update.html')).length).toBe(1);
  const [update] = await api.requests('user/update.html');
  const avatar = update.pairs.find(([name]) => name === 'avatar')?.[1];
  // The avatar is the one field sent, so this edit can't overwrite other profile values.
  expect(update.pairs).toHaveLength(1);
  // The stored name carries a number known only at run time, so its shape is checked here and the
  // actual value is reused for the image addresses below.
  expect(avatar).toMatch(/^upload_\d+\.png$/);
  await expect
    .poll(() => page.getByTestId('info-avatar-image').evaluate((e) => e.innerHTML))
    .toContain(`/uploads/${avatar}`);

  // The number change, then back on the profile with the new number.
  const phone = '13912345678';
  await page.getByTestId('info-phone').tap();
  // The old number is checked before the new one is typed, so the later value can only come from
  // the change.
  await expect(page.getByTestId('mobile-current')).toHaveText(`当前手机号码为：${PUPIL_PHONE}`);
  await page.getByPlaceholder('请输入新的手机号').fill(phone);
  await page.getByTestId('mobile-code-button').tap();
  await confirmAlert(page, '短信验证码发送成功，请注意查收');
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone));
  await page.getByTestId('mobile-submit').tap();
  await confirmAlert(page, '修改成功');
  await expect(page.getByTestId('screen-UserMobileChange')).toHaveCount(0);
  // The profile screen was open before the change, so this shows that it takes up the new number
  // without being reopened.
  await expect(page.getByTestId('info-phone-value')).toHaveText(phone);

  // The tab shows the new avatar too.
  await page.getByTestId('header-back').filter({ visible: true }).tap();
  // The tab sat below the profile during the upload. Polling its markup for the uploaded name
  // gives it time to redraw.
  await expect
    .poll(() => page.getByTestId('user-avatar').evaluate((e) => e.outerHTML))
    .toContain(`/uploads/${avatar}`);
});
