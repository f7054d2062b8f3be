import { expect, test } from './fixtures';
import { PROBE_BASE } from './probe/paths';

// The messages tab on the app's navigator (e2e/probe/messages.tsx), after the stored sign-in is
// restored: the pupil's class group from fake-api with the kit's last message, and the newest
// notice opening the notice list.

test('a delivered group message shows with its dot, and the notice row opens the notices', async ({
  page,
  api,
  probe,
  seed,
}) => {
  await seed.signedInPupil('pupil');
  await seed.guardianPattern(1001, '1234');
  await probe.open();
  await page.goto(`${PROBE_BASE}messages.html`);

  const tab = page.getByTestId('screen-MessageTab');
  const rows = tab.getByTestId('message-row');
  const group = rows.filter({ hasText: '塔沃英语一班' });
  const notice = rows.filter({ hasText: '寒假绘本阅读活动开始报名啦！' });
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('寒假绘本阅读活动开始报名啦！');
  await expect(notice.getByTestId('unread-dot')).toHaveCount(1);
  await expect(group.getByTestId('unread-dot')).toHaveCount(0);
  await expect(group.getByTestId('message-content')).toHaveText('');
  expect(await api.requests('Tim/get_conversation_list')).not.toHaveLength(0);

  await page.evaluate(() => window.__tavoIMMessage!({ groupId: '42', text: 'Good morning, class!' }));
  await expect(group.getByTestId('message-content')).toHaveText('Good morning, class!');
  await expect(group.getByTestId('unread-dot')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/messages-tab.png' });

  await notice.tap();
  const list = page.getByTestId('screen-NoticeList');
  await expect(list.getByTestId('message-row')).toHaveCount(3);
  await expect(list.getByTestId('unread-dot')).toHaveCount(3);
  await expect(list.getByTestId('message-row').last()).toContainText('寒假绘本阅读活动开始报名啦！');
  // Shown once, they are read: back on the tab the notice row has lost its dot.
  await page.getByTestId('header-back').filter({ visible: true }).tap();
  await expect(tab).toBeVisible();
  await expect(notice.getByTestId('unread-dot')).toHaveCount(0);
  await expect(group.getByTestId('unread-dot')).toHaveCount(1);
});
