/*
 * Lists the sentences of the current picture book, each with its text, a model voice button and,
 * where a take exists, a button to play that. The screen takes the book while it is constructed,
 * flattens it into rows and leaves them in the state, with a header, for the list screen it
 * extends; renderRow turns a row into an item. The item looks up its take itself when it renders.
 * A book set later therefore needs a new screen.
 */
import { Component, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ListScreen } from '../components/ListScreen';
import { Cache } from '../core/Cache';
import type { ScreenProps } from '../platform/navigation';
import { DrawingRecordPlayButton, DrawingVoiceButton } from './DrawingPlayButtons';
import { bigUrl, bookSentences, currentDrawbook, takeKey, textOf, type DrawbookSentence } from './drawbook';

/** The take a sentence's row plays: the latest one recorded on this phone, else the submitted one. */
export function ownTakeOf(sentence: DrawbookSentence): string | null {
  const key = takeKey(sentence.file);
  // A null key skips the cache. The cached value is of unknown type, so anything but a non-empty
  // string falls through to the submitted take.
  const stored = key === null ? false : Cache.instance().getValue<unknown>(key);
  if (typeof stored === 'string' && stored !== '') return stored;
  return bigUrl(sentence.submit_file_url);
}

/** One sentence of the book: its text, its model voice and, when there is one, the pupil's take. */
export class DrawingSentenceItem extends Component<DrawbookSentence> {
  override render() {
    // Looked up at each render and not kept, so a take stored later appears once the row renders
    // again.
    const take = ownTakeOf(this.props);
    return (
      <View style={styles.row} testID="sentence-row">
        <Text style={styles.content}>{textOf(this.props.content)}</Text>
        <DrawingVoiceButton source={bigUrl(this.props.file_url)} />
        {take ? <DrawingRecordPlayButton url={take} style={styles.takeGap} /> : null}
      </View>
    );
  }
}

/** Every sentence of the current picture book, read from the book once: nothing is requested. */
export class DrawingSentence extends ListScreen<DrawbookSentence> {
  override title = '绘本句子';
  override isCustomNavigation = true;
  override allowRefresh = false;
  override allowLoadMore = false;
  /**
   * Set after super() returns and before the rest of the constructor, so the book is ready for the
   * rows and the header but not inside the base constructor.
   */
  private readonly book = currentDrawbook();

  constructor(props: ScreenProps) {
    super(props);
    const rows = bookSentences(this.book);
    // Replaces the whole state object from the base constructor; assigning directly works here
    // because the screen is not mounted yet.
    this.state = { listData: rows };
    this.listHeader = this.renderHeader(rows.length);
  }

  /**
   * Does not call super, so whatever the list screen does on mounting is skipped; the rows are
   * already in the state.
   */
  override componentDidMount(): void {}

  /**
   * Called from the constructor with the result kept in listHeader, so the count stays as it was
   * then.
   */
  renderHeader(count: number): ReactElement {
    return (
      <View style={styles.header} testID="sentence-header">
        <Text style={styles.name}>{this.book ? textOf(this.book.name) : ''}</Text>
        <View style={styles.countLine}>
          <View style={styles.bar} />
          <Text style={styles.count}>{`绘本句子（${count}）`}</Text>
        </View>
      </View>
    );
  }

  override render() {
    return (
      <View style={styles.fill} testID="screen-DrawingSentence">
        {super.render()}
      </View>
    );
  }

  /**
   * Spreading makes the item's props a sentence themselves, which is why the item can hand them
   * whole to ownTakeOf.
   */
  override renderRow(row: DrawbookSentence): ReactElement {
    return <DrawingSentenceItem {...row} />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { backgroundColor: '#fff', padding: 15, marginBottom: 10 },
  name: { fontSize: 16, color: '#333' },
  countLine: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  bar: { width: 6, height: 20, backgroundColor: '#e5007f', marginRight: 8 },
  count: { fontSize: 17, color: '#333' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 6,
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
    marginHorizontal: 15,
    marginBottom: 10,
    padding: 10,
  },
  content: { flex: 1, fontSize: 16, color: '#333' },
  takeGap: { marginLeft: 5 },
});
