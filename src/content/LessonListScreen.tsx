import type { ReactElement, ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ListScreen, type ListState } from '../components/ListScreen';
import { img } from '../img';
import { lessonPageOf, type MicroLessonCategory, type MicroLessonRow } from './lessonLists';
import { UserMicroLessonItem } from './UserMicroLessonItem';

/**
 * Base of the lesson lists, whose replies are records {`category`, `list`}: an absent or empty
 * `list` ends the list (and on a refresh empties it), which the list base's rule for empty data
 * would miss. Rows open the lesson.
 */
export class LessonListScreen extends ListScreen<MicroLessonRow, ListState<MicroLessonRow>> {
  override allowRefresh = true;
  override isCustomNavigation = true;

  /** The category a reply names; each list decides what its header shows. */
  onCategory(_category: MicroLessonCategory): void {}

  override responseListData(data: unknown): MicroLessonRow[] {
    const page = lessonPageOf(data);
    if (page.category) this.onCategory(page.category);
    if (page.rows.length === 0) this.isNoMoreData = true;
    return page.rows;
  }

  override renderRow(row: MicroLessonRow): ReactElement {
    return (
      <UserMicroLessonItem
        {...row}
        onPress={() => this.props.navigation.navigate('MicroLessonDetail', { mid: row.mid })}
      />
    );
  }

  /** The route name, for the screen's test id. */
  screenName(): string {
    return this.props.navigation.state.routeName;
  }

  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID={`screen-${this.screenName()}`}>
        {super.renderContent()}
      </View>
    );
  }
}

/** The box over a lesson list that names the category the pupil is at. */
export function CategoryBox({
  title,
  note,
  onPress,
}: {
  title: string;
  note?: string;
  onPress?: () => void;
}): ReactElement {
  const body = (
    <View style={styles.box}>
      <Image source={img('micolesson/headerIcon.png')} style={styles.boxIcon} />
      <View style={styles.boxText}>
        <Text style={styles.boxLine}>
          你当前学到：<Text style={styles.boxName}>{title}</Text>
        </Text>
        {note ? <Text style={styles.boxNote}>{note}</Text> : null}
      </View>
    </View>
  );
  if (!onPress) return <View testID="lesson-category">{body}</View>;
  return (
    <TouchableOpacity onPress={onPress} testID="lesson-category">
      {body}
    </TouchableOpacity>
  );
}

/** The row over the catalogue that names the picked category's path. */
export function PathRow({ path }: { path: string }): ReactElement {
  return (
    <View style={styles.path} testID="lesson-path">
      <Image source={img('micolesson/directory.png')} style={styles.pathIcon} />
      <Text style={styles.pathText} numberOfLines={1} testID="lesson-path-text">
        {path}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    padding: 10,
    borderWidth: 1,
    borderColor: '#fdd100',
    borderRadius: 6,
    backgroundColor: '#fff',
  },
  boxIcon: { width: 65, height: 65 },
  boxText: { flex: 1, marginLeft: 10 },
  boxLine: { fontSize: 14, color: '#333' },
  boxName: { fontSize: 18, fontWeight: 'bold', color: '#333' },
  boxNote: { marginTop: 6, fontSize: 13, color: '#999' },
  path: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  pathIcon: { width: 25, height: 27 },
  pathText: { flex: 1, marginLeft: 8, fontSize: 14, color: '#333' },
});
