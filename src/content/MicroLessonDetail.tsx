/*
 * Shows one micro lesson and lets the pupil buy or open it. The base class loads the record named
 * by the route's `mid`; body and footer are drawn from `this.data` and stay empty until it is
 * there. The footer then takes one of two ways: the purchase sheet, whose buttons report to
 * `flow`, or `readCourse`, which opens an owned lesson and first buys a free one. `flow` runs the
 * purchase and works through this class's host methods for the request, the sheet, the reload and
 * the opening.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AutoHeightWebView } from '../components/AutoHeightWebView';
import { Button } from '../components/Button';
import { DetailScreen } from '../components/DetailScreen';
import { ScreenMetrics } from '../core/ScreenMetrics';
import { img } from '../img';
import type { ScreenProps } from '../platform/navigation';
import { BuyAlert } from './BuyAlert';
import { isBought } from './homeSections';
import { isFree, priceOf } from './prices';
import { shownAmount } from './purchase';
import { PurchaseFlow, type PurchaseHost } from './purchaseFlow';
import type { MicroLessonContentItem } from './microLessonPages';

/** One micro lesson as "MicroCourse/get_info.html" sends it (the fields read here). */
export interface MicroLessonRecord {
  /**
   * Most fields are `unknown` because the same value may come as a number, as text or not at all,
   * for example a cost of 20 or "0.00". They are converted where they are used.
   */
  mid?: unknown;
  name?: unknown;
  description?: unknown;
  icon_url?: { middle?: string } | null;
  category?: unknown;
  cost?: unknown;
  old_cost?: unknown;
  view_num?: unknown;
  is_apply?: unknown;
  discounts?: { name?: unknown }[] | null;
  content?: unknown;
  data_list?: MicroLessonContentItem[] | null;
  like_num?: unknown;
  teacher_name?: unknown;
  teacher_avatarurl?: unknown;
}

export const READ_PATH = 'MicroCourse/read.html';

/** The price line: the price with the struck old one, the price alone above 0, or nothing. */
export function lessonPriceLine(
  cost: unknown,
  oldCost: unknown,
): { cost: string | null; old: string | null } {
  // The parsed values serve the comparisons, with null for a price that can't be read; the texts
  // are made from the values as sent.
  const old = priceOf(oldCost);
  const price = priceOf(cost);
  // With an old price above 0 the current one is shown even at zero: cost 0 and old 20 give "0"
  // and "20". If only the current price is unreadable, the old one stands alone.
  if (old !== null && old > 0) {
    return { cost: price === null ? null : shownAmount(cost), old: shownAmount(oldCost) };
  }
  // Without an old price, a cost of 20 is shown alone, while 0 shows no price at all.
  if (price !== null && price > 0) return { cost: shownAmount(cost), old: null };
  return { cost: null, old: null };
}

/** Whether the footer offers the purchase: not owned and not free by value (an unreadable price is not free). */
export function offersPurchase(record: MicroLessonRecord): boolean {
  // Ownership wins over price, so an owned lesson is never offered again. For an unowned one,
  // "abc", a missing cost and -5 lead to the purchase, and "0.00" does not.
  return !isBought(record.is_apply) && !isFree(record.cost);
}

/**
 * A missing value becomes blank instead of the word "undefined", while a 0, such as a view count,
 * is kept.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** A micro lesson: its picture, facts and description page, and the footer that buys or opens it. */
export class MicroLessonDetail
  extends DetailScreen<MicroLessonRecord>
  implements PurchaseHost<MicroLessonRecord>
{
  override title = '微课详情';
  override isCustomNavigation = true;
  override listApi = 'MicroCourse/get_info.html';
  /**
   * The mounted sheet, or false while there is none. The ref in `renderModal` is what sets it.
   */
  buyAlertComponent: BuyAlert | false = false;
  readonly flow = new PurchaseFlow<MicroLessonRecord>(this);
  /** Counts the records that arrived, so a reload can tell whether it brought one. */
  private arrivals = 0;

  constructor(props: ScreenProps) {
    super(props);
    // Has to follow `super`, whose own field values would otherwise overwrite it. The load sends
    // these parameters.
    this.listParam = { mid: this.params.mid, start: 0 };
  }

  get navigation() {
    return this.props.navigation;
  }

  /**
   * Reached when a load brings a record; after a failed load the counter stays as it was.
   */
  override responseDetailData(): void {
    this.arrivals += 1;
  }

  buyPath(): string {
    return 'MicroCourse/buy.html';
  }

  /**
   * Prefers the id of the loaded record and falls back on the one the screen was opened with.
   */
  buyParams(): Record<string, unknown> {
    return { mid: this.data ? this.data.mid : this.params.mid };
  }

  /**
   * Read at the time of the call, so the flow gets the sheet mounted now and not an earlier one.
   */
  sheet(): BuyAlert | false {
    return this.buyAlertComponent;
  }

  async reloadRecord(): Promise<MicroLessonRecord | false> {
    // A failed load leaves the old record in `this.data`, so its presence proves nothing. The
    // counter does: going from 1 to 2 means a new record, while staying at 1 returns false and the
    // lesson is not opened.
    const before = this.arrivals;
    await this.loadData(true);
    return this.arrivals > before ? this.data : false;
  }

  /**
   * `openAfter` is true for a free lesson, whose tap was meant to open it, and false where the
   * purchase itself was the aim.
   */
  buyCourse(openAfter: boolean): Promise<void> {
    return this.flow.buyCourse(openAfter);
  }

  /** Owned: the pages open; not owned (a free lesson): bought first, and opened once the reload is in. */
  readCourse = (): void => {
    const record = this.data;
    if (!record) return;
    // Ends here after starting the buy: the record in hand is from before the purchase, so the
    // pages are opened later from the reloaded one.
    if (!isBought(record.is_apply)) {
      void this.buyCourse(true);
      return;
    }
    this.openRecord(record);
  };

  /**
   * Takes the record as an argument, so the caller decides which one is opened: the one on screen
   * or the one just reloaded.
   */
  openRecord(record: MicroLessonRecord): void {
    this.props.navigation.navigate('MicroLessonInfo', {
      datas: record.data_list,
      likenum: record.like_num,
      mid: record.mid,
      teacherName: record.teacher_name,
      teacherAvatarUrl: record.teacher_avatarurl,
    });
    // Sent after the navigation and not awaited. A failure is swallowed, since the pages are
    // already open and don't depend on the answer.
    this.request.post(READ_PATH, { mid: record.mid }).catch(() => undefined);
  }

  private renderPrice(record: MicroLessonRecord): ReactNode {
    const line = lessonPriceLine(record.cost, record.old_cost);
    return (
      <View style={styles.priceLine}>
        <View style={styles.priceTexts}>
          {line.cost !== null ? (
            <Text style={styles.cost} testID="lesson-cost">{`${line.cost}塔币`}</Text>
          ) : null}
          {line.old !== null ? (
            // The blank stands before the struck price, not under its line.
            <Text style={styles.oldLine} testID="lesson-old-line">
              {' '}
              <Text style={styles.oldCost} testID="lesson-old-cost">{`${line.old}塔币`}</Text>
            </Text>
          ) : null}
        </View>
        <Image source={img('micolesson/viewnum.png')} style={styles.viewIcon} />
        <Text style={styles.grey} testID="lesson-view-num">
          {text(record.view_num)}
        </Text>
      </View>
    );
  }

  override renderDetail(): ReactNode {
    const record = this.data;
    if (!record) return null;
    // The picture is as wide as the screen and keeps a ratio of 750 to 360: a width of 375 gives a
    // height of 180.
    const width = ScreenMetrics.width;
    const picture = record.icon_url?.middle;
    // The field may be null or absent, and mapping over that would throw while rendering.
    const discounts = Array.isArray(record.discounts) ? record.discounts : [];
    return (
      <View testID="lesson-detail">
        {picture ? (
          <Image
            source={{ uri: picture }}
            resizeMode="contain"
            style={{ width, height: (360 * width) / 750 }}
            testID="lesson-picture"
          />
        ) : null}
        <View style={styles.body}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{text(record.name)}</Text>
            {isBought(record.is_apply) ? (
              <Image source={img('micolesson/buy.png')} style={styles.badge} testID="lesson-bought" />
            ) : null}
          </View>
          <Text style={styles.description} numberOfLines={2}>
            {text(record.description)}
          </Text>
          <Text style={styles.grey}>{`所属目录：${text(record.category)}`}</Text>
          {this.renderPrice(record)}
          {discounts.map((discount, index) => (
            <View key={index} style={styles.discount} testID="lesson-discount">
              <Text style={styles.discountTag}>优惠</Text>
              <Text style={styles.discountName}>{text(discount?.name)}</Text>
            </View>
          ))}
          <View style={styles.heading}>
            <Text style={styles.headingText}>课程说明</Text>
            <Image source={img('micolesson/decoration.png')} style={styles.decoration} />
          </View>
        </View>
        <AutoHeightWebView html={text(record.content)} testID="lesson-content" />
      </View>
    );
  }

  /**
   * The sheet is mounted with the footer, so it exists only once a record is loaded, and its
   * prices are those of that record.
   */
  renderModal(): ReactNode {
    const record = this.data;
    if (!record) return null;
    return (
      <BuyAlert
        ref={(sheet) => {
          // React passes null when the sheet is unmounted, which becomes false, the field's value
          // for no sheet.
          this.buyAlertComponent = sheet ?? false;
        }}
        cost={record.cost}
        cost_old={record.old_cost}
        onBuyClick={this.flow.onBuyClick}
        onRechargeClick={this.flow.onRechargeClick}
      />
    );
  }

  override _renderFooter(): ReactNode {
    const record = this.data;
    if (!record) return null;
    // This one decision sets the button's handler, test id and title together, so they can't
    // disagree. Without a mounted sheet, a tap on 购买课程 does nothing.
    const buy = offersPurchase(record);
    return (
      <View style={styles.footer}>
        <Button
          style={styles.footerButton}
          titleStyle={styles.footerTitle}
          onPress={buy ? () => this.buyAlertComponent && this.buyAlertComponent.show() : this.readCourse}
          testID={buy ? 'lesson-buy' : 'lesson-watch'}
        >
          {buy ? '购买课程' : '观看课程'}
        </Button>
        {this.renderModal()}
      </View>
    );
  }

  /**
   * Wraps the base content to give the screen its test id. The wrapper needs `flex: 1`, or the
   * content inside would lose the screen's height.
   */
  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID="screen-MicroLessonDetail">
        {super.renderContent()}
      </View>
    );
  }
}

/**
 * `oldLine` and `oldCost` share size and colour but are kept apart, because the strike belongs to
 * the inner text alone and must not cover the blank before it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { backgroundColor: '#fff', paddingHorizontal: 15, paddingVertical: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 17, color: '#333', marginRight: 8 },
  badge: { width: 43, height: 21 },
  description: { fontSize: 14, color: '#666', marginTop: 6 },
  grey: { fontSize: 12, color: '#999', marginTop: 6 },
  priceLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  priceTexts: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  cost: { fontSize: 16, color: '#e4007f' },
  oldCost: { fontSize: 12, color: '#999', textDecorationLine: 'line-through' },
  oldLine: { fontSize: 12, color: '#999' },
  viewIcon: { width: 15, height: 11, marginRight: 4, marginTop: 6 },
  discount: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    padding: 6,
    marginTop: 8,
  },
  discountTag: {
    fontSize: 11,
    color: '#fff',
    backgroundColor: '#e4007f',
    paddingHorizontal: 4,
    marginRight: 6,
  },
  discountName: { fontSize: 13, color: '#333' },
  heading: { alignItems: 'center', marginTop: 15 },
  headingText: { fontSize: 16, color: '#333' },
  decoration: { width: 151, height: 8, marginTop: 4 },
  footer: { padding: 10, backgroundColor: '#fff' },
  footerButton: { height: 44, borderRadius: 22, backgroundColor: '#e4007f' },
  footerTitle: { color: '#fff', fontSize: 17 },
});
