/*
 * Opens the class group from a query string as a signed-in pupil, switches its notifications off,
 * and checks that the setting outlives a reload before opening a member. Sign-in and pattern are
 * seeded before the first goto, because the page starts from them.
 */
import { expect, test } from './fixtures';

test.describe('the class group profile', () => {
  test('shows the members, keeps the switch on the server across a reload, and opens a member', async ({
    page,
    api,
    seed,
  }) => {
    await seed.signedInPupil('pupil');
    await seed.guardianPattern(1001, '1234');
    await page.goto('/?custom_route_name=ChatGroup&custom_group_id=42');
    await expect(page.getByTestId('group-name')).toHaveText('塔沃英语一班');
    await expect(page.getByText('老师[2]')).toBeVisible();
    await expect(page.getByText('学生[3]')).toBeVisible();
    const quiet = page.getByTestId('group-quiet').locator('input');
    await expect(quiet).not.toBeChecked();
    await quiet.click();
    await expect(page.getByText('操作成功')).toBeVisible();
    // The switch is the inverse of the field: checking it sends is_notify 0. The success message
    // is awaited first, so the request is already recorded.
    expect((await api.requests('Tim/set_group_notify'))[0].params).toMatchObject({
      group_id: '42',
      is_notify: '0',
    });
    await page.reload();
    await expect(page.getByTestId('group-name')).toHaveText('塔沃英语一班');
    await expect(page.getByTestId('group-quiet').locator('input')).toBeChecked();
    await page.getByTestId('member-2102').click();
    const member = page.getByTestId('screen-UserDetail');
    await expect(member.getByTestId('user-card-name')).toHaveText('朵朵');
    await expect(member.getByTestId('user-card-english')).toHaveText('Doris');
    await expect(member.getByTestId('user-detail-row-0')).toBeAttached();
  });
});
