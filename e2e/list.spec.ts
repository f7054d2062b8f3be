import type { Page } from '@playwright/test';
import { expect, test, type FakeApiClient, type ProbePage } from './fixtures';
import type { ProbeListOptions } from './probe/probe';

// The list base in Chromium against fake-api's test list: real layout, scrolling and toasts.

async function openList(page: Page, probe: ProbePage, options: ProbeListOptions) {
  await probe.open();
  await page.evaluate((options) => window.__probe!.mountList(options), options);
  const state = () => page.evaluate(() => window.__probeList!.state());
  await expect.poll(async () => (await state()).isLoading).toBe(false);
  return state;
}

async function starts(api: FakeApiClient): Promise<unknown[]> {
  return (await api.requests('test/list')).map((r) => r.params.start);
}

test('pages on scrolling near the end, ends quietly on 10018, and starts again on a refresh', async ({
  page,
  api,
  probe,
}) => {
  const state = await openList(page, probe, { params: { total: 30, size: 20 } });
  const rows = page.getByTestId('probe-row');
  await expect(rows.first()).toHaveText('第1行');
  expect(await starts(api)).toEqual(['0']);

  // Scrolling to the end asks for the next page, and at its end for the one after.
  await rows.last().scrollIntoViewIfNeeded();
  await expect(page.getByText('第30行')).toBeAttached();
  await rows.last().scrollIntoViewIfNeeded();
  await expect(page.getByText('没有更多数据')).toBeVisible();
  expect(await starts(api)).toEqual(['0', '20', '30']);
  expect((await state()).ids).toHaveLength(30);
  await expect(page.getByTestId('overlay-toast')).toHaveCount(0);

  // Pull-to-refresh (fired from code: the browser has no pull gesture).
  await api.script('test/list', { delay: 400 });
  const refreshed = page.evaluate(() => window.__probeList!.refresh());
  await expect(page.getByText('加载中...')).toBeVisible();
  await refreshed;
  await expect(page.getByText('加载中...')).toHaveCount(0);
  await expect(page.getByText('没有更多数据')).toHaveCount(0);
  expect(await starts(api)).toEqual(['0', '20', '30', '0']);
  expect((await state()).ids).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  await expect(rows.first()).toBeInViewport();
});

test("without paging shows the server's 10018 message and the empty placeholder", async ({ page, probe }) => {
  await openList(page, probe, { params: { total: 0 }, allowLoadMore: false });
  await expect(page.getByTestId('overlay-toast')).toHaveText('没有更多数据了');
  await expect(page.getByText('没有数据')).toBeVisible();
  const picture = page.getByTestId('list-placeholder-nodata').locator('img');
  await expect(picture).toHaveJSProperty('naturalWidth', 360);
});

test('a list of 1000 rows mounts only a window of them, and follows the scrolling', async ({
  page,
  probe,
}) => {
  const state = await openList(page, probe, { params: { total: 1000, size: 1000 }, allowLoadMore: false });
  expect((await state()).ids).toHaveLength(1000);
  const rows = page.getByTestId('probe-row');
  await expect(rows.first()).toHaveText('第1行');
  // A screen holds about 14 rows; the window keeps a few screenfuls, never the kit's ten or more.
  const fewScreenfuls = 6 * 14;
  const mounted = await rows.count();
  expect(mounted).toBeGreaterThan(10);
  expect(mounted).toBeLessThan(fewScreenfuls);

  // Rows below the window are drawn as they come near: scroll down until the last one is there.
  const list = page.getByTestId('list-rows');
  await expect
    .poll(
      () =>
        list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
          const last = [...el.querySelectorAll('[data-testid=probe-row]')].find(
            (r) => r.textContent === '第1000行',
          );
          return !!last && last.getBoundingClientRect().bottom <= el.getBoundingClientRect().bottom + 1;
        }),
      { timeout: 30_000, intervals: [200] },
    )
    .toBe(true);
  // Rows far above the window are gone again (the kit keeps only the first few for a jump to the top).
  await expect(page.getByText('第300行', { exact: true })).toHaveCount(0);
  expect(await rows.count()).toBeLessThan(fewScreenfuls);
});

test('asks for the next page once the end comes within 0.3 of the visible length', async ({
  page,
  api,
  probe,
}) => {
  // 20 rows of 56: 1120 high in a list 795 high, so the end is 325 below the visible part at first.
  await openList(page, probe, { params: { total: 40, size: 20 } });
  const list = page.getByTestId('list-rows');
  expect(await list.evaluate((el) => [el.clientHeight, el.scrollHeight])).toEqual([795, 1120]);
  const scrollTo = (y: number) => list.evaluate((el, y) => (el.scrollTop = y), y);

  await scrollTo(60); // 265 from the end: more than 0.3 × 795
  await page.waitForTimeout(500);
  expect(await starts(api)).toEqual(['0']);
  await scrollTo(140); // 185 from the end
  await expect.poll(() => starts(api)).toEqual(['0', '20']);
});
