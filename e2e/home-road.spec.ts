import type { Page } from '@playwright/test';
import { expect, PUPILS, test } from './fixtures';
import { confirmAlert } from './helpers/alert';
import { drawPattern } from './helpers/gesturePad';

// The home tab the real way: sign in through the form, set the guardian's pattern when the tab asks
// for it, then from "更多" to the lesson catalogue, filtered through the textbook and category
// pickers, to a lesson.

const pupil = PUPILS.find((p) => p.account === 'pupil')!;

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByText('我知道了').tap();
  await page.getByPlaceholder('请输入账号').fill(pupil.account);
  await page.getByPlaceholder('请输入密码').fill(pupil.password);
  await page.getByTestId('login-apply-rule').tap();
  await page.getByTestId('login-submit').tap();
  await expect(page.getByTestId('screen-HomeIndex')).toBeVisible();
}

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

test('the tab asks for a pattern, then "更多", the pickers and a filtered lesson', async ({ page, api }) => {
  await signIn(page);
  const home = page.getByTestId('screen-HomeIndex');
  await expect(home.getByTestId('home-slider')).toBeVisible();
  await expect(home.getByTestId('home-user-name')).toHaveText('Tom');
  await expect(home.getByTestId('home-menu-row')).toHaveCount(3);
  await expect(home.getByTestId('home-lesson-1').getByTestId('home-lesson-free')).toBeVisible();
  await expect(home.getByTestId('home-book-2').getByTestId('home-book-lock')).toBeVisible();
  await expect(home.getByTestId('home-book-1').getByTestId('home-book-lock')).toHaveCount(0);

  // The first-run step: youth mode on, and the guardian sets a pattern.
  await expect(page.getByRole('alert')).toContainText('请设置手势密码');
  expect(await page.evaluate(() => localStorage.getItem('isYoungModel1001'))).toBe('true');
  await page.getByRole('alert').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('screen-YoungSetPwd')).toBeVisible();
  await drawPattern(page, '1235');
  await confirmAlert(page, '请再次输入密码');
  await drawPattern(page, '1235');
  await expect(page.getByTestId('screen-YoungSetPwd')).toHaveCount(0);
  await expect(home).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('YoungPwd1001'))).toMatch(/^"pbkdf2-sha512\$/);

  // The catalogue, unfiltered: the pupil's current category over the rows.
  await home.getByTestId('home-wecourse-more').tap();
  await expect(visible(page, 'lesson-category')).toContainText('你当前学到：Unit 2');
  await expect(visible(page, 'lesson-1')).toBeVisible();

  // Textbook, a category with sub-categories, a leaf: back on the catalogue, filtered.
  await visible(page, 'lesson-picker').tap();
  await visible(page, 'picker-row-1').tap();
  await visible(page, 'picker-row-11').tap();
  await visible(page, 'picker-row-12').tap();
  await expect(visible(page, 'lesson-path-text')).toHaveText('剑桥少儿英语1 > Unit 1 > Lesson 1');
  await expect(page.getByTestId('screen-StudyClassifyList')).toHaveCount(0);
  await expect(page.getByTestId('screen-StudyTextbookList')).toHaveCount(0);
  await expect(visible(page, 'lesson-10')).toBeVisible();
  await expect(visible(page, 'lesson-3')).toHaveCount(0);
  const classify = (await api.requests('MicroCourse/get_classify_list.html')).map((r) => r.params);
  expect(classify).toEqual([
    { textbook_id: '1', start: '0' },
    { textbook_id: '1', fid: '11', start: '0' },
  ]);
  const lists = await api.requests('MicroCourse/get_list.html');
  expect(lists.at(-1)!.path).toBe('MicroCourse/get_list.html');
  expect(lists.at(-1)!.params).toEqual({ classify_id: '12', start: '0' });

  // A row opens the lesson.
  await visible(page, 'lesson-2').tap();
  await expect(visible(page, 'screen-MicroLessonDetail')).toBeVisible();
  await expect(visible(page, 'lesson-detail')).toContainText('Lesson 02');
  expect((await api.requests('MicroCourse/get_info.html')).at(-1)!.params).toEqual({ mid: '2', start: '0' });
});
