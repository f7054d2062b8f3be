/*
 * Exercises file operations through `window.__voice` on the voice page, then checks what is left
 * by listing the directory and reading files back. The setup before each test opens that page
 * without bubbles and empties the directory, so the exact listings hold only what the test itself
 * wrote. Expected sizes come from the generator and tone table imported from fake-api instead of
 * fixed numbers.
 */
import { MEDIA_TONES, toneWav } from '../fake-api/media';
import { expect, test } from './fixtures';

// The browser's documents directory (the origin-private file system): downloads and moves.

const TEACHER = '/media/comment/teacher.wav';
const teacherSize = toneWav(
  MEDIA_TONES['comment/teacher.wav'].seconds,
  MEDIA_TONES['comment/teacher.wav'].frequency,
).length;

test.beforeEach(async ({ probe, page }) => {
  await probe.voice([]);
  await page.evaluate(() => window.__voice!.clearFiles());
});

test('downloads a sound with its progress and status', async ({ page }) => {
  const { outcome, progress } = await page.evaluate((url) => window.__voice!.download(url, 'a.wav'), TEACHER);
  expect(outcome).toEqual({ resolved: true, value: { statusCode: 200, bytesWritten: teacherSize } });
  expect(progress.length).toBeGreaterThan(0);
  expect(progress.at(-1)).toEqual({ bytesWritten: teacherSize, contentLength: teacherSize });
  expect(await page.evaluate(() => window.__voice!.files())).toEqual([{ name: 'a.wav', size: teacherSize }]);
});

// An HTTP error still resolves here, so a caller that looks only at `resolved` would take the
// error text for a sound.
test('writes a 404 reply as it came and reports its status; the caller judges it', async ({ page }) => {
  const { outcome } = await page.evaluate(() => window.__voice!.download('/media/none.wav', 'none.wav'));
  expect(outcome).toMatchObject({ resolved: true, value: { statusCode: 404 } });
  expect(await page.evaluate(() => window.__voice!.read('none.wav'))).toContain('no media');
});

test('a download cut off midway or dropped rejects and leaves the file that was there before', async ({
  page,
  api,
}) => {
  await page.evaluate(() => window.__voice!.write('kept.wav', 'old sound'));
  // This path breaks off partway, so the last progress stays below `teacherSize`. It is used once
  // over an existing file and once for a new name.
  const cut = '/media/cut/comment/teacher.wav';
  const { outcome, progress } = await page.evaluate((url) => window.__voice!.download(url, 'kept.wav'), cut);
  expect(outcome.resolved).toBe(false);
  expect(progress.at(-1)!.bytesWritten).toBeLessThan(teacherSize);
  expect((await page.evaluate((url) => window.__voice!.download(url, 'new.wav'), cut)).outcome.resolved).toBe(
    false,
  );
  await api.script('media/comment/teacher.wav', { drop: true });
  expect(
    (await page.evaluate((url) => window.__voice!.download(url, 'dropped.wav'), TEACHER)).outcome,
  ).toMatchObject({
    resolved: false,
  });
  // The dropped request was made once, with no retry; the cut downloads went to another path.
  expect(await api.requests('media/comment/teacher.wav')).toHaveLength(1);
  // One listing settles all three failures: `kept.wav` still has the 9 bytes of "old sound", and
  // neither `new.wav` nor `dropped.wav` was left behind.
  expect(await page.evaluate(() => window.__voice!.files())).toEqual([{ name: 'kept.wav', size: 9 }]);
  expect(await page.evaluate(() => window.__voice!.read('kept.wav'))).toBe('old sound');
});

test('moves a file over another one', async ({ page }) => {
  await page.evaluate(async () => {
    await window.__voice!.write('from.part', 'new');
    await window.__voice!.write('to.wav', 'old one');
    await window.__voice!.move('from.part', 'to.wav');
  });
  // Three bytes means "new" replaced the seven of "old one" completely, and `from.part` is gone
  // from the listing.
  expect(await page.evaluate(() => window.__voice!.files())).toEqual([{ name: 'to.wav', size: 3 }]);
  expect(await page.evaluate(() => window.__voice!.read('to.wav'))).toBe('new');
});
