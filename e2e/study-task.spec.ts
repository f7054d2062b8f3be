import { expect, test } from './fixtures';
import { buildHarness, openHarness } from './practice/serve';

// The first-generation exercise screen in Chromium: the host's launch by name, which gives it no
// parameters, and the harness road that opens it on a kind of fake-api's assignment 101.

test.beforeAll(async () => {
  await buildHarness();
});

test('opened by name from the host: the header over an empty page', async ({ page, seed }) => {
  await seed.signedInPupil('pupil');
  await page.goto('/?custom_route_name=StudyTask');
  await expect(page.getByTestId('task-list-content')).toBeVisible();
  await expect(page.getByText('练习').first()).toBeVisible();
  await expect(page.getByTestId('task-list')).toHaveCount(0);
  await expect(page.getByTestId('task-progress')).toHaveCount(0);
});

test('letters select of assignment 101: three taps page through and finish into the result, the run counted', async ({
  page,
  api,
}) => {
  const pupil = await api.session('pupil');
  await openHarness(page);
  await page.evaluate(async (pupil) => {
    window.__practice!.signIn(pupil.uid, pupil.authorization);
    await window.__practice!.openStudyTask(101, 1011, 'select');
  }, pupil);
  const progress = page.getByTestId('task-progress');
  await expect(progress).toHaveText('1/3');
  for (const [index, shown] of [
    [0, '2/3'],
    [1, '3/3'],
  ] as const) {
    await page.getByTestId(`page-${index}`).getByTestId('choice-tile-0').tap();
    await expect(progress).toHaveText(shown);
  }
  await page.getByTestId('page-2').getByTestId('choice-tile-0').tap();
  await expect(page.getByTestId('screen-StudyTaskResult')).toBeVisible();
  const top = await page.evaluate(() => window.__practice!.top());
  expect(top.routeName).toBe('StudyTaskResult');
  expect(top.params).toHaveProperty('isShowFinsh');
  const record = (await page.evaluate(() => window.__practice!.record(101))) as {
    scoreData: Record<string, { user_num: number }>;
    submitData: Record<string, { result: string; hasDone?: boolean }>;
  };
  expect(record.scoreData['1011_select'].user_num).toBe(1);
  expect(Object.keys(record.submitData).filter((k) => k.startsWith('1011_select_'))).toHaveLength(3);
  for (const answer of Object.values(record.submitData)) expect(answer.result).not.toContain(' ');
  expect(await page.evaluate(() => window.__practice!.callbacks)).toBe(1);
});
