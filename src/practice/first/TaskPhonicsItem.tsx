/*
 * Sets up and draws one phonics-word page whose behaviour is chosen by `mark`. The constructor
 * decides how the page is answered and prepares the letters or options, while the answering itself
 * is left to the handlers inherited from `FirstAnswerItem`. `renderContentInfo` then draws the
 * matching content from the same `selectList` and `spellResult`, so a kind added to one `switch`
 * or `if` chain needs its counterpart in the other.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { buildLetterPool, charactersOf } from '../letterPool';
import { PHONICS_TITLES } from '../TaskPhonicsItem';
import { TaskPhonicsSpellBoard } from '../TaskPhonicsSpellBoard';
import type { FirstTaskItemProps } from './BaseTaskItem';
import { FirstAnswerItem } from './FirstAnswerItem';
import { firstLook, firstPhonicsBoardLook } from './firstLooks';
import { TaskTextChoiceGrid } from './TaskTextChoiceGrid';

/** The kinds without a model-voice button; every other mark, an unknown one too, has it. */
const SILENT_MARKS: readonly string[] = ['read_word'];
/** The kinds whose voice button and instruction sit at the page's foot. */
const STRETCHED_MARKS: readonly string[] = ['study', 'read', 'read_word'];

/** The first generation's phonics-word page (family 3), its kinds as the live page's. */
export class TaskPhonicsItem extends FirstAnswerItem {
  constructor(props: FirstTaskItemProps) {
    super(props);
    const mark = this.mark;
    this.title = PHONICS_TITLES[mark] ?? '';
    if (mark === 'study') {
      this.answerWay = 'study';
      this.isDone = true;
      this.isAllowDown = true;
    } else if (mark === 'read' || mark === 'read_word') {
      this.answerWay = 'take';
      this.isAllowDown = true;
      this.isAllowRecord = true;
    } else if (mark === 'select') {
      // The letter pool and the empty choice list are put in place before spelling starts.
      // `answerWay` is not set here, so the base's own value applies.
      this.selectList = buildLetterPool(this.item().word);
      this.chooseItems = [];
      this.startSpelling();
    } else if (mark === 'select_word') {
      this.answerWay = 'choice';
      // The callback supplies the text of each option, here its word.
      this.prepareChoices((option) => option.word);
    }
  }

  /**
   * One slot for each character of the word, so a word of three characters has three.
   */
  override slotCount(): number {
    return charactersOf(this.item().word).length;
  }

  override hasVoice(): boolean {
    return !SILENT_MARKS.includes(this.mark);
  }

  override columnStyle(): StyleProp<ViewStyle> {
    return STRETCHED_MARKS.includes(this.mark) ? null : firstLook.unstretched;
  }

  /**
   * `read_word` leaves out the spelling line; a missing word or spelling draws as empty text.
   */
  private renderWord(): ReactNode {
    const item = this.item();
    return (
      <>
        <Text style={styles.word} testID="phonics-word">
          {item.word ?? ''}
        </Text>
        {this.mark === 'read_word' ? null : (
          <Text style={styles.spell} testID="phonics-spell">
            {item.spell_word ?? ''}
          </Text>
        )}
      </>
    );
  }

  override renderContentInfo(): ReactNode {
    switch (this.mark) {
      case 'study':
      case 'read':
        return this.renderWord();
      case 'select':
        return (
          <TaskPhonicsSpellBoard
            data={this.item()}
            selectData={this.selectList}
            spellResult={this.spellResult}
            onSelect={this.onSpell}
            look={firstPhonicsBoardLook}
          />
        );
      case 'select_word':
        // The grid copies `data` into its state when it is made, so the choices must be ready by
        // the end of the constructor; a later list would not reach it.
        return <TaskTextChoiceGrid data={this.selectList} onSelect={this.onSelect} />;
      case 'read_word': {
        // Without a picture address the white 250 by 150 box is still drawn, so the word below
        // keeps its place.
        const url = this.item().img_url?.middle;
        return (
          <>
            <View style={styles.picture} testID="phonics-picture">
              {url ? <Image source={{ uri: url }} style={styles.picture} resizeMode="contain" /> : null}
            </View>
            {this.renderWord()}
          </>
        );
      }
      // An unknown mark draws no content, and the constructor sets no answer way or permission for
      // it either.
      default:
        return null;
    }
  }
}

/**
 * `picture` serves both the box and the image inside it; the box's `overflow: 'hidden'` clips to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  word: { marginTop: 40, color: '#fff', fontSize: 50, fontWeight: '700', textAlign: 'center' },
  spell: { marginTop: 40, color: '#006400', fontSize: 30, textAlign: 'center' },
  picture: { width: 250, height: 150, borderRadius: 8, backgroundColor: '#fff', overflow: 'hidden' },
});
