/*
 * Drives the gift mall, the ranking list and the community feed by touch, checking both what is
 * drawn and what the fake API received. Each test starts through follow, which seeds a signed-in
 * pupil, loads the campus page and jumps to the screen a link kind leads to. From there it works
 * on elements found by test id and compares the recorded requests. The mall test depends on its
 * order: the second exchange starts from the form that the first one left open.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Seed } from './fixtures';
import { PROBE_BASE } from './probe/paths';

// The campus screens in Chromium, opened the way server links open them (`Tool.jump`) on the whole
// app (e2e/probe/campus.tsx), for "pupil" (uid 1001, 320 points on fake-api).

async function follow(page: Page, seed: Seed, probe: { open(): Promise<void> }, kind: string) {
  await seed.signedInPupil('pupil');
  await seed.guardianPattern(1001, '1235');
  await probe.open();
  await page.goto(`${PROBE_BASE}campus.html`);
  // The jump hook lives on the page's window, so the test waits until it exists and Home is on
  // top; jumping earlier would fail on an undefined object.
  await page.waitForFunction(() => window.__campus?.top() === 'Home');
  // The callback runs in the browser and cannot close over test variables, so the kind is handed
  // in as an argument.
  await page.evaluate((kind) => window.__campus!.jump(kind), kind);
}

/**
 * Playwright refuses to tap a locator that matches several elements, so headers of screens that
 * are not showing are filtered out.
 */
const back = (page: Page) => page.getByTestId('header-back').filter({ visible: true }).tap();

test('the mall: collected at school, back to the form as left, then posted to 广东广州白云区', async ({
  page,
  seed,
  probe,
  api,
}) => {
  await follow(page, seed, probe, 'item_list');
  const mall = page.getByTestId('screen-Mall');
  await expect(mall.getByTestId('mall-item').nth(9)).toBeAttached();
  await expect(mall.getByTestId('mall-item-price').nth(1)).toHaveText('120');
  await mall.getByTestId('mall-item').nth(1).getByText('兑换').tap();

  const form = page.getByTestId('screen-MallProduct');
  await expect(form.getByTestId('mall-points')).toHaveText('320');
  await expect(form.getByTestId('mall-product-price')).toHaveText('120积分');
  await form.getByTestId('mall-submit').tap();
  await expect(page.getByTestId('screen-MallExchangeSuccess')).toContainText(
    '3个工作日内，请到相应的地方领取',
  );
  // The exact match also proves that collecting at school sends no name, phone or address, and
  // that one tap made one request.
  expect((await api.requests('shop/exchange.html')).map((r) => r.params)).toEqual([
    { sid: '302', access: '2' },
  ]);
  await page.getByTestId('mall-success-more').tap();
  await expect(form).toBeVisible();
  // Still 320, not 200: the form is shown as it was left, although an exchange of 120 points has
  // just gone through.
  await expect(form.getByTestId('mall-points')).toHaveText('320');
  await expect(form.getByTestId('mall-address')).toHaveCount(0);

  await form.getByTestId('mall-receive').tap();
  // The trailing space is deliberate: the request below must carry the name with it, untrimmed.
  await form.getByTestId('mall-linkname').fill('小明 ');
  await form.getByTestId('mall-linkphone').fill('13800001001');
  await form.getByTestId('mall-area').tap();
  const wheel = page.getByTestId('wheel-picker');
  await expect(wheel).toContainText('所在地');
  // The array index is the wheel column, so the first round looks for wheel-entry-0-广东 and the
  // last for wheel-entry-2-白云区.
  for (const [column, name] of ['广东', '广州', '白云区'].entries()) {
    await expect(wheel.getByTestId(`wheel-entry-${column}-${name}`)).toHaveAttribute('aria-selected', 'true');
  }
  // Another city resets the districts; going back to 广州 and 白云区 picks the start again.
  await wheel.getByTestId('wheel-entry-1-深圳').tap();
  await expect(wheel.getByTestId('wheel-entry-2-罗湖区')).toHaveAttribute('aria-selected', 'true');
  await wheel.getByTestId('wheel-entry-1-广州').tap();
  await wheel.getByTestId('wheel-entry-2-白云区').tap();
  await wheel.getByTestId('wheel-confirm').tap();
  await expect(wheel).toHaveCount(0);
  await expect(form.getByTestId('mall-area-value')).toHaveValue('广东广州白云区');
  await form.getByTestId('mall-linkaddress').fill('机场路1号');
  await form.getByTestId('mall-submit').tap();
  await expect(page.getByTestId('screen-MallExchangeSuccess')).toBeVisible();
  // Index 1 is the second exchange, after the collected one. Comparing pairs instead of params
  // fixes the order of the fields as well as their values.
  expect((await api.requests('shop/exchange.html'))[1].pairs).toEqual([
    ['sid', '302'],
    ['access', '1'],
    ['name', '小明 '],
    ['mobile', '13800001001'],
    ['address', '机场路1号'],
    ['province', '广东'],
    ['city', '广州'],
    ['district', '白云区'],
  ]);
  await back(page);
  await expect(form.getByTestId('mall-linkaddress')).toHaveValue('机场路1号');
});

test('a semester link opens the month rows with medals', async ({ page, seed, probe, api }) => {
  await follow(page, seed, probe, 'ranking_semester');
  const ranking = page.getByTestId('screen-Ranking');
  const rows = ranking.getByTestId('ranking-item');
  await expect(rows.nth(9)).toBeAttached();
  await expect(ranking.getByTestId('ranking-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(rows.nth(0).getByTestId('ranking-medal-1')).toBeVisible();
  await expect(rows.nth(1).getByTestId('ranking-medal-2')).toBeVisible();
  await expect(rows.nth(2).getByTestId('ranking-medal-3')).toBeVisible();
  await expect(rows.nth(3).getByTestId('ranking-place')).toHaveText('第4名');
  // The semester link has to load the month list from its start and never ask for the semester
  // one.
  expect((await api.requests('ranking/month.html'))[0].params.start).toBe('0');
  expect(await api.requests('ranking/semester.html')).toEqual([]);
});

test('the feed: a like counts up, four pictures lie three and one, a picture opens the viewer', async ({
  page,
  seed,
  probe,
  api,
}) => {
  await follow(page, seed, probe, 'community_list');
  const feed = page.getByTestId('screen-Community');
  const first = feed.getByTestId('community-row').nth(0);
  await expect(first.getByTestId('community-praise')).toHaveText('5');
  await first.getByTestId('community-like').tap();
  await expect(first.getByTestId('community-praise')).toHaveText('6');
  await expect(page.getByText('点赞成功')).toBeVisible();
  expect((await api.requests('community/praise')).map((r) => r.params)).toEqual([{ id: '501' }]);

  const pictures = feed.getByTestId('community-row').nth(1).getByTestId('community-picture');
  await expect(pictures).toHaveCount(4);
  const boxes = await Promise.all([0, 1, 2, 3].map(async (k) => (await pictures.nth(k).boundingBox())!));
  const width = page.viewportSize()!.width;
  // Three pictures share the width left after 120 pixels: a 390 pixel viewport gives 90 each.
  // Precision 0 accepts a difference below half a pixel.
  for (const box of boxes) expect(box.width).toBeCloseTo((width - 120) / 3, 0);
  // Rounded tops collapse to one value in the set only when the first three pictures share a row.
  expect(new Set(boxes.slice(0, 3).map((b) => Math.round(b.y))).size).toBe(1);
  expect(boxes[3].y).toBeGreaterThan(boxes[0].y + boxes[0].height);

  await pictures.nth(3).tap();
  const viewer = page.getByTestId('image-viewer');
  await expect(viewer).toBeVisible();
  await expect(page.getByTestId('image-viewer-counter')).toHaveText('4/4');
});
