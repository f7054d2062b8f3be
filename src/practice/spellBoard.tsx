import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { ScreenMetrics } from '../core/ScreenMetrics';
import type { ContentItem } from './records';
import { sizedPicture } from './taskPictures';

/** A variant of the board's looks, laid over its own part by part. */
export interface SpellBoardLook {
  picture?: StyleProp<ViewStyle>;
  slots?: StyleProp<ViewStyle>;
  slot?: StyleProp<ViewStyle>;
  slotText?: StyleProp<TextStyle>;
  deleteKey?: StyleProp<ViewStyle>;
  deleteIcon?: StyleProp<ImageStyle>;
  tiles?: StyleProp<ViewStyle>;
  tile?: StyleProp<ViewStyle>;
  tileText?: StyleProp<TextStyle>;
}

export interface SpellBoardProps {
  /** The page's content: the target is its `word` (letters) or its `sentence_spell_array` (words). */
  data: ContentItem;
  /** The tiles' texts in display order, built by the owner. */
  selectData: readonly string[];
  /** The answer so far, in the order the tiles were pressed: the owner's, handed back at every change. */
  spellResult: readonly string[];
  /** The answer after each change. */
  onSelect?: (answer: string[]) => void;
  look?: SpellBoardLook;
}

/** A tile press: the answer with the tile's text added, or null when every slot is filled already. */
export function answerWithTile(answer: readonly string[], text: string, slots: number): string[] | null {
  return answer.length >= slots ? null : [...answer, text];
}

/** The delete key: the answer without its last entry, or null for an empty answer. */
export function answerWithoutLast(answer: readonly string[]): string[] | null {
  return answer.length === 0 ? null : answer.slice(0, -1);
}

/** Three tiles to a row, whatever the window's width. */
export function tileWidth(): number {
  return (ScreenMetrics.width - 90) / 3;
}

const deleteKey = sizedPicture('task/del.png', 30, 30);

/**
 * A spelling board: a row of slots, one per part of the target, with the delete key at its end,
 * and below it the tiles. Tiles are never used up; the answer never grows past the slots. The
 * board keeps no answer of its own beyond showing the owner's: every change is handed back.
 */
export abstract class SpellBoard<
  P extends SpellBoardProps = SpellBoardProps,
  S extends SpellBoardProps = P,
> extends BaseComponent<P, S> {
  /** Height of a tile. */
  protected tileHeight = 40;
  /** The tiles hold words, not letters. */
  protected words = false;

  /** How many entries the answer can hold. */
  abstract slotCount(): number;

  /** Drawn above the slots. */
  renderTop(): ReactNode {
    return null;
  }

  private report(answer: string[] | null): void {
    if (answer === null) return;
    // Shown at once, also before the owner draws the board again with the answer it was handed.
    this.setState({ spellResult: answer } as unknown as S);
    this.props.onSelect?.(answer);
  }

  /** A tile press, by the tile's position. */
  onSelect(position: number): void {
    const text = this.state.selectData[position];
    if (text === undefined) return;
    this.report(answerWithTile(this.state.spellResult, text, this.slotCount()));
  }

  onDelete = (): void => {
    this.report(answerWithoutLast(this.state.spellResult));
  };

  renderSlots(): ReactNode {
    const answer = this.state.spellResult;
    const look = this.props.look;
    const slots: ReactNode[] = [];
    for (let i = 0; i < this.slotCount(); i++) {
      slots.push(
        <View
          key={i}
          style={[styles.slot, this.words ? styles.wordSlot : null, look?.slot]}
          testID={`spell-slot-${i}`}
        >
          <Text style={[styles.slotText, look?.slotText]}>{answer[i] ?? ''}</Text>
        </View>,
      );
    }
    return (
      <View style={[styles.slots, look?.slots]}>
        {slots}
        <TouchableOpacity
          style={[styles.deleteKey, look?.deleteKey]}
          onPress={this.onDelete}
          testID="spell-delete"
          accessibilityRole="button"
          accessibilityLabel="删除"
        >
          <Image source={deleteKey} style={look?.deleteIcon} />
        </TouchableOpacity>
      </View>
    );
  }

  renderTiles(): ReactNode {
    const width = tileWidth();
    const look = this.props.look;
    return (
      <View style={[styles.tiles, look?.tiles]}>
        {this.state.selectData.map((text, position) => (
          <TouchableOpacity
            key={position}
            style={[styles.tile, { width, height: this.tileHeight }, look?.tile]}
            onPress={() => this.onSelect(position)}
            testID={`spell-tile-${position}`}
            accessibilityRole="button"
          >
            <Text style={[this.words ? styles.wordText : styles.letterText, look?.tileText]}>{text}</Text>
          </TouchableOpacity>
        ))}
      </View>
    );
  }

  override render() {
    return (
      <View style={styles.board} testID="spell-board">
        {this.renderTop()}
        {this.renderSlots()}
        {this.renderTiles()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  board: { width: '100%', alignItems: 'center' },
  slots: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingHorizontal: 15,
    marginBottom: 20,
  },
  slot: {
    minWidth: 28,
    height: 44,
    marginHorizontal: 4,
    marginBottom: 6,
    paddingHorizontal: 2,
    borderBottomWidth: 2,
    borderBottomColor: '#fff',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  wordSlot: { minWidth: 56 },
  slotText: { color: '#fff', fontSize: 28, fontWeight: '600', lineHeight: 36 },
  deleteKey: {
    width: 44,
    height: 44,
    marginLeft: 8,
    marginBottom: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tiles: {
    width: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 15,
  },
  tile: {
    marginHorizontal: 10,
    marginBottom: 15,
    borderRadius: 8,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letterText: { color: '#333', fontSize: 24 },
  wordText: { color: '#333', fontSize: 18, textAlign: 'center', paddingHorizontal: 4 },
});
