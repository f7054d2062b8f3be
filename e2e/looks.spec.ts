/*
 * Measures what the browser has really laid out and painted: box gives geometry, style and
 * groundOf give computed colours, and the tests compare these with the viewport or with each
 * other. Each test seeds a signed-in pupil before it loads the app, then reaches its screen
 * through the custom_route_name parameter or, by campus, through a jump on a probe page. Since
 * measurements are taken once, a test first waits for the element or polls.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Seed } from './fixtures';
import { PROBE_BASE } from './probe/paths';

// How screens look in Chromium at phone size, with the CJK font: boxes where they are drawn, and
// nothing drawn in the colour of its own ground. Screenshots go to test-results/looks-*.png.

const UID = 1001;
/**
 * Screens can share a test id, as the wallet and the recharge screen do with coin-banner. If a
 * covered screen stays mounted, the filter keeps its hidden twin from making the locator
 * ambiguous.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * Call it before the first goto, so the app starts with the session and the pattern; without a
 * pattern the home tab opens with an alert asking for one.
 */
async function signedIn(seed: Seed) {
  await seed.signedInPupil('pupil');
  await seed.guardianPattern(UID, '1235');
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // Fails here with a clear message instead of later on a field of null.
  if (!found) throw new Error('not laid out');
  return found;
}

/** A computed style of the element (or of its pseudo-element). */
function style(locator: Locator, property: string, pseudo?: string): Promise<string> {
  // The empty string stands for no pseudo-element and is turned into null, with which
  // getComputedStyle describes the element itself.
  return locator.evaluate(
    (el, [property, pseudo]) => getComputedStyle(el, pseudo || null).getPropertyValue(property),
    [property, pseudo ?? ''] as const,
  );
}

/** The colour behind an element: its own background or the first painted one of its parents. */
function groundOf(locator: Locator): Promise<string> {
  // Follows DOM parents, not what is painted underneath: a sibling or a background picture behind
  // the element is not seen. A half-transparent colour is returned as it stands, not blended.
  return locator.evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    // Nothing up to the root is painted, so the browser's white canvas shows through.
    return 'rgb(255, 255, 255)';
  });
}

async function campus(page: Page, seed: Seed, probe: { open(): Promise<void> }, kind: string) {
  await signedIn(seed);
  await probe.open();
  await page.goto(`${PROBE_BASE}campus.html`);
  // The optional chaining covers the time before the page's script has set __campus; a jump sooner
  // would throw, or come before the home screen is on top.
  await page.waitForFunction(() => window.__campus?.top() === 'Home');
  await page.evaluate((kind) => window.__campus!.jump(kind), kind);
}

test('the coin banner is a band across the screen; the recharge tiles sit between even margins', async ({
  page,
  seed,
}) => {
  await signedIn(seed);
  await page.goto('/?custom_route_name=UserICurrency');
  const width = page.viewportSize()!.width;
  const wallet = visible(page, 'screen-UserICurrency');
  const banner = wallet.getByTestId('coin-banner');
  await expect(wallet.getByTestId('coin-balance')).toHaveText('50');
  // toMatchObject leaves y out of the comparison, so the banner's place below a header is free.
  expect(await box(banner)).toMatchObject({ x: 0, width, height: 200 });
  // The picture covers the band: its file has no empty border of its own.
  const title = await box(wallet.getByTestId('coin-title'));
  expect([title.width, title.height]).toEqual([78, 21]);
  const balance = await box(wallet.getByTestId('coin-balance'));
  // The title stands under the balance, with 1 allowed for fractional edges.
  expect(title.y).toBeGreaterThan(balance.y + balance.height - 1);
  await page.screenshot({ path: 'test-results/looks-wallet.png' });

  await page.getByTestId('wallet-recharge').tap();
  const recharge = visible(page, 'screen-UserICurrencyRecharge');
  await expect(recharge.getByTestId('coin-package-2')).toBeVisible();
  const tiles = await Promise.all([0, 1, 2].map((i) => box(recharge.getByTestId(`coin-package-${i}`))));
  // The 50 is two gaps of 10 and two margins of 15. At a width of 375 a tile is 325 / 3, about
  // 108.33; the precision of 1 allows a difference below 0.05.
  for (const tile of tiles) expect(tile.width).toBeCloseTo((width - 50) / 3, 1);
  expect(tiles[1].x - (tiles[0].x + tiles[0].width)).toBeCloseTo(10, 1);
  expect(tiles[2].x - (tiles[1].x + tiles[1].width)).toBeCloseTo(10, 1);
  // Left margin against right margin. With the widths and gaps checked above, equal margins come
  // to 15 each.
  expect(tiles[0].x).toBeCloseTo(width - (tiles[2].x + tiles[2].width), 1);
  expect(await box(recharge.getByTestId('coin-banner'))).toMatchObject({ x: 0, width, height: 200 });
  await page.screenshot({ path: 'test-results/looks-recharge.png' });
});

test('the reading end page keeps its way back on a ground it shows on', async ({ page, seed }) => {
  await signedIn(seed);
  await page.goto('/?custom_route_name=HomeIndex');
  await visible(page, 'home-drawbook-more').tap();
  await visible(page, 'drawing-item-1').tap();
  await visible(page, 'drawing-read').click();
  await expect(visible(page, 'screen-DrawingTask')).toBeVisible();
  // The browser clamps scrollLeft to the furthest possible position, so the full scrollWidth lands
  // on the last page whatever the page width.
  await page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="drawing-pager-scroll"]')!;
    scroller.scrollLeft = scroller.scrollWidth;
  });
  await expect(visible(page, 'drawing-progress')).toHaveText('4/4');
  const end = visible(page, 'drawing-end');
  await expect(end).toContainText('THE END');
  expect(await groundOf(end)).toBe('rgb(255, 255, 255)');
  const ground = visible(page, 'drawing-back-ground');
  // If the button's ground had no colour of its own, groundOf would climb to a parent's, and over
  // the white end page that would be white; the inequality shows that something darker or tinted
  // is painted.
  const colour = await groundOf(ground);
  expect(colour).not.toBe('rgb(255, 255, 255)');
  expect(colour).not.toBe(await groundOf(end));
  await page.screenshot({ path: 'test-results/looks-reading-end.png' });
  // The way back works from there.
  await visible(page, 'drawing-back').tap();
  await expect(visible(page, 'screen-DrawingDetail')).toBeVisible();
});

test('the home tab: the view count reads on its cover, and the app is as high as the window', async ({
  page,
  seed,
}) => {
  await signedIn(seed);
  await page.goto('/?custom_route_name=HomeIndex');
  const views = visible(page, 'home-lesson-views').first();
  await expect(views).toBeVisible();
  const count = views.getByText(/^\d+$/);
  // Both values are computed colours written in the same rgb form, so comparing the strings is
  // enough.
  expect(await style(count, 'color')).not.toBe(await groundOf(count));
  // Two dots select the parent element. Were the count's label unpainted, both walks would end at
  // the same ancestor and give equal colours.
  expect(await groundOf(count)).not.toBe(await groundOf(views.locator('..')));
  await views.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/looks-home.png' });

  const height = page.viewportSize()!.height;
  // Goes to the other tab and back, so the height is checked after a switch as well. scrollHeight
  // is never below the window's height, so equality means that nothing sticks out and the document
  // itself cannot scroll.
  for (const tab of ['tab-HomeStudy', 'tab-HomeIndex']) {
    await page.getByTestId(tab).tap();
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight)).toBe(height);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  }
  const bar = await box(page.getByTestId('tab-bar'));
  // A precision of 0 allows a difference below 0.5.
  expect(bar.y + bar.height).toBeCloseTo(height, 0);
  expect(bar.height).toBeCloseTo(50, 0);
  const tab = await box(page.getByTestId('tab-HomeIndex'));
  expect(tab.y + tab.height).toBeLessThanOrEqual(height);
});

test('rankings: every avatar’s picture fills its circle', async ({ page, seed, probe }) => {
  await campus(page, seed, probe, 'ranking_month');
  const rows = visible(page, 'screen-Ranking').getByTestId('ranking-item');
  // The fourth row being there means that both rows measured below exist.
  await expect(rows.nth(3)).toBeVisible();
  for (const index of [0, 3]) {
    const circle = await box(rows.nth(index).getByTestId('ranking-avatar'));
    expect([circle.width, circle.height]).toEqual([60, 60]);
    // Compares position as well as size, so a picture of the right size but shifted in its circle
    // fails too.
    expect(await box(rows.nth(index).getByTestId('ranking-avatar-picture'))).toEqual(circle);
  }
});

test('the exchange form: grey placeholders, and the area picker opens at 广东 / 广州 / 白云区 in view', async ({
  page,
  seed,
  probe,
}) => {
  await campus(page, seed, probe, 'item_list');
  await visible(page, 'screen-Mall').getByTestId('mall-item').nth(1).getByText('兑换').tap();
  const form = visible(page, 'screen-MallProduct');
  await form.getByTestId('mall-receive').tap();
  const name = form.getByTestId('mall-linkname');
  // The typed text gives the reference colour: each placeholder must differ from it, or an empty
  // field would look filled in.
  await name.fill('小明');
  for (const id of ['mall-linkname', 'mall-linkphone', 'mall-area-value', 'mall-linkaddress'])
    expect(await style(form.getByTestId(id), 'color', '::placeholder')).not.toBe(await style(name, 'color'));

  // Selected is not enough: the entry must also lie wholly within its column. A column from 500 to
  // 700 holds an entry 40 high at 660, but not at 661.
  const inView = async (column: number, name: string) => {
    const wheel = page.getByTestId('wheel-picker');
    const entry = wheel.getByTestId(`wheel-entry-${column}-${name}`);
    await expect(entry).toHaveAttribute('aria-selected', 'true');
    // Measured once, since the column stays put while its entries scroll; the entry is measured
    // again on every poll.
    const view = await box(wheel.getByTestId(`wheel-column-${column}`));
    await expect
      .poll(async () => {
        const at = await box(entry);
        return at.y >= view.y && at.y + at.height <= view.y + view.height;
      })
      .toBe(true);
  };
  for (let opening = 0; opening < 2; opening++) {
    await form.getByTestId('mall-area').tap();
    await inView(0, '广东');
    await inView(1, '广州');
    await inView(2, '白云区');
    if (opening === 0) await page.screenshot({ path: 'test-results/looks-area-picker.png' });
    // Another pick; the next opening starts at the same selection again.
    await page.getByTestId('wheel-entry-0-北京').tap();
    await page.getByTestId('wheel-confirm').tap();
    // Waits for the wheel to go, so that the next opening is a new one and not the old wheel still
    // closing.
    await expect(page.getByTestId('wheel-picker')).toHaveCount(0);
  }
  // The switch's thumb is white on the pink track, not the browser's teal.
  const parts = form.getByTestId('mall-receive').locator('div');
  // Looks at the background of every div inside the switch, so the thumb needs no test id of its
  // own.
  expect(
    await parts.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor)),
  ).not.toContain('rgb(0, 150, 136)');
});

test('the article: the count picture shows in its white box; the body in the platform’s face without margin', async ({
  page,
  seed,
}) => {
  await signedIn(seed);
  await page.goto('/?custom_route_name=HomeIndex');
  await visible(page, 'home-banner-1').tap();
  await expect(visible(page, 'screen-ArticleDetail')).toBeVisible();
  const eye = visible(page, 'article-view-icon');
  expect(await groundOf(eye)).toBe('rgb(255, 255, 255)');
  // The picture's own pixels are not white: it shows on the box.
  const shade = await eye.locator('img').evaluate(async (el) => {
    const img = el as HTMLImageElement;
    // Until the picture is decoded its natural size may be 0, and getImageData throws on an empty
    // canvas.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let darkest = 255;
    // Four bytes make a pixel: red, green, blue, alpha. Red stands for the shade; pixels at half
    // opacity or less are skipped, because a clear one reads 0 and would pass for black. With no
    // solid pixel the result stays 255 and the check below fails.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 128) darkest = Math.min(darkest, data[i]);
    return darkest;
  });
  expect(shade).toBeLessThan(200);

  // The body is a document of its own in an iframe, so its styles must be read inside that frame.
  const frame = page.frameLocator('[data-testid="article-body"] iframe').first();
  const body = frame.locator('body');
  await expect(body).toBeAttached();
  // Browsers give a body a margin of 8px by default, so 0px shows that the article's own style has
  // taken hold.
  expect(await style(body, 'margin-top')).toBe('0px');
  // Rejects a font list that begins with Times or serif, quoted or not. The anchor matters: a list
  // with sans-serif as its first or last name still passes.
  expect(await style(body, 'font-family')).not.toMatch(/^"?(Times|serif)/i);
});
