/*
 * The tests press the device's back key by calling window.__tavoHardwareBack in the page, then
 * check where the app ends up. Two start on a group chat named in the address and differ by
 * platform; the last starts with an unknown route name and needs two presses. Account and pattern
 * are seeded before the page loads.
 */
import { expect, test } from './fixtures';

test.describe('back on the host’s route', () => {
  test('Android: a back on ChatGroup alone leaves the app', async ({ page, seed }) => {
    await seed.signedInPupil('pupil');
    // The host's route meets the youth-mode gates as any navigation does: a guardian's pattern is set.
    await seed.guardianPattern(1001, '1234');
    await page.goto('/?custom_route_name=ChatGroup&custom_group_id=42');
    await expect(page.getByTestId('screen-ChatGroup')).toBeVisible();
    await expect(page.getByTestId('group-name')).toHaveText('塔沃英语一班');
    // True means the app handled the key. If the hook were absent, the optional call would give
    // undefined and fail here.
    expect(await page.evaluate(() => window.__tavoHardwareBack?.())).toBe(true);
    await expect(page.getByTestId('app-exited')).toContainText('应用已退出');
  });

  test('iOS: a back on ChatGroup alone returns to the messaging kit, which says it is simulated', async ({
    page,
    seed,
  }) => {
    await seed.signedInPupil('pupil');
    await seed.guardianPattern(1001, '1234');
    await page.goto('/?os=ios&custom_route_name=ChatGroup&custom_group_id=42');
    await expect(page.getByTestId('screen-ChatGroup')).toBeVisible();
    await expect(page.getByTestId('group-name')).toHaveText('塔沃英语一班');
    await page.evaluate(() => window.__tavoHardwareBack?.());
    await expect(page.getByTestId('im-simulated')).toContainText('浏览器中模拟');
    // On iOS the same press must not reach the exit screen that ends the Android test.
    await expect(page.getByTestId('app-exited')).toHaveCount(0);
    await page.getByTestId('im-simulated').getByRole('button', { name: '返回' }).click();
    // Leaving the simulated kit uncovers the chat again, without a new launch.
    await expect(page.getByTestId('im-simulated')).toHaveCount(0);
    await expect(page.getByTestId('screen-ChatGroup')).toBeVisible();
  });
});

test('a launch on a route name that is no route is a normal start: the double back works from Home', async ({
  page,
  seed,
}) => {
  const { uid } = await seed.signedInPupil('pupil');
  // With a pattern stored the home tab asks for none: its alert would take the back key.
  await seed.guardianPattern(uid, '1235');
  await page.goto('/?custom_route_name=Nope');
  await expect(page.getByTestId('tab-HomeStudy')).toBeVisible();
  // The first press is handled too, but only shows the notice; the home tabs must still be there.
  expect(await page.evaluate(() => window.__tavoHardwareBack?.())).toBe(true);
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  await expect(page.getByTestId('tab-HomeStudy')).toBeVisible();
  // This passes both when the login field is hidden and when it is absent.
  await expect(page.getByTestId('login-account')).toBeHidden();
  // The second press follows while the notice has just been shown, and this one exits.
  expect(await page.evaluate(() => window.__tavoHardwareBack?.())).toBe(true);
  await expect(page.getByTestId('app-exited')).toContainText('应用已退出');
});
