/*
 * Drives the picker through its sheet and the browser's file chooser, then compares what comes
 * back with the bytes of one WebM clip on disk. The calls on window.__media run inside the page
 * through evaluate; a pick hands its outcome over by adding an entry to the responses array, which
 * the tests wait on and read. openMedia has to run first in a test, and responses has to be
 * emptied between two picks, because pickFromLibrary takes the first entry. The uri of a pick is
 * then what the cover, compressor and upload calls work on.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PROBE_BASE } from './probe/paths';

// The picker, the cover pictures, the compressor and the video uploader of the browser build, on
// the media probe page (e2e/probe/media.tsx), with a few seconds of canvas recorded as WebM.

const ANSWER_WEBM = new URL('./media/answer.webm', import.meta.url).pathname;

/**
 * The os value reaches the page as a query parameter, android unless a test asks for ios. goto
 * settles on the load event, which does not promise that window.__media is set, hence the extra
 * wait before the first evaluate.
 */
async function openMedia(page: Page, probe: { open(): Promise<void> }, os = 'android') {
  await probe.open();
  await page.goto(`${PROBE_BASE}media.html?os=${os}`);
  await page.waitForFunction(() => !!window.__media);
}

/**
 * Expects responses to be empty on entry: a leftover entry would end the wait at once and be
 * returned in place of the new pick.
 */
async function pickFromLibrary(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  await page.evaluate(() => window.__media!.pick('answerVideo'));
  const sheet = page.getByTestId('image-picker-sheet');
  await expect(sheet).toContainText('请选择');
  await expect(sheet).toContainText('录像');
  // Listen before the tap that opens the chooser, or the event could be missed. The promise is
  // awaited only after the tap, since awaiting it here would block the tap it depends on.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-picker-library').tap();
  await (await chooser).setFiles(file);
  await page.waitForFunction(() => window.__media!.responses.length > 0);
  return (await page.evaluate(() => window.__media!.responses))[0];
}

test('picks a video from the library through the sheet and keeps it in the documents directory', async ({
  page,
  probe,
}) => {
  await openMedia(page, probe);
  await page.evaluate(() => window.__media!.pick('answerVideo'));
  await expect(page.getByTestId('image-picker-sheet')).toBeVisible();
  await expect(page.getByTestId('image-picker-cancel')).toHaveText('取消');
  await expect(page.getByTestId('image-picker-library')).toHaveText('选择相册');
  await page.screenshot({ path: 'test-results/media-picker-sheet.png' });
  await page.getByTestId('image-picker-cancel').tap();
  await expect(page.getByTestId('image-picker-sheet')).toHaveCount(0);
  expect(await page.evaluate(() => window.__media!.responses)).toEqual([{ didCancel: true }]);
  // A cancel leaves an entry too. Without emptying the array in place, the next pickFromLibrary
  // would return { didCancel: true } as its file.
  await page.evaluate(() => window.__media!.responses.splice(0));

  const picked = await pickFromLibrary(page, ANSWER_WEBM);
  // Naming picked.uri as the expected path ties the two fields together whatever number the name
  // carries. A defined extra field, such as origURL, would fail toEqual.
  expect(picked).toEqual({
    uri: expect.stringMatching(/^\/documents\/videos\/picked_\d+_1\.webm$/),
    path: picked.uri,
    fileName: expect.stringMatching(/^picked_\d+_1\.webm$/),
    fileSize: readFileSync(ANSWER_WEBM).length,
    type: 'video/webm',
  });
  const kept = await page.evaluate((path) => window.__media!.read(path), picked.uri!);
  expect(kept).toBe(readFileSync(ANSWER_WEBM).toString('base64'));
});

test('on iOS the camera button records, and a library pick carries its library address', async ({
  page,
  probe,
}) => {
  await openMedia(page, probe, 'ios');
  await page.evaluate(() => window.__media!.pick('answerVideo'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-picker-camera').tap();
  const camera = await chooser;
  // The input's attributes are what tell the camera button from the library one: capture asks a
  // phone for its camera, and accept limits it to video. The clip set next takes the place of a
  // recording.
  expect(
    await camera
      .element()
      .evaluate((input: HTMLInputElement) => [input.getAttribute('capture'), input.getAttribute('accept')]),
  ).toEqual(['environment', 'video/*']);
  await camera.setFiles(ANSWER_WEBM);
  await page.waitForFunction(() => window.__media!.responses.length === 1);
  const recorded = (await page.evaluate(() => window.__media!.responses))[0];
  expect(recorded).not.toHaveProperty('path');
  expect(recorded).not.toHaveProperty('origURL');
  await page.evaluate(() => window.__media!.responses.splice(0));
  const chosen = await pickFromLibrary(page, ANSWER_WEBM);
  expect(chosen.origURL).toBe(`library://picked/${chosen.fileName}`);
});

test('refuses a file that is not a video, and the default sheet offers photos', async ({ page, probe }) => {
  await openMedia(page, probe);
  const picked = await pickFromLibrary(page, {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('hi'),
  });
  // A refusal arrives as a response with an error, so the wait in pickFromLibrary ends here as it
  // does for a good file.
  expect(picked).toEqual({ error: '请选择视频文件' });
  await page.evaluate(() => window.__media!.pick('defaults'));
  await expect(page.getByTestId('image-picker-sheet')).toContainText('选择照片');
  await expect(page.getByTestId('image-picker-camera')).toHaveText('照相机');
  await expect(page.getByTestId('image-picker-library')).toHaveText('相册');
});

test('makes a cover of the video, passes it through the compressor, and uploads it with a signature', async ({
  page,
  probe,
  api,
}) => {
  await openMedia(page, probe);
  const picked = await pickFromLibrary(page, ANSWER_WEBM);

  const cover = await page.evaluate((path) => window.__media!.thumbnail(path), picked.uri!);
  expect(cover).toMatchObject({ ok: true, width: 160, height: 120, head: 'ffd8ff' });
  // A path with no file behind it resolves with ok false; a rejection would make evaluate throw
  // instead.
  expect(await page.evaluate(() => window.__media!.thumbnail('/documents/videos/none.webm'))).toMatchObject({
    ok: false,
  });

  const compressed = await page.evaluate((path) => window.__media!.compress(path), picked.uri!);
  // The path comes back unchanged while progress still climbs to 100, so callers get the same
  // sequence of reports although no new file is made.
  expect(compressed).toEqual({ path: picked.uri, progress: [0, 25, 50, 75, 100] });

  const { authorization } = await api.session('handin');
  const { result, progress } = await page.evaluate(
    ([path, auth]) => window.__media!.uploadVideo(path, auth),
    [picked.uri!, authorization] as const,
  );
  expect(result).toEqual({
    code: 0,
    msg: '',
    videoId: expect.stringMatching(/^vod_1_/),
    videoURL: expect.any(String),
  });
  // Only the last report is pinned: uploaded and total must both equal the clip's size. How many
  // reports come before it is left open.
  expect(progress.at(-1)).toEqual({
    uploadBytes: readFileSync(ANSWER_WEBM).length,
    totalBytes: readFileSync(ANSWER_WEBM).length,
  });
  const served = await page.request.get(result.videoURL!);
  expect(Buffer.from(await served.body()).equals(readFileSync(ANSWER_WEBM))).toBe(true);
  const [signature] = await api.requests('video/get_signature');
  expect(signature.pairs).toEqual([['source_type', '20']]);
});
