/*
 * Draws one picture book as a bordered, pressable tile whose width follows from the window width.
 * The tile takes the book's fields and its press handler from the component state, and shows
 * either the cover or, without a picture URL, a grey block of the same size, so rows stay even. It
 * sets only its left and top margins; the gap at the right edge is what the width formula leaves
 * over.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { ScreenMetrics } from '../core/ScreenMetrics';
import { textOf, type DrawbookSummary } from './drawbook';

interface Props extends DrawbookSummary {
  onPress: () => void;
}

/** Two tiles and three gaps of 15 fill a row. */
export function drawingTileWidth(windowWidth: number): number {
  // In a 375 wide window a tile is (375 - 45) / 2 = 165, and 15 + 165 + 15 + 165 leaves the last
  // 15 at the right.
  return (windowWidth - 45) / 2;
}

/** A picture-book tile: the upright cover (4 : 5) and the name on one line. */
export class DrawingItem extends BaseComponent<Props> {
  override render() {
    const book = this.state;
    const width = drawingTileWidth(ScreenMetrics.width);
    // The border of 1 on both sides lies inside the tile's width: a 165 tile has a 163 cover, 250
    // * 163 / 200 = 203.75 high.
    const cover = width - 2;
    const picture = book.icon_url?.middle;
    return (
      <TouchableOpacity
        style={[styles.tile, { width }]}
        onPress={() => this.state.onPress()}
        testID={`drawing-item-${textOf(book.did)}`}
      >
        {picture ? (
          <Image
            source={{ uri: picture }}
            resizeMode="stretch"
            style={{ width: cover, height: (250 * cover) / 200 }}
            testID="drawing-item-cover"
          />
        ) : (
          <View style={[styles.blank, { width: cover, height: (250 * cover) / 200 }]} />
        )}
        <Text style={styles.name} numberOfLines={1} testID="drawing-item-name">
          {textOf(book.name)}
        </Text>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  tile: {
    marginLeft: 15,
    marginTop: 15,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#e5e5e5',
    borderRadius: 6,
    overflow: 'hidden',
  },
  blank: { backgroundColor: '#f4f4f4' },
  name: { fontSize: 14, color: '#333', paddingHorizontal: 6, paddingVertical: 8 },
});
