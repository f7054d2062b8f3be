/*
 * Draws one product of the shop as a horizontal row that is a single touch target. The values
 * arrive untyped and go through `shownValue` before they are displayed. What a tap does is left to
 * the owner's `onPress`, so the row itself knows nothing of navigation.
 */
import { Image, ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { shownValue } from '../core/values';
import { img } from '../img';

interface Props {
  coverUrl?: unknown;
  title?: unknown;
  describ?: unknown;
  integral?: unknown;
  onPress?: () => void;
}

/** A product row: the cover, the name, the description and the price; any tap opens the product. */
export class MallItem extends BaseComponent<Props> {
  /**
   * Empty texts for the four displayed values. `onPress` has no default: a row without a handler
   * still draws, and tapping it has no effect.
   */
  override defaultState(): Partial<Props> {
    return { coverUrl: '', title: '', describ: '', integral: '' };
  }

  override render() {
    const { coverUrl, title, describ, integral, onPress } = this.state;
    // Converted once for both the test and the image source. With an empty text the image is left
    // out, but its 125 by 100 wrapper stays, so the texts line up with those of other rows.
    const cover = shownValue(coverUrl);
    return (
      <TouchableOpacity style={styles.row} onPress={onPress} activeOpacity={0.8} testID="mall-item">
        <View style={styles.cover}>
          {cover ? <Image source={{ uri: cover }} style={styles.cover} testID="mall-item-cover" /> : null}
        </View>
        <View style={styles.right}>
          <Text style={styles.title} numberOfLines={1} testID="mall-item-title">
            {shownValue(title)}
          </Text>
          <Text style={styles.describ} numberOfLines={2} testID="mall-item-describ">
            {shownValue(describ)}
          </Text>
          <View style={styles.bottom}>
            <Image source={img('index/gold.png')} style={styles.gold} />
            <Text style={styles.price} testID="mall-item-price">
              {shownValue(integral)}
            </Text>
            <ImageBackground source={img('mall/exchange.png')} style={styles.badge} testID="mall-item-badge">
              <Text style={styles.badgeText}>兑换</Text>
            </ImageBackground>
          </View>
        </View>
      </TouchableOpacity>
    );
  }
}

/**
 * The cover's height of 100 stretches the right column, where `space-between` puts the title at
 * the top and the price line at the bottom. `price` takes the free width and so pushes the badge
 * to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#fff', padding: 10, marginBottom: 1 },
  cover: { width: 125, height: 100, borderRadius: 4, overflow: 'hidden' },
  right: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontSize: 16, color: '#333' },
  describ: { fontSize: 13, color: '#999', lineHeight: 18 },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  gold: { width: 20, height: 20 },
  price: { flex: 1, marginLeft: 4, fontSize: 16, color: '#e4007f' },
  badge: { width: 50, height: 23, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#fff', fontSize: 12 },
});
