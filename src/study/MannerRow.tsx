/*
 * Draws one exercise kind of a practice, with text on the left and a button on the right.
 * `mannerRowState` turns the manner, the practice's `pcid`, the two flags and the stored record
 * into the progress line and the button's text and colour, so the three come from the same inputs.
 * What a press does is left to the caller's `onPress`.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { img } from '../img';
import type { Manner, PracticeRecord, PracticeSection } from '../practice/records';
import { mannerRowState } from './mannerRow';
import { numberText } from './studyRows';
import { detailStyles } from './styles';

export interface MannerRowProps {
  manner: Manner;
  practice: PracticeSection;
  /** The assignment is handed in. */
  isSubmit: boolean;
  /** The teacher has reviewed it. */
  isChecked: boolean;
  /** The stored practice record as it is now, or false. */
  record: PracticeRecord | false;
  /** A press of the state button. */
  onPress: () => void;
}

/** One exercise kind of a practice: its instruction, its progress line, its full marks and its state button. */
export class MannerRow extends BaseComponent<MannerRowProps> {
  override render() {
    const { manner, practice, isSubmit, isChecked, record } = this.state;
    // Worked out at each render from the record in `state`; the row does not read the store
    // itself.
    const row = mannerRowState(manner, { pcid: practice.pcid, isSubmit, isChecked, record });
    // Follows `pcid` in the test id, so that kinds of the same practice can be told apart.
    const mark = String(manner.mark);
    return (
      <View style={detailStyles.row} testID={`manner-${String(practice.pcid)}-${mark}`}>
        <View style={styles.column}>
          <Text style={styles.title} numberOfLines={2}>
            {typeof manner.title === 'string' ? manner.title : ''}
          </Text>
          <Text style={styles.line} testID="manner-line">
            {row.line}
          </Text>
          <View style={styles.pill}>
            <Image source={img('task/integral1.png')} style={styles.pillIcon} />
            <Text style={styles.pillText}>{numberText(manner.total)}</Text>
          </View>
        </View>
        <TouchableOpacity
          style={[styles.button, { backgroundColor: row.colour }]}
          onPress={this.props.onPress}
          accessibilityRole="button"
          testID="manner-button"
        >
          <Text style={styles.buttonText}>{row.button}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * The button's radius of 22 is half its `minHeight` of 44, which gives round ends at that height.
 * Two lines of text need 2 × 17 + 2 × 4 = 42 and still fit; a third makes the button taller.
 * `alignSelf` keeps the pill as wide as its content.
 */
const styles = StyleSheet.create({
  column: { flex: 1, marginRight: 10 },
  title: { fontSize: 15, color: '#333' },
  line: { marginTop: 5, fontSize: 12, color: '#999' },
  pill: {
    marginTop: 6,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    height: 20,
    paddingHorizontal: 8,
    borderRadius: 10,
    backgroundColor: '#fff4dd',
  },
  pillIcon: { width: 12, height: 12 },
  pillText: { marginLeft: 4, fontSize: 12, color: '#f08300' },
  button: {
    width: 76,
    minHeight: 44,
    paddingVertical: 4,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 13, textAlign: 'center', lineHeight: 17 },
});
