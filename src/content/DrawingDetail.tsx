/*
 * Loads one drawbook by the did of the route and draws its cover, price and texts, the tiles of a
 * series, or a footer for reading or buying. Buying is left to PurchaseFlow, which gets this
 * screen as its host: the host methods supply the request, the sheet, the reload and the opening
 * of the record. Everything drawn comes from the base's data, so without a record there is neither
 * detail nor footer. Before the task or the sentences open, the record is put into
 * appGlobal.drawbookData.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from '../components/Button';
import { DetailScreen } from '../components/DetailScreen';
import type { ApiReply } from '../core/Request';
import { appGlobal } from '../core/appGlobal';
import { img } from '../img';
import type { ScreenProps } from '../platform/navigation';
import { BuyAlert } from './BuyAlert';
import {
  footerOf,
  isSet,
  pricePill,
  seriesBooks,
  textOf,
  type DrawbookRecord,
  type DrawbookSummary,
} from './drawbook';
import { DrawingItem } from './DrawingItem';
import { PurchaseFlow, type PurchaseHost } from './purchaseFlow';

export const DRAWBOOK_INFO_PATH = 'Drawbook/get_info.html';
export const DRAWBOOK_BUY_PATH = 'Drawbook/buy.html';
export const DRAWBOOK_READ_PATH = 'Drawbook/read.html';

/** Pairs of tiles, in order; an odd last one has its row alone. */
function rowsOfTwo<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  // slice stops at the end of the array, so three items give rows of 2 and 1, and an empty list
  // gives no rows.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** One picture book: its cover, price, name and description, and a series' books or the buttons of a single one. */
export class DrawingDetail extends DetailScreen<DrawbookRecord> implements PurchaseHost<DrawbookRecord> {
  override title = '绘本详情';
  override isCustomNavigation = true;
  override listApi = DRAWBOOK_INFO_PATH;
  buyAlertComponent: BuyAlert | false = false;
  readonly flow = new PurchaseFlow<DrawbookRecord>(this);
  /** Counts the records that arrived, so a reload can tell whether it brought one. */
  private arrivals = 0;

  /**
   * The did must be in listParam before the first load. It is read after super, which sets up the
   * params.
   */
  constructor(props: ScreenProps) {
    super(props);
    this.listParam = { did: this.params.did, start: 0 };
  }

  /**
   * The purchase host exposes navigation directly, while the screen has it in its props.
   */
  get navigation() {
    return this.props.navigation;
  }

  /**
   * Only notes that a record came in; reloadRecord compares the count.
   */
  override responseDetailData(): void {
    this.arrivals += 1;
  }

  buyPath(): string {
    return DRAWBOOK_BUY_PATH;
  }

  /**
   * Uses the did of the loaded record, and the route's as long as none has loaded.
   */
  buyParams(): Record<string, unknown> {
    return { did: this.data ? this.data.did : this.params.did };
  }

  /**
   * False as long as no sheet is mounted, for example for a series, which has no footer.
   */
  sheet(): BuyAlert | false {
    return this.buyAlertComponent;
  }

  /**
   * A failed load keeps the old record, so data alone cannot tell whether the reload worked. With
   * 1 arrival before, a success makes it 2 and returns the new record; a failure leaves it at 1
   * and returns false.
   */
  async reloadRecord(): Promise<DrawbookRecord | false> {
    const before = this.arrivals;
    await this.loadData(true);
    return this.arrivals > before ? this.data : false;
  }

  /**
   * openAfter asks the flow to open the book once it is bought; readCourse passes true.
   */
  buyCourse(openAfter: boolean): Promise<void> {
    return this.flow.buyCourse(openAfter);
  }

  /** Bought: the task opens; not bought (a free book): bought first, opened once the reload is in. */
  readCourse = (): void => {
    const record = this.data;
    if (!record) return;
    // isSet reads the flag by value, so the text "0" counts as not bought.
    if (!isSet(record.is_apply)) {
      void this.buyCourse(true);
      return;
    }
    this.openRecord(record);
  };

  /** The open step: the book made current, the reading task, and the read noted. */
  openRecord(record: DrawbookRecord): void {
    // Made current before navigating, so the shared record is already this book when the task
    // screen is created.
    appGlobal.drawbookData = record;
    this.props.navigation.navigate('DrawingTask', { data: record });
    // Sent without waiting, so the task opens at once whatever the reply. A failure only shows its
    // message, if it has one, and leaves the task open.
    this.request.post(DRAWBOOK_READ_PATH, { did: record.did }).catch((failure: ApiReply | undefined) => {
      const msg = textOf(failure?.msg);
      if (msg !== '') this.tool.toast(msg);
    });
  }

  /** The sentence list of the book, without buying it. */
  openSentences = (): void => {
    const record = this.data;
    if (!record) return;
    // Replaces whatever book was current, just as opening the task does, but sends no read
    // request.
    appGlobal.drawbookData = record;
    this.props.navigation.navigate('DrawingSentence');
  };

  private openChild(book: DrawbookSummary): void {
    // Pushed, not navigated: a detail is already open, and back must return to the series.
    this.props.navigation.push('DrawingDetail', { did: book.did });
  }

  /**
   * The position is part of each tile's key, so a missing or repeated did does not make two keys
   * clash. No books means no rows.
   */
  private renderSeries(record: DrawbookRecord): ReactNode {
    return rowsOfTwo(seriesBooks(record)).map((row, index) => (
      <View key={index} style={styles.seriesRow}>
        {row.map((book, at) => (
          <DrawingItem key={`${at}-${textOf(book.did)}`} {...book} onPress={() => this.openChild(book)} />
        ))}
      </View>
    ));
  }

  override renderDetail(): ReactNode {
    const record = this.data;
    if (!record) return null;
    // The picture may be missing at either level; an empty block of the same size then keeps the
    // layout in place.
    const cover = record.icon_url?.middle;
    // Null means there is no price to show, as for a free book. A price of 15 reads "15塔币", and a
    // bought book gets "/ 已购买" added.
    const pill = pricePill(record);
    return (
      <View testID="drawing-detail">
        <View style={styles.head}>
          <View style={styles.coverRow}>
            {cover ? (
              <Image
                source={{ uri: cover }}
                resizeMode="stretch"
                style={styles.cover}
                testID="drawing-detail-cover"
              />
            ) : (
              <View style={styles.cover} />
            )}
            <Image source={img('drawing/coverFooter.png')} style={styles.coverFooter} resizeMode="stretch" />
          </View>
          {pill !== null ? (
            <View style={styles.pill}>
              <Text style={styles.pillText} testID="drawing-price">
                {pill}
              </Text>
            </View>
          ) : null}
          <Text style={styles.name} testID="drawing-name">
            {textOf(record.name)}
          </Text>
          <Text style={styles.description} testID="drawing-description">
            {textOf(record.description)}
          </Text>
        </View>
        <View style={styles.divider} />
        {this.renderSeries(record)}
      </View>
    );
  }

  /**
   * Drawn inside the footer for both the reading and the buying buttons, so the sheet exists
   * before either can start a purchase.
   */
  renderModal(): ReactNode {
    const record = this.data;
    if (!record) return null;
    return (
      <BuyAlert
        ref={(sheet) => {
          // React passes null when the sheet goes away; it is stored as false, the value the host
          // methods use for no sheet.
          this.buyAlertComponent = sheet ?? false;
        }}
        cost={record.cost}
        cost_old={record.cost_old}
        onBuyClick={this.flow.onBuyClick}
        onRechargeClick={this.flow.onRechargeClick}
      />
    );
  }

  /**
   * Depends on the kept record and not on the last load, so it stays after a failed refresh.
   * footerOf gives "none" for a series, "read" for a free or bought book, and anything else leads
   * to the buy button.
   */
  override _renderFooter(): ReactNode {
    const record = this.data;
    if (!record) return null;
    const footer = footerOf(record);
    if (footer === 'none') return null;
    return (
      <View style={styles.footer} testID="drawing-footer">
        {footer === 'read' ? (
          <>
            <Button
              style={[styles.footerButton, styles.sentences]}
              titleStyle={styles.sentencesTitle}
              onPress={this.openSentences}
              testID="drawing-sentences"
            >
              查看绘本句子
            </Button>
            <Button
              style={[styles.footerButton, styles.pink]}
              titleStyle={styles.footerTitle}
              onPress={this.readCourse}
              testID="drawing-read"
            >
              阅读绘本
            </Button>
          </>
        ) : (
          <Button
            style={[styles.footerButton, styles.pink]}
            titleStyle={styles.footerTitle}
            onPress={() => this.buyAlertComponent && this.buyAlertComponent.show()}
            testID="drawing-buy"
          >
            购买绘本
          </Button>
        )}
        {this.renderModal()}
      </View>
    );
  }

  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID="screen-DrawingDetail">
        {super.renderContent()}
      </View>
    );
  }
}

/**
 * cover and coverFooter stand side by side and share the height 250, so a change to one needs the
 * other. The cover style also sizes the block shown without a picture.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { backgroundColor: '#fff', alignItems: 'center', paddingVertical: 20, paddingHorizontal: 15 },
  coverRow: { flexDirection: 'row' },
  cover: { width: 200, height: 250, borderRadius: 8, backgroundColor: '#f4f4f4' },
  coverFooter: { width: 9, height: 250 },
  pill: {
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: '#f8b62d',
  },
  // Dark type: white does not read on the light orange.
  pillText: { fontSize: 13, color: '#333' },
  name: { marginTop: 12, fontSize: 18, color: '#333', fontWeight: 'bold' },
  description: { marginTop: 8, fontSize: 14, color: '#666', alignSelf: 'stretch' },
  divider: { height: 10, backgroundColor: '#efefef' },
  seriesRow: { flexDirection: 'row' },
  footer: { flexDirection: 'row', padding: 10, backgroundColor: '#fff' },
  footerButton: { flex: 1, height: 44, borderRadius: 22, marginHorizontal: 5 },
  pink: { backgroundColor: '#e4007f' },
  footerTitle: { color: '#fff', fontSize: 17 },
  sentences: { backgroundColor: '#fff', borderWidth: StyleSheet.hairlineWidth, borderColor: '#999' },
  sentencesTitle: { color: '#333', fontSize: 17 },
});
