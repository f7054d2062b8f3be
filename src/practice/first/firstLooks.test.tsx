/*
 * Mounts question pages and reads the computed styles of what they draw, to pin the sizes and
 * colours of the first generation. A table holds one case per widget: how to mount the page, which
 * element to look at and the values expected there. The helpers `drawn`, `leaf`, `inner` and
 * `badgeOf` find that element, and `expectDrawn` compares just the listed properties. Two last
 * tests draw shared widgets without a first-generation look, to show that their default look is a
 * different one.
 */
import { render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadStores } from '../../../test/platform';
import { appGlobal } from '../../core/appGlobal';
import { EssayBody } from '../essayBody';
import type { ContentItem, TaskPageRecord } from '../records';
import { sentenceShowZh, wordShowZh } from '../runShowZh';
import { TaskOptionList } from '../TaskOptionList';
import type { FirstTaskItemProps } from './BaseTaskItem';
import { TaskEssayItem } from './TaskEssayItem';
import { TaskPhonicsItem } from './TaskPhonicsItem';
import { TaskSentenceItem } from './TaskSentenceItem';
import { TaskWordItem } from './TaskWordItem';

// The first generation's pages draw the shared widgets in sizes and colours of their own; the live
// pages keep theirs.

const WHITE = 'rgb(255, 255, 255)';
/**
 * Colours are written in the `rgb()` form because computed styles report them so; a hex value
 * would not match.
 */
const GREEN = 'rgb(167, 210, 77)';
const DARK_GREY = 'rgb(51, 51, 51)';

/**
 * One record with the fields of every family used here, so the same item serves words, phonics,
 * sentences and essays.
 */
const ITEM: ContentItem = {
  ptid: 1,
  word: 'cat',
  chinese: '猫',
  sentence: 'I see a cat.',
  sentence_spell_array: ['I', 'see', 'a', 'cat.'],
  img_url: { small: 'https://cdn.test/small/cat.png', middle: 'https://cdn.test/middle/cat.png' },
  voice_url: { big: 'https://cdn.test/cat.mp3' },
};
/**
 * The second candidate has no picture, which is enough here since no case looks at a picture
 * choice.
 */
const CANDIDATES: ContentItem[] = [ITEM, { ptid: 2, word: 'dog', chinese: '狗', sentence: 'A dog.' }];

function show(Item: ComponentType<FirstTaskItemProps>, pid: string, mark: string, current = 2) {
  // Every record carries a `head`. The explanation belongs to the first `study` page, so `current`
  // defaults to 2 to keep the dialog out of the other cases; `explained` asks for page 1.
  const record = {
    current,
    total: 3,
    paid: 12,
    pcid: 40,
    pid,
    mark,
    ptid: 1,
    data: { ...ITEM, head: { sentence: 'Head.' } },
    chooseItems: CANDIDATES,
  } as TaskPageRecord;
  // `index` stays 1 whatever `current` is; the record's `current` is what decides about the
  // dialog.
  render(<Item data={record} index={1} total={3} />);
}

/** The element of a test id, or of the text inside it when given. */
function drawn(testID: string, text?: string): CSSStyleDeclaration {
  // Takes the first element when several share the test ID. The text is needed when the style sits
  // on an inner text and not on its holder.
  const holder = screen.getAllByTestId(testID)[0];
  return getComputedStyle(text ? leaf(holder, text) : holder);
}

/** The innermost element inside `holder` that draws `text`. */
function leaf(holder: Element, text: string): Element {
  // A parent has the same `textContent` as its sole child, so the check for no children is what
  // leads to the element that carries the text style.
  return [...holder.querySelectorAll('*')].find((el) => el.textContent === text && !el.children.length)!;
}

/** Compares the expected properties only, so a failure shows just those. */
function expectDrawn(style: CSSStyleDeclaration, expected: Record<string, string>): void {
  // Computed styles are asked by their CSS names, so each capital becomes a hyphen and a small
  // letter: `paddingLeft` is read as `padding-left` and `borderTopLeftRadius` as
  // `border-top-left-radius`. The result keeps the camel-case names, so it can be compared with
  // the expected object directly.
  const drawnValues = Object.fromEntries(
    Object.keys(expected).map((name) => [
      name,
      style.getPropertyValue(name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)),
    ]),
  );
  expect(drawnValues).toEqual(expected);
}

/** The first thing drawn inside an element: a tile's or a slot's text. */
function inner(testID: string): CSSStyleDeclaration {
  // Used where the text itself is not known, as with pool tiles whose order is not fixed, or has
  // no matter for the case.
  return getComputedStyle(screen.getAllByTestId(testID)[0].firstElementChild!);
}

/** The element that draws a widget's label: the coloured disc around the option's letter. */
function badgeOf(testID: string): CSSStyleDeclaration {
  // The first option is lettered A. The letter's own element has the text colour, and its parent
  // carries the background and the width.
  return getComputedStyle(leaf(screen.getByTestId(testID), 'A').parentElement!);
}

// Settings are loaded before the two meaning flags are switched on; the cases for meaning lines
// need them, because a hidden meaning has no style to read.
beforeEach(async () => {
  vi.useFakeTimers();
  appGlobal.user = { uid: 7 } as typeof appGlobal.user;
  appGlobal.studySubmitData = {};
  await loadStores();
  // The meaning shows on every page of the run.
  wordShowZh.set(true);
  sentenceShowZh.set(true);
});

/**
 * Name, mount, element and expected values. The element is a function because it can be looked up
 * only once the page is mounted.
 */
type Case = [string, () => void, () => CSSStyleDeclaration, Record<string, string>];

/**
 * Returns a function, so building the table mounts nothing; each case mounts its own page when it
 * runs.
 */
const word = (mark: string) => () => show(TaskWordItem, '4', mark);
const sentence = (mark: string) => () => show(TaskSentenceItem, '5', mark);
/** The first `study` page: the explanation button, and the dialog up. */
const explained = () => show(TaskSentenceItem, '5', 'study', 1);

describe('first-generation looks', () => {
  // Each row becomes a test of its own, so one changed value fails under the widget's name. Four
  // of the buttons share one look, so their rows are made by `map` from a name, a mount and a test
  // ID and spread into the table. The annotated return type keeps each result a tuple, where a
  // plain array would not fit `Case`.
  it.each<Case>([
    // Option rows: 38 in, white boxes with corners 25, 10 inside, 20 apart; green labels.
    [
      'option list',
      word('select_chiness'),
      () => drawn('option-list'),
      { paddingLeft: '38px', paddingRight: '38px' },
    ],
    [
      'option row',
      word('select_chiness'),
      () => drawn('option-0'),
      {
        backgroundColor: WHITE,
        borderTopLeftRadius: '25px',
        paddingLeft: '10px',
        paddingTop: '10px',
        marginBottom: '20px',
      },
    ],
    [
      'option label',
      word('select_chiness'),
      () => badgeOf('option-0'),
      { backgroundColor: GREEN, width: '30px' },
    ],
    [
      'option letter',
      word('select_chiness'),
      () => drawn('option-0', 'A'),
      { color: WHITE, fontSize: '18px' },
    ],
    [
      'option text',
      word('select_chiness'),
      // The options are shuffled: the row's text, whichever it shows.
      () => getComputedStyle(screen.getByTestId('option-0').lastElementChild!),
      { color: DARK_GREY, fontSize: '17px' },
    ],
    ['sentence option label', sentence('select'), () => badgeOf('option-0'), { backgroundColor: GREEN }],
    [
      'word-choice picture',
      word('select_word'),
      () => drawn('option-list-picture'),
      { backgroundColor: GREEN },
    ],
    // Meaning lines.
    ['word meaning', word('study'), () => drawn('word-zh'), { color: 'rgb(0, 100, 0)', fontSize: '30px' }],
    [
      'sentence meaning',
      sentence('read'),
      () => drawn('sentence-zh'),
      { color: DARK_GREY, fontSize: '15px', marginTop: '10px' },
    ],
    [
      'essay meaning',
      () => show(TaskEssayItem, '8', 'read'),
      () => drawn('essay-zh'),
      { color: DARK_GREY, fontSize: '15px' },
    ],
    [
      'essay sentence',
      () => show(TaskEssayItem, '8', 'read'),
      () => drawn('essay-sentence'),
      { color: WHITE, fontSize: '20px', paddingLeft: '15px', paddingRight: '15px' },
    ],
    // The toggle and the explanation button: white buttons 80 × 25 with corners 6.
    ...(
      [
        ['word toggle', word('study'), 'word-zh-toggle'],
        ['sentence toggle', sentence('read'), 'sentence-zh-toggle'],
        ['essay toggle', () => show(TaskEssayItem, '8', 'read'), 'essay-zh-toggle'],
        ['explanation button', explained, 'sentence-explain-open'],
      ] as const
    ).map(([name, mount, testID]): Case => [
      name,
      mount,
      () => drawn(testID),
      { width: '80px', height: '25px', borderTopLeftRadius: '6px', backgroundColor: WHITE },
    ]),
    // The explanation: black at 0.3 over the page, a card with corners 8.
    [
      'explanation layer',
      explained,
      () => drawn('sentence-explain'),
      { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
    ],
    [
      'explanation card',
      explained,
      () => drawn('sentence-explain-box'),
      { width: '300px', borderTopLeftRadius: '8px', backgroundColor: WHITE },
    ],
    ['explanation header', explained, () => drawn('sentence-explain-header'), { height: '45px' }],
    [
      'explanation title',
      explained,
      () => inner('sentence-explain-header'),
      { color: DARK_GREY, fontSize: '17px' },
    ],
    [
      'explanation close',
      explained,
      () => drawn('sentence-explain-close'),
      { width: '25px', height: '25px' },
    ],
    [
      'explanation sentence',
      explained,
      () => drawn('sentence-explain-content'),
      { color: DARK_GREY, fontSize: '15px', marginTop: '10px', marginLeft: '10px' },
    ],
    // The word's picture on the page's ground.
    [
      'word picture',
      word('study'),
      () => drawn('word-picture'),
      { width: '200px', height: '200px', backgroundColor: GREEN },
    ],
    // Spelling boards: white tiles 40 high with corners 6, the delete key 43 × 25.
    [
      'letter tile',
      word('spell_word'),
      () => drawn('spell-tile-0'),
      { height: '40px', borderTopLeftRadius: '6px', backgroundColor: WHITE, marginLeft: '7.5px' },
    ],
    ['tile letter', word('spell_word'), () => inner('spell-tile-0'), { color: DARK_GREY, fontSize: '23px' }],
    ['delete key', word('spell_word'), () => drawn('spell-delete'), { width: '43px', height: '25px' }],
    ['word slot', word('spell_word'), () => drawn('spell-slot-0'), { minWidth: '30px', height: '35px' }],
    [
      'word slot letter',
      word('spell_word'),
      () => inner('spell-slot-0'),
      { color: DARK_GREY, fontSize: '20px' },
    ],
    [
      'phonics slot letter',
      () => show(TaskPhonicsItem, '3', 'select'),
      () => inner('spell-slot-0'),
      { color: DARK_GREY, fontSize: '30px' },
    ],
    [
      'phonics picture',
      () => show(TaskPhonicsItem, '3', 'select'),
      () => drawn('spell-board-picture'),
      { width: '200px', height: '200px', backgroundColor: GREEN },
    ],
    [
      'sentence tile',
      sentence('spell_sentence'),
      () => drawn('spell-tile-0'),
      { height: '40px', borderTopLeftRadius: '6px' },
    ],
    [
      'sentence tile word',
      sentence('spell_sentence'),
      () => inner('spell-tile-0'),
      { color: DARK_GREY, fontSize: '23px' },
    ],
    [
      'sentence slot',
      sentence('spell_sentence'),
      () => drawn('spell-slot-0'),
      { paddingLeft: '10px', minWidth: '30px' },
    ],
  ])('%s', (_, mount, element, expected) => {
    // The order matters: `element` searches the screen, which is empty until `mount` has run.
    mount();
    expectDrawn(element(), expected);
  });

  // Guards the other side of the change of look: corners of 10 and a gap of 12 here, against 25
  // and 20 in the table above.
  it('the live option list keeps its pink label and its own row', () => {
    // No `look` is passed, so the list falls back to its own style, and -1 selects no row that
    // could be drawn differently.
    render(<TaskOptionList data={['猫', '狗', '鸟', '鱼']} selectIndex={-1} />);
    // The same disc that is green in the cases above has to be pink when no look is given.
    expectDrawn(badgeOf('option-0'), { backgroundColor: 'rgb(228, 0, 127)' });
    expectDrawn(drawn('option-0'), { borderTopLeftRadius: '10px', marginBottom: '12px' });
  });

  // The button matches the one on first-generation pages, but the sentence tells the two apart: 30
  // px here against 20 px there.
  it('the live essay draws its show-Chinese button white, 80 × 25', () => {
    // The body is drawn alone, without an item page around it, so the toggle has nothing to do and
    // gets an empty handler.
    render(<EssayBody mark="read" item={ITEM} showZh={false} onToggle={() => {}} />);
    expectDrawn(drawn('essay-zh-toggle'), { width: '80px', height: '25px', backgroundColor: WHITE });
    expectDrawn(drawn('essay-sentence'), { fontSize: '30px' });
  });
});
