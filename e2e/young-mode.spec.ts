/*
 * Covers the guardian's pattern from being set to guarding a launch, checking the screens together
 * with the values in localStorage. A new pattern must be stored in protected form and survive a
 * reload; one seeded in clear must be converted when it passes the check. The last test seeds a
 * used-up day and shows that the pattern stands between the launch and the mall. Storage is read
 * through one small helper that returns the raw text, so tests convert it themselves.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { confirmAlert } from './helpers/alert';
import { drawPattern, visiblePad } from './helpers/gesturePad';

/**
 * Four parts divided by "$": the scheme, 210000, 32 hex digits (16 bytes) and 64 hex digits (32
 * bytes). Anchored at both ends, so nothing such as the clear pattern may stand before or after
 * them.
 */
const PROTECTED = /^pbkdf2-sha512\$210000\$[0-9a-f]{32}\$[0-9a-f]{64}$/;

/**
 * Gives the text as stored, or null for a missing key: a stored true reads 'true', and the time
 * has to go through Number.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('the guardian sets a pattern by touch, which is stored protected, and it switches the mode by mouse', async ({
  page,
  seed,
}) => {
  const { uid } = await seed.signedInPupil();
  await page.goto('/?custom_route_name=YoungModel');
  await expect(page.getByTestId('screen-YoungModel')).toBeVisible();
  await expect(page.getByTestId('young-switch')).toHaveText('开启模式');

  await page.getByText('修改手势密码').click();
  await expect(page.getByTestId('screen-YoungSetPwd')).toBeVisible();
  await expect(visiblePad(page)).toBeVisible();
  // Three points, one short of the four the alert asks for.
  await drawPattern(page, '123');
  await confirmAlert(page, '至少需要连接4个点');
  await drawPattern(page, '14789');
  await confirmAlert(page, '两次输入的密码不一样，请重新输入密码');
  await drawPattern(page, '14789');
  await expect(page.getByTestId('screen-YoungModel')).toBeVisible();
  await expect(page.getByTestId('screen-YoungSetPwd')).toHaveCount(0);

  // Polled, because the screen may change before the value has been written.
  await expect.poll(() => stored(page, `YoungPwd${uid}`)).toBeTruthy();
  // The value is kept as JSON text, so parsing takes off the quotes before the form is matched.
  const form = JSON.parse((await stored(page, `YoungPwd${uid}`))!) as string;
  expect(form).toMatch(PROTECTED);
  expect(form).not.toContain('14789');

  // The stored form survives a restart and is what the check compares with.
  await page.reload();
  await expect(page.getByTestId('screen-YoungModel')).toBeVisible();
  await page.getByTestId('young-switch').click();
  await expect(page.getByTestId('screen-YoungPwd')).toBeVisible();
  await expect(page.getByTestId('gesture-prompt')).toHaveText('请在监护人同意开启模式后输入手势密码验证');
  // The right pattern without its last point. With four points it is long enough, so it is refused
  // for being wrong and not for being short.
  await drawPattern(page, '1478', { via: 'mouse' });
  await confirmAlert(page, '验证失败');
  await drawPattern(page, '14789', { via: 'mouse' });
  await expect(page.getByTestId('screen-YoungModel')).toBeVisible();
  await expect(page.getByTestId('young-switch')).toHaveText('关闭模式');
  expect(await stored(page, `isYoungModel${uid}`)).toBe('true');
  // A passed check leaves a protected form as it was; stringify puts the quotes back for the
  // comparison with the raw text.
  expect(await stored(page, `YoungPwd${uid}`)).toBe(JSON.stringify(form));
});

test('a pattern an earlier version stored in clear passes the check once and is stored protected', async ({
  page,
  seed,
}) => {
  const { uid } = await seed.signedInPupil();
  await seed.guardianPattern(uid, '2589');
  await page.goto('/?custom_route_name=YoungModel');
  await page.getByText('修改手势密码').click();
  await expect(page.getByTestId('gesture-prompt')).toHaveText(
    '请在监护人同意修改手势密码后输入原手势密码验证',
  );
  await drawPattern(page, '2589');
  await expect(page.getByTestId('screen-YoungSetPwd')).toBeVisible();
  // Read without polling, so the converted form has to be in storage by the time the next screen
  // shows.
  const upgraded = JSON.parse((await stored(page, `YoungPwd${uid}`))!) as string;
  expect(upgraded).toMatch(PROTECTED);
});

/** Today's youth-mode day stamp at the school. */
function schoolDay(): number {
  // This locale writes year-month-day with dashes, which makes the split work. The fixed time zone
  // keeps the result independent of the machine's own: 8 September 2024 in Shanghai gives 20240000
  // + 900 + 8 = 20240908.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' })
    .format(new Date())
    .split('-');
  return Number(y) * 10000 + Number(m) * 100 + Number(d);
}

test('a launch by address with the day used up asks for the guardian before the mall, and the count runs', async ({
  page,
  seed,
}) => {
  const { uid } = await seed.signedInPupil();
  await seed.guardianPattern(uid, '2589');
  // The three values belong together: the mode is on, time has been used, and the stamp ties that
  // time to today.
  await seed.store({
    [`isYoungModel${uid}`]: true,
    [`YoungTime${uid}`]: 2500,
    [`YoungDate${uid}`]: schoolDay(),
  });
  await page.goto('/?custom_route_name=Mall');
  await expect(page.getByTestId('screen-YoungPwd')).toBeVisible();
  await expect(page.getByTestId('gesture-prompt')).toHaveText(
    '您已经连续使用超过多少40分钟，请爱护眼睛，需要监护人输入手势密码才能使用',
  );
  // The mall must be absent from the document, not merely covered by the pattern screen.
  await expect(page.getByTestId('screen-Mall')).toHaveCount(0);
  // Counting from the launch: a tick adds to the day's time.
  await expect
    .poll(async () => Number(await stored(page, `YoungTime${uid}`)), { timeout: 15_000 })
    .toBeGreaterThan(2500);

  await drawPattern(page, '2589');
  await expect(page.getByTestId('screen-Mall')).toBeVisible();
  await expect(page.getByTestId('screen-YoungPwd')).toHaveCount(0);
  // The time had risen above 2500 before the pattern was drawn; a lower value now shows that
  // passing the check starts the count again.
  expect(Number(await stored(page, `YoungTime${uid}`))).toBeLessThan(2500);
});
