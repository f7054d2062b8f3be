/*
 * Draws one row of an activity list from values that are already prepared, so it neither loads nor
 * converts anything. BaseComponent makes the props available as state, which is why render reads
 * this.state. A press is passed on to the owner's onPress, which decides where it leads.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { ACCENT, hasCover, type ActivityRow } from './activityRules';

/**
 * Extends the row, so an owner can spread a row into the props and add only the handler.
 */
interface Props extends ActivityRow {
  onPress: () => void;
}

/** An activity row: the cover, and beside it the title, the time with the sign-up count, and the place. */
export class ActivityItem extends BaseComponent<Props> {
  override render() {
    // The handler below is read from the state again at the press, so it is the current one. The
    // count appears only above 0: 2 draws "2人报名", 0 draws nothing, and the spacer before it keeps
    // the time at the left.
    const row = this.state;
    return (
      <TouchableOpacity
        style={styles.row}
        onPress={() => this.state.onPress()}
        testID={`activity-${String(row.aid)}`}
      >
        {hasCover(row) ? (
          <Image
            source={{ uri: row.coverUrl }}
            style={styles.cover}
            resizeMode="contain"
            testID="activity-cover"
          />
        ) : (
          // The cover's place stays, so the texts keep their place beside it as on every row.
          <View style={[styles.cover, styles.noCover]} testID="activity-no-cover" />
        )}
        <View style={styles.column}>
          <Text style={styles.title} numberOfLines={1}>
            {row.title}
          </Text>
          <View style={styles.line}>
            <Text style={styles.grey}>{'时间：' + row.time}</Text>
            <View style={styles.grow} />
            {row.applyNum > 0 ? (
              <Text style={styles.grey} testID="activity-apply-num">
                <Text style={styles.count}>{row.applyNum}</Text>人报名
              </Text>
            ) : null}
          </View>
          <Text style={styles.grey} numberOfLines={1}>
            {row.address}
          </Text>
        </View>
      </TouchableOpacity>
    );
  }
}

/**
 * noCover adds only a colour to cover, so both take 125 by 100. The column's minimum height equals
 * the cover's, which spreads the three texts over the same height.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: 10,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  cover: { width: 125, height: 100, borderRadius: 4, marginRight: 10 },
  noCover: { backgroundColor: '#f4f4f4' },
  column: { flex: 1, minHeight: 100, justifyContent: 'space-around' },
  title: { fontSize: 15, color: '#333' },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  grey: { fontSize: 13, color: '#999' },
  count: { color: ACCENT },
});
