import type { ReactNode } from 'react';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';
import { requestDroppingStale } from '../components/staleRequest';
import { img } from '../img';
import type { ScreenProps } from '../platform/navigation';
import { CategoryBox, LessonListScreen, PathRow } from './LessonListScreen';
import type { MicroLessonCategory } from './lessonLists';

/** What the pickers hand back: the chosen category's id and its path ("T > A > B"). */
export type ClassifyCallback = (id: unknown, path: string) => void;

/**
 * The lesson catalogue, paged. Unfiltered, its header names the pupil's current category; tapping
 * it, or picking a category through the textbook and category pickers, filters the rows.
 */
export class MicroLesson extends LessonListScreen {
  override title = '微课';
  override listApi = 'MicroCourse/get_list.html';
  override allowLoadMore = true;
  /** Changes with each filter; a reply to a request sent before the change is dropped. */
  private filterVersion = 0;

  constructor(props: ScreenProps) {
    super(props);
    this.request = requestDroppingStale(() => this.filterVersion);
  }

  override onCategory(category: MicroLessonCategory): void {
    if (this.listParam.classify_id !== undefined) return;
    this.listHeader = (
      <CategoryBox title={String(category.name ?? '')} onPress={() => this.filterBy(category.classify_id)} />
    );
  }

  /** Sets the filter, empties the rows and loads from the start. */
  filterBy(classifyId: unknown): void {
    this.filterVersion += 1;
    this.listParam.classify_id = classifyId;
    this.isNoMoreData = false;
    this.setState({ listData: [] });
    void this.loadData(true);
  }

  onPicked: ClassifyCallback = (id, path) => {
    this.listHeader = <PathRow path={path} />;
    this.filterBy(id);
  };

  override _renderHeaderRight(): ReactNode {
    return (
      <TouchableOpacity
        style={styles.menu}
        onPress={() => this.props.navigation.navigate('StudyTextbookList', { callback: this.onPicked })}
        testID="lesson-picker"
      >
        <Image source={img('micolesson/navMenu.png')} style={styles.menuIcon} />
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  menu: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  menuIcon: { width: 20, height: 16 },
});
