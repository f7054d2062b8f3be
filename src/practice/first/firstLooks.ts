import { StyleSheet } from 'react-native';
import type { EssayLook } from '../essayBody';
import { questionStyles } from '../QuestionTaskItem';
import type { SpellBoardLook } from '../spellBoard';
import type { OptionListLook } from '../TaskOptionList';
import type { SentenceExplainLook } from '../TaskSentenceExplain';

// The first generation draws the shared widgets with sizes and colours of its own; what it does
// not set here stays as the live widgets draw it.

const GROUND = '#a7d24d';
const DARK_GREY = '#333';

export const firstLook = StyleSheet.create({
  /** The word and sentence pages' column. */
  column: { paddingTop: 30, paddingBottom: 10 },
  /** Content and voice button at the top, not stretched to the page's height. */
  unstretched: { justifyContent: 'flex-start' },
  /** The instruction, 15 under the voice button. */
  title: { marginTop: 15 },
  /** The Chinese toggle and the explanation button: white, 80 × 25, corners 6. */
  button: { ...questionStyles.smallButton, borderRadius: 6 },
  /** A question's small picture on the page's own ground. */
  picture: { backgroundColor: GROUND },
  wordMeaning: { color: '#006400', fontSize: 30 },
  sentenceTopRow: { height: 25, alignItems: 'center' },
  sentenceMeaningRow: { justifyContent: 'flex-start' },
  sentenceMeaning: { marginTop: 10, color: DARK_GREY, fontSize: 15 },
  imageTile: { padding: 0 },
});

export const firstEssayLook: EssayLook = StyleSheet.create({
  sentence: { paddingHorizontal: 15, fontSize: 20, fontWeight: 'normal' },
  meaning: { color: DARK_GREY, fontSize: 15 },
  toggle: { borderRadius: 6 },
});

export const firstOptionListLook: OptionListLook = StyleSheet.create({
  list: { paddingHorizontal: 38 },
  picture: { backgroundColor: GROUND },
  row: { paddingHorizontal: 10, paddingVertical: 10, marginBottom: 20, borderRadius: 25, borderWidth: 0 },
  // The border takes the place of the padding, so the row keeps its size when chosen.
  chosen: { paddingHorizontal: 5, paddingVertical: 5, borderWidth: 5 },
  badge: { backgroundColor: GROUND },
  flag: { fontSize: 18 },
  text: { fontSize: 17 },
});

const board = StyleSheet.create({
  picture: { backgroundColor: GROUND },
  slots: { paddingHorizontal: 30 },
  slot: { minWidth: 30, height: 35 },
  deleteKey: { width: 43, height: 25 },
  deleteIcon: { width: 43, height: 25 },
  // Three tiles and two gaps of 15 fill the row less 30 on each side.
  tiles: { paddingHorizontal: 22.5 },
  tile: { height: 40, marginHorizontal: 7.5, borderRadius: 6 },
  tileText: { color: DARK_GREY, fontSize: 23 },
  bigLetter: { color: DARK_GREY, fontSize: 30, lineHeight: 34 },
  smallLetter: { color: DARK_GREY, fontSize: 20, lineHeight: 28 },
  wordSlot: { paddingHorizontal: 10 },
});

const { bigLetter, smallLetter, wordSlot, ...shared } = board;

/** The phonics board: the picture, letters 30 in the slots. */
export const firstPhonicsBoardLook: SpellBoardLook = { ...shared, slotText: bigLetter };

/** The word board: letters 20 in the slots. */
export const firstWordBoardLook: SpellBoardLook = { ...shared, slotText: smallLetter };

/** The sentence board: words 20 in the slots, 10 inside each side of a slot. */
export const firstSentenceBoardLook: SpellBoardLook = {
  ...shared,
  slot: [shared.slot, wordSlot],
  slotText: smallLetter,
};

export const firstExplainLook: SentenceExplainLook = {
  fade: true,
  ...StyleSheet.create({
    layer: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
    box: { paddingTop: 0, paddingHorizontal: 0, paddingBottom: 20, borderRadius: 8 },
    header: { alignSelf: 'stretch', height: 45, alignItems: 'center', justifyContent: 'center' },
    title: { fontSize: 17 },
    close: { top: 10, right: 10, width: 25, height: 25 },
    closeIcon: { width: 25, height: 25 },
    content: { marginTop: 10, marginHorizontal: 10, marginBottom: 10, fontSize: 15 },
    play: { marginTop: 0 },
  }),
};
