import type { Page } from '@playwright/test';
import { expect, PUPILS, test } from './fixtures';
import { afterTapLocks, holdRecord, inView, onPage, startKind } from './helpers/practicePage';
import { confirmAlert } from './helpers/alert';
import { drawPattern } from './helpers/gesturePad';

// The road of one practice, in Chromium at phone size: the pupil "handin" signs in through the
// form, sets the guardian's pattern when the route guard asks, opens the study tab and assignment
// 304, does its letter practice and its word practice with Chromium's fake microphone, and hands
// it in. fake-api then holds every answer and every take, and the assignment shows as handed in.

const pupil = PUPILS.find((p) => p.account === 'handin')!;
const RECORD_KEY = `user_${pupil.record.uid}practice_304`;

/** Records a take on every page of the run and moves on; the last next finishes the run. */
async function recordEveryPage(page: Page, pages: number) {
  for (let index = 0; index < pages; index++) {
    await inView(page, index);
    await holdRecord(page, index, 1500);
    await expect(onPage(page, index).getByTestId('task-down-disabled')).toHaveCount(0);
    await onPage(page, index).getByTestId('task-down').tap();
  }
}

async function backToDetail(page: Page) {
  await expect(page.getByTestId('screen-StudyTaskResult')).toBeVisible();
  await page.getByTestId('header-back').filter({ visible: true }).tap();
  await expect(page.getByTestId('study-info-header')).toBeVisible();
}

/** A file of the documents directory (the browser's origin-private file system), as base64. */
function readTake(page: Page, path: string): Promise<string> {
  return page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    const parts = path.split('/').filter(Boolean);
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
    let text = '';
    for (const byte of new Uint8Array(await file.arrayBuffer())) text += String.fromCharCode(byte);
    return btoa(text);
  }, path);
}

test('sign in, the guardian gate, a letter and a word practice with the microphone, hand-in', async ({
  page,
  api,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['microphone']);

  // Sign in through the form.
  await page.goto('/');
  await page.getByText('我知道了').tap();
  await page.getByPlaceholder('请输入账号').fill(pupil.account);
  await page.getByPlaceholder('请输入密码').fill(pupil.password);
  await page.getByTestId('login-apply-rule').tap();
  await page.getByTestId('login-submit').tap();
  await expect(page.getByTestId('screen-HomeIndex')).toBeVisible();

  // The home tab asks for a guardian's pattern; the pupil leaves that page without one.
  await expect(page.getByRole('alert')).toContainText('请设置手势密码');
  await page.getByRole('alert').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('screen-YoungSetPwd')).toBeVisible();
  await page.getByTestId('header-back').filter({ visible: true }).tap();
  await expect(page.getByTestId('screen-YoungSetPwd')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('YoungPwd1001'))).toBeNull();

  // The study tab; opening the assignment still asks for a guardian's pattern.
  await page.getByTestId('tab-HomeStudy').tap();
  await page.getByTestId('study-row-304').tap();
  await expect(page.getByTestId('screen-YoungSetPwd')).toBeVisible();
  await drawPattern(page, '1235');
  await confirmAlert(page, '请再次输入密码');
  await drawPattern(page, '1235');
  await expect(page.getByTestId('screen-YoungSetPwd')).toHaveCount(0);
  // The tab reloads its list on the way back; the row is tapped once it stands still.
  await expect(async () => {
    await page.getByTestId('study-row-304').tap();
    await expect(page.getByTestId('study-info-header')).toContainText('字母和单词', { timeout: 2000 });
  }).toPass();
  await expect(page.getByTestId('study-footer-button')).toHaveText('请完成练习后提交');

  // The letter practice: read each letter aloud.
  await startKind(page, 3042, 'read_letter');
  await expect(onPage(page, 0).getByTestId('letter-text')).toHaveText('P p');
  await recordEveryPage(page, 2);
  await backToDetail(page);

  // The word practice: the picture for the voice, then each word read aloud.
  await startKind(page, 3041, 'select_img');
  const tile = (index: number, word: string) =>
    onPage(page, index)
      .getByTestId(/^image-choice-\d$/)
      .filter({ has: page.locator(`img[src$="/middle/${word}.png"]`) });
  await tile(0, 'cat').tap();
  await inView(page, 1);
  await afterTapLocks(page);
  await tile(1, 'bird').tap();
  await backToDetail(page);
  await startKind(page, 3041, 'word_read');
  await expect(onPage(page, 0).getByTestId('word-text')).toHaveText('dog');
  await recordEveryPage(page, 2);
  await backToDetail(page);

  // Every kind is met: the hand-in. What the takes hold, before they are deleted.
  const footer = page.getByTestId('study-footer-button');
  await expect(footer).toHaveText('提交练习给老师');
  await page.screenshot({ path: 'test-results/main-road-finished.png' });
  const record = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), RECORD_KEY))!);
  const takeKeys = ['3042_read_letter_41', '3042_read_letter_42', '3041_word_read_44', '3041_word_read_43'];
  const takes: string[] = [];
  for (const key of takeKeys) takes.push(await readTake(page, record.submitData[key].filepath));
  expect(new Set(takes).size).toBe(4);

  await footer.tap();
  await expect(page.getByTestId('overlay-toast')).toHaveText('提交成功');
  await expect(footer).toHaveText('已提交给老师，待老师审阅');
  await page.screenshot({ path: 'test-results/main-road-handed-in.png' });

  // fake-api holds every answer, in the order of the practices and kinds, and every take.
  const [submitted] = await api.requests('Study/submit_data');
  const upload = expect.stringMatching(/^upload_\d+\.aac$/);
  expect(submitted.pairs).toEqual([
    ['paid', '304'],
    ['data[3042][read_letter][data][0][ptid]', '41'],
    ['data[3042][read_letter][data][0][file]', upload],
    ['data[3042][read_letter][data][1][ptid]', '42'],
    ['data[3042][read_letter][data][1][file]', upload],
    ['data[3042][read_letter][num]', '1'],
    ['data[3041][select_img][data][0][ptid]', '43'],
    ['data[3041][select_img][data][0][img]', 'word/cat.png'],
    ['data[3041][select_img][data][0][result]', 'cat'],
    ['data[3041][select_img][data][0][submit_ptid]', '43'],
    ['data[3041][select_img][data][1][ptid]', '44'],
    ['data[3041][select_img][data][1][img]', 'word/bird.png'],
    ['data[3041][select_img][data][1][result]', 'bird'],
    ['data[3041][select_img][data][1][submit_ptid]', '97'],
    ['data[3041][select_img][num]', '1'],
    ['data[3041][word_read][data][0][ptid]', '44'],
    ['data[3041][word_read][data][0][file]', upload],
    ['data[3041][word_read][data][1][ptid]', '43'],
    ['data[3041][word_read][data][1][file]', upload],
    ['data[3041][word_read][num]', '1'],
  ]);
  const named = submitted.pairs.filter(([name]) => name.endsWith('[file]')).map(([, value]) => value);
  const held: string[] = [];
  for (const name of named) {
    const res = await page.request.get(`/uploads/${name}`);
    expect(res.status()).toBe(200);
    held.push(Buffer.from(await res.body()).toString('base64'));
  }
  expect(held).toEqual(takes);

  // The record holds no answers; the detail and the study tab show the assignment handed in.
  const after = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), RECORD_KEY))!);
  expect(after).not.toHaveProperty('submitData');
  await expect(page.getByTestId('manner-3041-select_img').getByTestId('manner-line')).toHaveText(
    '需10分以上，已练习，最好成绩10分',
  );
  await page.getByTestId('header-back').filter({ visible: true }).tap();
  await expect(page.getByTestId('study-row-304')).toHaveCount(0);
  await page.getByTestId('study-page-1').tap();
  await expect(page.getByTestId('study-row-304').getByTestId('study-row-badge')).toHaveAttribute(
    'aria-label',
    'task/Toscore.png',
  );
});
