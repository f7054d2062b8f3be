/*
 * Draws the block above the section list of the assignment detail, from one `StudyDetail`.
 * `headerValues` turns that detail into display values, and the methods here only lay them out.
 * `render` builds the white card and calls `renderCell` for each score cell, then adds whatever
 * `renderComment` returns below the card. `StudyInfo` makes this element in `responseDetailData`,
 * so a load that delivers data supplies a new `detail`.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { VoiceBubble } from '../components/VoiceBubble';
import type { StudyDetail } from '../practice/records';
import { ACCENT, PersonalTag } from './HomeStudyRow';
import { headerValues } from './studyDetail';

export interface StudyInfoHeaderProps {
  /**
   * Passed in as a prop, but the methods below read it from `this.state`.
   */
  detail: StudyDetail;
}

/** The top of the assignment detail: title, time, the three score cells and the teacher's comment. */
export class StudyInfoHeader extends BaseComponent<StudyInfoHeaderProps> {
  /**
   * Cells share the box width equally through `flex: 1`. The value is cut to one line, so a long
   * submit time cannot wrap and make its cell taller than the others.
   */
  renderCell(value: string, caption: string, testID: string) {
    return (
      <View style={styles.cell} testID={testID}>
        <Text style={styles.cellValue} numberOfLines={1}>
          {value}
        </Text>
        <Text style={styles.cellCaption}>{caption}</Text>
      </View>
    );
  }

  /**
   * Works out `headerValues` again from the same detail as `render`, so it needs no argument.
   * Within the block, a missing avatar leaves the grey circle in place, and a missing voice drops
   * the bubble with its margin.
   */
  renderComment() {
    const { comment } = headerValues(this.state.detail);
    // Without a comment the header ends at the card, with no empty white block below it.
    if (!comment) return null;
    return (
      <View style={styles.comment} testID="study-comment">
        <Text style={styles.commentCaption}>老师评语</Text>
        <View style={styles.teacher}>
          <View style={styles.avatar}>
            {comment.avatar ? <Image source={{ uri: comment.avatar }} style={styles.avatar} /> : null}
          </View>
          <View style={styles.teacherText}>
            <Text style={styles.teacherName}>{comment.name}</Text>
            <Text style={styles.commentText}>{comment.text}</Text>
          </View>
        </View>
        {comment.voice ? (
          <View style={styles.voice} testID="study-comment-voice">
            <VoiceBubble url={comment.voice} />
          </View>
        ) : null}
      </View>
    );
  }

  override render() {
    const values = headerValues(this.state.detail);
    return (
      <View style={styles.header} testID="study-info-header">
        <View style={styles.card}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>{values.title}</Text>
            {values.isPersonal ? <PersonalTag /> : null}
          </View>
          <Text style={styles.time}>{values.time}</Text>
          <View style={styles.box}>
            {this.renderCell(values.total, '总分', 'study-total')}
            <View style={styles.divider} />
            {this.renderCell(values.score, '得分', 'study-score')}
            <View style={styles.divider} />
            {this.renderCell(values.submitTime, '提交时间', 'study-submit-time')}
          </View>
        </View>
        {this.renderComment()}
      </View>
    );
  }
}

/**
 * Some sizes depend on each other. The voice's left margin of 50 is the avatar's width of 40 plus
 * the text's margin of 10, so the bubble starts level with the teacher's name. A cell is 24 + 4 +
 * 16 = 44 high, which leaves the 30-high dividers centred with 7 above and below.
 */
const styles = StyleSheet.create({
  header: { paddingBottom: 10 },
  card: { backgroundColor: '#fff', paddingHorizontal: 15, paddingTop: 15, paddingBottom: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 17, fontWeight: 'bold', color: '#333' },
  time: { marginTop: 6, fontSize: 13, color: '#999' },
  box: {
    marginTop: 15,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#f1f1f1',
    borderRadius: 6,
    paddingVertical: 12,
  },
  cell: { flex: 1, alignItems: 'center' },
  // Fixed line heights: a value in Chinese has a taller line than digits, and the captions stay level.
  cellValue: { fontSize: 18, lineHeight: 24, color: ACCENT },
  cellCaption: { marginTop: 4, fontSize: 12, lineHeight: 16, color: '#999' },
  divider: { width: 1, height: 30, backgroundColor: '#f1f1f1' },
  comment: { marginTop: 10, backgroundColor: '#fff', padding: 15 },
  commentCaption: { fontSize: 15, color: '#333', fontWeight: 'bold' },
  teacher: { marginTop: 10, flexDirection: 'row' },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#eee', overflow: 'hidden' },
  teacherText: { flex: 1, marginLeft: 10 },
  teacherName: { fontSize: 14, color: '#333' },
  commentText: { marginTop: 4, fontSize: 14, color: '#666', lineHeight: 20 },
  voice: { marginTop: 10, marginLeft: 50 },
});
