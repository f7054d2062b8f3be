/*
 * Signs in as accounts whose sign-in leads somewhere other than Home, and follows each to its end.
 * The profile test fills in the form, lands on Home, reloads to see that the form stays away, and
 * lastly compares the server's record with what was typed. The expired test reads the card,
 * scrolls the log to its end and signs out. Both seed the guardian pattern before loading the app,
 * and both check the stack or the stored user as well as the visible screen, since a screen left
 * underneath would otherwise go unnoticed.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, PUPILS, test } from './fixtures';

// The pages the server's codes open, in Chromium against fake-api: the profile completion of
// "newpupil" (10012) and the expired page of "expired" (10015).

/** The screens in the document, bottom of the stack first. */
function screens(page: Page) {
  // Matching by prefix also finds the shared header, whose id is `screen-header`, so it is
  // filtered out. Elements come back in document order, which gives the stack from the bottom up.
  return page
    .locator('[data-testid^="screen-"]')
    .evaluateAll((els) =>
      els.map((e) => (e as HTMLElement).dataset.testid).filter((id) => id !== 'screen-header'),
    );
}

/**
 * Loads the app itself and dismisses the first-run notice, so anything seeded must be in place
 * before the call. It returns right after the submit tap; the caller waits for the screen it
 * expects.
 */
async function signIn(page: Page, account: string) {
  const pupil = PUPILS.find((p) => p.account === account)!;
  await page.goto('/');
  await page.getByText('我知道了').tap();
  await page.getByPlaceholder('请输入账号').fill(pupil.account);
  await page.getByPlaceholder('请输入密码').fill(pupil.password);
  await page.getByTestId('login-apply-rule').tap();
  await page.getByTestId('login-submit').tap();
}

/**
 * A missing key becomes the text 'null', which parses to null, so a signed-out page gives null and
 * not a parse error.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('cacheLoginUser') ?? 'null'));

const PICTURE = readFileSync(new URL('../src/img/icon_nodata.png', import.meta.url));

test('completes the profile with a code and a cropped avatar, then lands on Home and stays there', async ({
  page,
  api,
  request,
  seed,
}) => {
  // The home tab's pattern ask is not the subject here: it would stand over the profile page.
  const pupil = PUPILS.find((p) => p.account === 'newpupil')!;
  await seed.guardianPattern(pupil.record.uid, '1235');
  await signIn(page, 'newpupil');
  const form = page.getByTestId('screen-FinshSetting');
  await expect(form).toBeVisible();
  await expect(page.getByText('欢迎来到塔沃,第一次使用请完善个人资')).toBeVisible();
  // Polled because the stack settles some time after the tap. The sign-in screen is still below
  // the form at this point.
  await expect.poll(() => screens(page)).toEqual(['screen-Login', 'screen-FinshSetting']);

  // The avatar: the library through the file input, then the cropper's square.
  await page.getByTestId('profile-avatar').tap();
  // Listening begins before the tap so the chooser event can't slip by; the promise is awaited on
  // the line that supplies the picture.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-picker-library').tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(page.getByTestId('image-cropper-frame')).toBeVisible();
  await page.getByTestId('image-cropper-choose').tap();
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);
  await expect(page.getByTestId('profile-avatar-picked')).toBeVisible();
  // Before submission the preview is an inline data URL, so the picked picture shows without a
  // server address.
  await expect
    .poll(() => page.getByTestId('profile-avatar-picked').evaluate((e) => e.innerHTML))
    .toContain('data:image/png;base64,');

  await page.getByTestId('profile-username').fill('王小红');
  await page.getByTestId('profile-englishName').fill('Rose');
  await page.getByTestId('profile-mobile').fill('13912345678');
  await page.getByTestId('profile-code-button').tap();
  await expect(page.getByRole('alert')).toContainText('短信验证码发送成功，请注意查收');
  await page.getByRole('alert').getByRole('button', { name: '确定' }).click();
  // Any number of seconds will do here: confirming the alert takes an unknown part of the
  // countdown.
  await expect(page.getByTestId('profile-code-button')).toHaveText(/^\d+秒$/);
  const codes = await (await request.get('/__control/sms')).json();
  // The server keys its codes by phone number, so this must be the same number as the one typed
  // above, and it is read only after the sending was confirmed.
  await page.getByTestId('profile-code').fill(codes['13912345678'].code);
  await page.getByTestId('profile-submit').tap();

  await expect(page.getByTestId('screen-HomeIndex')).toBeVisible();
  // Home has taken the form's place instead of being put on top of it, so going back can't return
  // to a completed form.
  await expect.poll(() => screens(page)).toEqual(['screen-Login', 'screen-HomeIndex']);
  // The picture goes up in its own request, and the profile request then carries only the
  // resulting file name. Both are checked, because a name alone doesn't prove that the file
  // arrived.
  const [upload] = await api.requests('Common/upload.html');
  expect(upload.headers.datatype).toBe('png');
  const [perfect] = await api.requests('user/perfect');
  const avatar = perfect.pairs.find(([name]) => name === 'avatar')?.[1];
  expect(avatar).toMatch(/^upload_\d+\.png$/);
  // Fetching the named file ties the two requests together: the name sent with the profile is one
  // the server can deliver.
  expect((await request.get(`/uploads/${avatar}`)).status()).toBe(200);
  // The stored user must hold the new values too, because the reload below starts from local
  // storage.
  expect(await storedUser(page)).toMatchObject({
    name: '王小红',
    english_name: 'Rose',
    phone: '13912345678',
  });

  await page.reload();
  await expect(page.getByTestId('screen-HomeIndex')).toBeVisible();
  // A missing screen proves little straight after loading. The pause gives a late redirect to the
  // form time to show itself.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('screen-FinshSetting')).toHaveCount(0);

  // What the school now holds (a fresh session, taken last: it replaces the app's).
  const record = await api.session('newpupil');
  expect(record).toMatchObject({ name: '王小红', english_name: 'Rose', phone: '13912345678' });
  // The record holds a full address, so only its ending is compared with the uploaded name.
  expect(String(record.avatarurl)).toMatch(new RegExp(`/uploads/${avatar}$`));
});

test('the expired account lands on its page with the card, pages its log, and signs out', async ({
  page,
  seed,
}) => {
  const expired = PUPILS.find((p) => p.account === 'expired')!;
  await seed.guardianPattern(expired.record.uid, '1235');
  await signIn(page, 'expired');
  await expect(page.getByTestId('screen-UserExpired')).toBeVisible();
  await expect(page.getByTestId('expired-name')).toHaveText('王思雨 Amy');
  await expect(page.getByTestId('expired-starttime')).toHaveText('2021-09-01');
  await expect(page.getByTestId('expired-surplus')).toHaveText('0');
  await expect(page.getByTestId('expired-lessons')).toHaveText('96');
  await expect(page.getByTestId('lesson-log-0')).toContainText('充值 - 春季课程');
  await expect(page.getByTestId('lesson-log-9')).toBeAttached();

  // As a pupil does: on to the end of the list until its end shows. How many scrolls that takes
  // depends on how tall the drawn rows are.
  await expect(async () => {
    // Each attempt scrolls again, since a newly loaded page of rows makes the list longer. The
    // short wait inside lets a failed attempt end soon, and `toPass` then repeats the block.
    await page
      .getByTestId('screen-UserExpired')
      .getByTestId('list-rows')
      .evaluate((list) => {
        // Either the list element or its first child may be what scrolls. The list is used when
        // its content is taller than its box, otherwise the child.
        const scroller =
          list.scrollHeight > list.clientHeight ? list : (list.firstElementChild as HTMLElement);
        scroller.scrollTop = scroller.scrollHeight;
      });
    await expect(page.getByText('没有更多数据')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(page.getByTestId('lesson-log-13')).toBeAttached();
  // Rows count from 0, so having 13 and not 14 means the log ends at fourteen rows, with none
  // repeated by the paging.
  await expect(page.getByTestId('lesson-log-14')).toHaveCount(0);

  await page.getByTestId('header-logout').filter({ visible: true }).tap();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('expired');
  // Signing out removes the user but keeps the account name, which fills the form again. The name
  // is stored as JSON, hence the quotes inside the expected text.
  expect(await storedUser(page)).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('loginAccount'))).toBe('"expired"');
});
