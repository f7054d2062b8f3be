import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MeaningRow, ShowZhToggle } from './QuestionTaskItem';
import type { ContentItem } from './records';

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
}: {
  mark: string;
  item: ContentItem;
  showZh: boolean;
  onToggle: () => void;
}) {
  const sentence = (
    <Text style={styles.sentence} testID="essay-sentence">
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
            <ShowZhToggle shown={showZh} onPress={onToggle} testID="essay-zh-toggle" />
          </View>
          {sentence}
          <MeaningRow shown={showZh} text={item.chinese} testID="essay-zh" />
        </Fragment>
      );
    case 'chiness_read':
      return <MeaningRow shown text={item.chinese} testID="essay-zh" />;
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
