/*
 * Drives the choice widgets and the spelling boards through rendered taps and checks what they
 * report to their owner. Widgets that share a contract run through the same cases by way of
 * `describe.each`, and cases peculiar to one widget follow in a block of its own. The choice cases
 * turn on the tap lock, so the clock is faked and moved by hand. The spelling cases need an owner
 * that feeds each reported answer back as a prop, because the next press builds on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../test/platform';
import { ScreenMetrics } from '../core/ScreenMetrics';
import { CHOICE_LOCK_MS, type ChoiceWidgetProps } from './choiceWidget';
import { buildLetterPool } from './letterPool';
import { PagingGate, PagingGateContext } from './pagingGate';
import type { ContentItem } from './records';
import type { SpellBoardProps } from './spellBoard';
import { TaskImageChoiceGrid } from './TaskImageChoiceGrid';
import { TaskOptionList } from './TaskOptionList';
import { TaskPhonicsSpellBoard } from './TaskPhonicsSpellBoard';
import { TaskSentenceSpellItem } from './TaskSentenceSpellItem';
import { TaskSpellItem } from './TaskSpellItem';

// The clock stands still unless a test moves it, so taps without a `wait` between them fall at the
// same instant.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `act` flushes the state updates a tap causes, so the next assertion sees the redrawn screen.
 */
const tap = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// ── choice widgets ──────────────────────────────────────────────────────────────────────────────

const choiceWidgets: [string, ComponentType<ChoiceWidgetProps>, string][] = [
  ['TaskImageChoiceGrid', TaskImageChoiceGrid, 'image-choice'],
  ['TaskOptionList', TaskOptionList, 'option'],
];

describe.each(choiceWidgets)('%s', (_name, Widget, tile) => {
  const data = ['/a.png', '/b.png', '/c.png', '/d.png'];

  it('reports the first of two taps within 1500 ms, and a tap 1500 ms after it again', () => {
    const onSelect = vi.fn();
    render(<Widget data={data} selectIndex={-1} onSelect={onSelect} />);
    tap(`${tile}-2`);
    // This brings the clock to 1499 ms after the first tap, the last moment at which a tap is
    // still dropped.
    wait(CHOICE_LOCK_MS - 1);
    tap(`${tile}-1`);
    expect(onSelect.mock.calls).toEqual([[2]]);
    // At 1500 ms the lock is open. The dropped tap must not have restarted it, or the next one
    // would be lost as well.
    wait(1);
    tap(`${tile}-1`);
    expect(onSelect.mock.calls).toEqual([[2], [1]]);
  });

  // Each `reported` pair lists the calls of the first and the second widget. With no gate both
  // tell of their tap; with a shared one the first tap also locks the second widget.
  it.each([
    ['outside the practice screen each widget has its own lock', null, [[[0]], [[0]]]],
    ['on the practice screen every page’s widget waits for the one lock', new PagingGate(), [[[0]], []]],
  ])('%s', (_, gate, reported) => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <PagingGateContext.Provider value={gate}>
        <Widget data={data} selectIndex={-1} onSelect={first} />
        <Widget data={data} selectIndex={-1} onSelect={second} />
      </PagingGateContext.Provider>,
    );
    // Both widgets use the same test ids; matches come in document order, so `a` belongs to the
    // first widget.
    const [a, b] = screen.getAllByTestId(`${tile}-0`);
    act(() => fireEvent.click(a));
    act(() => fireEvent.click(b));
    expect([first.mock.calls, second.mock.calls]).toEqual(reported);
  });

  // Only two pictures are given, yet index 3 can be marked: the number of options does not follow
  // the data, and the mark comes from `selectIndex` alone.
  it('always draws four options and marks the one the owner chose', () => {
    const { rerender } = render(<Widget data={data.slice(0, 2)} selectIndex={-1} />);
    const selected = () =>
      [0, 1, 2, 3].filter((i) => screen.getByTestId(`${tile}-${i}`).getAttribute('aria-selected') === 'true');
    expect(selected()).toEqual([]);
    rerender(<Widget data={data.slice(0, 2)} selectIndex={3} />);
    expect(selected()).toEqual([3]);
  });
});

describe('TaskOptionList', () => {
  it.each([
    ['select_word', true],
    ['select_chiness', false],
    [undefined, false],
  ])('with mark %s shows the picture: %s', (mark, shown) => {
    render(<TaskOptionList data={['猫', '狗', '鱼', '鸟']} selectIndex={-1} mark={mark} imgUrl="/cat.png" />);
    expect(screen.queryAllByTestId('option-list-picture')).toHaveLength(shown ? 1 : 0);
    // The label is the option's letter followed by its text, so index 1 starts with B whatever the
    // mark.
    expect(screen.getByTestId('option-1')).toHaveTextContent('B狗');
  });

  it('reports a tap on the picture without the lock', () => {
    const onImageSelect = vi.fn();
    const onSelect = vi.fn();
    render(
      <TaskOptionList
        data={['cat', 'dog', 'fish', 'bird']}
        selectIndex={-1}
        mark="select_word"
        imgUrl="/cat.png"
        onImageSelect={onImageSelect}
        onSelect={onSelect}
      />,
    );
    // This tap takes the lock first; the two picture taps that follow at the same instant must
    // still both be reported.
    tap('option-0');
    tap('option-list-picture');
    tap('option-list-picture');
    expect(onImageSelect).toHaveBeenCalledTimes(2);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});

// ── spelling boards ─────────────────────────────────────────────────────────────────────────────

/** An owner that keeps the answer and draws the board with it, as the items do. */
function ownerOf(Board: ComponentType<SpellBoardProps>) {
  // The test passes in `reports` and reads it afterwards, so it sees each answer in the order the
  // board gave it, apart from what the slots show.
  return class Owner extends Component<{ data: ContentItem; pool: string[]; reports: string[][] }> {
    override state = { answer: [] as string[] };
    override render() {
      return (
        <Board
          data={this.props.data}
          selectData={this.props.pool}
          spellResult={this.state.answer}
          onSelect={(answer) => {
            this.props.reports.push(answer);
            this.setState({ answer });
          }}
        />
      );
    }
  };
}

/** Presses the tile that shows `text`. */
function press(text: string) {
  // The text must belong to exactly one tile; a pool holding it twice, or not at all, fails here
  // and not in a later, less clear assertion.
  const tiles = screen.getAllByTestId(/^spell-tile-/).filter((t) => t.textContent === text);
  expect(tiles).toHaveLength(1);
  act(() => fireEvent.click(tiles[0]));
}

/**
 * An unfilled slot reads as an empty string, so the result also shows how many slots there are.
 */
const slots = () => screen.getAllByTestId(/^spell-slot-/).map((s) => s.textContent);

describe.each([
  ['TaskSpellItem', TaskSpellItem],
  ['TaskPhonicsSpellBoard', TaskPhonicsSpellBoard],
])('the letter board %s', (_name, Board) => {
  const Owner = ownerOf(Board);

  it('takes no press past its slots, the same tile again, and deletes from the end', () => {
    const reports: string[][] = [];
    render(<Owner data={{ word: 'cat' }} pool={buildLetterPool('cat')} reports={reports} />);
    expect(slots()).toEqual(['', '', '']);
    press('c');
    press('c');
    press('t');
    // All three slots are full by now, so this press must change neither the slots nor the
    // reports.
    press('a');
    expect(slots()).toEqual(['c', 'c', 't']);
    expect(reports).toEqual([['c'], ['c', 'c'], ['c', 'c', 't']]);
    // Deleting frees the last slot, which is why the `a` refused before is accepted next.
    tap('spell-delete');
    expect(slots()).toEqual(['c', 'c', '']);
    press('a');
    expect(slots()).toEqual(['c', 'c', 'a']);
    expect(reports.slice(3)).toEqual([
      ['c', 'c'],
      ['c', 'c', 'a'],
    ]);
  });

  it('reports nothing for delete on an empty answer', () => {
    const reports: string[][] = [];
    render(<Owner data={{ word: 'cat' }} pool={buildLetterPool('cat')} reports={reports} />);
    tap('spell-delete');
    press('a');
    tap('spell-delete');
    tap('spell-delete');
    // Deleting the only letter reports an empty answer; the first and the last delete find nothing
    // to remove and stay silent.
    expect(reports).toEqual([['a'], []]);
  });

  it('spells eel from its one e tile pressed twice and the l', () => {
    const reports: string[][] = [];
    const pool = buildLetterPool('eel');
    // The pool holds a repeated letter once, so the word can be spelled only if a pressed tile
    // stays usable.
    expect(pool.filter((t) => t === 'e')).toHaveLength(1);
    render(<Owner data={{ word: 'eel' }} pool={pool} reports={reports} />);
    press('e');
    press('e');
    press('l');
    expect(slots()).toEqual(['e', 'e', 'l']);
    expect(reports.at(-1)!.join('')).toBe('eel');
  });

  it('draws three tiles to a row and a slot per character, capitals and accents included', () => {
    render(<Owner data={{ word: 'Café' }} pool={buildLetterPool('Café')} reports={[]} />);
    expect(slots()).toHaveLength(4);
    // The 90 is the width that the tiles of a row leave free: a screen 390 wide gives (390 − 90) /
    // 3 = 100 for each.
    const width = (ScreenMetrics.width - 90) / 3;
    expect(screen.getByTestId('spell-tile-0')).toHaveStyle({ width: `${width}px`, height: '40px' });
    // `press` compares the text exactly, so these two also prove that the tiles keep the accent
    // and the capital.
    press('é');
    press('C');
    expect(slots()).toEqual(['é', 'C', '', '']);
  });
});

describe('TaskPhonicsSpellBoard', () => {
  // The two sizes have different paths, so the test can tell the board's picture from the
  // viewer's.
  const item: ContentItem = { word: 'cat', img_url: { small: '/small/cat.png', middle: '/middle/cat.png' } };

  it('opens its own viewer of the larger picture on a tap, closed by back', () => {
    render(<TaskPhonicsSpellBoard data={item} selectData={buildLetterPool('cat')} spellResult={[]} />);
    expect(screen.getByTestId('spell-board-picture').querySelector('img')).toHaveAttribute(
      'src',
      '/small/cat.png',
    );
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    tap('spell-board-picture');
    expect(screen.getByTestId('image-viewer-current').querySelector('img')).toHaveAttribute(
      'src',
      '/middle/cat.png',
    );
    // The back button is pressed outside any React event, so `act` is needed for the viewer to be
    // gone before the check.
    act(() => {
      fakes().backButton.press();
    });
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it('has nothing to show for an item without a picture', () => {
    render(<TaskPhonicsSpellBoard data={{ word: 'cat' }} selectData={[]} spellResult={[]} />);
    // The tap opens the viewer even so; it just has no current picture.
    tap('spell-board-picture');
    expect(screen.getByTestId('image-viewer')).toBeInTheDocument();
    expect(screen.queryByTestId('image-viewer-current')).toBeNull();
  });
});

describe('TaskSentenceSpellItem', () => {
  it('has a slot per word and taller word tiles', () => {
    const reports: string[][] = [];
    const Owner = ownerOf(TaskSentenceSpellItem);
    // `I` occurs twice in the sentence but has one tile in the pool, which the loop below presses
    // twice.
    const words = ['I', 'like', 'cats', 'I'];
    render(
      <Owner data={{ sentence_spell_array: words }} pool={['cats', 'like', 'I', 'dogs']} reports={reports} />,
    );
    expect(slots()).toHaveLength(4);
    expect(screen.getByTestId('spell-tile-0')).toHaveStyle({ height: '60px' });
    // Five presses meet four slots, so `dogs` is refused and only four answers are reported.
    for (const word of [...words, 'dogs']) press(word);
    expect(slots()).toEqual(words);
    expect(reports).toHaveLength(4);
  });
});
