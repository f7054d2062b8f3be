import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFinished } from './helpers/handIn';
import { afterTapLocks } from './helpers/practicePage';
import { buildHarness, openHarness } from './practice/serve';
import { protectedEntries } from './protected';

// A session that the server ends while the loading overlay is up: the sign-out goes through the
// overlay, which goes with it, and the pupil is on the sign-in form with the account kept.

const DEAD = { code: 10008, msg: '登录已失效，请重新登录' };
const PLAIN_KEYS = ['cacheLoginUser', 'cacheTimIdentifier'];
const SECRET_KEYS = ['cacheLoginAuthorization', 'cacheTimSig'];

/** Signed out as sign-out leaves it: the four keys gone from both stores, the account kept. */
async function expectSignedOut(page: Page, account: string) {
  await expect(page.getByTestId('login-account')).toBeVisible();
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  await expect(page.getByTestId('login-account')).toHaveValue(account);
  const plain = await page.evaluate(
    (keys) => keys.map((key) => localStorage.getItem(key)),
    [...PLAIN_KEYS, ...SECRET_KEYS],
  );
  expect(plain).toEqual([null, null, null, null]);
  await expect.poll(async () => Object.keys(await protectedEntries(page))).not.toContain(SECRET_KEYS[0]);
  const kept = Object.keys(await protectedEntries(page));
  for (const key of SECRET_KEYS) expect(kept).not.toContain(key);
  expect(kept).toContain('loginPassword');
  expect(await page.evaluate(() => localStorage.getItem('loginAccount'))).toBe(JSON.stringify(account));
}

/** The pupil's own back while the overlay shows: handled, and nothing moves. */
async function backIsBlocked(page: Page, screen: string) {
  await expect(page.getByTestId('overlay-loading')).toBeVisible();
  expect(await page.evaluate(() => window.__tavoHardwareBack?.())).toBe(true);
  await expect(page.getByTestId(screen)).toBeVisible();
  await expect(page.getByTestId('overlay-loading')).toBeVisible();
}

test('"Study/submit_data" answered 10008 during the hand-in signs out to the sign-in form', async ({
  page,
  api,
  seed,
  probe,
}) => {
  // A normal start: the stored sign-in opens Home over Login, so sign-out returns to Login.
  await openFinished(page, seed, probe, '/');
  await api.script('Study/submit_data', { ...DEAD, delay: 800 });
  await page.getByTestId('study-footer-button').tap();
  await backIsBlocked(page, 'study-info-header');
  await expectSignedOut(page, 'handin');
  await page.screenshot({ path: 'test-results/sign-out-under-overlay.png' });
  // The hand-in's own failure alert comes over the form, and leaves no overlay behind it.
  const alert = page.getByRole('alert');
  await expect(alert).toContainText(DEAD.msg);
  await alert.getByText('确定').tap();
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  await expect(page.getByTestId('login-account')).toBeVisible();
  expect(await api.requests('Study/submit_data')).toHaveLength(1);
});

test('"Study/review" answered 10008 on the practice screen signs out to the sign-in form', async ({
  page,
  api,
  seed,
}) => {
  await buildHarness();
  const pupil = await seed.signedInPupil('pupil');
  await seed.guardianPattern(pupil.uid, '1235');
  await openHarness(page);
  await expect(page.getByTestId('tab-HomeStudy')).toBeVisible();
  const letters = {
    id: '1',
    pcid: 31,
    name: '字母',
    practice_data: {
      content: Object.fromEntries(
        [1, 2, 3].map((id) => [String(id), { ptid: id, uppercase: 'ABC'[id - 1], lowercase: 'abc'[id - 1] }]),
      ),
    },
    manner: [{ mark: 'read', ptid_array: [1, 2, 3], minimum: 1, total: 100, title: '跟读' }],
  };
  const params = {
    detailData: { paid: 12, type: 10, practice: [letters] },
    practiceData: letters,
    mannerData: letters.manner[0],
    pcid: 31,
    paid: 12,
    isSubmit: true,
  };
  await page.evaluate((params) => window.__practice!.open(params), params);
  await expect(page.getByTestId('study-practice')).toBeVisible();
  await api.script('Study/review', { ...DEAD, delay: 800 });
  for (const i of [0, 1, 2]) {
    await page.getByTestId(`harness-done-${i}`).tap();
    if (i > 0) await afterTapLocks(page);
    await page.getByTestId(`page-${i}`).getByTestId('task-down').tap();
  }
  await backIsBlocked(page, 'study-practice');
  await expectSignedOut(page, 'pupil');
  await expect(page.getByTestId('study-practice')).toHaveCount(0);
  await expect(page.getByRole('alert')).toContainText(DEAD.msg);
  // The answers were stored before the review was asked for, and stay under the pupil's key.
  const record = await page.evaluate((key) => localStorage.getItem(key), `user_${pupil.uid}practice_12`);
  expect(Object.keys(JSON.parse(record!).submitData)).toEqual(['31_read_1', '31_read_2', '31_read_3']);
});
