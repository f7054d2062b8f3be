/*
 * Draws one book page, a fitted picture above a list of sentences, and turns a finished recording
 * into an upload and a playable take. The picture view waits for the image cache and falls back to
 * a placeholder. A sentence row passes a take to the shared upload queue, then to the cache, then
 * to its own play button, in that order. Holding a recorder also locks scrolling, both in the
 * page's list and, through onScrollEnable, in the pager around it.
 */
import { Component } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { Spinner } from '../components/Spinner';
import { Cache } from '../core/Cache';
import { DrawbookTask } from '../core/DrawbookTask';
import { ScreenMetrics } from '../core/ScreenMetrics';
import { Tool } from '../core/Tool';
import { appGlobal } from '../core/appGlobal';
import { currentSession, isSignedIn } from '../core/signedInPupil';
import type { Take } from '../practice/recorderTakes';
import { img } from '../img';
import { imageCache, type ImageObserver } from '../platform/imageCache';
import { DrawingRecordPlayButton, DrawingVoiceButton } from './DrawingPlayButtons';
import { DrawingRecordButton } from './DrawingRecordButton';
import { bigUrl, sentencesOf, takeKey, textOf, type DrawbookPage, type DrawbookSentence } from './drawbook';

/** The size the placeholder picture is fitted as. */
export const PLACEHOLDER_SIZE = { width: 500, height: 300 };
const placeholder = img('no_img.png');

/** The picture box of a page: the screen's width, 0.6 of the height below the bars. */
export function pictureBox(): { width: number; height: number } {
  // On a 375 × 667 screen whose bars take 64 together this gives 375 × 361.8. It is worked out on
  // each call, so a render uses the metrics of that moment.
  const m = ScreenMetrics;
  return { width: m.width, height: 0.6 * (m.height - m.statusBarHeight - m.navigationBarHeight) };
}

/**
 * A false iconUrl means there is no picture and leads straight to the placeholder. onLoading hears
 * true when a fetch begins and false once something can be shown.
 */
export interface ImageViewProps {
  iconUrl: string | false;
  onLoading?: (loading: boolean) => void;
}

/**
 * `size` and `source` are null together while loading and are set together, so a picture is never
 * drawn without its size.
 */
interface ImageViewState extends ImageViewProps {
  size: { width: number; height: number } | null;
  source: { uri: string } | null;
}

/** A page's picture, from the kept pictures, fitted into the picture box at its bottom centre. */
export class DrawingTaskPageItemImageView extends BaseComponent<ImageViewProps, ImageViewState> {
  constructor(props: ImageViewProps) {
    super(props);
    // Spreads the state the base constructor left, so that adding these two fields does not drop
    // it.
    this.state = { ...this.state, size: null, source: null };
  }

  override componentDidMount(): void {
    this.load();
  }

  override componentWillUnmount(): void {
    this.dispose();
  }

  /**
   * Called by the image cache with a local path, or with null when the picture could not be had.
   * It is one fixed function per view because unregister has to be given the same one that was
   * registered. If reading the size or source fails, the placeholder is shown too, so the spinner
   * does not stay.
   */
  readonly observer: ImageObserver = (path) => {
    if (path === null) {
      this.showPlaceholder();
      return;
    }
    void Promise.all([imageCache.size(path), imageCache.source(path)]).then(
      ([size, source]) => {
        this.setState({ size, source });
        this.props.onLoading?.(false);
      },
      () => this.showPlaceholder(),
    );
  };

  private showPlaceholder(): void {
    this.setState({ size: PLACEHOLDER_SIZE, source: placeholder as { uri: string } });
    this.props.onLoading?.(false);
  }

  /**
   * onLoading(true) comes before the registration, so that it precedes the final false even if the
   * cache answers at once.
   */
  load(): void {
    const url = this.props.iconUrl;
    if (!url) {
      this.showPlaceholder();
      return;
    }
    this.props.onLoading?.(true);
    imageCache.register(url, this.observer);
  }

  /**
   * Takes the observer back so that an answer after unmounting does not reach this view. Without a
   * url nothing was registered.
   */
  dispose(): void {
    if (this.props.iconUrl) imageCache.unregister(this.props.iconUrl, this.observer);
  }

  override render() {
    const box = pictureBox();
    const { size, source } = this.state;
    if (!size || !source) {
      return (
        <View style={[styles.box, box, styles.centre]} testID="page-picture-loading">
          <Spinner size={37} color="#fff" />
        </View>
      );
    }
    // Keeps the proportions: 1000 × 500 in a box of 375 × 361.8 is drawn 375 × 187.5.
    const drawn = Tool.calculateSize(size.width, size.height, box.width, box.height);
    return (
      <View style={[styles.box, box]}>
        <Image source={source} style={drawn} resizeMode="contain" testID="page-picture" />
      </View>
    );
  }
}

export interface SentenceItemProps extends DrawbookSentence {
  did?: unknown;
  isFollowReading: boolean;
  onResponderGrant?: () => void;
  onResponderRelease?: () => void;
}

/** The app's upload queue; made here only when the app did not start one (it always does). */
function drawbookQueue(): DrawbookTask {
  // The queue found or made is the one in appGlobal, so the rows of all pages add to the same
  // list.
  const running = appGlobal.drawbookTask;
  if (running instanceof DrawbookTask) return running;
  const made = new DrawbookTask();
  appGlobal.drawbookTask = made;
  return made;
}

/** One sentence: its text and model audio; in follow-read mode also the recorder and the own take. */
export class DrawingTaskSentenceItem extends Component<SentenceItemProps> {
  /**
   * Null while the row has no recorder part, that is in read mode or without a usable file;
   * setSource is therefore called with `?.`.
   */
  private take: DrawingRecordPlayButton | null = null;

  /**
   * A finished take: queued for the pupil who began it, then, while that pupil is still signed in,
   * stored as the sentence's latest and playable here.
   */
  onRecordFinsh = (path: string, take?: Take): void => {
    // Without a key the take could not be found again for this sentence, so nothing is queued
    // either.
    const key = takeKey(this.props.file);
    if (key === null) return;
    // The pupil is the one noted when the take began. The current session is asked only when no
    // take came along, and null stands for nobody.
    const uid = take ? take.uid : (currentSession()?.uid ?? null);
    drawbookQueue().add(
      { did: this.props.did as string | number, content_file: textOf(this.props.file), filepath: path },
      uid,
    );
    // Queued above, before this test, so a sign-out during the recording does not lose the upload.
    // The cache and the button belong to whoever is signed in now: a take begun by 42 and ended
    // under 43 is uploaded for 42 but never becomes 43's latest.
    if (!isSignedIn(uid)) return;
    Cache.instance().setting(key, path);
    this.take?.setSource(path);
  };

  /**
   * The row claims touches that begin on it, so a tap on a sentence does not reach the page and
   * hide the list. The recorder and own-take button leave the tree when the mode switches, and the
   * loaded take goes with them.
   */
  override render() {
    const { content, file_url, isFollowReading, file } = this.props;
    const recordable = isFollowReading && takeKey(file) !== null;
    return (
      <View style={styles.row} onStartShouldSetResponder={() => true} testID="drawing-sentence">
        <Text style={styles.content}>{textOf(content)}</Text>
        <DrawingVoiceButton source={bigUrl(file_url)} />
        {recordable ? (
          <>
            <DrawingRecordButton
              onRecordFinsh={this.onRecordFinsh}
              onResponderGrant={this.props.onResponderGrant}
              onResponderRelease={this.props.onResponderRelease}
            />
            <DrawingRecordPlayButton ref={(b) => void (this.take = b)} style={styles.takeGap} />
          </>
        ) : null}
      </View>
    );
  }
}

export interface PageItemProps extends DrawbookPage {
  isFollowReading: boolean;
  did?: unknown;
  onScrollEnable?: (enabled: boolean) => void;
}

/**
 * `scrollEnable` is for the page's own vertical list; the pager's sideways swipe is switched
 * separately through onScrollEnable.
 */
interface PageItemState {
  isHideList: boolean;
  scrollEnable: boolean;
}

/** One page of the reading task: the picture above, the sentence rows below. */
export class DrawingTaskPageItem extends BaseComponent<PageItemProps, PageItemProps & PageItemState> {
  constructor(props: PageItemProps) {
    super(props);
    this.state = { ...this.state, isHideList: false, scrollEnable: true };
  }

  /** A tap outside the rows: the sound stops, the list hides or shows. */
  private onTap = (): void => {
    // The slot holds false when nothing plays. It is emptied after stopping, so a later tap does
    // not stop the same player twice.
    const player = appGlobal.currentPlayer;
    if (player) {
      player.stop();
      appGlobal.currentPlayer = false;
    }
    this.setState({ isHideList: !this.state.isHideList });
  };

  /**
   * Both scrolls are locked because a scroll view can take a moving touch away from the child
   * holding it, which would cut the recording short.
   */
  private onPressStart = (): void => {
    this.props.onScrollEnable?.(false);
    this.setState({ scrollEnable: false });
  };

  /**
   * Has to follow every onPressStart; until it does, neither the list nor the pager can be
   * scrolled.
   */
  private onPressEnd = (): void => {
    this.props.onScrollEnable?.(true);
    this.setState({ scrollEnable: true });
  };

  override render() {
    // The props are read from state, where the base class has put them beside this page's own two
    // flags.
    const { icon_url, isFollowReading, did, isHideList, scrollEnable } = this.state;
    const url =
      icon_url && typeof icon_url === 'object' && typeof icon_url.middle === 'string' ? icon_url.middle : '';
    // The list area is 0.4 of the screen height including its top margin: at 667, 256.8 + 10 =
    // 266.8. It keeps that height when the list is hidden, so the picture does not move. Rows are
    // keyed by their file, or by position when the file gives no text.
    return (
      <View
        style={styles.page}
        onStartShouldSetResponder={() => true}
        onResponderRelease={this.onTap}
        testID="drawing-page"
      >
        <View style={styles.upper}>
          <DrawingTaskPageItemImageView iconUrl={url || false} />
        </View>
        <View style={[styles.lower, { height: 0.4 * ScreenMetrics.height - 10 }]}>
          {isHideList ? null : (
            <ScrollView scrollEnabled={scrollEnable} testID="drawing-sentences">
              {sentencesOf(this.state).map((sentence, index) => (
                <DrawingTaskSentenceItem
                  key={textOf(sentence.file) || `row-${index}`}
                  {...sentence}
                  did={did}
                  isFollowReading={isFollowReading}
                  onResponderGrant={this.onPressStart}
                  onResponderRelease={this.onPressEnd}
                />
              ))}
            </ScrollView>
          )}
        </View>
      </View>
    );
  }
}

/**
 * `upper` takes the height that `lower` leaves and pushes its content to the bottom, so the
 * picture sits right above the sentences.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#2F4056', flexDirection: 'column' },
  upper: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  lower: { marginTop: 10 },
  box: { justifyContent: 'flex-end', alignItems: 'center' },
  centre: { justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 4,
    marginHorizontal: 15,
    marginBottom: 10,
    padding: 10,
  },
  content: { flex: 1, fontSize: 15, color: '#333' },
  takeGap: { marginLeft: 5 },
});
