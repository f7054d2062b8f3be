/*
 * Draws one entry of a message list from a flat record, in a short form and in a variant with the
 * full text. `render` takes the record and the press handler from `this.state`, not from the
 * props, and so depends on `BaseComponent` to put them there. The two forms share all the drawing
 * and differ in `contentLines` alone.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { img } from '../img';
import type { MessageRowRecord } from './messageRows';

export type MessageRowProps = MessageRowRecord & { onPress?: () => void };

/** A row of a picture, title, time and content; the red dot marks it unread. */
export class MessageRow extends BaseComponent<MessageRowProps> {
  /** How many lines the content may take; 0 shows it whole. */
  contentLines = 1;

  /**
   * A missing `isread` counts as unread, since any falsy value draws the dot.
   */
  override render() {
    const { icon, title, content, time, isread, onPress } = this.state;
    return (
      <TouchableOpacity style={styles.row} onPress={onPress} testID="message-row" activeOpacity={0.7}>
        <View style={styles.picture}>
          <Image source={{ uri: icon }} style={styles.icon} />
          {isread ? null : <View style={styles.dot} testID="unread-dot" />}
        </View>
        <View style={styles.body}>
          <View style={styles.line}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <Text style={styles.time} numberOfLines={1}>
              {time}
            </Text>
          </View>
          <Text
            style={styles.content}
            numberOfLines={this.contentLines || undefined}
            testID="message-content"
          >
            {content}
          </Text>
        </View>
        <Image source={img('common/arrow_right.png')} style={styles.arrow} />
      </TouchableOpacity>
    );
  }
}

/** The notice list's row: the same row with the whole text. */
export class NoticeRow extends MessageRow {
  /**
   * `render` turns 0 into `undefined` by way of `||`, and `Text` then sets no limit to its lines.
   */
  override contentLines = 0;
}

/**
 * The dot is placed absolutely over the picture's 60 × 60 box, so it takes no room in the row. The
 * time has a fixed width and the title takes what is left, cut to one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  picture: { width: 60, height: 60 },
  icon: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#eee' },
  dot: {
    position: 'absolute',
    right: 0,
    top: 2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: '#f00',
  },
  body: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, color: '#333' },
  time: { width: 140, textAlign: 'right', fontSize: 12, color: '#999' },
  content: { marginTop: 6, fontSize: 14, color: '#999' },
  arrow: { width: 20, height: 20, marginLeft: 8 },
});
