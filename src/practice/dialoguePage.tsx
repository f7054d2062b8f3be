import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { IdValue } from '../core/values';
import { DialogueFlow, rowKey, type DialogueHost } from './dialogueFlow';
import type { DialogueRowHandle, DialogueRowProps } from './dialogueRow';
import { TaskDialogueAnswerBubble, TaskDialogueBubble, TaskDialogueStudyPair } from './dialogueWidgets';
import { familyCode, type ContentItem, type PageContentItem, type TaskPageRecord } from './records';
import type { ItemLocation } from './TaskPageLayout';
import { sizedPicture } from './taskPictures';

/** The kinds that run on the one grouped page of family 6. */
export const GROUP_MARKS: readonly string[] = ['study', 'read', 'part'];

/** The page's questions in page order; none when the page is not a grouped one. */
export function groupQuestions(page: TaskPageRecord): PageContentItem[] {
  return Array.isArray(page.data) ? (page.data as PageContentItem[]) : [];
}

/**
 * What a dialogue page can run: a grouped kind over at least one question, a scene question, or
 * nothing (a family-7 page of a grouped kind, a group without questions): an empty page then.
 */
export function dialogueShape(page: TaskPageRecord): 'group' | 'scene' | 'empty' {
  const mark = String(page.mark);
  if (mark === 'scene') {
    const d = page.data;
    return d && typeof d === 'object' && !Array.isArray(d) ? 'scene' : 'empty';
  }
  if (GROUP_MARKS.includes(mark) && familyCode(page.pid) === '6' && groupQuestions(page).length > 0)
    return 'group';
  return 'empty';
}

const toggleIcons = {
  show: sizedPicture('task/show.png', 15, 12),
  hide: sizedPicture('task/hidden.png', 15, 12),
};

/** The show-Chinese button at the top right. */
export function drawShowZhToggle(showZh: boolean, onPress: () => void): ReactNode {
  return (
    <View style={styles.toggleRow}>
      <TouchableOpacity
        style={styles.toggle}
        onPress={onPress}
        testID="dialogue-zh-toggle"
        accessibilityRole="button"
      >
        <Image source={showZh ? toggleIcons.hide : toggleIcons.show} />
        <Text style={styles.toggleText}>
          {showZh ? '隐藏' : '显示'}
          {'中文'}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

/** Row properties the item owns: the scroll lock of a held recorder and the reports of its row. */
export interface RowWiring {
  lock: (locked: boolean) => void;
  onDown: (index: number, side: 'a' | 'b', path: string | undefined) => void;
  onRecord?: (index: number, side: 'a' | 'b', path: string) => void;
}

/** The properties of question `index`'s row of line `side`. */
export function rowProps(
  item: ContentItem,
  index: number,
  side: 'a' | 'b',
  wiring: RowWiring,
  look: Pick<DialogueRowProps, 'showManager' | 'onlyPlay' | 'showZh' | 'take'>,
): DialogueRowProps & { key: string } {
  const a = side === 'a';
  return {
    key: rowKey(item.ptid, side),
    testID: `dialogue-row-${rowKey(item.ptid, side)}`,
    option: a ? 'A' : 'B',
    content: a ? item.a_sentence : item.b_sentence,
    chinese: a ? item.a_chinese : item.b_chinese,
    playUrl: (a ? item.a_voice_url?.big : item.b_voice_url?.big) ?? '',
    ...look,
    onDown: (path) => wiring.onDown(index, side, path),
    onRecordFinsh: wiring.onRecord ? (path) => wiring.onRecord!(index, side, path) : undefined,
    onResponderGrant: () => wiring.lock(true),
    onResponderRelease: () => wiring.lock(false),
  };
}

/** The item side of a dialogue page that both generations share: its refs and its flow. */
export class DialogueRefs implements DialogueHost {
  readonly studyItems = new Map<string, TaskDialogueStudyPair>();
  readonly readItems = new Map<string, DialogueRowHandle>();
  readonly flow: DialogueFlow;

  constructor(
    mark: string,
    readonly questions: PageContentItem[],
    private readonly item: {
      finish(): void;
      redraw(): void;
      scrollview: { scrollTo(options: { y: number; animated: boolean }): void } | null;
      location: ItemLocation;
    },
  ) {
    this.flow = new DialogueFlow(mark, questions, this);
  }

  row(key: string) {
    return this.readItems.get(key);
  }

  pair(index: number) {
    return this.studyItems.get(String(this.questions[index]?.ptid));
  }

  finish() {
    this.item.finish();
  }

  redraw() {
    this.item.redraw();
  }

  scrollTo(y: number) {
    this.item.scrollview?.scrollTo({ y, animated: true });
  }

  scrollFrame() {
    const frame = this.item.location;
    return frame && frame.height > 0 ? frame : null;
  }

  rowRef(key: string) {
    return (row: DialogueRowHandle | null) => {
      if (row) this.readItems.set(key, row);
      else this.readItems.delete(key);
    };
  }

  /** The listening chain's pairs. */
  drawPairs(): ReactNode {
    return this.questions.map((q, i) => (
      <TaskDialogueStudyPair
        key={String(q.ptid)}
        testID={`study-pair-${String(q.ptid)}`}
        ref={(pair) => {
          if (pair) this.studyItems.set(String(q.ptid), pair);
          else this.studyItems.delete(String(q.ptid));
        }}
        data={q}
        onPlay={(bottom) => this.flow.onLinePlay(bottom)}
        onFinshPlay={() => this.flow.onPairFinished(i)}
      />
    ));
  }
}

/** The scene: picture, line A (its Chinese following the toggle) and the pupil's turn. */
export function drawScene(item: PageContentItem, showZh: boolean): ReactNode {
  const picture = item.a_img_url?.middle;
  return (
    <View style={styles.scene} testID="dialogue-scene">
      {picture ? <Image source={{ uri: picture }} style={styles.picture} testID="dialogue-picture" /> : null}
      <TaskDialogueBubble option="A" content={item.a_sentence} chinese={item.a_chinese} showZh={showZh} />
      <TaskDialogueAnswerBubble option="B" content="请回答" chinese="" />
    </View>
  );
}

/** The ids under which a grouped page stores its answers. */
export function pagePtids(page: TaskPageRecord): IdValue[] {
  return Array.isArray(page.ptids) ? page.ptids : [];
}

const styles = StyleSheet.create({
  toggleRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 15, paddingTop: 10 },
  toggle: {
    width: 80,
    height: 25,
    borderRadius: 6,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleText: { marginLeft: 4, color: '#e4007f', fontSize: 12 },
  scene: { alignItems: 'stretch', paddingTop: 10 },
  picture: { width: 150, height: 150, borderRadius: 6, alignSelf: 'center' },
});
