import { View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import type { TaskItemProps } from './BaseTaskItem';
import { taskItemNameOf, taskItems } from './taskItems';

/**
 * One page of the practice screen: the item of the page's content family and kind, given all of
 * the page's properties; a family or kind without an item is an empty page with no footer.
 */
export class StudyPracticeItem extends BaseComponent<TaskItemProps> {
  override render() {
    const name = taskItemNameOf(this.state.data.pid, this.state.data.mark);
    if (name === null) return <View style={{ flex: 1 }} testID="task-item-empty" />;
    const Item = taskItems[name];
    return <Item {...this.state} />;
  }
}
