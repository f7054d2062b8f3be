/*
 * Plays sounds through voice bubbles on a probe page and checks the order of their events, the
 * files left in the cache and the requests made. The probe publishes window.__voice, through which
 * the tests read events, states and files and trigger a back action. The cache is emptied before
 * each test, so file lists and fetch counts start from nothing. The cases run from a normal play
 * and a cached replay to two competing bubbles, a missing file, a back action during a download
 * and a file that is no sound.
 */
import { MEDIA_TONES, toneWav } from '../fake-api/media';
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

// VoiceBubble and AudioPlayer on the browser's file store and audio element, against fake-api's
// generated sounds.

const LESSON1 = '/media/voice/lesson1/1.wav';
const LESSON2 = '/media/voice/lesson2/1.wav';
/**
 * Builds the tone again from the same table entry and takes its length, so the expected size
 * follows the table and not a number written down here.
 */
const wavSize = (path: string) => toneWav(MEDIA_TONES[path].seconds, MEDIA_TONES[path].frequency).length;

/**
 * Flattens the events to text such as "0:start", bubble first, so a whole sequence can be compared
 * in one go.
 */
const events = (page: Page) =>
  page.evaluate(() => window.__voice!.events.map((e) => `${e.bubble}:${e.event}`));
const cacheFiles = (page: Page) => page.evaluate(() => window.__voice!.files());
const bubble = (page: Page, i: number) => page.getByTestId(`bubble-${i}`).getByTestId('voice-bubble');

test.beforeEach(async ({ probe, page }) => {
  // Opens the probe without bubbles first, because clearFiles is reached through window.__voice
  // and needs the page to be loaded.
  await probe.voice([]);
  await page.evaluate(() => window.__voice!.clearFiles());
});

test('a voice bubble downloads a real sound, plays it to its end and shows its duration', async ({
  page,
  probe,
  api,
}) => {
  await probe.voice([{ url: LESSON1, seconds: 75 }]);
  // The label comes from the seconds handed to the bubble: 75 is 1 minute and 15 seconds. The
  // sound itself lasts about one second, which the timing below relies on.
  await expect(bubble(page, 0)).toContainText('1:15"');
  await bubble(page, 0).tap();
  await expect.poll(() => page.evaluate(() => window.__voice!.state(0).isPlaying)).toBe(true);
  // The icon fades in again and again while it plays.
  const icon = bubble(page, 0).getByTestId('voice-icon');
  // Samples the opacity five times, 90 ms apart, which fits inside the one-second tone. The set
  // keeps distinct values, so a size above 1 means the icon was changing.
  const opacities = new Set<string>();
  for (let i = 0; i < 5; i++) {
    opacities.add(await icon.evaluate((el) => getComputedStyle(el).opacity));
    await page.waitForTimeout(90);
  }
  expect(opacities.size).toBeGreaterThan(1);
  await expect.poll(() => events(page)).toEqual(['0:start', '0:stop', '0:finish']);
  // Skips the middle event, the stop, and measures from start to finish. The limit of 800 ms
  // leaves some room below the tone's full second.
  const [start, , finish] = await page.evaluate(() => window.__voice!.events.map((e) => e.ms));
  // A one-second tone took about its length to play.
  expect(finish - start).toBeGreaterThan(800);
  await expect(icon).toHaveCSS('opacity', '1');

  const path = await page.evaluate(() => window.__voice!.filePath(0));
  const name = path.slice(path.lastIndexOf('/') + 1);
  // The 16 hex digits stand between the prefix and the last segment of the address. The last
  // segment alone would not do, as both lessons end in 1.wav.
  expect(name).toMatch(/^taskweb_[0-9a-f]{16}_1\.wav$/);
  expect(await cacheFiles(page)).toEqual([{ name, size: wavSize('voice/lesson1/1.wav') }]);

  // Played again from the cache: nothing more is fetched.
  await bubble(page, 0).tap();
  // The replay adds a start and a finish without the stop seen between them on the first,
  // downloading play.
  await expect.poll(() => events(page)).toEqual(['0:start', '0:stop', '0:finish', '0:start', '0:finish']);
  expect(await api.requests('media/voice/lesson1/1.wav')).toHaveLength(1);
});

test('two voices that end in the same segment play their own sounds; starting one stops the other', async ({
  page,
  probe,
}) => {
  await probe.voice([
    { url: LESSON1, seconds: 1 },
    { url: LESSON2, seconds: 2 },
  ]);
  await bubble(page, 0).tap();
  await expect.poll(() => page.evaluate(() => window.__voice!.state(0).isPlaying)).toBe(true);
  await bubble(page, 1).tap();
  // The fourth entry is the one under test: bubble 0 is stopped after bubble 1 has started, and it
  // has no finish, because its sound was cut short.
  await expect
    .poll(() => events(page))
    .toEqual(['0:start', '0:stop', '1:start', '0:stop', '1:stop', '1:finish']);
  // Both sides go through the same sort, so the order in which the cache lists its files does not
  // matter.
  const sizes = (await cacheFiles(page)).map((f) => f.size).sort();
  expect(sizes).toEqual([wavSize('voice/lesson1/1.wav'), wavSize('voice/lesson2/1.wav')].sort());
});

test('a voice that answers 404 shows "文件下载失败" and leaves no file', async ({ page, probe }) => {
  await probe.voice([{ url: '/media/voice/missing/1.wav', seconds: 3 }]);
  await bubble(page, 0).tap();
  await expect(page.getByTestId('overlay-toast')).toHaveText('文件下载失败');
  // Start and stop without a finish: the bubble left its busy state although nothing was played.
  expect(await events(page)).toEqual(['0:start', '0:stop']);
  expect(await cacheFiles(page)).toEqual([]);
});

test('a back action during a slow download: nothing plays, the sound is kept for next time', async ({
  page,
  probe,
}) => {
  await probe.voice([{ url: '/media/slow/comment/teacher.wav', seconds: 2 }]);
  await bubble(page, 0).tap();
  await expect(bubble(page, 0).getByTestId('spinner-wave')).toBeVisible();
  await page.evaluate(() => window.__voice!.backAction());
  // The file arrives after the back action, so the download ran on to its end; just the playing
  // was called off.
  await expect.poll(() => cacheFiles(page)).toHaveLength(1);
  await expect(bubble(page, 0).getByTestId('spinner-wave')).toHaveCount(0);
  // Gives a late start time to show itself. Checking at once could pass before the bubble had the
  // chance to play.
  await page.waitForTimeout(300);
  expect(await events(page)).toEqual(['0:start', '0:stop']);
  expect(await page.evaluate(() => window.__voice!.state(0))).toEqual({
    isPlaying: false,
    isDownloading: false,
  });
});

test('a downloaded file that is not a sound shows "无法加载语音：" with the player’s error', async ({
  page,
  probe,
  api,
}) => {
  // Answers 200 so that the download succeeds and the failure comes from the player. That is why
  // the events hold one more stop than after the 404.
  await api.script('media/voice/broken/1.wav', { status: 200, body: 'this is not a sound' });
  await probe.voice([{ url: '/media/voice/broken/1.wav', seconds: 3 }]);
  await bubble(page, 0).tap();
  await expect(page.getByTestId('overlay-toast')).toHaveText(
    '无法加载语音：the file is not a sound this player can play',
  );
  expect(await events(page)).toEqual(['0:start', '0:stop', '0:stop']);
  expect(await page.evaluate(() => window.__voice!.state(0))).toEqual({
    isPlaying: false,
    isDownloading: false,
  });
});
