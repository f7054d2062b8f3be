import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CHOICE_POSITIONS, ChoiceWidget, type ChoiceWidgetProps } from './choiceWidget';

export interface TaskTextChoiceGridProps extends ChoiceWidgetProps {
  /** Every tap is passed on (the first generation's grid, which its pager's lock guards). */
  noTapLock?: boolean;
}

/**
 * Four text tiles, two to a row, for a choice page, on the choice widgets' tap lock. The marked
 * tile follows `selectIndex`, not the tap: the owner decides what a tap means.
 */
export class TaskTextChoiceGrid extends ChoiceWidget<TaskTextChoiceGridProps> {
  override onSelect(position: number): void {
    if (this.props.noTapLock) this.props.onSelect?.(position);
    else super.onSelect(position);
  }

  override render() {
    const { data, selectIndex } = this.state;
    return (
      <View style={styles.grid} testID="choice-grid">
        {CHOICE_POSITIONS.map((index) => {
          const selected = index === selectIndex;
          return (
            <TouchableOpacity
              key={index}
              style={[styles.tile, selected && styles.selected]}
              onPress={() => this.onSelect(index)}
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
