import type { Locator, Page } from '@playwright/test';
import { expect, test, type FakeApiClient } from './fixtures';
import { inView, onPage } from './helpers/practicePage';
import { buildHarness, openPracticeRun } from './practice/serve';

// Double taps on the practice screen in Chromium, on the practice harness with the real letter
// items: the second tap lands where the first did, on the page sliding in or come to rest.

const ids = [1, 2, 3, 4];
const letters = {
  id: '1',
  pcid: 31,
  name: '字母',
  practice_data: {
    content: Object.fromEntries(
      ids.map((id) => [String(id), { ptid: id, uppercase: 'ABCD'[id - 1], lowercase: 'abcd'[id - 1] }]),
    ),
  },
  manner: [
    { mark: 'study', ptid_array: [1, 2, 3], minimum: 1, total: 100, title: '学习' },
    { mark: 'select', ptid_array: [1, 2], minimum: 60, total: 100, title: '选择' },
  ],
};
const detail = { paid: 12, type: 10, practice: [letters] };

test.beforeAll(async () => {
  await buildHarness();
});

async function openRun(page: Page, api: FakeApiClient, mark: 'study' | 'select') {
  await openPracticeRun(page, await api.session('pupil'), {
    detailData: detail,
    practiceData: letters,
    mannerData: letters.manner.find((m) => m.mark === mark),
    pcid: 31,
    paid: 12,
    isSubmit: false,
  });
}

/** Two taps on the spot where `target` is now, `gap` ms apart. */
async function doubleTap(page: Page, target: Locator, gap: number) {
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gap);
  await page.touchscreen.tap(x, y);
}

/** The answer keys the open run holds so far, sorted. */
const answers = async (page: Page) =>
  Object.keys(await page.evaluate(() => window.__practice!.answers())).sort();
/** Long enough for every tap lock to have run out. */
const settle = (page: Page) => page.waitForTimeout(1600);

for (const gap of [300, 350, 500]) {
  test(`next tapped twice ${gap} ms apart moves one page`, async ({ page, api }) => {
    await openRun(page, api, 'study');
    await doubleTap(page, onPage(page, 0).getByTestId('task-down'), gap);
    await inView(page, 1);
    await settle(page);
    await inView(page, 1);
    expect(await answers(page)).toEqual(['31_study_1']);
  });

  test(`a choice tapped twice ${gap} ms apart answers the question on screen only`, async ({ page, api }) => {
    await openRun(page, api, 'select');
    await doubleTap(page, onPage(page, 0).getByTestId('choice-tile-0'), gap);
    await inView(page, 1);
    await settle(page);
    expect(await answers(page)).toEqual(['31_select_1']);
    await expect(onPage(page, 1).locator('[aria-selected="true"]')).toHaveCount(0);
    await expect(page.getByTestId('screen-StudyTaskResult')).toHaveCount(0);
    expect(await page.evaluate(() => window.__practice!.callbacks)).toBe(0);
  });
}

test('next tapped twice on the last page finishes the run once', async ({ page, api }) => {
  await openRun(page, api, 'study');
  for (const index of [0, 1]) {
    await onPage(page, index).getByTestId('task-down').tap();
    await inView(page, index + 1);
    await page.waitForTimeout(1000);
  }
  await doubleTap(page, onPage(page, 2).getByTestId('task-down'), 300);
  await expect(page.getByTestId('screen-StudyTaskResult')).toBeVisible();
  await settle(page);
  expect(await page.evaluate(() => window.__practice!.callbacks)).toBe(1);
  expect(await page.evaluate(() => window.__practice!.record(12))).toMatchObject({
    scoreData: { '31_study': { user_num: 1 } },
  });
});
