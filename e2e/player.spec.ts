/*
 * Uploads a clip through the probe page, plays it, and follows its share link down to the served
 * bytes. The id returned by the upload ties the steps together: it is what play receives, and it
 * ends the video's src, names the shared page and addresses the file. The upload therefore has to
 * succeed before anything else can be checked.
 */
import { readFileSync } from 'node:fs';
import { VOD_APP_ID } from '../fake-api/routes/submit';
import { expect, test } from './fixtures';
import { PROBE_BASE } from './probe/paths';

// The video player and its share sheet on the player probe (e2e/probe/player.tsx), playing an
// answer video uploaded to fake-api's video service.

const ANSWER_WEBM = readFileSync(new URL('./media/answer.webm', import.meta.url));

test('an uploaded answer video plays, and 微信 shares the link of its page, which the server serves', async ({
  page,
  api,
  probe,
}) => {
  const { authorization } = await api.session('handin');
  await probe.open();
  await page.goto(`${PROBE_BASE}player.html`);
  await page.waitForFunction(() => !!window.__player);
  // Arguments of evaluate are serialized on their way into the browser, so the clip travels as
  // base64 text and not as a Node Buffer.
  const uploaded = await page.evaluate(([video, auth]) => window.__player!.upload(video, auth), [
    ANSWER_WEBM.toString('base64'),
    authorization,
  ] as const);
  expect(uploaded).toMatchObject({ code: 0, videoId: expect.stringMatching(/^vod_/) });
  const fileId = uploaded.videoId!;

  await page.evaluate(([appId, fileId]) => window.__player!.play({ appId, fileId, canShare: true }), [
    VOD_APP_ID,
    fileId,
  ] as const);
  const player = page.getByTestId('video-player');
  await expect(player.getByTestId('video-simulated')).toBeVisible();
  const video = player.getByTestId('video-element');
  await expect(video).toHaveAttribute('src', new RegExp(`/vod/${fileId}$`));
  // It plays: the browser decoded the uploaded file and its time runs.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0);
  // Width and height read 0 until the metadata is loaded; the poll above has already seen playback
  // time pass, so they are settled here.
  expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight, v.error])).toEqual([
    160,
    120,
    null,
  ]);

  await player.getByTestId('video-share').tap();
  const wx = page.getByTestId('share-wx');
  await expect(wx).toHaveText('微信');
  await wx.tap();
  const shared = page.getByTestId('wechat-simulated');
  await expect(shared).toBeVisible();
  await expect(shared.getByTestId('wechat-share-title')).toHaveText('塔沃在线');
  // The host, port included, comes from the page's own address, so the expected link holds
  // wherever the test server listens.
  const link = `http://${new URL(page.url()).host}/Home/Index/vod_player/appid/${VOD_APP_ID}/fileid/${fileId}.html`;
  await expect(shared.getByTestId('wechat-share-link')).toHaveText(link);
  await page.screenshot({ path: 'test-results/player-share.png' });

  const served = await page.request.get(link);
  expect(served.status()).toBe(200);
  expect(await served.text()).toContain(`<video src="/vod/${fileId}"`);
  const file = await page.request.get(`/vod/${fileId}`);
  // The shared page only names the file; comparing the bytes shows that its address yields the
  // very clip that was uploaded.
  expect(Buffer.from(await file.body()).equals(ANSWER_WEBM)).toBe(true);
});
