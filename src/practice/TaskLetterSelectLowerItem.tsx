import { View } from 'react-native';
import { LetterChoiceItem, letterStyles } from './LetterTaskItem';

/**
 * Letters, `select_lower`: the uppercase letter, then four lowercase tiles; no voice. A tap answers
 * and moves on.
 */
export class TaskLetterSelectLowerItem extends LetterChoiceItem {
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
