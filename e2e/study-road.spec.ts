import { expect, PUPILS, test } from './fixtures';
import { holdRecord, inView } from './helpers/practicePage';
import { confirmAlert } from './helpers/alert';
import { drawPattern } from './helpers/gesturePad';

// The study road the real way, in Chromium at phone size: sign in through the form, set the
// guardian's pattern when the route guard asks for it, open the study tab and an assignment, read
// a letter practice aloud with Chromium's fake microphone, and see the row count the run.

const pupil = PUPILS.find((p) => p.account === 'pupil')!;

test('sign in, set the guardian pattern, read letters aloud, and the row counts the run', async ({
  page,
  api,
}) => {
  await page.goto('/');
  // The sheet comes with the form: look for it once the form is drawn, not before the app starts.
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  const sheet = page.getByText('我知道了');
  if (await sheet.isVisible()) await sheet.tap();
  await page.getByPlaceholder('请输入账号').fill(pupil.account);
  await page.getByPlaceholder('请输入密码').fill(pupil.password);
  await page.getByTestId('login-apply-rule').tap();
  await page.getByTestId('login-submit').tap();
  await expect(page.getByTestId('tab-HomeStudy')).toBeVisible();
  expect(await api.requests('user/login.html')).toHaveLength(1);
  // The home tab asks first; the pupil goes back without a pattern, so the guard asks below.
  await expect(page.getByRole('alert')).toContainText('请设置手势密码');
  await page.getByRole('alert').getByRole('button', { name: '确定' }).tap();
  await page.getByTestId('header-back').filter({ visible: true }).tap();
  await expect(page.getByTestId('screen-YoungSetPwd')).toHaveCount(0);

  await page.getByTestId('tab-HomeStudy').tap();
  await page.getByTestId('study-row-101').tap();
  // No pattern is stored yet: the guard asks for one instead of opening the assignment.
  await expect(page.getByTestId('screen-YoungSetPwd')).toBeVisible();
  await drawPattern(page, '12369');
  await confirmAlert(page, '请再次输入密码');
  await drawPattern(page, '12369');
  await expect(page.getByTestId('screen-YoungSetPwd')).toBeHidden();
  const stored = await page.evaluate(() => localStorage.getItem('YoungPwd' + 1001));
  expect(stored).toMatch(/^"pbkdf2-sha512\$/);

  // Chromium may make no click of a tap soon after a drag on the pad: this one is a click.
  await page.getByTestId('study-row-101').click();
  await expect(page.getByTestId('study-info-header')).toContainText('字母 Aa Bb Cc');
  const row = page.getByTestId('manner-1011-read');
  await expect(row.getByTestId('manner-line')).toHaveText('需练习2次以上');
  await row.getByTestId('manner-button').tap();
  await expect(page.getByTestId('study-practice')).toBeVisible();
  for (const index of [0, 1, 2]) {
    await inView(page, index);
    await holdRecord(page, index, 1600);
    await page.getByTestId(`page-${index}`).getByTestId('task-down').tap();
  }
  await expect(page.getByTestId('screen-StudyTaskResult')).toBeVisible();
  const record = JSON.parse((await page.evaluate(() => localStorage.getItem('user_1001practice_101')))!);
  expect(record.scoreData['1011_read'].user_num).toBe(1);
  expect(Object.keys(record.submitData)).toEqual(
    expect.arrayContaining(['1011_read_1', '1011_read_2', '1011_read_3']),
  );

  await page.goBack();
  await expect(row.getByTestId('manner-line')).toHaveText('需练习2次以上，已练习1次');
  await expect(row.getByTestId('manner-button')).toHaveText('再来1次');
});
