/*
 * Walks from the home tab into the picture-book catalogue, narrows it to a sub-category, then buys
 * and reads two books. What the screen shows is checked against the list, buy and read requests
 * that the fake API recorded. The steps build on one another: the request counts run over the
 * whole test, so the second book's checks include the first book's requests.
 */
import type { Page } from '@playwright/test';
import { expect, PUPILS, test } from './fixtures';
import { drawPattern } from './helpers/gesturePad';

// The picture-book catalogue from the home tab: the unit card, the drawer and a sub-category, a
// priced book bought through the sheet and the pattern, then read; a free book bought on reading.

const pupil = PUPILS.find((p) => p.account === 'pupil')!;
/**
 * Screens under the current one may stay in the document with the same test ids, so only visible
 * matches count.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

test('the catalogue, a priced book bought and read, then a free one', async ({ page, api, seed }) => {
  await seed.signedInPupil('pupil');
  await seed.guardianPattern(pupil.record.uid, '1235');
  await page.goto('/?custom_route_name=HomeIndex');
  await visible(page, 'home-drawbook-more').tap();
  await expect(visible(page, 'screen-Drawing')).toBeVisible();
  await expect(visible(page, 'lesson-category')).toContainText('你当前学到：Level 1-Unit 3');
  await expect(visible(page, 'lesson-category')).toContainText('Let reading become a habit!');

  // The drawer, a category and its sub-category.
  await expect(visible(page, 'drawing-menu-open')).toBeVisible();
  await visible(page, 'drawing-menu').last().tap();
  await expect(visible(page, 'drawing-drawer')).toBeVisible();
  await visible(page, 'drawing-category-0').tap();
  await expect(visible(page, 'drawing-sub-11')).toHaveText('一级(12)');
  await visible(page, 'drawing-sub-11').tap();
  await expect(visible(page, 'drawing-drawer')).toHaveCount(0);
  await expect(visible(page, 'lesson-path-text')).toHaveText('分级读物>一级');
  // The last request is the one made by choosing the sub-category; earlier ones belong to the
  // catalogue as it opened. The new filter has to start again from 0.
  const filtered = (await api.requests('Drawbook/get_list.html')).at(-1)!;
  expect(filtered.params).toEqual({ dcid: '11', start: '0' });

  // A priced book: the sheet, the confirmation, the guardian's pattern, one buy.
  await visible(page, 'drawing-item-2').tap();
  await expect(visible(page, 'screen-DrawingDetail')).toBeVisible();
  await expect(visible(page, 'drawing-price')).toHaveText('15塔币');
  await visible(page, 'drawing-buy').tap();
  await expect(visible(page, 'buy-alert-balance')).toHaveText('（剩余：50个）');
  // The sheet shows the reduced price against the old one, 15 instead of 20, and the balance of 50
  // that the confirmation repeats.
  await expect(visible(page, 'buy-alert-old-price')).toHaveText('(原价:20 塔币)');
  await visible(page, 'buy-alert-submit').tap();
  await expect(page.getByRole('alert')).toContainText('您的账户有塔币 50 个，将从您的账户扣除15 个塔币。');
  await page.getByRole('alert').getByRole('button', { name: '确定购买' }).tap();
  // This must be the pattern seeded for this pupil above, otherwise the purchase does not go on.
  await drawPattern(page, '1235');
  // Waiting for the bought mark first makes sure the purchase is finished before the requests are
  // counted.
  await expect(visible(page, 'drawing-price')).toHaveText('15塔币/ 已购买');
  expect(await api.requests('Drawbook/buy.html')).toHaveLength(1);

  await visible(page, 'drawing-read').click();
  await expect(visible(page, 'screen-DrawingTask')).toBeVisible();
  await expect(visible(page, 'drawing-page-0')).toContainText('This is a dog.');
  // The read report may arrive after the page is drawn, so it is polled for.
  await expect
    .poll(async () => (await api.requests('Drawbook/read.html')).map((r) => r.params))
    .toEqual([{ did: '2' }]);

  // Back to the catalogue, and a free book: bought on reading, without the sheet, then opened.
  await visible(page, 'drawing-back').click();
  await expect(visible(page, 'screen-DrawingDetail')).toBeVisible();
  await visible(page, 'header-back').click();
  await expect(visible(page, 'screen-Drawing')).toBeVisible();
  await visible(page, 'drawing-item-3').tap();
  await expect(visible(page, 'drawing-name')).toHaveText('The Fish');
  await expect(visible(page, 'drawing-price')).toHaveCount(0);
  await visible(page, 'drawing-read').tap();
  await expect(visible(page, 'screen-DrawingTask')).toBeVisible();
  await expect(visible(page, 'drawing-page-0')).toContainText('I am a fish.');
  const buys = (await api.requests('Drawbook/buy.html')).map((r) => r.params);
  // Two purchases in all: reading the priced book did not buy it again, and the free one was
  // bought without the sheet or pattern.
  expect(buys).toEqual([{ did: '2' }, { did: '3' }]);
  await expect.poll(async () => (await api.requests('Drawbook/read.html')).length).toBe(2);
});
