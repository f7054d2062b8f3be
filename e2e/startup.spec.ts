import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('opens Login in a phone-sized window', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    const size = page.viewportSize();
    expect(size?.width).toBeLessThan(500);
  });

  test('opens the host route with its parameter', async ({ page, api, seed }) => {
    await seed.signedInPupil('pupil');
    // The host's route meets the youth-mode gates as any navigation does: a guardian's pattern is set.
    await seed.guardianPattern(1001, '1234');
    await page.goto('/?custom_route_name=ChatGroup&custom_group_id=42');
    await expect(page.getByTestId('screen-ChatGroup')).toBeVisible();
    await expect(page.getByTestId('group-name')).toHaveText('塔沃英语一班');
    expect((await api.requests('Tim/group_info'))[0].params).toMatchObject({ group_id: '42' });
  });

  test('keeps a stored value across a reload', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    // The plain store is localStorage, one JSON text per key.
    await page.evaluate(() => localStorage.setItem('probe', JSON.stringify({ kept: true })));
    await page.reload();
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('probe'))).toBe('{"kept":true}');
  });
});
