import type { Locator, Page } from '@playwright/test';
import { expect, test, type FakeApiClient, type Seed } from './fixtures';

// The quiz in Chromium, taken from the assignment detail on fake-api's class KB1班: assignment 105
// has a quiz of every option kind (pictures, several right; text with a picture; sounds, ids sent
// as text), 107 one handed in and reviewed.

const UID = 1001;
const RECORD_105 = `user_${UID}practice_105`;

async function openAssignment(page: Page, seed: Seed, paid: number, finished = false) {
  await seed.signedInPupil('pupil');
  await seed.guardianPattern(UID, '1235');
  await page.goto('/?custom_route_name=HomeStudy');
  await expect(page.getByTestId('study-pages')).toBeVisible();
  if (finished) await page.getByTestId('study-page-1').tap();
  await page.getByTestId(`study-row-${paid}`).tap();
  await expect(page.getByText('学习详情')).toBeVisible();
}

const footerButton = (page: Page, title: string) =>
  page.getByTestId('study-footer-button').filter({ hasText: title });

async function openQuiz(page: Page, title = '开始测验') {
  await footerButton(page, title).tap();
  await expect(page.getByText('测验详情')).toBeVisible();
}

/** The quiz of assignment 105, opened from its detail. */
async function startQuiz(page: Page, seed: Seed) {
  await openAssignment(page, seed, 105);
  await openQuiz(page);
}

const quizPage = (page: Page, index: number) => page.getByTestId(`quiz-page-${index}`);
const option = (page: Page, index: number, id: number | string) =>
  quizPage(page, index).getByTestId(`quiz-option-${id}`);
const next = (page: Page, index: number) => quizPage(page, index).getByTestId('task-down');
const badge = (page: Page) => page.getByTestId('task-progress');

async function storedRecord(page: Page, key = RECORD_105) {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text === null ? null : JSON.parse(text);
}

/** The left edge of a quiz page, relative to the window. */
async function pageLeft(page: Page, index: number): Promise<number> {
  return (await quizPage(page, index).boundingBox())!.x;
}

async function expectCurrent(page: Page, index: number, total: number) {
  await expect(badge(page)).toHaveText(`${index + 1}/${total}`);
  await expect.poll(() => pageLeft(page, index)).toBe(0);
}

/** The option ids of a page, in the shown order. */
async function shownIds(page: Page, index: number): Promise<string[]> {
  const ids = await quizPage(page, index)
    .locator('[data-testid^="quiz-option-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!));
  return ids.map((id) => id.slice('quiz-option-'.length));
}

/** Next of a page once the last page's press has had its second: a quicker press is not taken. */
async function tapNext(page: Page, index: number) {
  await page.waitForTimeout(1000);
  await next(page, index).tap();
}

/** Two clicks on a button within one task, before the page can draw anything between them. */
async function doublePress(button: Locator) {
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

async function isPicked(locator: Locator) {
  return (await locator.getAttribute('aria-selected')) === 'true';
}

async function takeQuiz(page: Page, api: FakeApiClient) {
  await openQuiz(page);
  await expectCurrent(page, 0, 3);
  // Page 1: question 53, pictures, several right (531 and 533); no previous on the first page.
  await expect(quizPage(page, 0).getByTestId('task-up')).toHaveCount(0);
  await expect(quizPage(page, 0).getByTestId('task-down-disabled')).toBeVisible();
  await option(page, 0, 531).tap();
  await option(page, 0, 532).tap();
  await option(page, 0, 533).tap();
  await option(page, 0, 532).tap();
  expect(await isPicked(option(page, 0, 532))).toBe(false);
  await expect(quizPage(page, 0).getByTestId('task-down-disabled')).toHaveCount(0);
  await next(page, 0).tap();
  await expectCurrent(page, 1, 3);

  // Page 2: question 51, text, with a picture that opens in the viewer.
  await quizPage(page, 1).getByTestId('quiz-picture-0').tap();
  await expect(page.getByTestId('image-viewer')).toBeVisible();
  await page.getByTestId('image-viewer').tap();
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  await option(page, 1, 512).tap();
  await option(page, 1, 511).tap();
  await tapNext(page, 1);
  await expectCurrent(page, 2, 3);

  // Page 3: question 52, sounds; a sound plays without being picked.
  const before = (await api.requests('media/voice/lesson2/1.wav')).length;
  await option(page, 2, 522).getByTestId('voice-bubble').tap();
  await expect.poll(async () => (await api.requests('media/voice/lesson2/1.wav')).length).toBe(before + 1);
  expect(await isPicked(option(page, 2, 522))).toBe(false);
  await option(page, 2, 522).tap();
  await tapNext(page, 2);
  await expect(page.getByText('学习详情')).toBeVisible();
}

test('takes the quiz from the assignment detail: the run is counted in the record and the hand-in is offered', async ({
  page,
  api,
  seed,
}) => {
  await openAssignment(page, seed, 105);
  await expect(footerButton(page, '提交测验')).toHaveCSS('background-color', 'rgb(153, 153, 153)');
  expect(await storedRecord(page)).toEqual({ finsh: false, num: 0 });
  const loads = (await api.requests('Study/get_info')).length;

  await takeQuiz(page, api);
  // The quiz reloaded the detail, which now offers the hand-in.
  await expect.poll(async () => (await api.requests('Study/get_info')).length).toBe(loads + 1);
  await expect(footerButton(page, '提交测验')).toHaveCSS('background-color', 'rgb(228, 0, 127)');
  expect(await storedRecord(page)).toEqual({
    finsh: true,
    num: 1,
    submitData: {
      '1051_53': { id: 53, submit_ptid: ['531', '533'], is_right: true },
      '1051_51': { id: 51, submit_ptid: ['511'], is_right: true },
      '1051_52': { id: 52, submit_ptid: ['522'], is_right: true },
    },
  });

  // Another run, left by the back arrow on its second page: nothing changes.
  await openQuiz(page);
  await option(page, 0, 532).tap();
  await next(page, 0).tap();
  await expectCurrent(page, 1, 3);
  await quizPage(page, 1).getByTestId('task-up').tap();
  await expectCurrent(page, 0, 3);
  expect(await isPicked(option(page, 0, 532))).toBe(true);
  await page.getByTestId('header-back').filter({ visible: true }).tap();
  await expect(page.getByText('学习详情')).toBeVisible();
  expect(await storedRecord(page)).toMatchObject({ num: 1, submitData: { '1051_53': { is_right: true } } });

  // A run to the end counts again and replaces the answers.
  await openQuiz(page);
  for (const [index, id] of [
    [0, 532],
    [1, 513],
    [2, '521'],
  ] as const) {
    await option(page, index, id).tap();
    await tapNext(page, index);
  }
  await expect(page.getByText('学习详情')).toBeVisible();
  expect(await storedRecord(page)).toEqual({
    finsh: true,
    num: 2,
    submitData: {
      '1051_53': { id: 53, submit_ptid: ['532'], is_right: false },
      '1051_51': { id: 51, submit_ptid: ['513'], is_right: false },
      '1051_52': { id: 52, submit_ptid: ['521'], is_right: false },
    },
  });
});

test('the quiz at phone size: a picture page, a text page with its picture, a sound page', async ({
  page,
  api,
  seed,
}) => {
  await startQuiz(page, seed);
  // The badge sits in the header's right end, centred in its height.
  const header = (await page.getByTestId('screen-header').filter({ visible: true }).boundingBox())!;
  const pill = (await badge(page).boundingBox())!;
  expect([pill.width, pill.height]).toEqual([60, 24]);
  expect(pill.x + pill.width).toBeCloseTo(header.x + header.width - 10, 0);
  expect(pill.y + pill.height / 2).toBeCloseTo(header.y + header.height / 2, 0);
  // Drawn over the header, not under it.
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="task-progress"]') !== null,
    { x: pill.x + 5, y: pill.y + pill.height / 2 },
  );
  expect(onTop).toBe(true);
  const grid = (await quizPage(page, 0).getByTestId('quiz-options').boundingBox())!;
  expect(grid.width).toBe(300);
  await option(page, 0, 531).tap();
  await page.screenshot({ path: 'test-results/quiz-pictures.png' });
  await next(page, 0).tap();
  await expectCurrent(page, 1, 3);
  await option(page, 1, 511).tap();
  await page.screenshot({ path: 'test-results/quiz-text.png' });
  await tapNext(page, 1);
  await expectCurrent(page, 2, 3);
  await page.screenshot({ path: 'test-results/quiz-sounds.png' });
  expect(await api.requests('Study/submit_data')).toEqual([]);
});

test('a double tap on next moves one page, and on the last page finishes once', async ({
  page,
  api,
  seed,
}) => {
  await startQuiz(page, seed);
  await option(page, 0, 531).tap();
  await doublePress(next(page, 0));
  await expectCurrent(page, 1, 3);
  await option(page, 1, 511).tap();
  await tapNext(page, 1);
  await expectCurrent(page, 2, 3);
  await option(page, 2, 522).tap();
  const loads = (await api.requests('Study/get_info')).length;
  await page.waitForTimeout(1000);
  await doublePress(next(page, 2));
  await expect(page.getByText('学习详情')).toBeVisible();
  expect(await storedRecord(page)).toMatchObject({ finsh: true, num: 1 });
  await expect.poll(async () => (await api.requests('Study/get_info')).length).toBe(loads + 1);
});

test('after hand-in the quiz opens for review in the server’s order, with the marks, and stores nothing', async ({
  page,
  seed,
}) => {
  await openAssignment(page, seed, 107, true);
  const recordKey = `user_${UID}practice_107`;
  const before = await storedRecord(page, recordKey);
  await openQuiz(page, '查看测验');
  await expectCurrent(page, 0, 2);
  expect(await shownIds(page, 0)).toEqual(['711', '712']);
  expect(await isPicked(option(page, 0, 711))).toBe(true);
  await expect(option(page, 0, 711).getByTestId('quiz-right-711')).toBeVisible();
  await expect(option(page, 0, 712).getByTestId('quiz-wrong-712')).toBeVisible();
  await expect(quizPage(page, 0).getByTestId('task-down-disabled')).toHaveCount(0);
  await next(page, 0).tap();
  await expectCurrent(page, 1, 2);
  // The right option not picked, and the wrong pick with its border.
  expect(await isPicked(option(page, 1, 721))).toBe(false);
  await expect(option(page, 1, 721).getByTestId('quiz-right-721')).toBeVisible();
  expect(await isPicked(option(page, 1, 722))).toBe(true);
  await expect(option(page, 1, 722)).toHaveCSS('border-top-color', 'rgb(104, 153, 31)');
  await option(page, 1, 721).tap();
  expect(await isPicked(option(page, 1, 721))).toBe(false);
  await page.screenshot({ path: 'test-results/quiz-review.png' });
  await tapNext(page, 1);
  await expect(page.getByText('学习详情')).toBeVisible();
  expect(await storedRecord(page, recordKey)).toEqual(before);
});

for (const gap of [300, 350, 500]) {
  test(`next tapped twice ${gap} ms apart on page 1 of 2 of the reviewed quiz moves one page and keeps it open`, async ({
    page,
    seed,
  }) => {
    await openAssignment(page, seed, 107, true);
    await openQuiz(page, '查看测验');
    await expectCurrent(page, 0, 2);
    // Both taps on the same spot: the second lands on the page sliding in, whose answer is shown.
    const box = (await next(page, 0).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(gap);
    await page.touchscreen.tap(x, y);
    await expectCurrent(page, 1, 2);
    await page.waitForTimeout(1200);
    await expect(page.getByText('测验详情')).toBeVisible();
    await expectCurrent(page, 1, 2);
    await next(page, 1).tap();
    await expect(page.getByText('学习详情')).toBeVisible();
  });
}
