import { Fragment } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { MeaningRow, questionStyles, ShowZhToggle } from './QuestionTaskItem';
import type { ContentItem } from './records';

/** A variant of the essay page's looks, laid over its own. */
export interface EssayLook {
  sentence?: StyleProp<TextStyle>;
  meaning?: StyleProp<TextStyle>;
  toggle?: StyleProp<ViewStyle>;
}

/**
 * What an essay page shows above its voice button, by kind: `study` the head sentence; `read` and
 * `read_essay` the toggle, the sentence and the meaning while it shows; `chiness_read` the meaning
 * alone, always. Any other kind shows nothing.
 */
export function EssayBody({
  mark,
  item,
  showZh,
  onToggle,
  look,
}: {
  mark: string;
  item: ContentItem;
  showZh: boolean;
  onToggle: () => void;
  look?: EssayLook;
}) {
  const sentence = (
    <Text style={[styles.sentence, look?.sentence]} testID="essay-sentence">
      {item.sentence ?? ''}
    </Text>
  );
  switch (mark) {
    case 'study':
      return sentence;
    case 'read':
    case 'read_essay':
      return (
        <Fragment>
          <View style={styles.topRow}>
            <ShowZhToggle
              shown={showZh}
              onPress={onToggle}
              testID="essay-zh-toggle"
              style={[questionStyles.smallButton, look?.toggle]}
            />
          </View>
          {sentence}
          <MeaningRow shown={showZh} text={item.chinese} testID="essay-zh" textStyle={look?.meaning} />
        </Fragment>
      );
    case 'chiness_read':
      return <MeaningRow shown text={item.chinese} testID="essay-zh" textStyle={look?.meaning} />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  topRow: { width: '100%', flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 15 },
  sentence: {
    marginTop: 40,
    paddingHorizontal: 20,
    color: '#fff',
    fontSize: 30,
    fontWeight: '700',
    textAlign: 'center',
  },
});
