import type { Page } from '@playwright/test';
import { expect, PUPILS, test } from './fixtures';
import {
  afterTapLocks,
  backToDetail,
  inView,
  nextThrough,
  onPage,
  recordEveryPage,
  startKind,
} from './helpers/practicePage';
import { confirmAlert } from './helpers/alert';
import { drawPattern } from './helpers/gesturePad';

// What the README sends a newcomer to: the pupil "pupil" signs in through the form, sets the
// guardian's pattern, opens the first assignment of the study tab, runs every kind of it to its
// pass mark with fake-api's voices and Chromium's fake microphone, and hands it in.

const pupil = PUPILS.find((p) => p.account === 'pupil')!;

/** A kind run before opens on its result, whose button runs it again. */
async function againKind(page: Page, pcid: number, mark: string) {
  await page.getByTestId(`manner-${pcid}-${mark}`).getByTestId('manner-button').tap();
  await expect(page.getByTestId('result-restart')).toHaveText('还需再来1次');
  await page.getByTestId('result-restart').tap();
  await expect(page.getByTestId('study-practice')).toBeVisible();
}

/** A tap on the tile of each text, one page after the other; the last tap ends the run. */
async function choose(page: Page, texts: string[]) {
  for (const [index, text] of texts.entries()) {
    await inView(page, index);
    if (index > 0) await afterTapLocks(page);
    await onPage(page, index)
      .getByTestId(/^choice-tile-/)
      .filter({ hasText: new RegExp(`^${text}$`) })
      .tap();
  }
}

test('the README’s pupil signs in, runs every kind of the first assignment to its pass mark and hands it in', async ({
  page,
  api,
  context,
}) => {
  test.setTimeout(240_000);
  await context.grantPermissions(['microphone']);

  await page.goto('/');
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  const sheet = page.getByText('我知道了');
  if (await sheet.isVisible()) await sheet.tap();
  await page.getByPlaceholder('请输入账号').fill(pupil.account);
  await page.getByPlaceholder('请输入密码').fill(pupil.password);
  await page.getByTestId('login-apply-rule').tap();
  await page.getByTestId('login-submit').tap();
  await confirmAlert(page, '请设置手势密码');
  await expect(page.getByTestId('screen-YoungSetPwd')).toBeVisible();
  await drawPattern(page, '12369');
  await confirmAlert(page, '请再次输入密码');
  await drawPattern(page, '12369');
  await expect(page.getByTestId('screen-YoungSetPwd')).toBeHidden();

  // The first assignment of the study tab.
  await page.getByTestId('tab-HomeStudy').click();
  const first = page.getByTestId(/^study-row-\d+$/).first();
  await expect(first).toHaveAttribute('data-testid', 'study-row-101');
  await expect(async () => {
    await first.click();
    await expect(page.getByTestId('study-info-header')).toContainText('字母 Aa Bb Cc', { timeout: 2000 });
  }).toPass();
  const footer = page.getByTestId('study-footer-button');
  await expect(footer).toHaveText('请完成练习后提交');

  // Letters: listen, read aloud twice, two choices, say the letters.
  await startKind(page, 1011, 'study');
  await nextThrough(page, 3);
  await backToDetail(page, 1011, 'study');
  await startKind(page, 1011, 'read');
  await recordEveryPage(page, 3);
  await backToDetail(page, 1011, 'read');
  await againKind(page, 1011, 'read');
  await recordEveryPage(page, 3);
  await backToDetail(page, 1011, 'read');
  await startKind(page, 1011, 'select');
  await choose(page, ['A a', 'B b', 'C c']);
  await backToDetail(page, 1011, 'select');
  await startKind(page, 1011, 'select_lower');
  await choose(page, ['a', 'b', 'c']);
  await backToDetail(page, 1011, 'select_lower');
  await startKind(page, 1011, 'read_letter');
  await recordEveryPage(page, 3);
  await backToDetail(page, 1011, 'read_letter');

  // Letter sounds: the same kinds once each.
  await startKind(page, 1012, 'study');
  await nextThrough(page, 3);
  await backToDetail(page, 1012, 'study');
  await startKind(page, 1012, 'read');
  await recordEveryPage(page, 3);
  await backToDetail(page, 1012, 'read');
  await startKind(page, 1012, 'select');
  await choose(page, ['Aa', 'Bb', 'Cc']);
  await backToDetail(page, 1012, 'select');
  await startKind(page, 1012, 'read_letter');
  await recordEveryPage(page, 3);
  await backToDetail(page, 1012, 'read_letter');

  // Every kind is met: no row asks again, and the assignment goes to the teacher.
  for (const [pcid, mark] of [
    [1011, 'select'],
    [1011, 'select_lower'],
    [1012, 'select'],
  ] as const)
    await expect(page.getByTestId(`manner-${pcid}-${mark}`).getByTestId('manner-line')).not.toContainText(
      '未通过',
    );
  await expect(footer).toHaveText('提交练习给老师');
  await footer.tap();
  await expect(page.getByTestId('overlay-toast')).toHaveText('提交成功');
  await expect(footer).toHaveText('已提交给老师，待老师审阅');
  const [submitted] = await api.requests('Study/submit_data');
  const names = submitted.pairs.map(([name]) => name);
  for (const kind of [
    '1011][study',
    '1011][read',
    '1011][select',
    '1011][select_lower',
    '1011][read_letter',
    '1012][study',
    '1012][read',
    '1012][select',
    '1012][read_letter',
  ])
    expect(names).toContain(`data[${kind}][num]`);
});
