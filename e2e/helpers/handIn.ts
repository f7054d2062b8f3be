import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, type ProbePage, type Seed } from '../fixtures';

// A finished practice of the pupil of class KB3班, ready to hand in: the record and its takes are
// on the phone (the store and the documents directory).

export const UID = 1006;
export const VIDEO = readFileSync(new URL('../media/answer.webm', import.meta.url));
export const TAKES = ['r21', 'r22', 'l21', 'l22', 'a31', 'b31'];
/** A take's bytes: a WebM header, as the browser's recorder writes, and the take's name. */
const takeBytes = (name: string) => new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, ...Buffer.from(name)]);
export const takePath = (name: string) => `/documents/drawbook_record_${name}.aac`;

function finishedRecord() {
  const scoreData: Record<string, unknown> = {};
  for (const [key, minimum] of [
    ['3020_study', 1],
    ['3020_read', 1],
    ['3020_select', 10],
    ['3020_read_letter', 0],
    ['3011_part', 0],
    ['3005_custom', 0],
  ] as const)
    scoreData[key] = { user_num: 1, user_score: key === '3020_select' ? 20 : 0, minimum, mark: key.slice(5) };
  return {
    finsh: true,
    num: 0,
    scoreData,
    submitData: {
      '3020_study_21': { ptid: 21 },
      '3020_study_22': { ptid: 22 },
      '3020_read_21': { ptid: 21, filepath: takePath('r21') },
      '3020_read_22': { ptid: 22, filepath: takePath('r22') },
      '3020_select_21': { ptid: 21, result: 'K k', submit_ptid: 21, is_right: 1 },
      '3020_select_22': { ptid: 22, result: 'L l', submit_ptid: 22, is_right: 1 },
      '3020_read_letter_21': { ptid: 21, filepath: takePath('l21') },
      '3020_read_letter_22': { ptid: 22, filepath: takePath('l22') },
      '3011_part_31': { ptid: 31, filepath: { a: takePath('a31'), b: takePath('b31') } },
      '3005_custom_0': { ptid: 0, video: { cover: '', uri: '/documents/videos/answer.webm' } },
    },
  };
}

/**
 * Signed in, the pattern set, the finished record stored and its files written; then the app opened
 * at `start` and the detail shown.
 */
export async function openFinished(page: Page, seed: Seed, probe: ProbePage, start: string) {
  await seed.signedInPupil('handin');
  await seed.guardianPattern(UID, '1235');
  await seed.store({ [`user_${UID}practice_301`]: finishedRecord() });
  await probe.open();
  for (const name of TAKES) await probe.writeFile(`drawbook_record_${name}.aac`, takeBytes(name));
  await probe.writeFile('videos/answer.webm', new Uint8Array(VIDEO));
  await page.goto(start);
  if (start === '/') await page.getByTestId('tab-HomeStudy').tap();
  await page.getByTestId('study-row-301').tap();
  await expect(page.getByTestId('study-footer-button')).toHaveText('提交练习给老师');
}
