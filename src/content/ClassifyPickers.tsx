import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ListScreen, type ListState } from '../components/ListScreen';
import { sameId } from '../core/values';
import type { ScreenProps } from '../platform/navigation';
import type { PickerRow } from './lessonLists';
import type { ClassifyCallback } from './MicroLesson';

/** The parameters of each category level; every level owns its own copy. */
export interface ClassifyPickerParams {
  callback?: ClassifyCallback;
  /** The textbook list's route key: a pick goes back from it, closing every picker at once. */
  key?: string;
  textbook_id?: unknown;
  /** The path so far. */
  name?: string;
  /** The parent category; absent on a textbook's top level. */
  fid?: unknown;
}

export const PATH_SEPARATOR = ' > ';

/** Base of the two pickers: name rows, pull-to-refresh. */
class PickerScreen extends ListScreen<PickerRow, ListState<PickerRow>> {
  override allowRefresh = true;
  override isCustomNavigation = true;

  override responseListData(data: unknown): PickerRow[] {
    return Array.isArray(data) ? (data as PickerRow[]).filter((row) => row && typeof row === 'object') : [];
  }

  onRow(_row: PickerRow): void {}

  override renderRow(row: PickerRow): ReactElement {
    return (
      <TouchableOpacity
        style={styles.row}
        onPress={() => this.onRow(row)}
        testID={`picker-row-${String(row.id)}`}
      >
        <Text style={styles.name} numberOfLines={1}>
          {String(row.name ?? '')}
        </Text>
      </TouchableOpacity>
    );
  }

  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID={`screen-${this.props.navigation.state.routeName}`}>
        {super.renderContent()}
      </View>
    );
  }
}

/** The textbooks; one opens its top categories. */
export class StudyTextbookList extends PickerScreen {
  override title = '教材';
  override listApi = 'MicroCourse/get_textbook_list.html';

  override onRow(row: PickerRow): void {
    const params: ClassifyPickerParams = {
      callback: this.params.callback as ClassifyCallback | undefined,
      key: this.props.navigation.state.key,
      textbook_id: row.id,
      name: String(row.name ?? ''),
    };
    this.props.navigation.navigate('StudyClassifyList', { ...params });
  }
}

/** One level of a textbook's categories: a leaf is chosen, any other row opens its sub-categories. */
export class StudyClassifyList extends PickerScreen {
  override title = '分类';
  override listApi = 'MicroCourse/get_classify_list.html';
  private level: ClassifyPickerParams;

  constructor(props: ScreenProps) {
    super(props);
    this.level = { ...(this.params as ClassifyPickerParams) };
    this.listParam = { textbook_id: this.level.textbook_id };
    if (this.level.fid !== undefined) this.listParam.fid = this.level.fid;
  }

  override onRow(row: PickerRow): void {
    const path = String(this.level.name ?? '') + PATH_SEPARATOR + String(row.name ?? '');
    if (sameId(row.is_end, 1)) {
      this.level.callback?.(row.id, path);
      this.props.navigation.goBack(this.level.key);
      return;
    }
    const next: ClassifyPickerParams = { ...this.level, fid: row.id, name: path };
    this.props.navigation.push('StudyClassifyList', { ...next });
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  name: { fontSize: 15, color: '#333' },
});
