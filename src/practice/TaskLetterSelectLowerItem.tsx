import { View } from 'react-native';
import type { TaskItemProps } from './BaseTaskItem';
import { LetterTaskItem, letterStyles } from './LetterTaskItem';
import type { TaskSubmitRecord } from './records';

/**
 * Letters, `select_lower`: the uppercase letter, then four lowercase tiles; no voice. A tap answers
 * and moves on.
 */
export class TaskLetterSelectLowerItem extends LetterTaskItem {
  constructor(props: TaskItemProps) {
    super(props);
    this.prepareChoices();
  }

  override loadDataDetail(saved: TaskSubmitRecord) {
    this.restoreChoice(saved);
  }

  override submitData() {
    return this.choiceAnswer();
  }

  override renderContent() {
    return (
      <View style={letterStyles.stacked} testID="letter-content">
        {this.renderLetters(this.item.uppercase ?? '', 40)}
        {this.renderInstruction('根据大写字母选择小写字母', letterStyles.between)}
        {this.renderGrid()}
      </View>
    );
  }
}
