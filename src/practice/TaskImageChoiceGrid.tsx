/*
 * Draws a picture question as tappable tiles and keeps no answer logic of its own. The URLs and
 * the chosen position come from the state inherited from ChoiceWidget, and a tap passes the tile's
 * position to the inherited onSelect.
 */
import { Image, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { CHOICE_POSITIONS, ChoiceWidget, type ChoiceWidgetProps } from './choiceWidget';

export interface TaskImageChoiceGridProps extends ChoiceWidgetProps {
  /** Laid over each tile. */
  tileStyle?: StyleProp<ViewStyle>;
}

/** Four pictures (their URLs, in option order) in a 2 × 2 grid; the chosen tile on grey. */
export class TaskImageChoiceGrid extends ChoiceWidget<TaskImageChoiceGridProps> {
  override render() {
    const { data, selectIndex } = this.state;
    return (
      <View style={styles.grid} testID="image-choice-grid">
        {CHOICE_POSITIONS.map((position) => {
          // A missing URL becomes an empty string, which draws no Image but keeps the tile: with
          // two URLs, positions 2 and 3 are blank squares that still take taps.
          const url = data[position] ?? '';
          // An index that matches no position, such as -1, leaves every tile white.
          const chosen = position === selectIndex;
          return (
            <TouchableOpacity
              key={position}
              style={[styles.tile, this.props.tileStyle, chosen ? styles.chosen : null]}
              onPress={() => this.onSelect(position)}
              testID={`image-choice-${position}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
            >
              {url ? <Image source={{ uri: url }} style={styles.picture} resizeMode="contain" /> : null}
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }
}

/**
 * Two 140 wide tiles in a 300 wide row leave a gap of 20, equal to the margin under each tile.
 */
const styles = StyleSheet.create({
  grid: {
    width: 300,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignSelf: 'center',
  },
  tile: {
    width: 140,
    height: 140,
    marginBottom: 20,
    padding: 8,
    borderRadius: 8,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  chosen: { backgroundColor: '#eee' },
  picture: { flex: 1, width: '100%', height: '100%' },
});
