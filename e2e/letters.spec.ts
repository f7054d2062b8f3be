/*
 * Checks the letter pages by two roads. The first mounts the practice harness with a section built
 * here, its pictures, ids and voice addresses made up on the spot, and measures or taps page 0 as
 * openLetters returns it. The second seeds a signed-in pupil, enters from the assignment detail
 * and reads the finished run back from localStorage. In both, a page must have arrived before it
 * is measured or tapped.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Seed } from './fixtures';
import { afterTapLocks } from './helpers/practicePage';
import { buildHarness, openHarness } from './practice/serve';

// The letter and letter-sound items in Chromium, on the practice harness with the real items:
// their layout at phone size, the model voice fetched from fake-api and played on arrival, and a
// tap on a tile that answers and moves on.

/** A lucide drawing as a picture URL: the content pictures of the letters. */
function picture(icon: string, color: string): string {
  // Resolved against this module, so the working directory does not matter. A string replace
  // changes the first match and leaves the text as it was when there is none.
  const svg = readFileSync(
    new URL(`../node_modules/lucide-static/icons/${icon}.svg`, import.meta.url),
    'utf8',
  )
    .replace(/<!--.*?-->/s, '')
    .replace('stroke="currentColor"', `stroke="${color}"`)
    .replace('width="24"', 'width="240"')
    .replace('height="24"', 'height="240"');
  // Base64 keeps the # of the colour out of the URL, where it would begin a fragment and cut the
  // drawing off.
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}

/**
 * The position gives the ptid, counted from 1, so the list must stay in step with the ptid_array
 * in practice() and with the four tiles the layout tests count.
 */
const WORDS: [string, string, string][] = [
  ['A', 'apple', '#d62828'],
  ['B', 'bird', '#1d70b8'],
  ['C', 'cat', '#8a5a44'],
  ['D', 'dog', '#6a4c93'],
];

/**
 * Both families share the same content; id decides the pcid and the name, and each mark becomes
 * one manner over the same four ptids.
 */
function practice(origin: string, id: '1' | '2', marks: string[]) {
  // Keys are the ptids as strings. Voices alternate by index: A (0) gets lesson1, B (1) lesson2, C
  // (2) lesson1, so neighbouring pages differ in sound and the tap test can tell them apart.
  const content = Object.fromEntries(
    WORDS.map(([letter, icon, color], i) => [
      String(i + 1),
      {
        ptid: i + 1,
        uppercase: letter,
        lowercase: letter.toLowerCase(),
        // Two voices of different lengths, served by fake-api.
        voice_url: { big: `${origin}/media/voice/lesson${(i % 2) + 1}/1.wav` },
        img_url: { middle: picture(icon, color), small: picture(icon, color) },
      },
    ]),
  );
  return {
    id,
    pcid: id === '1' ? 51 : 52,
    name: id === '1' ? '字母' : '字母音',
    practice_data: { content },
    manner: marks.map((mark) => ({ mark, ptid_array: [1, 2, 3, 4], minimum: 1, total: 100, title: mark })),
  };
}

// Runs before the first test of the file in a worker, so also ahead of the assignment tests, which
// do not open the harness.
test.beforeAll(async () => {
  await buildHarness();
});

async function openLetters(
  page: Page,
  api: { session(a: string): Promise<{ uid: number; authorization: string }> },
  id: '1' | '2',
  mark: string,
) {
  const pupil = await api.session('pupil');
  await openHarness(page);
  // Read after openHarness: a blank page has no origin to build the voice addresses from.
  const origin = new URL(page.url()).origin;
  const section = practice(origin, id, [mark]);
  // The callback runs in the browser and sees nothing of this scope, so the pupil and the params
  // travel as its argument. Items and sign-in are set before open, so the screen starts with both
  // in place.
  await page.evaluate(
    ({ pupil, params }) => {
      window.__practice!.realItems();
      window.__practice!.signIn(pupil.uid, pupil.authorization);
      window.__practice!.open(params);
    },
    {
      pupil,
      params: {
        detailData: { paid: 12, type: 10, practice: [section] },
        practiceData: section,
        mannerData: section.manner[0],
        pcid: section.pcid,
        paid: 12,
        isSubmit: false,
      },
    },
  );
  await expect(page.getByTestId('study-practice')).toBeVisible();
  // A locator is looked up anew on each use, so it can be returned before the page's content is
  // drawn.
  return page.getByTestId('page-0');
}

/**
 * Measures once, without waiting for movement to end; callers wait for visibility or poll. An
 * element that is not visible gives null, and reading a field of it throws.
 */
async function box(locator: Locator) {
  return (await locator.boundingBox())!;
}

const playing = (page: Page) => page.evaluate(() => window.__practice!.playing());

test.describe('letter pages at phone size', () => {
  // The const assertion keeps the ids as '1' or '2', which openLetters demands; a plain array
  // would widen them to string. The loop registers nine tests.
  for (const [id, mark] of [
    ['1', 'study'],
    ['1', 'read'],
    ['1', 'select'],
    ['1', 'select_lower'],
    ['1', 'read_letter'],
    ['2', 'study'],
    ['2', 'read'],
    ['2', 'select'],
    ['2', 'read_letter'],
  ] as const) {
    test(`family ${id} ${mark}`, async ({ page, api }) => {
      const first = await openLetters(page, api, id, mark);
      const content = first.getByTestId('letter-content');
      await expect(content).toBeVisible();
      const area = await box(content);
      // The first page of a choice kind has an empty footer.
      const footer = mark.startsWith('select') ? null : await box(first.getByTestId('task-footer'));

      // True for study, read and select; select_lower and read_letter must stay silent and show no
      // voice button.
      const autoplay = mark !== 'select_lower' && mark !== 'read_letter';
      if (autoplay) {
        // The voice is downloaded from fake-api once and plays as the page arrives.
        await expect.poll(() => playing(page)).toMatch(/taskweb_[0-9a-f]{16}_1\.wav$/);
        const voice = await box(first.getByTestId('task-voice'));
        expect([voice.width, voice.height]).toEqual([70, 40]);
        // At the foot of the content.
        expect(voice.y + voice.height).toBeGreaterThan(area.y + area.height - 60);
      } else {
        // Silence gives no event to wait for, so a late start gets half a second to show itself.
        await page.waitForTimeout(500);
        expect(await playing(page)).toBeNull();
        await expect(first.getByTestId('task-voice')).toHaveCount(0);
      }

      if (mark === 'select' || mark === 'select_lower') {
        // Two tiles of 140 take 280 of the 300 and leave 20 between or beside them; a third would
        // not fit, so four tiles make two rows.
        const grid = await box(first.getByTestId('choice-grid'));
        expect(grid.width).toBe(300);
        const tiles = first.getByTestId(/^choice-tile-/);
        await expect(tiles).toHaveCount(4);
        const tile = await box(tiles.first());
        expect([tile.width, tile.height]).toEqual([140, 140]);
      }
      if (mark === 'study' || mark === 'read') {
        const pictureBox = await box(first.getByTestId('letter-picture'));
        expect([pictureBox.width, pictureBox.height]).toEqual([250, 250]);
        // The picture stands at the top of the page.
        expect(pictureBox.y - area.y).toBeLessThan(40);
      }
      // Content and footer must not overlap; the 1 allows for fractional edges, so content ending
      // at 600 lets the footer start at 599.
      if (footer) expect(footer.y).toBeGreaterThanOrEqual(area.y + area.height - 1);
      await page.screenshot({ path: `test-results/letters-${id}-${mark}.png` });
    });
  }
});

test('a tap on a tile answers, marks it and moves on; the next page plays its own voice', async ({
  page,
  api,
}) => {
  const first = await openLetters(page, api, '2', 'select');
  // Waits until the voice is really playing: a null in firstVoice would let the later comparison
  // pass without a sound having been heard.
  await expect.poll(() => playing(page)).toMatch(/taskweb_[0-9a-f]{16}_1\.wav$/);
  const firstVoice = await playing(page);
  const right = first.getByTestId(/^choice-tile-/).filter({ hasText: /^Aa$/ });
  await right.tap();
  await expect(right).toHaveAttribute('aria-selected', 'true');
  // Polled because the page slides in; its left edge reaches 0 when the move is over.
  await expect.poll(async () => (await box(page.getByTestId('page-1'))).x).toBe(0);
  // The second question's voice is the other fake-api file, also ending in "1.wav".
  const second = await playing(page);
  expect(second).toMatch(/taskweb_[0-9a-f]{16}_1\.wav$/);
  expect(second).not.toBe(firstVoice);
  await page.screenshot({ path: 'test-results/letters-2-select-next.png' });
});

test.describe('from the assignment detail, on the school’s own assignment', () => {
  // The pattern is seeded for this uid and the storage key below is built from it, so it must be
  // the uid of the account 'pupil'.
  const UID = 1001;

  // Seeds before the first goto, so the app starts up signed in. Row 101 is the assignment whose
  // number ends the storage key read after a run.
  async function openKind(page: Page, seed: Seed, pcid: number, mark: string) {
    await seed.signedInPupil('pupil');
    await seed.guardianPattern(UID, '1235');
    await page.goto('/?custom_route_name=HomeStudy');
    await page.getByTestId('study-row-101').tap();
    await expect(page.getByText('学习详情')).toBeVisible();
    await page.getByTestId(`manner-${pcid}-${mark}`).getByTestId('manner-button').tap();
    await expect(page.getByTestId('study-practice')).toBeVisible();
  }

  test('a run of letters select: a tile on every page, the run stored and scored', async ({ page, seed }) => {
    await openKind(page, seed, 1011, 'select');
    // The third answer is wrong on purpose, so the stored run holds both outcomes.
    for (const [index, text] of ['A a', 'B b', 'Y y'].entries()) {
      const current = page.getByTestId(`page-${index}`);
      await expect.poll(async () => (await box(current)).x).toBe(0);
      await expect(current.getByTestId('letter-picture')).toHaveCount(0);
      // Page 0 has no earlier choice to wait out. On later pages a tap inside the lock would be
      // dropped and the run would never end.
      if (index === 0) await page.screenshot({ path: 'test-results/letters-school-select.png' });
      else await afterTapLocks(page);
      await current
        .getByTestId(/^choice-tile-/)
        .filter({ hasText: new RegExp(`^${text}$`) })
        .tap();
    }
    // The last tap closes the screen without a press on next; storage is read after that.
    await expect(page.getByTestId('study-practice')).toHaveCount(0);
    const stored = await page.evaluate((key) => localStorage.getItem(key), `user_${UID}practice_101`);
    const record = JSON.parse(stored!);
    // Keys are pcid_mark_ptid. is_right is 1 where submit_ptid equals ptid and 2 otherwise, as for
    // 92 against 3. An extra or missing page fails the comparison.
    expect(record.submitData).toEqual({
      '1011_select_1': { ptid: 1, result: 'A a', submit_ptid: 1, is_right: 1 },
      '1011_select_2': { ptid: 2, result: 'B b', submit_ptid: 2, is_right: 1 },
      '1011_select_3': { ptid: 3, result: 'Y y', submit_ptid: 92, is_right: 2 },
    });
    expect(record.scoreData['1011_select']).toEqual({
      user_num: 1,
      user_score: 20,
      minimum: 18,
      mark: 'select',
    });
  });

  test('a letter-sound page shows the school’s picture and plays its voice', async ({ page, seed }) => {
    await openKind(page, seed, 1012, 'study');
    const first = page.getByTestId('page-0');
    // A wrapper that can be visible with a broken picture in it, hence the later look at the img's
    // naturalWidth, which stays 0 until loading succeeds.
    const image = first.getByTestId('letter-picture-image');
    await expect(image).toBeVisible();
    await expect(first.getByTestId('letter-text')).toBeVisible();
    // The voice plays as the page arrives: the button blinks.
    await expect(first.getByTestId('task-voice').getByTestId(/^blink-icon-/)).toBeVisible();
    // The picture has loaded (the browser reports its size).
    await expect
      .poll(() => image.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/letters-school-sound-study.png' });
  });
});
