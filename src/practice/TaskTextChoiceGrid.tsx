import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';

export interface TaskTextChoiceGridProps {
  /** The four tile texts; a missing one draws an empty tile. */
  data: readonly string[];
  /** The tile to mark, −1 for none. */
  selectIndex: number;
  /** A tap on a tile, given its position. */
  onSelect?: (index: number) => void;
  /** Every tap is passed on (the first generation's grid, which its pager's lock guards). */
  noTapLock?: boolean;
}

/** Taps within this time after an accepted one are ignored, so a quick second tap cannot answer twice. */
export const CHOICE_TAP_LOCK_MS = 1500;

const TILES = [0, 1, 2, 3] as const;

/**
 * Four text tiles, two to a row, for a choice page. The marked tile follows `selectIndex`, not the
 * tap: the owner decides what a tap means.
 */
export class TaskTextChoiceGrid extends BaseComponent<TaskTextChoiceGridProps> {
  /** A tap was passed on less than the lock's time ago. */
  waiting = false;

  onPress(index: number): void {
    if (this.state.noTapLock) {
      this.state.onSelect?.(index);
      return;
    }
    if (this.waiting) return;
    this.waiting = true;
    this.state.onSelect?.(index);
    // Not cancelled when the grid goes away: it only clears the flag.
    setTimeout(() => {
      this.waiting = false;
    }, CHOICE_TAP_LOCK_MS);
  }

  override render() {
    const { data, selectIndex } = this.state;
    return (
      <View style={styles.grid} testID="choice-grid">
        {TILES.map((index) => {
          const selected = index === selectIndex;
          return (
            <TouchableOpacity
              key={index}
              style={[styles.tile, selected && styles.selected]}
              onPress={() => this.onPress(index)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              testID={`choice-tile-${index}`}
            >
              <Text style={styles.text}>{data[index] ?? ''}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  grid: {
    width: 300,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  tile: {
    width: 140,
    height: 140,
    marginBottom: 20,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgb(142, 25, 148)',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: '#eee' },
  text: { fontSize: 30, color: '#333', textAlign: 'center' },
});
