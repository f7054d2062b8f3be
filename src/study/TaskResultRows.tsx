/*
 * Draws the result rows of the question families: the question, its model voice and, where there
 * is one, the pupil's answer. The word row holds the common layout, and its subclasses override
 * small hooks for the texts or the picture. Dialogues have a layout of their own with a block per
 * speaker, but share the panels, text helpers and styles. The mark and the family decide whether
 * an answer appears as a recording, a choice or not at all.
 */
import { Component, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { sizedPicture } from '../practice/taskPictures';
import { TaskResultRecordButton, TaskResultVoiceButton } from './TaskResultButtons';
import {
  chosenPictureOf,
  dialogueTakeOf,
  isRightAnswer,
  markGroupOf,
  takeSourceOf,
  voiceSourceOf,
  type ResultAnswer,
  type ResultRow,
} from './taskResult';

const pictures = {
  default: sizedPicture('index/index_slide.png', 65, 65),
  right: sizedPicture('task/correct.png', 20, 20),
  wrong: sizedPicture('task/wrong.png', 20, 20),
};

/**
 * Makes a field safe to render: the number 0 becomes "0", while null, undefined, objects and
 * booleans become an empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The light panel under a question: a two-character label standing upright, a divider, then `children`. */
function answerPanel(label: string, children: ReactNode, testID: string): ReactNode {
  return (
    <View style={styles.panel} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.divider} />
      {children}
    </View>
  );
}

/** The recording panel: the label and the take's play button at the right end. */
export function recordingPanel(label: string, source: string, testID = 'result-answer'): ReactNode {
  // The growing spacer takes the free width and so pushes the button to the right end.
  return answerPanel(
    label,
    <>
      <View style={styles.grow} />
      <TaskResultRecordButton source={source} />
    </>,
    testID,
  );
}

/**
 * The word row, which the other rows vary: the question's picture, its texts with the model
 * voice's button, and under them the pupil's answer by the kind's group.
 */
export class TaskResultWordItem extends Component<ResultRow> {
  /** Whether the row starts with the question's picture. */
  protected hasPicture = true;

  /**
   * A missing, non-string or empty address gives the bundled picture, which has the same 65 by 65
   * size, so rows stay aligned.
   */
  protected picture(): ReactNode {
    const small = this.props.img_url?.small;
    const source =
      typeof small === 'string' && small !== '' ? { uri: small, width: 65, height: 65 } : pictures.default;
    return <Image source={source} style={styles.picture} testID="result-picture" />;
  }

  /**
   * The hook that most subclasses override; what it returns is placed in the column left of the
   * voice button.
   */
  protected questionTexts(): ReactNode {
    return (
      <Text style={styles.main} testID="result-question">
        {text(this.props.word)}
      </Text>
    );
  }

  protected voiceSource(): string {
    return voiceSourceOf(this.props.voice_url);
  }

  /**
   * A question without an answer gets no panel, and neither does a group other than recording or
   * choice. The group is worked out from family and mark together, so the same mark need not give
   * the same panel in two families.
   */
  protected answerBlock(): ReactNode {
    const answer = this.props.submit_data;
    if (!answer) return null;
    const group = markGroupOf(this.props.type_id, this.props.mark);
    if (group === 'recording') return recordingPanel('跟读', takeSourceOf(answer.filepath));
    if (group === 'choice') return this.choicePanel(answer);
    return null;
  }

  private choicePanel(answer: ResultAnswer): ReactNode {
    // The mark `select_img` shows the chosen picture; other marks of the choice group show the
    // stored result as text.
    const chosen =
      this.props.mark === 'select_img' ? (
        <Image
          source={{ uri: chosenPictureOf(answer), width: 45, height: 45 }}
          style={styles.chosen}
          testID="result-chosen-picture"
        />
      ) : (
        <Text style={styles.result} testID="result-choice">
          {text(answer.result)}
        </Text>
      );
    // Settles both the icon and its test ID, so the two cannot disagree.
    const right = isRightAnswer(answer);
    return answerPanel(
      '选择',
      <View style={styles.spread}>
        {chosen}
        <Image
          source={right ? pictures.right : pictures.wrong}
          style={styles.mark}
          testID={right ? 'result-right' : 'result-wrong'}
        />
      </View>,
      'result-answer',
    );
  }

  /**
   * The answer sits inside the column, so it starts at the texts' left edge and not under the
   * picture.
   */
  override render() {
    return (
      <View style={styles.band}>
        {this.hasPicture ? this.picture() : null}
        <View style={styles.column}>
          <View style={styles.questionLine}>
            <View style={styles.texts}>{this.questionTexts()}</View>
            <TaskResultVoiceButton source={this.voiceSource()} />
          </View>
          {this.answerBlock()}
          <View style={styles.line} />
        </View>
      </View>
    );
  }
}

/** Letters: the capital, a space and the small letter. */
export class TaskResultLetterItem extends TaskResultWordItem {
  /**
   * The part that the letter sound row varies: "A" and "a" give "A a" here and "Aa" there.
   */
  protected letters(): string {
    return `${text(this.props.uppercase)} ${text(this.props.lowercase)}`;
  }

  protected override questionTexts(): ReactNode {
    return (
      <Text style={styles.main} testID="result-question">
        {this.letters()}
      </Text>
    );
  }
}

/** Letter sounds: both letters joined. */
export class TaskResultLetterSoundItem extends TaskResultLetterItem {
  protected override letters(): string {
    return text(this.props.uppercase) + text(this.props.lowercase);
  }
}

/**
 * Both lines are rendered even when a value is missing; the `Text` is then empty but its test ID
 * can still be found.
 */
function twoLines(main: unknown, under: unknown): ReactNode {
  return (
    <>
      <Text style={styles.main} testID="result-question">
        {text(main)}
      </Text>
      <Text style={styles.under} testID="result-question-under">
        {text(under)}
      </Text>
    </>
  );
}

/** Phonics words: the word above its spelling. */
export class TaskResultPhonicsItem extends TaskResultWordItem {
  protected override questionTexts(): ReactNode {
    return twoLines(this.props.word, this.props.spell_word);
  }
}

/** Sentences: no picture; the sentence above its Chinese. */
export class TaskResultSentenceItem extends TaskResultWordItem {
  /**
   * Set after the base class's own initialiser, so false is what `render` reads. The essay row
   * inherits it.
   */
  protected override hasPicture = false;

  protected override questionTexts(): ReactNode {
    return twoLines(this.props.sentence, this.props.chinese);
  }
}

/** Essays: as the sentence row; a learning run shows the head sentence alone. */
export class TaskResultEssayItem extends TaskResultSentenceItem {
  /**
   * The mark `study` blanks the second line and leaves its element in place.
   */
  protected override questionTexts(): ReactNode {
    return twoLines(this.props.sentence, this.props.mark === 'study' ? '' : this.props.chinese);
  }
}

const SPEAKERS = {
  a: { letter: 'A', colour: '#e4007f' },
  b: { letter: 'B', colour: '#31afff' },
} as const;

/** Dialogues: a line per speaker (line B only outside family 7), each with its own take or the answer. */
export class TaskResultDialogueItem extends Component<ResultRow> {
  /** The panel under a speaker's line, or none. */
  private blockOf(speaker: 'a' | 'b'): ReactNode {
    // The order of the checks matters. No answer or a `study` mark ends it first; then family 7 is
    // settled before `scene`, because it has no line B to carry the panel. A `scene` in family 7
    // thus puts its panel under A, in another family under B.
    const { submit_data: answer, mark, type_id: typeId } = this.props;
    if (!answer || mark === 'study') return null;
    const filepath = answer.filepath;
    if (typeId === '7') return speaker === 'a' ? recordingPanel('回答', takeSourceOf(filepath)) : null;
    // A scene of a two-line dialogue is one take, the answer to line A.
    if (mark === 'scene') return speaker === 'b' ? recordingPanel('回答', takeSourceOf(filepath)) : null;
    // Other marks give both speakers a panel with their own take, with test IDs such as
    // `result-answer-a`.
    return recordingPanel('跟读', dialogueTakeOf(filepath, speaker), `result-answer-${speaker}`);
  }

  private line(speaker: 'a' | 'b'): ReactNode {
    const look = SPEAKERS[speaker];
    // The cast allows field names built from the speaker: "a" reads `a_sentence`, `a_chinese` and
    // `a_voice_url`.
    const row = this.props as Record<string, unknown>;
    return (
      <View key={speaker} testID={`result-line-${speaker}`}>
        <View style={styles.speakerLine}>
          <View style={[styles.disc, { backgroundColor: look.colour }]}>
            <Text style={styles.discLetter}>{look.letter}</Text>
          </View>
          <View style={styles.texts}>{twoLines(row[`${speaker}_sentence`], row[`${speaker}_chinese`])}</View>
          <TaskResultVoiceButton source={voiceSourceOf(row[`${speaker}_voice_url`])} />
        </View>
        {this.blockOf(speaker)}
      </View>
    );
  }

  /**
   * `dialogue` comes after `band` in the style array, so its column direction wins over the band's
   * row.
   */
  override render() {
    return (
      <View style={[styles.band, styles.dialogue]}>
        {this.line('a')}
        {this.props.type_id === '7' ? null : this.line('b')}
        <View style={styles.line} />
      </View>
    );
  }
}

/**
 * The label is 14 wide with 13 point type, so there is room for one Chinese character per line: 跟读
 * wraps into two lines of 15, 30 high in the 55 high panel. `questionLine` is as high as the
 * picture, which keeps the answer panel below it.
 */
const styles = StyleSheet.create({
  band: { flexDirection: 'row', backgroundColor: '#fff', paddingLeft: 15, paddingTop: 10 },
  dialogue: { flexDirection: 'column', paddingRight: 15 },
  picture: { width: 65, height: 65, borderRadius: 4, marginRight: 10 },
  column: { flex: 1, paddingRight: 15 },
  questionLine: { height: 65, flexDirection: 'row', alignItems: 'center' },
  speakerLine: { minHeight: 65, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, justifyContent: 'center' },
  main: { fontSize: 19, color: '#333' },
  under: { fontSize: 14, color: '#999', marginTop: 4 },
  panel: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f9f9f9',
    borderRadius: 4,
    paddingLeft: 10,
    marginBottom: 10,
  },
  label: { width: 14, fontSize: 13, color: '#666', lineHeight: 15 },
  divider: { width: 1, height: 15, backgroundColor: '#dddddd', marginHorizontal: 10 },
  grow: { flex: 1 },
  spread: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 15,
  },
  result: { fontSize: 14, color: '#333' },
  chosen: { width: 45, height: 45 },
  mark: { width: 20, height: 20 },
  line: { height: 1, backgroundColor: '#f1f1f1' },
  disc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  discLetter: { color: '#fff', fontSize: 18 },
});
