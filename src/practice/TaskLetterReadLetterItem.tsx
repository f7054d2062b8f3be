import { View } from 'react-native';
import { LetterTakeItem, letterStyles } from './LetterTaskItem';

/** Letters, `read_letter`: the letter pair alone, read aloud without a model voice. */
export class TaskLetterReadLetterItem extends LetterTakeItem {
  override renderContent() {
    return this.renderStretched(
      <View style={letterStyles.letterBox}>{this.renderLetters(this.letterPair(' '), 50)}</View>,
      this.renderInstruction('根据字母读出字母'),
    );
  }
}
