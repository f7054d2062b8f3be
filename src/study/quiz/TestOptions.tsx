import { Component, type ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { VoiceBubble } from '../../components/VoiceBubble';
import { fillParent } from '../../components/styles';
import { toInt } from '../../core/values';
import { sizedPicture } from '../../practice/taskPictures';
import { selectionKey, type QuizOption, type QuizSelection } from '../../practice/records';

/** The letters of the options in the shown order; a fifteenth and later option has none. */
export const OPTION_LETTERS = 'ABCDEFGHIJKLMN';

/** The border of a picked option. */
export const PICKED_COLOR = '#68991f';

const marks = {
  right: sizedPicture('task/correct.png', 24, 24),
  wrong: sizedPicture('task/wrong.png', 24, 24),
};

export interface TestOptionsProps {
  options: QuizOption[];
  /** Review: every option shows its mark and taps do nothing. */
  isSubmit: boolean;
  /** The right option ids as whole numbers. */
  rightIds: number[];
  /** The page's selection, which the page changes and the list draws. */
  selectData: QuizSelection;
  /** A tap on the option at this index of the shown order. */
  onSelect: (index: number) => void;
}

/** The options of a quiz page, lettered in the shown order; picks show by a green border. */
export abstract class BaseTestOptions extends Component<TestOptionsProps> {
  letterOf(index: number): string {
    return OPTION_LETTERS.charAt(index);
  }

  isPicked(option: QuizOption): boolean {
    return this.props.selectData[selectionKey(option)] === true;
  }

  isRight(option: QuizOption): boolean {
    return this.props.rightIds.includes(toInt(option.id));
  }

  /** A tap: the page's choice rule, then the list drawn again from the shared selection. */
  onPress(index: number): void {
    if (this.props.isSubmit) return;
    this.props.onSelect(index);
    this.forceUpdate();
  }

  /** The review mark of an option; nothing before hand-in. */
  renderMark(option: QuizOption, style?: object): ReactNode {
    if (!this.props.isSubmit) return null;
    const right = this.isRight(option);
    return (
      <Image
        source={right ? marks.right : marks.wrong}
        style={[styles.mark, style]}
        testID={`quiz-${right ? 'right' : 'wrong'}-${String(option.id)}`}
      />
    );
  }

  /** The round letter badge; none past the fourteenth option. */
  renderLetter(index: number): ReactNode {
    const letter = this.letterOf(index);
    return (
      <View style={[styles.letter, letter ? null : styles.noLetter]}>
        {letter ? <Text style={styles.letterText}>{letter}</Text> : null}
      </View>
    );
  }

  /** What an option shows inside its touchable. */
  abstract renderOption(option: QuizOption, index: number): ReactNode;

  /** The touchable of one option. */
  renderTouchable(option: QuizOption, index: number, style: object, children: ReactNode): ReactNode {
    const picked = this.isPicked(option);
    return (
      <TouchableOpacity
        key={`${index}-${String(option.id)}`}
        style={style}
        activeOpacity={this.props.isSubmit ? 1 : 0.7}
        onPress={() => this.onPress(index)}
        testID={`quiz-option-${String(option.id)}`}
        aria-selected={picked}
      >
        {children}
      </TouchableOpacity>
    );
  }

  abstract layoutStyle: object;

  override render() {
    return (
      <View style={this.layoutStyle} testID="quiz-options">
        {this.props.options.map((option, index) => this.renderOption(option, index))}
      </View>
    );
  }
}

/** The lists of one option per row: the letter, what the option shows, and the mark at the end. */
abstract class RowTestOptions extends BaseTestOptions {
  layoutStyle = styles.rows;

  /** What the row shows between its letter and its mark. */
  abstract renderBody(option: QuizOption): ReactNode;

  renderOption(option: QuizOption, index: number): ReactNode {
    return this.renderTouchable(
      option,
      index,
      [styles.row, this.isPicked(option) ? styles.pickedBorder : null],
      <>
        {this.renderLetter(index)}
        {this.renderBody(option)}
        {this.renderMark(option)}
      </>,
    );
  }
}

/** One option per row: the letter and the option's text. */
export class TestOptionText extends RowTestOptions {
  renderBody(option: QuizOption): ReactNode {
    return <Text style={styles.content}>{option.content ?? ''}</Text>;
  }
}

/** One option per row: the letter and a voice bubble of the option's sound. */
export class TestOptionVoice extends RowTestOptions {
  renderBody(option: QuizOption): ReactNode {
    const url = option.attachment?.file_url?.big ?? '';
    return <View style={styles.content}>{url ? <VoiceBubble url={url} voiceWidth={120} /> : null}</View>;
  }
}

/** Pictures two to a row in a 300-wide grid, no letter; the mark in the top right corner. */
export class TestOptionImage extends BaseTestOptions {
  layoutStyle = styles.grid;

  renderOption(option: QuizOption, index: number): ReactNode {
    const uri = option.attachment?.file_url?.middle ?? '';
    return this.renderTouchable(
      option,
      index,
      styles.tile,
      <>
        <Image source={{ uri }} style={styles.picture} resizeMode="cover" />
        {this.isPicked(option) ? <View style={styles.pickedFrame} pointerEvents="none" /> : null}
        {this.renderMark(option, styles.cornerMark)}
      </>,
    );
  }
}

const styles = StyleSheet.create({
  rows: { paddingHorizontal: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginBottom: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: 'transparent',
    backgroundColor: '#fff',
  },
  pickedBorder: { borderColor: PICKED_COLOR },
  letter: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#e4007f',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  noLetter: { backgroundColor: 'transparent' },
  letterText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  content: { flex: 1, fontSize: 16, color: '#333' },
  mark: { width: 24, height: 24, marginLeft: 8 },
  grid: {
    width: 300,
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  tile: { width: 140, height: 140, marginBottom: 20, borderRadius: 8, overflow: 'hidden' },
  picture: { width: 140, height: 140, backgroundColor: '#fff' },
  pickedFrame: { ...fillParent, borderWidth: 5, borderColor: PICKED_COLOR, borderRadius: 8 },
  cornerMark: { position: 'absolute', top: 6, right: 6, marginLeft: 0 },
});
