import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The picture-book upload queue of the whole app: entries of two pupils stored by an earlier run,
// their recordings in the documents directory, one pupil signed in.

interface Entry {
  did: number;
  content_file: string;
  filepath: string;
  uid: number;
}

const storedQueue = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('uploadDrawbook') ?? 'null') as Entry[] | null);

test('sends only the signed-in pupil’s recordings, oldest first, a refused one last, and resumes after a reload', async ({
  page,
  api,
  seed,
  probe,
}) => {
  await probe.open();
  const take = async (name: string, did: number, uid: number): Promise<Entry> => {
    const bytes = new TextEncoder().encode(`take ${name} of ${uid}`);
    return { did, content_file: `${name}.mp3`, filepath: await probe.writeFile(`${name}.aac`, bytes), uid };
  };
  const first = await take('a1', 7, 1001);
  const other = await take('b1', 7, 1006);
  const second = await take('a2', 7, 1001);
  const third = await take('a3', 8, 1001);
  const otherLater = await take('b2', 8, 1006);
  await seed.store({ uploadDrawbook: [first, other, second, third, otherLater] });
  const pupil = await seed.signedInPupil('pupil');
  await seed.guardianPattern(1001, '1234');
  await api.script('Drawbook/submit', { code: 1, msg: '参数错误' });

  // Which page load sent each upload: the reload's own count once it has committed.
  let loads = 0;
  const sentBy: number[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) loads += 1;
  });
  page.on('request', (request) => {
    if (/Drawbook\/submit/i.test(request.url())) sentBy.push(loads);
  });

  await page.goto('/');
  // The refused first one went behind the others; the second was sent and left.
  await page.waitForFunction(
    () => (JSON.parse(localStorage.getItem('uploadDrawbook') ?? '[]') as unknown[]).length === 4,
    undefined,
    { polling: 50, timeout: 15_000 },
  );
  expect(await storedQueue(page)).toEqual([other, third, otherLater, first]);
  const beforeReload = loads;
  await page.reload();

  await expect.poll(() => storedQueue(page), { timeout: 15_000 }).toEqual([other, otherLater]);
  const sent = await api.requests('Drawbook/submit');
  expect(sent.map((r) => r.params)).toEqual(
    [first, second, third, first].map((e) => ({
      did: String(e.did),
      content_file: e.content_file,
      file: Buffer.from(`take ${e.content_file.slice(0, 2)} of 1001`).toString('base64'),
    })),
  );
  expect(sent.map((r) => r.headers.authorization)).toEqual(Array(4).fill(pupil.authorization));
  // The last two were sent by the reloaded app.
  expect(sentBy.slice(2).every((load) => load > beforeReload)).toBe(true);
  expect(sentBy.slice(0, 2).every((load) => load === beforeReload)).toBe(true);

  // Recordings are kept after their upload.
  await probe.open();
  for (const entry of [first, second, third]) expect(await probe.exists(entry.filepath)).toBe(true);
});
