/*
 * Tests the result screen at three levels: the whole screen opened with route parameters, single
 * rows, and the two play buttons. Answers reach the screen from the record that `store` puts in
 * the cache or, after hand-in, from `user_data` in the parameters. The screen builds its list at
 * mount, so a test stores the record before it calls `open`. Files, sound and alerts are fakes
 * reached through `fakes()`, and the button tests use fake timers to step through loading, playing
 * and resting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, loadStores } from '../../test/platform';
import { settle } from '../../test/recordButton';
import { screenNavigation, shownToasts } from '../../test/screens';
import type { UserRecord } from '../account/UserRecord';
import { Cache } from '../core/Cache';
import { appGlobal } from '../core/appGlobal';
import type {
  ContentItem,
  Manner,
  PracticeParams,
  PracticeRecord,
  PracticeSection,
} from '../practice/records';
import { StudyTaskResult } from './StudyTaskResult';
import { TaskResultRecordButton, TaskResultVoiceButton } from './TaskResultButtons';
import { TaskResultItem } from './TaskResultItem';
import type { ResultRow } from './taskResult';

const VOICE = 'https://cdn.example.com/voice/b.mp3';

/**
 * The content is keyed by ptid. The `id` '1' picks the row layout; the unknown-family test changes
 * nothing else in this section.
 */
const letters: PracticeSection = {
  id: '1',
  pcid: 31,
  name: '字母 Bb',
  practice_data: {
    content: {
      '1': { ptid: 1, uppercase: 'B', lowercase: 'b', voice_url: { big: VOICE } },
      '2': { ptid: 2, uppercase: 'C', lowercase: 'c' },
    },
  },
};
/**
 * Two ptids give two rows. A stored run count is measured against `minimum`: one run of 3 leaves
 * two to go.
 */
const read: Manner = { mark: 'read', ptid_array: [1, 2], minimum: 3, total: 20, title: '跟读字母' };

/**
 * Describes a practice not yet handed in. `extra` is spread last and replaces whole top-level
 * fields, so a test that changes `mannerData` must repeat what it wants to keep of it.
 */
function params(extra: Partial<PracticeParams> = {}): PracticeParams {
  return {
    detailData: { paid: 12, submit: { is_submit: 0, is_checked: 0 } },
    practiceData: letters,
    mannerData: read,
    pcid: 31,
    paid: 12,
    isSubmit: false,
    callback: vi.fn(),
    ...extra,
  };
}

/**
 * Writes the record under `practice_` plus the paid, which must match the 12 in `params`. Answers
 * are keyed pcid, mark and ptid, as in `31_read_1`, and scores pcid and mark, as in `31_read`.
 */
function store(submitData: Record<string, unknown>, runs = 1): void {
  const record: PracticeRecord = {
    finsh: false,
    num: 0,
    scoreData: { '31_read': { user_num: runs, user_score: 0, minimum: 3, mark: 'read' } },
    submitData: submitData as PracticeRecord['submitData'],
  };
  Cache.instance().setPractice('practice_12', record);
}

/**
 * Mounts the screen and returns its navigation, whose `replace` is a mock. The record is read
 * during the mount, so a `store` call after this one would not change the rows.
 */
function open(p: PracticeParams = params()) {
  const navigation = screenNavigation('StudyTaskResult', p as never);
  render(<StudyTaskResult navigation={navigation} />);
  return navigation;
}

/**
 * One stored recording. `more` can add a field such as `file` without making the answers uneven.
 */
const take = (ptid: number, more: Record<string, unknown> = {}) => ({
  ptid,
  filepath: `/fake/documents/drawbook_record_${ptid}.aac`,
  ...more,
});
const rows = () => screen.queryAllByTestId('result-question').map((el) => el.textContent);
const tap = (element: Element) => act(() => fireEvent.click(element));
/** The address a drawn picture shows. */
const pictureOf = (testID: string) => screen.getByTestId(testID).querySelector('img')?.getAttribute('src');

beforeEach(async () => {
  appGlobal.user = { uid: 7, name: '李小明', english_name: 'Tom' } as UserRecord;
  appGlobal.pages = 2;
  await loadStores();
});

describe('the result screen', () => {
  it('shows its own header, the kind’s header and a row per question from the stored answers', () => {
    store({ '31_read_1': take(1), '31_read_2': take(2, { file: 'upload_1.aac' }) });
    const p = params();
    const navigation = open(p);
    expect(screen.getByTestId('screen-header')).toHaveTextContent('字母 Bb');
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.getByTestId('result-total')).toHaveTextContent('20');
    expect(screen.getByTestId('result-score')).toHaveTextContent('待完成');
    // One run is stored and the minimum is 3, so the button asks for 3 - 1 = 2 more.
    expect(screen.getByTestId('result-restart')).toHaveTextContent('还需再来2次');
    expect(rows()).toEqual(['B b', 'C c']);
    expect(screen.getAllByTestId('result-answer')).toHaveLength(2);
    expect(fakes().alert.shown).toEqual([]);
    expect(screen.queryByTestId('result-finished')).toBeNull();
    expect(fakes().http.sent('Study/get_info')).toEqual([]);

    tap(screen.getByTestId('result-restart'));
    expect(navigation.replace).toHaveBeenCalledWith('StudyPractice', p);
  });

  it('alerts uneven answers over the empty list, and "确定" replaces it with the practice', () => {
    // Question 1 has a `filepath` and question 2 has none; that difference makes the stored
    // answers uneven.
    store({ '31_read_1': take(1), '31_read_2': { ptid: 2 } });
    const p = params();
    const navigation = open(p);
    expect(fakes().alert.current).toMatchObject({ title: '提示', message: '练习数据发生错误，请重做练习' });
    expect(rows()).toEqual([]);
    expect(screen.getByText('没有数据')).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();
    act(() => fakes().alert.press('确定'));
    expect(navigation.replace).toHaveBeenCalledWith('StudyPractice', p);
    // The screen passes on a spread copy, which the check above compares by structure. This one
    // compares identity: the practice must receive the very same callback function.
    expect((navigation.replace as ReturnType<typeof vi.fn>).mock.calls[0][1].callback).toBe(p.callback);
  });

  it('shows the finished overlay until a tap clears it', () => {
    // No record is stored here: the overlay follows `isShowFinsh`, which the screen copies into
    // its state so that a tap can clear it.
    open(params({ isShowFinsh: true }));
    const overlay = screen.getByTestId('result-finished');
    expect(overlay).toHaveTextContent('已完成此项目学习');
    tap(overlay);
    expect(screen.queryByTestId('result-finished')).toBeNull();
  });

  it('once handed in shows the server’s answers and score, and the video answer as one card', () => {
    // With `isSubmit` true the screen skips the cache and takes the answers from `user_data`. Of
    // the two questions only ptid 2 has an answer, hence one answer block below. `is_checked`
    // comes as the text '1' here.
    const handedIn = params({
      isSubmit: true,
      detailData: { submit: { is_submit: 1, is_checked: '1' } },
      mannerData: {
        ...read,
        mark: 'read_letter',
        user_data: { user_num: 1, user_score: 16, submit_data: [{ ptid: 2, filepath: { big: VOICE } }] },
      },
    });
    open(handedIn);
    expect(screen.getByTestId('result-score')).toHaveTextContent('16');
    // `user_num` 1 is still below the minimum 3, yet after hand-in the button no longer counts the
    // remaining runs.
    expect(screen.getByTestId('result-restart')).toHaveTextContent('再次学习');
    expect(screen.getAllByTestId('result-answer')).toHaveLength(1);
  });

  it('draws an empty row for a family it does not know, under the header', () => {
    open(params({ practiceData: { ...letters, id: '12' } }));
    expect(screen.getByTestId('result-header')).toBeTruthy();
    expect(screen.getAllByTestId('result-empty-row')).toHaveLength(2);
  });
});

// ── rows ─────────────────────────────────────────────────────────────────────────────────────────

function row(
  type_id: string,
  mark: string,
  item: ContentItem,
  submit_data?: Record<string, unknown>,
): ResultRow {
  // `type_id` and `mark` come after the item's own fields and win over them. Without an answer the
  // row has no `submit_data` key at all, rather than an undefined one.
  return { ...item, type_id, mark, ...(submit_data ? { submit_data } : {}) };
}

describe('the result rows', () => {
  const b: ContentItem = { uppercase: 'B', lowercase: 'b' };

  it.each([
    ['1', 'B b'],
    ['2', 'Bb'],
  ])('family %s shows the letters as %s with the default picture', (typeId, text) => {
    render(<TaskResultItem data={row(typeId, 'study', b)} />);
    expect(screen.getByTestId('result-question')).toHaveTextContent(text);
    expect(pictureOf('result-picture')).toMatch(/index_slide/);
    expect(screen.queryByTestId('result-answer')).toBeNull();
  });

  // The number 1 and the text '1' both count as right. The value 2 and an answer with no
  // `is_right` both draw the wrong mark.
  it.each([
    [{ result: 'b', is_right: 1 }, 'result-right'],
    [{ result: 'b', is_right: '1' }, 'result-right'],
    [{ result: 'b', is_right: 2 }, 'result-wrong'],
    [{ result: 'b' }, 'result-wrong'],
  ])('a choice %j shows the answer and %s', (answer, mark) => {
    render(<TaskResultItem data={row('1', 'select', b, answer)} />);
    const block = screen.getByTestId('result-answer');
    expect(block).toHaveTextContent('选择');
    expect(within(block).getByTestId('result-choice')).toHaveTextContent('b');
    expect(within(block).getByTestId(mark)).toBeTruthy();
  });

  it('a picture choice shows the small of its img when img_url is empty, and no text', () => {
    // The empty `img_url` has to count as no address, or the picture would be drawn without a
    // source instead of using `img.small`.
    const answer = { img_url: '', img: { small: 'https://x/cat.png' }, is_right: 1 };
    render(<TaskResultItem data={row('4', 'select_img', { word: 'cat' }, answer)} />);
    expect(pictureOf('result-chosen-picture')).toBe('https://x/cat.png');
    expect(screen.queryByTestId('result-choice')).toBeNull();
  });

  it('a sentence shows no picture, its Chinese, and the take of a reading', () => {
    const item = { sentence: 'I am a cat.', chinese: '我是一只猫。' };
    render(<TaskResultItem data={row('5', 'read_sentence', item, { filepath: 'x.aac' })} />);
    expect(screen.queryByTestId('result-picture')).toBeNull();
    expect(screen.getByTestId('result-question-under')).toHaveTextContent('我是一只猫。');
    expect(screen.getByTestId('result-answer')).toHaveTextContent('跟读');
  });

  it('an essay head under `study` has no Chinese and no answer', () => {
    // The row does carry `submit_data`, so it is the mark `study` that keeps the answer block
    // away.
    render(
      <TaskResultItem data={row('8', 'study', { sentence: 'My day', chinese: '我的一天' }, { ptid: 1 })} />,
    );
    expect(screen.getByTestId('result-question-under')).toHaveTextContent('');
    expect(screen.queryByTestId('result-answer')).toBeNull();
  });

  const dialogue: ContentItem = {
    a_sentence: 'Hi!',
    a_chinese: '你好！',
    b_sentence: 'Hello!',
    b_chinese: '你好！',
  };
  // Gives family, mark, answer and the label expected under each speaker. Family 6 draws both
  // lines, 7 the first alone. A reading with paths for `a` and `b` labels both lines, while a
  // `scene` take goes under `a` in family 7 and under `b` in family 6. A path may be text or an
  // object with `big`.
  it.each([
    ['6', 'read', { filepath: { a: 'a.aac', b: { big: 'https://x/b.aac' } } }, { a: '跟读', b: '跟读' }],
    ['7', 'scene', { filepath: { big: 'https://x/s.aac' } }, { a: '回答' }],
    ['6', 'scene', { filepath: 'x.aac' }, { b: '回答' }],
    ['6', 'study', { ptid: 1 }, {}],
  ])('dialogue %s %s: the blocks under each line', (typeId, mark, answer, blocks) => {
    render(<TaskResultItem data={row(typeId, mark, dialogue, answer)} />);
    const lines = screen.getAllByTestId(/^result-line-/).map((line) => line.getAttribute('data-testid'));
    expect(lines).toEqual(typeId === '7' ? ['result-line-a'] : ['result-line-a', 'result-line-b']);
    // Speakers without a block get no key, so the comparison also fails when a block turns up
    // under the wrong line.
    const shown: Record<string, string> = {};
    for (const speaker of ['a', 'b']) {
      const line = screen.queryByTestId(`result-line-${speaker}`);
      const block = line?.querySelector('[data-testid^="result-answer"]');
      if (block) shown[speaker] = block.textContent!.replace(/\s/g, '');
    }
    expect(shown).toEqual(blocks);
  });

  it('the video card shows the pupil and the requirement, and opens the player only with a video', () => {
    const card = {
      mark: 'custom',
      type_id: '8',
      other: { content: '读一读课文' },
      submitData: { filepath: { appid: 1400, file_id: 'f1', file_url: 'https://v/1.mp4' } },
    };
    const view = render(<TaskResultItem data={card} />);
    expect(screen.getByTestId('result-custom-name')).toHaveTextContent('李小明 Tom');
    expect(screen.getByTestId('result-custom-content')).toHaveTextContent('读一读课文');
    tap(screen.getByTestId('result-custom-play'));
    expect(screen.getByTestId('video-player')).toBeTruthy();
    // The first card and its player must go before the second is rendered, since `getByTestId`
    // throws when two elements match.
    view.unmount();

    // A user without names becomes 同学, and a card without `other` shows a default text. Without
    // `submitData` there is no video, so the press opens nothing.
    appGlobal.user = { uid: 7 } as UserRecord;
    render(<TaskResultItem data={{ mark: 'custom', type_id: '8' }} />);
    expect(screen.getByTestId('result-custom-name')).toHaveTextContent('同学');
    expect(screen.getByTestId('result-custom-content')).toHaveTextContent('测试测试测试测是');
    tap(screen.getByTestId('result-custom-play'));
    expect(screen.queryByTestId('video-player')).toBeNull();
  });
});

// ── play buttons ─────────────────────────────────────────────────────────────────────────────────

describe('the result play buttons', () => {
  // The outer `beforeEach` has already awaited `loadStores` on real timers when this switches to
  // fake ones. Serving `VOICE` gives the download a file to fetch.
  beforeEach(() => {
    vi.useFakeTimers();
    fakes().files.serve(VOICE, { text: 'b' });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('spin while downloading, blink while playing, rest at the end', async () => {
    // Holding the download keeps the button in its loading state long enough to be checked;
    // `held[0].finish()` then lets it through.
    fakes().files.holdDownloads = true;
    render(<TaskResultVoiceButton source={VOICE} />);
    const button = screen.getByTestId('result-voice');
    expect(button.style.width).toBe('50px');
    expect(within(button).getByTestId('result-play-background')).toBeTruthy();
    tap(button);
    await settle();
    expect(within(button).getByTestId('spinner-wave')).toBeTruthy();
    act(() => fakes().files.held[0].finish());
    await settle();
    expect(within(button).getByTestId('blink-icon-0')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(within(button).getByTestId('blink-icon-1')).toBeTruthy();
    act(() => fakes().sound.last!.end());
    // After playing, the button rests on `audio-icon`. The `result-play-background` seen at the
    // start belongs to a button that has not tried to play.
    expect(within(button).getByTestId('audio-icon')).toBeTruthy();
    expect(shownToasts()).toEqual([]);
  });

  it('a second press stops at once without a toast, and the other button’s press takes over', async () => {
    const take = fakes().files.put(fakes().files.path('drawbook_record_1.aac'), { text: 'take' });
    render(
      <>
        <TaskResultVoiceButton source={VOICE} />
        <TaskResultRecordButton source={take} />
      </>,
    );
    tap(screen.getByTestId('result-take'));
    await settle();
    expect(fakes().sound.playing()).toHaveLength(1);
    tap(screen.getByTestId('result-take'));
    await settle();
    expect(fakes().sound.playing()).toHaveLength(0);
    expect(within(screen.getByTestId('result-take')).getByTestId('audio-icon')).toBeTruthy();
    expect(shownToasts()).toEqual([]);

    // The take plays again so that the voice has something to take over from. Afterwards its path
    // must be gone from the playing sounds and its button back at rest, although it was not
    // pressed.
    tap(screen.getByTestId('result-take'));
    await settle();
    tap(screen.getByTestId('result-voice'));
    await settle();
    expect(
      fakes()
        .sound.playing()
        .map((s) => s.path),
    ).not.toContain(take);
    expect(within(screen.getByTestId('result-take')).getByTestId('audio-icon')).toBeTruthy();
    expect(within(screen.getByTestId('result-voice')).getByTestId('blink-icon-0')).toBeTruthy();
  });

  it('a take that is gone toasts "播放文件不存在" and rests; no source does nothing', async () => {
    render(
      <>
        <TaskResultRecordButton source={fakes().files.path('drawbook_record_gone.aac')} />
        <TaskResultVoiceButton source="" />
      </>,
    );
    tap(screen.getByTestId('result-take'));
    await settle();
    expect(shownToasts()).toEqual(['播放文件不存在']);
    expect(within(screen.getByTestId('result-take')).getByTestId('audio-icon')).toBeTruthy();
    tap(screen.getByTestId('result-voice'));
    await settle();
    // The count covers both presses: neither the path with no file nor the empty source gets as
    // far as opening a sound.
    expect(fakes().sound.opened).toHaveLength(0);
    expect(within(screen.getByTestId('result-voice')).getByTestId('result-play-background')).toBeTruthy();
  });

  it('draws the disabled background without the grey veil, and ignores presses', async () => {
    render(<TaskResultVoiceButton source={VOICE} disable />);
    const button = screen.getByTestId('result-voice');
    expect(within(button).getByTestId('result-play-background-disabled')).toBeTruthy();
    const veil = within(button).getByTestId('result-voice-disabled');
    // The veil element is still in the tree, but at zero size it covers none of the background.
    expect([veil.style.width, veil.style.height]).toEqual(['0px', '0px']);
    tap(button);
    await settle();
    expect(fakes().sound.opened).toHaveLength(0);
  });
});
