/*
 * Draws one row of the study list from a row record. The badge comes first, chosen by `badgeOf` as
 * either a score on a disc or a picture, then the title line with its tag, the message under it
 * and the test picture at the end. The record's fields are read from `state`, while the press
 * handler is taken from `props`.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { img } from '../img';
import { badgeOf, type StudyRowRecord } from './studyRows';

export interface HomeStudyRowProps extends StudyRowRecord {
  onPress?: () => void;
}

/**
 * Fills the score disc and the personal tag here, and the history button of the study tab.
 */
export const ACCENT = '#e4007f';

/** The "个性" tag of a personalised assignment. */
export function PersonalTag() {
  return (
    <View style={styles.tag} testID="personal-tag">
      <Text style={styles.tagText}>个性</Text>
    </View>
  );
}

/** One assignment of the study tab: the state badge, title, full marks, and the test picture. */
export class HomeStudyRow extends BaseComponent<HomeStudyRowProps> {
  /**
   * `kind` decides which field of the badge is read: `text` for a score, `picture` otherwise. In
   * the tests row 104 shows 56 on the disc and row 101 shows task/unfinished.png.
   */
  renderBadge() {
    const badge = badgeOf(this.state);
    if (badge.kind === 'score') {
      return (
        <View style={[styles.badge, styles.disc]} testID="study-row-score">
          <Text style={styles.score}>{badge.text}</Text>
        </View>
      );
    }
    return (
      <Image
        source={img(badge.picture)}
        style={styles.badge}
        testID="study-row-badge"
        accessibilityLabel={badge.picture}
      />
    );
  }

  override render() {
    const { title, msg, isBasic, isTest, paid } = this.state;
    return (
      <TouchableOpacity style={styles.row} onPress={this.props.onPress} testID={`study-row-${String(paid)}`}>
        {this.renderBadge()}
        <View style={styles.column}>
          <View style={styles.titleLine}>
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
            {isBasic ? null : <PersonalTag />}
          </View>
          <Text style={styles.msg} numberOfLines={1}>
            {msg}
          </Text>
        </View>
        {isTest ? <Image source={img('task/test.png')} style={styles.test} testID="study-row-test" /> : null}
      </TouchableOpacity>
    );
  }
}

/**
 * The border belongs to `column`, so the line starts beside the badge, 15 + 50 + 12 = 77 from the
 * left edge. `disc` adds only colour and centring to `badge`, so both kinds keep the same circle,
 * 50 wide.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingLeft: 15,
    paddingRight: 15,
  },
  badge: { width: 50, height: 50, borderRadius: 25 },
  disc: { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  score: { color: '#fff', fontSize: 18 },
  column: {
    flex: 1,
    marginLeft: 12,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#f1f1f1',
  },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, color: '#333' },
  tag: {
    width: 40,
    height: 20,
    borderRadius: 4,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  tagText: { color: '#fff', fontSize: 10 },
  msg: { marginTop: 6, fontSize: 13, color: '#999' },
  test: { width: 41, height: 24, marginLeft: 10 },
});
