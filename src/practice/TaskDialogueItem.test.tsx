/*
 * Tests the dialogue exercises in their four modes: study, read, part and scene. Helpers build a
 * section of numbered questions and open it on the practice screen; some tests mount the item
 * alone and must then set the shared globals themselves. Time moves by fake timers, so a test
 * waits to just before or after a step and then looks at what plays, which rows have controls and
 * what was stored. Answers are read from `appGlobal.studySubmitData` under keys such as
 * `60_read_1`, made of the section's pcid, the mark and the question's ptid.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, loadStores, screenNavigation } from '../../test/platform';
import { finger, holdToRecord, recordFor, settle } from '../../test/recordButton';
import { OverlayHost } from '../components/OverlayHost';
import type { AudioPlayer } from '../core/AudioPlayer';
import { appGlobal } from '../core/appGlobal';
import type { RouteParams } from '../platform/navigation';
import { PART_STEP_MS, PROMPT_MS, READ_STEP_MS, SAVE_ERROR } from './dialogueFlow';
import {
  buildTaskPages,
  finishRun,
  type ContentItem,
  type Manner,
  type PracticeParams,
  type PracticeSection,
} from './records';
import { StudyPractice } from './StudyPractice';
import { TaskDialogueItem } from './TaskDialogueItem';
import { TaskDialogueItem as FirstTaskDialogueItem } from './first/TaskDialogueItem';
import { taskItems } from './taskItems';

// The dialogue item on the real practice screen with the fake platform: every line's voice is a
// file the fake downloads serve, and a voice ends by itself 1000 ms after it starts.

const voice = (ptid: number, side: 'a' | 'b') => `https://cdn.example.com/d/${ptid}_${side}.mp3`;
/**
 * Given to the fake sound in `beforeEach`; waits written as multiples of it stay in step with the
 * voices.
 */
const PLAY_MS = 1000;

/**
 * With `voices` false both voice keys are absent, not empty.
 */
function question(ptid: number, voices = true): ContentItem {
  return {
    ptid,
    a_sentence: `A${ptid} line`,
    a_chinese: `甲${ptid}`,
    b_sentence: `B${ptid} line`,
    b_chinese: `乙${ptid}`,
    a_img_url: { middle: `https://cdn.example.com/p/${ptid}.png` },
    ...(voices ? { a_voice_url: { big: voice(ptid, 'a') }, b_voice_url: { big: voice(ptid, 'b') } } : {}),
  };
}

/**
 * `content` replaces the generated questions, which lets a test mix lines with and without a
 * voice. `ptids` still sets which questions the group has and their order.
 */
function practice(mark: string, ptids = [1, 2, 3], id = '6', content?: Record<string, ContentItem>) {
  const section: PracticeSection = {
    id,
    pcid: 60,
    name: '对话',
    practice_data: { content: content ?? Object.fromEntries(ptids.map((p) => [String(p), question(p)])) },
    manner: [{ mark, ptid_array: ptids, minimum: 0, total: 20, title: '说明' }],
  };
  return section;
}

/**
 * Opens the section's first manner, the one entry that `practice` makes.
 */
function navFor(section: PracticeSection) {
  const params: PracticeParams = {
    detailData: { paid: 12, type: 10, practice: [section] },
    practiceData: section,
    mannerData: section.manner![0] as Manner,
    pcid: section.pcid,
    paid: 12,
    isSubmit: false,
    callback: vi.fn(),
  };
  return screenNavigation('StudyPractice', params as unknown as RouteParams);
}

/**
 * The overlay host is a sibling of the screen. The test about leaving the page mounts the two
 * separately, so that it can unmount the screen alone.
 */
function open(section: PracticeSection) {
  return render(
    <>
      <StudyPractice navigation={navFor(section)} />
      <OverlayHost />
    </>,
  );
}

const page = (index = 0) => within(screen.getByTestId(`page-${index}`));
/**
 * Keys are ptid and side, such as `1_a`. A missing row throws here, so `hasControls` being false
 * means that the row is there without controls.
 */
const row = (key: string) => within(screen.getByTestId(`dialogue-row-${key}`));
const hasControls = (key: string) => row(key).queryByTestId('dialogue-row-controls') !== null;
const playing = () => (appGlobal.currentPlayer ? (appGlobal.currentPlayer as AudioPlayer).url : null);
/**
 * The async advance lets promises between timers settle, and `act` applies the resulting state
 * before the next check.
 */
const wait = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};
/**
 * `void` drops the boolean of `fireEvent`, so the `act` callback returns nothing.
 */
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
/**
 * A function, because tests replace the whole object; a constant would keep pointing at the old
 * one.
 */
const answers = () => appGlobal.studySubmitData;
const alerts = () => fakes().alert.shown.map((a) => a.message);

/** Every voice URL asked to play, in order, as the fake sound opened them. */
const opened = () => fakes().sound.opened.map((h) => h.path);

beforeEach(async () => {
  // Comes first, so that timers started from here on are fake ones.
  vi.useFakeTimers();
  appGlobal.user = { uid: 7 } as typeof appGlobal.user;
  appGlobal.TaskDialogueReadItem = false;
  await loadStores();
  // Serves eight files. The fourth question is there for the scroll tests, which use ptids 1 to 4.
  for (const p of [1, 2, 3, 4])
    for (const s of ['a', 'b'] as const) fakes().files.serve(voice(p, s), { text: `${p}${s}` });
  fakes().sound.playMs = PLAY_MS;
});
afterEach(() => {
  vi.useRealTimers();
});

it('is the item of families 6 and 7', () => {
  // Compared by identity, since the first generation's class has the same name.
  expect(taskItems.TaskDialogueItem).toBe(TaskDialogueItem);
});

describe('study: the listening chain', () => {
  it('plays A1 B1 A2 B2 A3 B3 and then nothing; next saves every ptid', async () => {
    open(practice('study'));
    const heard: (string | null)[] = [];
    // Turn i looks at about i × 1010 + 10 ms: the sixth at 5060, inside B3, which runs from about
    // 5000 to 6000. The seventh turn goes past the end of the chain.
    for (let i = 0; i < 7; i++) {
      await wait(10);
      heard.push(playing());
      await wait(PLAY_MS);
    }
    // The seventh reading is left out; the missing playing bars show that the chain is over.
    expect(heard.slice(0, 6)).toEqual([1, 2, 3].flatMap((p) => [voice(p, 'a'), voice(p, 'b')]));
    expect(screen.queryByTestId('playing-bars')).toBeNull();
    tap(page().getByTestId('task-down'));
    expect(answers()).toMatchObject({
      '60_study_1': { ptid: 1 },
      '60_study_2': { ptid: 2 },
      '60_study_3': { ptid: 3 },
    });
  });

  it('a tap on B2 while A1 plays goes on with A3; a tap on the playing line ends the chain', async () => {
    open(practice('study'));
    await wait(10);
    expect(playing()).toBe(voice(1, 'a'));
    // Both pairs use the same test ids for their lines, so the search is narrowed to pair 2 first.
    const b2 = within(screen.getByTestId('study-pair-2')).getByTestId('study-line-B');
    tap(within(b2).getByTestId('dialogue-bubble'));
    await wait(10);
    expect(playing()).toBe(voice(2, 'b'));
    expect(within(b2).getByTestId('playing-bars')).toBeTruthy();
    // B2 has already played 10 ms, so one full play time takes it past its end and into A3.
    await wait(PLAY_MS);
    expect(playing()).toBe(voice(3, 'a'));
    const a3 = within(screen.getByTestId('study-pair-3')).getByTestId('study-line-A');
    tap(within(a3).getByTestId('dialogue-bubble'));
    // Long enough for A3 to finish and B3 to run, had the chain gone on.
    await wait(PLAY_MS * 3);
    expect(screen.queryByTestId('playing-bars')).toBeNull();
    // Checks what was opened, not just what plays now, so a B3 that started and ended during the
    // wait would show up.
    expect(opened().filter((p) => p.includes('3_b'))).toEqual([]);
  });

  it('a line without a voice ends the chain there', async () => {
    const content = { '1': question(1), '2': question(2, false), '3': question(3) };
    open(practice('study', [1, 2, 3], '6', content));
    // Four play times leave room for voices after B1, so the short list below means the chain
    // stopped, not that time ran out.
    await wait(10 + PLAY_MS * 4);
    // Picks `1_a` out of a path ending in `_1_a.mp3`. Finding two entries also shows that question
    // 2 is not skipped in favour of A3.
    expect(opened().map((p) => /_(\d_[ab])\.mp3$/.exec(p)?.[1])).toEqual(['1_a', '1_b']);
  });
});

describe('read', () => {
  // Works on a row that has its controls at the moment; on another one the lookup of the record
  // button throws.
  async function record(key: string) {
    await holdToRecord(row(key).getByTestId('task-record'), 1.5);
  }

  it('steps 600 ms after each next, one row with controls, and saves both takes per question', async () => {
    open(practice('read', [1, 2]));
    expect(hasControls('1_a')).toBe(true);
    // Stops 10 ms short of the step; the 20 ms after it end 10 ms past it, so the two checks
    // enclose the delay.
    await wait(READ_STEP_MS - 10);
    expect(playing()).toBeNull();
    await wait(20);
    expect(playing()).toBe(voice(1, 'a'));
    // Next stays disabled until the row has a take.
    expect(row('1_a').getByTestId('task-down-disabled')).toBeTruthy();
    await record('1_a');
    tap(row('1_a').getByTestId('task-down'));
    // B's controls come with A's next; its voice 600 ms later.
    expect([hasControls('1_a'), hasControls('1_b')]).toEqual([false, true]);
    expect(playing()).toBeNull();
    await wait(READ_STEP_MS);
    expect(playing()).toBe(voice(1, 'b'));
    // Goes on without waiting for the step, so recording does not depend on the line's voice
    // having been heard.
    for (const key of ['1_b', '2_a']) {
      await record(key);
      tap(row(key).getByTestId('task-down'));
      // After B1's next the controls are on A2, after A2's on B2; the row left behind loses its
      // own.
      expect(screen.getAllByTestId('dialogue-row-controls')).toHaveLength(1);
    }
    await record('2_b');
    tap(row('2_b').getByTestId('task-down'));
    // File names differ from take to take, so they are matched by their common part.
    const take = expect.stringMatching(/drawbook_record_/);
    expect(answers()).toMatchObject({
      '60_read_1': { ptid: 1, filepath: { a: take, b: take } },
      '60_read_2': { ptid: 2, filepath: { a: take, b: take } },
    });
  });

  it('a question without a pending answer alerts, stores none after it, and the finish refuses', async () => {
    // The item is mounted without the practice screen here, so the test provides the answer store
    // and the recording permission.
    appGlobal.studySubmitData = {};
    appGlobal.recordPermission = true;
    const onDown = vi.fn();
    // Gives access to state and `onDown`, to reach a save that the disabled buttons would not
    // allow.
    const ref = createRef<TaskDialogueItem>();
    const [section] = [practice('read', [1, 2])];
    const pages = buildTaskPages({
      practiceData: section,
      mannerData: section.manner![0] as Manner,
      pcid: 60,
      paid: 12,
    });
    render(<TaskDialogueItem ref={ref} data={pages[0]} index={0} total={1} onDown={onDown} />);
    await record('1_a');
    tap(row('1_a').getByTestId('task-down'));
    await record('1_b');
    tap(row('1_b').getByTestId('task-down'));
    // The second question's rows were never finished: next of the page is forced.
    act(() => ref.current!.setState({ isDone: true }, () => ref.current!.onDown()));
    // One alert for the whole save, raised at question 2.
    expect(alerts()).toEqual([SAVE_ERROR]);
    // Question 1 was complete and is stored before the save meets the gap.
    expect(Object.keys(answers())).toEqual(['60_read_1']);
    // The parent is still told once, so the failed save does not hold the page; the check at the
    // finish has to catch the gap.
    expect(onDown).toHaveBeenCalledTimes(1);
    // Gets the same pages and the partly filled answers, where `60_read_2` is absent.
    const outcome = finishRun({
      params: {
        detailData: { paid: 12, type: 10, practice: [section] },
        practiceData: section,
        mannerData: section.manner![0] as Manner,
        pcid: 60,
        paid: 12,
        isSubmit: false,
      },
      pages,
      answers: answers(),
      stored: null,
    });
    expect(outcome).toMatchObject({ kind: 'incomplete', message: '有题目未完成，请仔细检查' });
  });
});

describe('part: the role play', () => {
  const prompt = () => screen.queryByTestId('dialogue-prompt');
  // Falls back to "" without a prompt, so a failed match reports a string instead of throwing.
  const promptPicture = () => prompt()?.querySelector('img')?.getAttribute('src') ?? '';
  const record = (key: string) => holdToRecord(row(key).getByTestId('task-record'), 1.5);
  // Reduces a row to one word: "hidden" has no controls, "record" has a record button among them,
  // and "play" has controls without one.
  const roles = (key: string) =>
    !hasControls(key) ? 'hidden' : row(key).queryByTestId('task-record') ? 'record' : 'play';

  it('runs both passes in order, with their prompts and timed voices', async () => {
    open(practice('part', [1, 2]));
    // In the first pass the app speaks A and the pupil records B; rows of the later question have
    // no controls yet.
    expect([roles('1_a'), roles('1_b'), roles('2_a'), roles('2_b')]).toEqual([
      'play',
      'record',
      'hidden',
      'hidden',
    ]);
    expect(promptPicture()).toMatch(/prompt1/);
    // The voice must wait for the prompt to go; the 10 ms after it are for the voice to start.
    await wait(PROMPT_MS);
    expect(prompt()).toBeNull();
    await wait(10);
    expect(playing()).toBe(voice(1, 'a'));
    await record('1_b');
    // A take of the pupil survives the item's redraws (the recorder's press redraws it).
    expect(row('1_b').queryByTestId('task-down-disabled')).toBeNull();
    tap(row('1_b').getByTestId('task-down'));
    // Next moves both roles to question 2 at once, while A2's voice follows after the step.
    expect([roles('1_a'), roles('2_a'), roles('2_b')]).toEqual(['hidden', 'play', 'record']);
    await wait(PART_STEP_MS);
    expect(playing()).toBe(voice(2, 'a'));
    await record('2_b');
    tap(row('2_b').getByTestId('task-down'));
    // The swap: A records, B only plays, the first question again, nothing plays.
    expect([roles('1_a'), roles('1_b'), roles('2_a')]).toEqual(['record', 'play', 'hidden']);
    // The dot after "prompt" matters: `prompt1`, the first pass's picture, does not match this
    // pattern.
    expect(promptPicture()).toMatch(/prompt\./);
    await wait(PROMPT_MS);
    // The pupil now speaks A, so the end of this prompt starts no voice.
    expect([prompt(), playing()]).toEqual([null, null]);
    // B's voice 500 ms after the A take.
    const bVoices = () => opened().filter((path) => path.endsWith('1_b.mp3')).length;
    // Counted as a difference, so earlier plays of B1 do not matter.
    const heardB = bVoices();
    await record('1_a');
    // Checked 10 ms before and 10 ms after the step, as in the read test.
    await wait(PART_STEP_MS - 10);
    expect(bVoices()).toBe(heardB);
    await wait(20);
    expect(bVoices()).toBe(heardB + 1);
    tap(row('1_a').getByTestId('task-down'));
    await record('2_a');
    // Next within the 500 ms plays nothing and saves: the run finishes.
    const heard = opened().length;
    // Pressed while B2's voice is still pending; the wait of two steps would reveal a timer left
    // running.
    tap(row('2_a').getByTestId('task-down'));
    await wait(PART_STEP_MS * 2);
    expect(opened().length).toBe(heard);
    const take = expect.stringMatching(/drawbook_record_/);
    // One entry per question joins both passes: `b` comes from the first and `a` from the second.
    expect(answers()).toMatchObject({
      '60_part_1': { ptid: 1, filepath: { a: take, b: take } },
      '60_part_2': { ptid: 2, filepath: { a: take, b: take } },
    });
  });

  it('with one question swaps at once; leaving the page drops the prompt’s play, not its end', async () => {
    open(practice('part', [1]));
    await wait(PROMPT_MS);
    await record('1_b');
    tap(row('1_b').getByTestId('task-down'));
    expect([roles('1_a'), roles('1_b')]).toEqual(['record', 'play']);
    // Removes the first run, so that the counts and the prompt below belong to the second one.
    cleanup();
    // A root of its own keeps the overlay host mounted when the screen goes.
    const overlays = render(<OverlayHost />);
    const screenView = render(<StudyPractice navigation={navFor(practice('part', [1]))} />);
    const before = opened().length;
    screenView.unmount();
    // Covers the whole prompt and one more step, so that a late play would have happened by now.
    await wait(PROMPT_MS + PART_STEP_MS);
    expect(opened().length).toBe(before);
    // The prompt must still close after its page has gone, or it would stay over the next screen.
    expect(overlays.queryByTestId('dialogue-prompt')).toBeNull();
  });
});

describe('scene', () => {
  it('plays A on arrival, B reads "请回答" without Chinese, a take enables next and is saved', async () => {
    open(practice('scene', [1, 2], '7'));
    // Unlike read and part, no step or prompt comes before the voice.
    await wait(10);
    expect(playing()).toBe(voice(1, 'a'));
    expect(page().getByTestId('dialogue-picture').querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.example.com/p/1.png',
    );
    // The side's letter and the text run together in `textContent`; the sentence "B1 line" is kept
    // from the pupil.
    expect(page().getByTestId('dialogue-bubble-b').textContent).toBe('B请回答');
    expect(page().getByTestId('task-down-disabled')).toBeTruthy();
    await holdToRecord(page().getByTestId('task-record'), 1.5);
    tap(page().getByTestId('task-down'));
    // Scene stores one path as a string, where read and part store an object with `a` and `b`.
    // `toEqual` also rules out extra fields.
    expect(answers()['60_scene_1']).toEqual({ ptid: 1, filepath: expect.stringMatching(/drawbook_record_/) });
  });
});

describe('the show-Chinese toggle', () => {
  it.each(['study', 'read', 'part', 'scene'])('%s: reaches every line but the B bubble', async (mark) => {
    open(practice(mark, [1, 2]));
    // Chinese is off when the page opens, so whatever is found after the tap comes from the
    // toggle.
    expect(page().queryAllByTestId('dialogue-zh')).toHaveLength(0);
    tap(page().getByText('显示中文'));
    const shown = page()
      .getAllByTestId('dialogue-zh')
      .map((zh) => zh.textContent);
    // A scene page holds one question, so question 2 is not on it, and 乙1 is withheld because B is
    // the pupil's to answer.
    expect(shown).toEqual(mark === 'scene' ? ['甲1'] : ['甲1', '乙1', '甲2', '乙2']);
    expect(within(page().getByTestId('dialogue-item-' + mark)).getByText('隐藏中文')).toBeTruthy();
    if (mark === 'scene')
      expect(within(page().getByTestId('dialogue-bubble-b')).queryByTestId('dialogue-zh')).toBeNull();
    tap(page().getByText('隐藏中文'));
    expect(page().queryAllByTestId('dialogue-zh')).toHaveLength(0);
  });
});

describe('a page made again after its save', () => {
  // Just a path: these tests put no file there, so they check how a stored take is shown, not how
  // it sounds.
  const take = (name: string) => `/documents/drawbook_record_${name}.aac`;

  // The second value is the row where a finished page stands: B, the last line, in read, and A,
  // the pupil's line of the second pass, in part.
  it.each([
    ['read', '1_b'],
    ['part', '1_a'],
  ])('%s shows its takes, done, and next saves and finishes', async (mark, active) => {
    const section = practice(mark, [1]);
    const pages = buildTaskPages({
      practiceData: section,
      mannerData: section.manner![0] as Manner,
      pcid: 60,
      paid: 12,
    });
    // Set before the render, since the item has to find its earlier takes when it is made.
    appGlobal.studySubmitData = { [`60_${mark}_1`]: { ptid: 1, filepath: { a: take('a1'), b: take('b1') } } };
    const onDown = vi.fn();
    render(<TaskDialogueItem data={pages[0]} index={0} total={1} onDown={onDown} />);
    // Read gives controls to the active row alone; part also gives them to the row that only
    // plays.
    expect(screen.getAllByTestId('dialogue-row-controls')).toHaveLength(mark === 'read' ? 1 : 2);
    expect(row(active).queryByTestId('task-take-play-disabled')).toBeNull();
    // One press is enough: the page counts as done, with no rows to go through again.
    tap(row(active).getByTestId('task-down'));
    expect(onDown).toHaveBeenCalledTimes(1);
    // Saving again must leave both paths as they were, including the one whose row is not active.
    expect(answers()[`60_${mark}_1`]).toEqual({ ptid: 1, filepath: { a: take('a1'), b: take('b1') } });
  });

  it('scene shows its take, playable, next enabled', async () => {
    const section = practice('scene', [1]);
    const pages = buildTaskPages({
      practiceData: section,
      mannerData: section.manner![0] as Manner,
      pcid: 60,
      paid: 12,
    });
    // A plain string path, the form in which scene saves its take.
    appGlobal.studySubmitData = { '60_scene_1': { ptid: 1, filepath: take('s1') } };
    render(<TaskDialogueItem data={pages[0]} index={0} total={1} onDown={vi.fn()} />);
    expect(screen.queryByTestId('task-down-disabled')).toBeNull();
    expect(screen.queryByTestId('task-take-play-disabled')).toBeNull();
  });

  it('a family-7 group kind and a group without questions are empty pages without a footer', () => {
    // Two different causes, one result: a read group under id 7 and a study group with no ptids.
    for (const section of [practice('read', [1], '7'), practice('study', [])]) {
      const pages = buildTaskPages({
        practiceData: section,
        mannerData: section.manner![0] as Manner,
        pcid: 60,
        paid: 12,
      });
      for (const p of pages) {
        const view = render(<TaskDialogueItem data={p} index={0} total={1} />);
        expect(screen.getByTestId('dialogue-empty')).toBeTruthy();
        expect(screen.queryByTestId('task-footer')).toBeNull();
        // Unmounted before the next page, because `getByTestId` throws when two elements match.
        view.unmount();
      }
    }
  });
});

describe('the scroll area under the chain and the recorder, in both generations', () => {
  type Item = TaskDialogueItem | FirstTaskDialogueItem;
  // `as const` keeps name and class as a tuple, so the type of `Item` below is one of the two
  // classes, not a mix with string.
  const generations = [
    ['the live item', TaskDialogueItem],
    ['the first generation', FirstTaskDialogueItem],
  ] as const;

  // Returns a getter that reads the ref's latest value, so callers see the mounted instance.
  function mountItem(Item: (typeof generations)[number][1], mark: string, ptids: number[]) {
    const section = practice(mark, ptids);
    const [data] = buildTaskPages({
      practiceData: section,
      mannerData: section.manner![0] as Manner,
      pcid: 60,
      paid: 12,
    });
    let item: Item | null = null;
    render(<Item ref={(i: Item | null) => void (item = i)} data={data} index={0} total={1} />);
    return () => item!;
  }

  // The cast names a method that the declared type does not offer; it yields the DOM element that
  // scrolls.
  const scrollNode = (item: Item) =>
    (item.scrollview as unknown as { getScrollableNode(): HTMLElement }).getScrollableNode();

  /** Lays a view out at `top` with `height` on screen, as the phone reports it once drawn. */
  function layOut(node: HTMLElement, top: number, height: number) {
    // The test DOM does no layout and these properties have no setter, so they are redefined;
    // `configurable` allows the same node to be laid out again.
    Object.defineProperty(node, 'offsetTop', { configurable: true, value: top });
    Object.defineProperty(node, 'offsetHeight', { configurable: true, value: height });
    // Calls the handler that react-native-web keeps on the node. The event's layout is empty, so
    // the numbers must come from the node itself.
    const onLayout = (node as unknown as { __reactLayoutHandler: (e: unknown) => void }).__reactLayoutHandler;
    act(() => onLayout({ nativeEvent: { layout: {} } }));
  }

  it.each(generations)(
    '%s: the chain scrolls a line that starts below the list to its bottom − T − H, never back up',
    async (_name, Item) => {
      const item = mountItem(Item, 'study', [1, 2, 3, 4]);
      // Placed before the chain starts, so that its first scroll is recorded too.
      const scrollTo = vi.spyOn(item().scrollview!, 'scrollTo');
      // The list is 300 high at 100 (its bottom at 400); each line is 50 high, a pair 120 apart.
      layOut(scrollNode(item()).parentElement!, 100, 300);
      for (const p of [1, 2, 3, 4]) {
        const pair = screen.getByTestId(`study-pair-${p}`);
        // For p = 3, A takes 340 to 390 and B 400 to 450.
        layOut(within(pair).getByTestId('study-line-A'), 100 + (p - 1) * 120, 50);
        layOut(within(pair).getByTestId('study-line-B'), 160 + (p - 1) * 120, 50);
      }
      await wait(1);
      // Starts the chain by hand, as no practice screen is there to report the page as current.
      act(() => item().onCurrentLoad());
      await wait(10 + PLAY_MS * 8);
      // A1 to A3 end at 150 … 390, inside the list; B3 ends at 450, A4 at 510, B4 at 570.
      expect(scrollTo.mock.calls).toEqual([
        [{ y: 50, animated: true }],
        [{ y: 110, animated: true }],
        [{ y: 170, animated: true }],
      ]);
      // B3 played again lies above what the list already shows: the list stays.
      const b3 = within(screen.getByTestId('study-pair-3')).getByTestId('study-line-B');
      // B3's own target would be 50, less than the 170 already reached, so scrolling to it would
      // move the list back.
      tap(within(b3).getByTestId('dialogue-bubble'));
      await wait(10);
      expect(playing()).toBe(voice(3, 'b'));
      // Still the three calls of the chain, although B3 is playing again.
      expect(scrollTo).toHaveBeenCalledTimes(3);
    },
  );

  it.each(generations)(
    '%s: holding the record button stops the scroll, letting go allows it again',
    async (_name, Item) => {
      appGlobal.recordPermission = true;
      const item = mountItem(Item, 'read', [1, 2]);
      // Reads the effect on the DOM, so the test covers both the state flag and its way into the
      // scroll view.
      const overflow = () => getComputedStyle(scrollNode(item())).overflowY;
      expect(overflow()).not.toBe('hidden');
      // Press and release are separate steps here, unlike `holdToRecord`, to look at the item
      // while the finger is down.
      const hold = finger(row('1_a').getByTestId('task-record'));
      hold.down(300);
      await settle();
      expect(item().state.scrollEnable).toBe(false);
      expect(overflow()).toBe('hidden');
      recordFor(1.5);
      hold.up(300);
      // Lets the release take effect before the flag and the style are read again.
      await settle();
      expect(item().state.scrollEnable).toBe(true);
      expect(overflow()).not.toBe('hidden');
    },
  );
});
