import { Image, StyleSheet, Text, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { handedInAnswer, type Quiz, type QuizQuestion } from '../practice/records';
import { img } from '../img';
import { isValue } from './studyRows';
import { detailStyles } from './styles';

export interface StudyInfoTestItemProps {
  question: QuizQuestion | null;
  /** The row's position, from 0. */
  index: number;
  /** The assignment is handed in: the row shows whether the pupil's answer was right. */
  isSubmit: boolean;
  quiz: Quiz | undefined;
}

/** Whether the handed-in answer to a question was right: its entry of `user_data.submit_data` has `is_right` 1. */
export function isAnsweredRight(quiz: Quiz | undefined, questionId: unknown): boolean {
  const entry = handedInAnswer(quiz, questionId) as { is_right?: unknown } | undefined;
  return isValue(entry?.is_right, 1);
}

/** One question of a choice quiz in the assignment detail; it takes no press. */
export class StudyInfoTestItem extends BaseComponent<StudyInfoTestItemProps> {
  override render() {
    const { question, index, isSubmit, quiz } = this.state;
    const title = question && typeof question.title === 'string' ? question.title : '[无标题]';
    const right = isSubmit && isAnsweredRight(quiz, question?.id);
    return (
      <View style={detailStyles.row} testID={`test-item-${index}`}>
        <View style={styles.number}>
          <Image source={img('task/test_num.png')} style={styles.numberPicture} />
          <Text style={styles.numberText}>{index + 1}</Text>
        </View>
        <Text style={styles.title}>{title}</Text>
        {isSubmit ? (
          <Image
            source={img(right ? 'task/correct.png' : 'task/wrong.png')}
            style={styles.mark}
            testID={right ? 'test-item-correct' : 'test-item-wrong'}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  number: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  numberPicture: { position: 'absolute', width: 30, height: 30 },
  numberText: { color: '#fff', fontSize: 14 },
  title: { flex: 1, marginLeft: 12, fontSize: 15, color: '#333' },
  mark: { width: 24, height: 24, marginLeft: 10 },
});
