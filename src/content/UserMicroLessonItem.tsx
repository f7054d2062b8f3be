/*
 * Draws one pressable lesson row from fields that may be missing. `render` lays out the picture
 * and the text column and calls `renderPrice` for the right end of the foot; `priceLabelOf`
 * decides there which of three price forms appears. The lesson's fields and the press handler are
 * both read from `this.state`, not `this.props`, so the row depends on how `BaseComponent` fills
 * its state.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { img } from '../img';
import type { MicroLessonRow } from './lessonLists';
import { priceLabelOf } from './prices';

/**
 * The lesson's fields are passed flat beside `onPress`, not as one lesson object.
 */
interface Props extends MicroLessonRow {
  onPress: () => void;
}

const ACCENT = '#e4007f';

/** A lesson row: the picture, and beside it the name, the description, the view count and the price. */
export class UserMicroLessonItem extends BaseComponent<Props> {
  renderPrice() {
    // A cost of 0 gives the free pill even with an old cost of 30; 20 with 30 gives both amounts;
    // an unreadable cost such as "abc" gives nothing.
    const price = priceLabelOf(this.state.cost, this.state.old_cost);
    if (price.kind === 'none') return null;
    if (price.kind === 'free') {
      return (
        <View style={styles.free} testID="lesson-free">
          <Text style={styles.freeText}>免费</Text>
        </View>
      );
    }
    // One outer text keeps both amounts on the same line. The blank is a separate child so that
    // the strike-through of the old price does not run into it: 20 with an old 30 reads "30塔币
    // 20塔币".
    return (
      <Text style={styles.price} testID="lesson-price">
        {price.oldCost !== null ? (
          <Text style={styles.oldPrice} testID="lesson-old-price">
            {price.oldCost + '塔币'}
          </Text>
        ) : null}
        {price.oldCost !== null ? ' ' : null}
        {price.cost + '塔币'}
      </Text>
    );
  }

  override render() {
    const lesson = this.state;
    // Undefined when `icon_url` is null or has no `middle`. The surrounding view keeps its 125 by
    // 100 box either way, so the text column does not shift.
    const picture = lesson.icon_url?.middle;
    return (
      <TouchableOpacity
        style={styles.row}
        onPress={() => this.state.onPress()}
        testID={`lesson-${String(lesson.mid)}`}
      >
        <View style={styles.picture}>
          {picture ? <Image source={{ uri: picture }} style={styles.picture} resizeMode="contain" /> : null}
        </View>
        <View style={styles.column}>
          <Text style={styles.name} numberOfLines={1}>
            {String(lesson.name ?? '')}
          </Text>
          <Text style={styles.description} numberOfLines={2}>
            {String(lesson.description ?? '')}
          </Text>
          <View style={styles.foot}>
            <View style={styles.views}>
              <Image source={img('micolesson/viewnum.png')} style={styles.viewIcon} />
              <Text style={styles.viewText}>{String(lesson.view_num ?? '')}</Text>
            </View>
            {this.renderPrice()}
          </View>
        </View>
      </TouchableOpacity>
    );
  }
}

/**
 * The text column, 120 high, sets the row's height rather than the picture at 100: with 10 of
 * padding above and below, a row takes 140 plus the hairline.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: 10,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  picture: { width: 125, height: 100 },
  column: { flex: 1, height: 120, marginLeft: 10, justifyContent: 'space-between' },
  name: { fontSize: 15, color: '#333' },
  description: { fontSize: 13, color: '#999' },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  views: { flexDirection: 'row', alignItems: 'center' },
  viewIcon: { width: 15, height: 11 },
  viewText: { marginLeft: 4, fontSize: 12, color: '#999' },
  free: {
    width: 37,
    height: 17,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  freeText: { fontSize: 11, color: ACCENT },
  price: { fontSize: 14, color: ACCENT },
  oldPrice: { fontSize: 11, color: '#999', textDecorationLine: 'line-through' },
});
