import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import type { RecordRow } from './lessonLog';

export interface RecordItemProps extends Partial<RecordRow> {
  onPress?: () => void;
  testID?: string;
}

/**
 * A record card: the title over the time on the left, the number in a right-aligned column.
 * The records screens differ only in the number's colour (`numColor`).
 */
export class RecordItem extends BaseComponent<RecordItemProps, RecordRow & RecordItemProps> {
  numColor = '#e4007f';

  override defaultState(): Partial<RecordRow> {
    return { title: '', time: '', num: '' };
  }

  override render() {
    const { title, time, num } = this.state;
    return (
      <TouchableOpacity
        style={styles.card}
        activeOpacity={this.props.onPress ? 0.7 : 1}
        onPress={() => this.props.onPress?.()}
        testID={this.props.testID}
      >
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.time}>{time}</Text>
        </View>
        <Text style={[styles.num, { color: this.numColor }]}>{num}</Text>
      </TouchableOpacity>
    );
  }
}

/** The lesson log's and the attendance log's card, its number in the brand pink. */
export class UserClassRecordItem extends RecordItem {
  override numColor = '#e4007f';
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    // 10 above every card: the first stands clear of the header too.
    marginHorizontal: 15,
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: '#fff',
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  texts: { flex: 1 },
  title: { fontSize: 16, color: '#333' },
  time: { fontSize: 10, color: '#999', marginTop: 6 },
  num: { width: 60, fontSize: 20, textAlign: 'right' },
});
