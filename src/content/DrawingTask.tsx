/*
 * Draws a picture book as swiped pages and switches them between reading and follow-reading. The
 * base class owns the mode flag and the page data, hands the data to a DrawingTaskPager and lets
 * renderRow draw each entry in the mode that is on. DrawingTask supplies the entries of the
 * current book and draws either a sentence page or the end page. Control also runs upwards: a held
 * recorder tells its page, the page calls onScrollEnable, and the screen locks the pager through
 * its ref.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { Button } from '../components/Button';
import { ScreenMetrics } from '../core/ScreenMetrics';
import { img, sizedPicture } from '../img';
import type { ScreenProps } from '../platform/navigation';
import { checkRecordPermission } from '../practice/recordPermission';
import { DrawingTaskPageItem } from './DrawingTaskPageItem';
import { DrawingTaskPager, type PageContext } from './DrawingTaskPager';
import {
  currentDrawbook,
  END_PAGE,
  readingEntries,
  type DrawbookRecord,
  type ReadingEntry,
} from './drawbook';

/**
 * This one flag drives the header picture, the pages and the end page's button, so they change
 * together.
 */
interface TaskState {
  isFollowReading: boolean;
}

const returnPicture = sizedPicture('drawing/return.png', 22, 22);
/**
 * The keys name the mode that is on, while the testID and label in the header name the mode a tap
 * leads to: with follow off, `read` is shown under the testID mode-record.
 */
const modePictures = {
  read: sizedPicture('drawing/navRecord.png', 35, 25),
  follow: sizedPicture('drawing/read.png', 35, 25),
};

/**
 * A paged reading screen under a transparent header: back at the left (always back, whatever the
 * stack holds), the read / follow-read switch at the right.
 */
export class DrawingTaskBase<T> extends BaseScreen<TaskState> {
  override isCustomNavigation = true;
  override state: TaskState = { isFollowReading: false };
  /**
   * The pager fixes its page count from this when it is created, so a subclass has to fill it
   * before the first render, as DrawingTask does in a field initialiser.
   */
  protected data: T[] = [];
  /**
   * Null until the pager mounts and again once it unmounts, hence the `?.` where it is used.
   */
  pager: DrawingTaskPager<T> | null = null;

  constructor(props: ScreenProps) {
    super(props);
    this.navBackgroundColor = 'transparent';
  }

  toggleMode(): void {
    this.setState({ isFollowReading: !this.state.isFollowReading });
  }

  /**
   * The default page is an empty view. renderContent calls this through `this` on each pager
   * render, so a subclass's version runs and sees the mode of that moment.
   */
  renderRow(_item: T, _index: number, _context: PageContext<T>): ReactNode {
    return <View />;
  }

  onFinsh(): void {}

  override _renderHeaderLeft(): ReactNode {
    return (
      <TouchableOpacity
        style={styles.headerButton}
        onPress={() => this.props.navigation.goBack()}
        testID="drawing-back"
        accessibilityLabel="返回"
      >
        <View style={[styles.ground, styles.backGround]} testID="drawing-back-ground">
          <Image source={returnPicture} />
        </View>
      </TouchableOpacity>
    );
  }

  override _renderHeaderRight(): ReactNode {
    const follow = this.state.isFollowReading;
    return (
      <TouchableOpacity
        style={styles.headerButton}
        onPress={() => this.toggleMode()}
        testID="drawing-mode"
        accessibilityLabel={follow ? '阅读模式' : '跟读模式'}
      >
        <View style={[styles.ground, styles.modeGround]}>
          <Image
            source={follow ? modePictures.follow : modePictures.read}
            testID={follow ? 'mode-read' : 'mode-record'}
          />
        </View>
      </TouchableOpacity>
    );
  }

  /** The header is laid over the pages instead of above them. */
  override _renderHeader(): ReactNode {
    return null;
  }

  /**
   * Since _renderHeader gives nothing, the title and both buttons are drawn here, after the pager
   * and so on top of it. The band itself takes no touches (box-none), only its buttons do. The
   * title slot spans the whole band but ignores touches, so a swipe begun on the title still
   * reaches the pages.
   */
  override renderContent(): ReactNode {
    return (
      <View style={styles.fill}>
        <DrawingTaskPager<T>
          ref={(p) => void (this.pager = p)}
          data={this.data}
          extra={this.state.isFollowReading}
          renderItem={(item, index, context) => this.renderRow(item, index, context)}
          onFinsh={() => this.onFinsh()}
        />
        <View style={[styles.band, { height: ScreenMetrics.navigationBarHeight }]} pointerEvents="box-none">
          <View style={styles.titleSlot} pointerEvents="none">
            {this._renderHeaderTitle()}
          </View>
          <View style={styles.left}>{this._renderHeaderLeft()}</View>
          <View style={styles.right}>{this._renderHeaderRight()}</View>
        </View>
      </View>
    );
  }
}

/** Reading the current picture book page by page, then its end page. */
export class DrawingTask extends DrawingTaskBase<ReadingEntry> {
  override title = '';
  /**
   * Read once, when the screen is made; false stands for no book, so `did` and the cover test it
   * first. It must stay above `data`: field initialisers run from top to bottom, and `data` is
   * built from it.
   */
  private readonly book: DrawbookRecord | false = currentDrawbook();
  protected override data = readingEntries(this.book);

  override componentDidMount(): void {
    this.checkRecordPermission();
  }

  /**
   * Not awaited: the pages are drawn without waiting for the answer.
   */
  checkRecordPermission(): void {
    void checkRecordPermission(this.tool);
  }

  /**
   * An arrow field, so it keeps `this` when handed down as a prop. A page calls it with false when
   * a hold on a recorder starts and with true when it ends; in between, the pager cannot be swiped
   * away from the row being recorded.
   */
  private onScrollEnable = (enabled: boolean): void => {
    this.pager?.updateScrollEnable(enabled);
  };

  /**
   * END_PAGE is a marker compared with `===`; past that test the entry is a book page with a
   * picture and sentences. `did` is what a finished take is queued under, and is undefined without
   * a book.
   */
  override renderRow(item: ReadingEntry, _index: number, context: PageContext<ReadingEntry>): ReactNode {
    if (item === END_PAGE) return this.renderEndPage(context);
    return (
      <DrawingTaskPageItem
        icon_url={item.icon_url}
        subs={item.subs}
        isFollowReading={this.state.isFollowReading}
        did={this.book ? this.book.did : undefined}
        onScrollEnable={this.onScrollEnable}
      />
    );
  }

  override onFinsh(): void {}

  override render() {
    return (
      <View style={styles.fill} testID="screen-DrawingTask">
        {super.render()}
      </View>
    );
  }

  /**
   * The cover is used only when the book has a text at `icon_url.middle`; otherwise the grey box
   * stays, with just the replay button in it. The image is laid absolutely and comes before the
   * button, so the button stays on top.
   */
  private renderEndPage(context: PageContext<ReadingEntry>): ReactNode {
    const book = this.book;
    const cover =
      book && book.icon_url && typeof book.icon_url.middle === 'string' ? book.icon_url.middle : '';
    const follow = this.state.isFollowReading;
    return (
      <View style={styles.endPage} testID="drawing-end">
        <View style={styles.endMiddle}>
          <View style={styles.cover}>
            {cover ? <Image source={{ uri: cover }} style={styles.coverImage} resizeMode="stretch" /> : null}
            <TouchableOpacity
              onPress={context.onReplay}
              testID="drawing-replay"
              accessibilityLabel="重新阅读"
            >
              <Image source={img('drawing/playback.png')} style={styles.replay} />
            </TouchableOpacity>
          </View>
          <Text style={styles.theEnd}>THE END</Text>
        </View>
        <View style={styles.endFooter}>
          <Button
            style={[styles.endButton, styles.whiteButton]}
            titleStyle={styles.darkTitle}
            onPress={() => this.props.navigation.navigate('DrawingSentence')}
            testID="drawing-sentences-open"
          >
            查看绘本句子
          </Button>
          <View style={styles.gap} />
          <Button
            style={[styles.endButton, styles.pinkButton]}
            titleStyle={styles.whiteTitle}
            onPress={() => {
              // Flips the mode, then sends the pager to page 0, so the book starts again in the
              // other mode. The pager itself stays mounted through the change, which keeps
              // onReplay valid.
              this.toggleMode();
              context.onReplay();
            }}
            testID="drawing-end-mode"
          >
            {follow ? '进入阅读模式' : '进入跟读模式'}
          </Button>
        </View>
      </View>
    );
  }
}

/**
 * Some sizes depend on each other. The 44 × 44 header button is the touch area around a smaller
 * ground, whose radius is half its height (17 of 34, 16 of 32). coverImage repeats the 200 × 250
 * of cover to fill it. The end buttons share the footer equally: at a width of 375, 375 − 2 × 15 −
 * 15 leaves 330, so 165 each.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  titleSlot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { position: 'absolute', left: 0, top: 0 },
  right: { position: 'absolute', right: 0, top: 0 },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // The white pictures lie on a dark round ground, so they show on the white end page too.
  ground: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  backGround: { width: 34, height: 34, borderRadius: 17 },
  modeGround: { width: 42, height: 32, borderRadius: 16 },
  endPage: { flex: 1, backgroundColor: '#fff' },
  endMiddle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cover: {
    width: 200,
    height: 250,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f5f5f5',
  },
  coverImage: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: 200, height: 250 },
  replay: { width: 60, height: 60 },
  theEnd: { fontSize: 17, color: '#333', marginTop: 15 },
  endFooter: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  endButton: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  whiteButton: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#ddd' },
  pinkButton: { backgroundColor: '#e5007f' },
  darkTitle: { color: '#333', fontSize: 15 },
  whiteTitle: { color: '#fff', fontSize: 15 },
  gap: { width: 15 },
});
