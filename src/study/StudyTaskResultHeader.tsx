/*
 * Draws the band above the result rows and holds no state of its own. The title and full marks
 * come straight from `mannerData`, while `resultScoreText` and `restartButtonText` word the score
 * and the button from the same object plus one flag each. A press goes straight to
 * `onRestartPress`, so the parent decides what a restart means; `StudyTaskResult` replaces itself
 * with the practice.
 */
import { Component } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Manner } from '../practice/records';
import { sizedPicture } from '../practice/taskPictures';
import { restartButtonText, resultScoreText } from './taskResult';

export interface StudyTaskResultHeaderProps {
  /** The kind with the pupil's runs and score in `user_data`. */
  mannerData: Manner;
  /**
   * Affects the score pill alone; the button text does not depend on it.
   */
  isChecked: boolean;
  /**
   * Affects the button text alone, which stops counting the remaining runs after hand-in.
   */
  isSubmit: boolean;
  onRestartPress: () => void;
}

const pictures = {
  total: sizedPicture('task/integral1.png', 18, 18),
  score: sizedPicture('task/integral.png', 18, 18),
  bubble: sizedPicture('task/bubble.png', 5, 5),
};

/**
 * Lets numbers and strings through and turns everything else into an empty string, so an absent
 * title or total leaves a blank instead of the word "undefined". The number 0 is kept and shows as
 * "0".
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Above the result rows: the kind's title, its full marks, the score or its state, and the redo button. */
export class StudyTaskResultHeader extends Component<StudyTaskResultHeaderProps> {
  override render() {
    const { mannerData, isChecked, isSubmit, onRestartPress } = this.props;
    return (
      <View style={styles.band} testID="result-header">
        <View style={styles.column}>
          <Text style={styles.title}>{text(mannerData.title)}</Text>
          <View style={styles.pills}>
            <View style={styles.pill}>
              <Image source={pictures.total} style={styles.pillPicture} />
              <Text style={styles.pillText} testID="result-total">
                {text(mannerData.total)}
              </Text>
            </View>
            <View style={styles.pill}>
              <Image source={pictures.score} style={styles.pillPicture} />
              <Text style={styles.pillText} testID="result-score">
                {resultScoreText(mannerData, isChecked)}
              </Text>
            </View>
          </View>
        </View>
        <TouchableOpacity
          style={styles.button}
          onPress={onRestartPress}
          testID="result-restart"
          accessibilityRole="button"
        >
          <Image source={pictures.bubble} style={styles.bubble} />
          <Text style={styles.buttonText}>{restartButtonText(mannerData, isSubmit)}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * Shared by the pill's border and text. It must be declared before `styles`, which reads it as the
 * module loads.
 */
const ORANGE = '#f08300';

/**
 * The radii are half the heights, 9 of 18 for a pill and 15 of 30 for the button, which gives
 * round ends.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 15,
    paddingVertical: 12,
    marginBottom: 10,
  },
  column: { flex: 1 },
  title: { fontSize: 13, color: '#333' },
  pills: { flexDirection: 'row', marginTop: 8 },
  pill: {
    height: 18,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: ORANGE,
    borderRadius: 9,
    paddingRight: 8,
    marginRight: 10,
    overflow: 'hidden',
  },
  pillPicture: { width: 18, height: 18, marginRight: 4 },
  pillText: { fontSize: 12, color: ORANGE },
  button: {
    width: 100,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#e4007f',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // In the corner, clear of the six characters centred in the 100 wide button.
  bubble: { position: 'absolute', top: 5, left: 6, width: 5, height: 5 },
  buttonText: { color: '#fff', fontSize: 13 },
});
