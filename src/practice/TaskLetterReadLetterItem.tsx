import { View } from 'react-native';
import type { TaskItemProps } from './BaseTaskItem';
import { LetterTaskItem, RECORD_FLAGS, letterStyles } from './LetterTaskItem';
import type { TaskSubmitRecord } from './records';

/** Letters, `read_letter`: the letter pair alone, read aloud without a model voice. */
export class TaskLetterReadLetterItem extends LetterTaskItem {
  constructor(props: TaskItemProps) {
    super(props);
    this.state = { ...this.state, ...RECORD_FLAGS };
  }

  override loadDataDetail(saved: TaskSubmitRecord) {
    this.restoreTake(saved);
  }

  override submitData() {
    return this.takeAnswer();
  }

  override renderContent() {
    return this.renderStretched(
      <View style={letterStyles.letterBox}>{this.renderLetters(this.letterPair(' '), 50)}</View>,
      this.renderInstruction('根据字母读出字母'),
    );
  }
}
