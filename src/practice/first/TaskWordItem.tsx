/*
 * Turns one word record into a page whose shape depends on its mark. The constructor reads the
 * mark once to choose the answer way, the footer flags and the choices or letter pool, and
 * `renderContentInfo` later switches on the same mark to draw the matching widget. Taps go back
 * through the inherited `onSelect` and `onSpell`. The page's own state adds a zoom flag, which a
 * tap on the picture sets and closing the viewer clears.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ImageZoomViewer, type ViewerImage } from '../../components/ImageZoomViewer';
import { buildLetterPool, charactersOf } from '../letterPool';
import { MeaningRow, ShowZhToggle } from '../QuestionTaskItem';
import type { ContentItem, TaskSubmitRecord } from '../records';
import { wordShowZh } from '../runShowZh';
import { TaskImageChoiceGrid } from '../TaskImageChoiceGrid';
import { TaskOptionList } from '../TaskOptionList';
import { TaskPicture } from '../TaskPicture';
import { TaskSpellItem } from '../TaskSpellItem';
import { WORD_TITLES } from '../TaskWordItem';
import type { FirstTaskItemProps } from './BaseTaskItem';
import { FirstAnswerItem, type FirstAnswerState } from './FirstAnswerItem';
import { firstLook, firstOptionListLook, firstWordBoardLook } from './firstLooks';

/**
 * `read` records with a model voice; the other three marks are also in `SILENT_MARKS` and record
 * without one.
 */
const RECORDING_MARKS: readonly string[] = ['read', 'img_read', 'chiness_read', 'word_read'];
const CHOICE_MARKS: readonly string[] = ['select_img', 'select_chiness', 'select_word'];
/** The kinds without a model-voice button; every other mark, an unknown one too, has it. */
const SILENT_MARKS: readonly string[] = ['img_read', 'chiness_read', 'word_read'];

interface State extends FirstAnswerState {
  zoomVisible: boolean;
}

/** The first generation's word page (family 4), with its own picture zoom. */
export class TaskWordItem extends FirstAnswerItem<State> {
  /**
   * The setting is shared by the word pages, so a toggle on one shows or hides the meaning on the
   * others too.
   */
  protected override showZhFollow = { event: 'taskWordChangeShowZh', setting: wordShowZh } as const;
  /**
   * Holds one picture or none and is filled once, when the page is made; a record without a
   * `middle` picture leaves it empty.
   */
  readonly images: ViewerImage[];

  constructor(props: FirstTaskItemProps) {
    super(props);
    const mark = this.mark;
    this.title = WORD_TITLES[mark] ?? '';
    const middle = this.item().img_url?.middle;
    this.images = middle ? [{ url: middle }] : [];
    // Nothing has to be answered on a `study` page, so it starts done and next works from the
    // first draw. A mark that fits no branch sets no flag and prepares no choices.
    if (mark === 'study') {
      this.answerWay = 'study';
      this.isDone = true;
      this.isAllowDown = true;
    } else if (RECORDING_MARKS.includes(mark)) {
      this.answerWay = 'take';
      this.isAllowDown = true;
      this.isAllowRecord = true;
    } else if (CHOICE_MARKS.includes(mark)) {
      this.answerWay = 'choice';
      // What an option shows differs by mark, so the reader of that value is passed in along with
      // the request.
      this.prepareChoices((option) => this.shownOf(option));
    } else if (mark === 'spell_word') {
      this.selectList = buildLetterPool(this.item().word);
      this.startSpelling();
    }
    // The spread keeps the fields the base has already put in the state; a bare object would drop
    // them.
    this.state = { ...this.state, showZh: wordShowZh.get(), zoomVisible: false };
  }

  /**
   * Picks the field by which an option is seen on this page: its middle picture, its Chinese or
   * its word. An option lacking that field gives undefined.
   */
  private shownOf(option: ContentItem): unknown {
    if (this.mark === 'select_img') return option.img_url?.middle;
    return this.mark === 'select_chiness' ? option.chinese : option.word;
  }

  /**
   * Counts the word's characters, not the tiles: `apple` needs five slots although one p tile
   * serves both p's.
   */
  override slotCount(): number {
    return charactersOf(this.item().word).length;
  }

  override hasVoice(): boolean {
    return !SILENT_MARKS.includes(this.mark);
  }

  /** `select_img` keeps the chosen picture's `img` only. */
  override choiceRecord(option: ContentItem): TaskSubmitRecord {
    // The base builds the record first and the picture addresses are then taken out. Deleting an
    // absent key does nothing, so the mark needs no check.
    const record = super.choiceRecord(option);
    delete record.img_url;
    return record;
  }

  /**
   * Arrow fields keep `this` when they are passed on as bare callbacks.
   */
  private showImage = (): void => this.setState({ zoomVisible: true });
  private hideImage = (): void => this.setState({ zoomVisible: false });

  /**
   * The page draws the `small` picture, while the zoom opened by a tap shows the `middle` one held
   * in `images`.
   */
  private picture(): ReactNode {
    return (
      <TaskPicture
        url={this.item().img_url?.small}
        onPress={this.showImage}
        style={[styles.picture, firstLook.picture]}
        testID="word-picture"
      />
    );
  }

  private word(): ReactNode {
    return (
      <Text style={styles.word} testID="word-text">
        {this.item().word ?? ''}
      </Text>
    );
  }

  override renderContentInfo(): ReactNode {
    // Built on each draw, so the widget gets the present `selectIndex`. The three choice marks
    // spread it into their own list or grid.
    const choice = { data: this.selectList, selectIndex: this.selectIndex, onSelect: this.onSelect };
    switch (this.mark) {
      case 'study':
      case 'read':
        return (
          <>
            <View style={styles.toggleRow}>
              <ShowZhToggle
                shown={this.state.showZh}
                onPress={this.onChangShowZh}
                testID="word-zh-toggle"
                style={firstLook.button}
              />
            </View>
            {this.picture()}
            {this.word()}
            <MeaningRow
              shown={this.state.showZh}
              text={this.item().chinese}
              testID="word-zh"
              textStyle={firstLook.wordMeaning}
            />
          </>
        );
      case 'select_img':
        return <TaskImageChoiceGrid {...choice} tileStyle={firstLook.imageTile} />;
      case 'select_chiness':
        return <TaskOptionList {...choice} look={firstOptionListLook} />;
      case 'select_word':
        return (
          <TaskOptionList
            {...choice}
            mark="select_word"
            imgUrl={this.item().img_url?.small}
            onImageSelect={this.showImage}
            look={firstOptionListLook}
          />
        );
      case 'img_read':
        return this.picture();
      case 'chiness_read':
        return (
          <Text style={styles.chinese} testID="word-zh">
            {this.item().chinese ?? ''}
          </Text>
        );
      case 'word_read':
        return this.word();
      case 'spell_word':
        return (
          <TaskSpellItem
            data={this.item()}
            selectData={this.selectList}
            spellResult={this.spellResult}
            onSelect={this.onSpell}
            look={firstWordBoardLook}
          />
        );
      // A mark not named above draws no content, in line with the constructor, which sets nothing
      // up for it.
      default:
        return null;
    }
  }

  override renderCustomFooter(): ReactNode {
    // The viewer stays in the tree and `visible` alone shows or hides it. With one picture at
    // most, index 0 is the one to show.
    return (
      <ImageZoomViewer
        visible={this.state.zoomVisible}
        images={this.images}
        imageIndex={0}
        onClose={this.hideImage}
      />
    );
  }
}

const styles = StyleSheet.create({
  toggleRow: { width: '100%', flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 15 },
  picture: { marginTop: 10 },
  word: { marginTop: 15, color: '#fff', fontSize: 50, fontWeight: '700', textAlign: 'center' },
  chinese: { marginTop: 60, color: '#006400', fontSize: 30, textAlign: 'center', paddingHorizontal: 20 },
});
