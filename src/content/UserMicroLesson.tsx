import { CategoryBox, LessonListScreen } from './LessonListScreen';
import type { MicroLessonCategory } from './lessonLists';

/** The pupil's own lessons, in one request, under the unit the pupil is at. */
export class UserMicroLesson extends LessonListScreen {
  override title = '我的微课';
  override listApi = 'MicroCourse/get_list';
  override listParam: Record<string, unknown> = { is_my: 1 };

  override onCategory(category: MicroLessonCategory): void {
    this.listHeader = (
      <CategoryBox
        title={String(category.parent_name ?? '') + '-' + String(category.name ?? '')}
        note="以下为当前单元的微课，好好学习哦！"
      />
    );
  }
}
