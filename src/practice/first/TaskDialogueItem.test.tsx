/*
 * Mounts a single dialogue page, makes it current through its ref and works it by taps and held
 * recordings, as a learner would. The outcome is read from two places: the records passed to
 * updateSubmitData, in call order, and the calls of onDown. The marks take different ways to those
 * records: study needs no recording, read and part record line by line, and scene keeps a single
 * take. Since answers and the row holding the controls live in app-wide state, that state is set
 * again before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, loadStores } from '../../../test/platform';
import { holdToRecord } from '../../../test/recordButton';
import { appGlobal } from '../../core/appGlobal';
import { PROMPT_MS } from '../dialogueFlow';
import { buildTaskPages, type ContentItem, type Manner, type PracticeSection } from '../records';
import { TaskDialogueReadItem as LiveReadRow } from '../TaskDialogueRows';
import { TaskDialogueItem } from './TaskDialogueItem';

// The first generation's dialogue page on a stand-in for its pager: it makes the page current and
// keeps every answer handed to it.

const voice = (ptid: number, side: string) => `https://cdn.example.com/d/${ptid}_${side}.mp3`;
const question = (ptid: number): ContentItem => ({
  ptid,
  a_sentence: `A${ptid}`,
  a_chinese: `甲${ptid}`,
  a_voice_url: { big: voice(ptid, 'a') },
  b_sentence: `B${ptid}`,
  b_chinese: `乙${ptid}`,
  b_voice_url: { big: voice(ptid, 'b') },
});

/**
 * Builds a section in memory and renders the first of its pages. The ptids land on one grouped
 * page, so [1, 2] gives the rows 1_a, 1_b, 2_a and 2_b; the scene test passes id '7' to get the
 * other shape.
 */
function standIn(mark: string, ptids = [1, 2], id = '6') {
  const section: PracticeSection = {
    id,
    pcid: 70,
    name: '对话',
    practice_data: { content: Object.fromEntries(ptids.map((p) => [String(p), question(p)])) },
    manner: [{ mark, ptid_array: ptids, minimum: 0, total: 20, title: '说明' }],
  };
  const pages = buildTaskPages({
    practiceData: section,
    mannerData: section.manner![0] as Manner,
    pcid: 70,
    paid: 3,
  });
  // Pairs in an array, not a map, so that a wrong order or a key handed over twice would fail the
  // comparison.
  const handed: [string, unknown][] = [];
  const onDown = vi.fn();
  let item: TaskDialogueItem | null = null;
  render(
    <TaskDialogueItem
      ref={(i) => {
        item = i;
      }}
      data={pages[0]}
      index={0}
      onDown={onDown}
      updateSubmitData={(key, record) => handed.push([key, record])}
    />,
  );
  // The ref is filled by the render above, so this must come after it.
  act(() => item!.onCurrentLoad());
  return { handed, onDown };
}

/**
 * Limits queries to one row, since the same test IDs occur in several rows of a page.
 */
const row = (key: string) => within(screen.getByTestId(`dialogue-row-${key}`));
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
const record = (key: string) => holdToRecord(row(key).getByTestId('task-record'), 1.5);
/**
 * The async advance lets promises settle between timers, and act applies the state changes they
 * cause.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const take = expect.stringMatching(/drawbook_record_/);

beforeEach(async () => {
  vi.useFakeTimers();
  appGlobal.studySubmitData = {};
  appGlobal.TaskDialogueReadItem = false;
  appGlobal.recordPermission = true;
  await loadStores();
  // Serves the four voices 1_a, 1_b, 2_a and 2_b, which covers the ptids used here; a test with
  // another ptid needs its files served too.
  for (const p of [1, 2]) for (const s of ['a', 'b']) fakes().files.serve(voice(p, s), { text: `${p}${s}` });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the first generation’s dialogue page', () => {
  it('study: next hands {ptid} of every question to the pager', () => {
    const { handed, onDown } = standIn('study');
    tap(screen.getByTestId('task-down'));
    expect(handed).toEqual([
      ['70_study_1', { ptid: 1 }],
      ['70_study_2', { ptid: 2 }],
    ]);
    expect(onDown).toHaveBeenCalledTimes(1);
  });

  it('read: the answers are built at each line’s next and handed over in order at the end', async () => {
    const { handed, onDown } = standIn('read');
    for (const key of ['1_a', '1_b', '2_a', '2_b']) {
      expect(row(key).getByTestId('task-down-disabled')).toBeTruthy();
      await record(key);
      expect(row(key).queryByTestId('task-down-disabled')).toBeNull();
      // Checked before each next, so even at 2_b, after three lines were passed, nothing has
      // reached the pager yet.
      expect(handed).toEqual([]);
      tap(row(key).getByTestId('task-down'));
    }
    expect(handed).toEqual([
      ['70_read_1', { ptid: 1, filepath: { a: take, b: take } }],
      ['70_read_2', { ptid: 2, filepath: { a: take, b: take } }],
    ]);
    expect(onDown).toHaveBeenCalledTimes(1);
  });

  it('part: both passes on rows built once; every answer holds both takes', async () => {
    const { handed } = standIn('part', [1]);
    // The part flow starts with a timed prompt; row 1_b can record once it has passed.
    await wait(PROMPT_MS);
    await record('1_b');
    tap(row('1_b').getByTestId('task-down'));
    // After the first pass the roles change: b loses its record button and a is recorded next.
    expect(row('1_b').queryByTestId('task-record')).toBeNull();
    await record('1_a');
    tap(row('1_a').getByTestId('task-down'));
    expect(handed).toEqual([['70_part_1', { ptid: 1, filepath: { a: take, b: take } }]]);
  });

  it('scene: a take calls setDone and next hands over {ptid, filepath}', async () => {
    const { handed } = standIn('scene', [1], '7');
    expect(screen.getByTestId('task-down-disabled')).toBeTruthy();
    await holdToRecord(screen.getByTestId('task-record'), 1.5);
    tap(screen.getByTestId('task-down'));
    // A scene has one take, so filepath is a plain path here and not an {a, b} pair.
    expect(handed).toEqual([['70_scene_1', { ptid: 1, filepath: take }]]);
  });

  it('one read row of either generation holds the controls app-wide', () => {
    standIn('read');
    expect(screen.getAllByTestId('dialogue-row-controls')).toHaveLength(1);
    // Mounting a row of the other generation takes the controls away from the page's own row, so
    // the count stays at one.
    render(<LiveReadRow option="A" content="x" showManager testID="other-row" />);
    expect(screen.getAllByTestId('dialogue-row-controls')).toHaveLength(1);
    expect(within(screen.getByTestId('other-row')).getByTestId('dialogue-row-controls')).toBeTruthy();
  });
});
