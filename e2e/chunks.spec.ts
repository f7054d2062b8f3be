import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

// Each area's screens come in their own chunk when first drawn; the first screen needs none.

const AREA_CHUNK = /\/assets\/area-([a-z]+)-[\w-]+\.js$/;

/** The area chunks the page asks for, in order, each with whether Login was on screen by then. */
async function watchChunks(page: Page) {
  const asked: { area: string; afterLogin: boolean }[] = [];
  let loginDrawn = false;
  await page.exposeFunction('__loginDrawn', () => (loginDrawn = true));
  await page.addInitScript(() => {
    const check = () => {
      const login = document.querySelector('[data-testid="screen-Login"]');
      if (login && login.getBoundingClientRect().height > 0) {
        (window as unknown as { __loginDrawn(): void }).__loginDrawn();
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  page.on('request', (request) => {
    const area = AREA_CHUNK.exec(new URL(request.url()).pathname)?.[1];
    if (area) asked.push({ area, afterLogin: loginDrawn });
  });
  return asked;
}

/** Login's first-run sheet on Android covers the form. */
async function closePermissionSheet(page: Page) {
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  const sheet = page.getByText('我知道了');
  if (await sheet.isVisible()) await sheet.tap();
}

test('a cold start draws Login from the first chunk; the tabs and the player come in while idle', async ({
  page,
}) => {
  const asked = await watchChunks(page);
  // Every area chunk held back: Login must not need one.
  const held: Route[] = [];
  let hold = true;
  await page.route(AREA_CHUNK, (route) => (hold ? void held.push(route) : route.continue()));
  await page.goto('/');
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  expect(asked.filter((a) => !a.afterLogin)).toEqual([]);

  // Once Login stands, the tabs' areas (the home tab lives in content, the user tab in account),
  // the study area and the player are fetched without any navigation.
  await expect
    .poll(() => asked.map((a) => a.area).sort())
    .toEqual(['account', 'content', 'practice', 'study']);
  hold = false;
  for (const route of held) await route.continue();
  await closePermissionSheet(page);
  await page.getByTestId('login-user-agreement').tap();
  await expect(page.getByTestId('screen-Web')).toBeVisible();
  expect(asked.map((a) => a.area).sort()).toEqual(['account', 'content', 'practice', 'shell', 'study']);
});

test('a chunk that cannot load says so on its screen, back still works, and a retry draws it', async ({
  page,
}) => {
  const asked = await watchChunks(page);
  let refuse = true;
  await page.route(/\/assets\/area-shell-/, (route) => (refuse ? route.abort('failed') : route.continue()));
  await page.goto('/');
  await closePermissionSheet(page);
  await page.getByTestId('login-user-agreement').tap();
  await expect(page.getByTestId('screen-load-failed-Web')).toBeVisible();
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();

  await page.getByTestId('header-back').tap();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await page.getByTestId('login-user-agreement').tap();
  await expect(page.getByTestId('screen-load-failed-Web')).toBeVisible();

  refuse = false;
  await page.getByTestId('screen-load-retry').tap();
  await expect(page.getByTestId('screen-Web')).toBeVisible();
  expect(asked.filter((a) => a.area === 'shell').length).toBeGreaterThanOrEqual(3);
  await page.getByTestId('header-back').tap();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
});

test('pictures are files with hashed names that the browser may keep', async ({ page, request }) => {
  const pictures: string[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.png')) pictures.push(new URL(response.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await expect.poll(() => pictures.some((p) => /^\/assets\/logo-[\w-]+\.png$/.test(p))).toBe(true);
  const reply = await request.get(pictures[0]);
  expect(reply.headers()['cache-control']).toContain('immutable');
  expect(reply.headers()['content-type']).toBe('image/png');
});

test('the alert box comes while idle, so an alert raised with the network gone still shows', async ({
  page,
}) => {
  const box = page.waitForRequest((request) =>
    /\/assets\/box-[\w-]+\.js$/.test(new URL(request.url()).pathname),
  );
  await page.goto('/');
  await closePermissionSheet(page);
  await box;
  // From here nothing more can be fetched.
  await page.route('**/*', (route: Route) => route.abort());
  await page.getByTestId('login-submit').tap();
  await expect(page.getByText('请输入账号')).toBeVisible();
});
