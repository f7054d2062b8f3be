import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Another site tries to run script through the server's map page: it frames the page and posts it
// a script that would report the origin it ran in. The app is served from 127.0.0.1; the other
// site is a loopback server of its own, and "localhost" reaches the app's server as another origin.

const SCRIPT = "init(1,1);parent.postMessage('ran in ' + location.origin, '*');";

/** The other site: one page holding a frame of `?target=`, keeping every message that reaches it. */
let otherSite: Server;
let otherOrigin = '';

test.beforeAll(async () => {
  otherSite = createServer((req, res) => {
    const target = new URL(req.url ?? '/', 'http://x').searchParams.get('target') ?? '';
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', Connection: 'close' });
    res.end(
      '<!doctype html><script>window.reports=[];addEventListener("message",function(e){reports.push(e.data);});</script>' +
        `<iframe id="map" src="${encodeURI(target)}" onload="window.frameLoaded=true"></iframe>`,
    );
  });
  await new Promise<void>((done) => otherSite.listen(0, '127.0.0.1', done));
  otherOrigin = `http://localhost:${(otherSite.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((done) => otherSite.close(done));
});

async function openOtherSite(page: Page, target: string) {
  await page.goto(`${otherOrigin}/?target=${encodeURIComponent(target)}`);
  await page.waitForFunction(() => (window as unknown as { frameLoaded?: boolean }).frameLoaded === true);
}

const postScript = (page: Page) =>
  page.evaluate((script) => {
    (document.getElementById('map') as HTMLIFrameElement).contentWindow!.postMessage(script, '*');
  }, SCRIPT);

const portOf = (baseURL: string | undefined) => new URL(baseURL!).port;

test.describe("the map page framed by another site's page", () => {
  for (const host of ['127.0.0.1', 'localhost']) {
    test(`is refused as a frame when served from ${host}`, async ({ page, baseURL }) => {
      const port = portOf(baseURL);
      await openOtherSite(page, `http://${host}:${port}/Home/Index/qqmap`);
      // The frame holds the browser's refusal, not the map page.
      const frame = page.frames().find((f) => f !== page.mainFrame());
      expect(frame).toBeDefined();
      expect(await frame!.locator('#place').count()).toBe(0);
      await postScript(page);
      expect(await page.evaluate(() => (window as unknown as { reports: unknown[] }).reports)).toEqual([]);
    });
  }

  test('runs no script posted from an origin other than the app’s, even without the frame rule', async ({
    page,
    baseURL,
  }) => {
    const port = portOf(baseURL);
    // A server that forgot the header: the page's own check of the sender still holds.
    await page.route('**/Home/Index/qqmap', async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
    await openOtherSite(page, `http://127.0.0.1:${port}/Home/Index/qqmap`);
    const frame = page.frameLocator('#map');
    await expect(frame.locator('#place')).toHaveText('等待坐标');
    const map = page.frames().find((f) => f !== page.mainFrame())!;
    // A listener after the page's own: once it has heard the post, the page has judged it.
    await map.evaluate(() => {
      const seen = window as unknown as { heard: number };
      seen.heard = 0;
      addEventListener('message', () => (seen.heard += 1));
    });
    await postScript(page);
    await expect.poll(() => map.evaluate(() => (window as unknown as { heard: number }).heard)).toBe(1);
    await expect(frame.locator('#place')).toHaveText('等待坐标');
    expect(await page.evaluate(() => (window as unknown as { reports: unknown[] }).reports)).toEqual([]);
  });
});
