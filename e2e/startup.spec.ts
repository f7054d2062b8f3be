import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('opens Login in a phone-sized window', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    const size = page.viewportSize();
    expect(size?.width).toBeLessThan(500);
  });

  test('opens the host route with its parameter', async ({ page }) => {
    await page.goto('/?custom_route_name=ChatGroup&custom_group_id=42');
    await expect(page.getByTestId('screen-ChatGroup')).toBeVisible();
    await expect(page.getByTestId('route-params')).toContainText('"groupId": "42"');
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
