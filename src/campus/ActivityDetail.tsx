/*
 * Loads one activity by its aid and draws its facts, its description and a footer button that
 * depends on the pupil's sign-up. The record sits in this.data; the render methods return nothing
 * while it is missing, and footerOf turns it into the button's title, colour and action. A press
 * leads to the sign-up form, to a cancel question or to a payment notice. Signing up and
 * cancelling both end in reload, which fetches the record again, so the button follows the
 * server's state and is never changed locally.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AutoHeightWebView } from '../components/AutoHeightWebView';
import { Button } from '../components/Button';
import { DetailScreen } from '../components/DetailScreen';
import { forSignedInPupil } from '../core/signedInPupil';
import { toInt } from '../core/values';
import { img } from '../img';
import type { ScreenProps } from '../platform/navigation';
import { ACCENT, footerOf, GREY, statusText, text, timeText, type ActivityRecord } from './activityRules';

export const CANCEL_PATH = 'Activity/cancel.html';

/** One activity: its facts, its description page, and the button of the pupil's sign-up. */
export class ActivityDetail extends DetailScreen<ActivityRecord> {
  override title = '活动详情';
  override isCustomNavigation = true;
  override listApi = 'Activity/get_info.html';

  constructor(props: ScreenProps) {
    super(props);
    // Set after super because this.params is not available earlier. The aid is what makes the
    // request ask for this activity.
    this.listParam = { aid: this.params.aid };
  }

  /**
   * An arrow property, so that it keeps its this when the sign-up form calls it as a plain
   * function.
   */
  reload = (): Promise<void> => this.loadData(true);

  /** Cancels the pupil's sign-up; the record and the button stay as they were when it fails. */
  cancel(): Promise<void> {
    const record = this.data;
    if (!record) return Promise.resolve();
    this.tool.showLoading();
    // Both handlers go to the same then, so a failure inside the reload is not taken for a refused
    // cancel and is not toasted here.
    return this.request.post(CANCEL_PATH, { aid: record.aid }).then(
      () => {
        // Hidden before the reload starts, so the overlay covers the cancel request alone.
        // Returning the reload makes the caller's promise wait for the fresh record.
        this.tool.hideLoading();
        return this.reload();
      },
      (failure: { msg?: unknown } | null | undefined) => {
        this.tool.hideLoading();
        // The failure may be null or carry no message; both must end as an empty text here, and
        // then no toast appears.
        const msg = text(failure?.msg);
        if (msg !== '') this.tool.toast(msg);
      },
    );
  }

  openSignup(record: ActivityRecord): void {
    // The form gets the whole record, since it works out prices from it, and calls the callback
    // once the sign-up has succeeded.
    this.props.navigation.navigate('ActivitySignup', { data: record, callback: this.reload });
  }

  onFooterPress(record: ActivityRecord): void {
    // Worked out again from the record passed in, by the same function that drew the button, so
    // title and action cannot drift apart. The 'none' case is a button that is shown but does
    // nothing, such as "已报名".
    const button = footerOf(record);
    if (!button) return;
    switch (button.action) {
      case 'signup':
        this.openSignup(record);
        return;
      case 'cancel':
        // The sign-up is this pupil's: after a sign-out the confirmation does nothing.
        this.tool.alert(
          '确定取消报名？',
          forSignedInPupil(() => void this.cancel()),
          () => undefined,
        );
        return;
      case 'pay':
        // Sends no request and changes no state; payment takes place outside this screen.
        this.tool.alert('请联系最近分校缴费支付');
        return;
      case 'none':
        return;
    }
  }

  override renderFooter(): ReactNode {
    const record = this.data;
    const button = footerOf(record);
    // Two cases give no footer: the record has not arrived yet, or it has but footerOf gives no
    // button, as for an activity that is not open.
    if (!record || !button) return null;
    return (
      <Button
        style={[styles.footer, { backgroundColor: button.grey ? GREY : ACCENT }]}
        titleStyle={styles.footerTitle}
        onPress={() => this.onFooterPress(record)}
        testID="activity-footer"
      >
        {button.title}
      </Button>
    );
  }

  /**
   * onPress decides the form of the row: with it the row is touchable and ends in an arrow,
   * without it the row is a plain View. The body is shared, so both kinds look alike otherwise.
   * testID goes on the row itself; a value can carry its own.
   */
  renderInfoRow(label: string, value: ReactNode, onPress?: () => void, testID?: string): ReactNode {
    const body = (
      <>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.value}>{value}</View>
        {onPress ? <Image source={img('icon_arrow.png')} style={styles.arrow} /> : null}
      </>
    );
    return onPress ? (
      <TouchableOpacity style={styles.row} onPress={onPress} testID={testID}>
        {body}
      </TouchableOpacity>
    ) : (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }

  override renderDetail(): ReactNode {
    const record = this.data;
    if (!record) return null;
    const date = timeText(record.starttime, 'yyyy-MM-dd');
    // Called below without its object, so the navigation prop must supply a navigate that does not
    // rely on this.
    const navigate = this.props.navigation.navigate;
    return (
      <View testID="activity-detail">
        <View style={styles.head}>
          <Text style={styles.name}>{text(record.activity_name)}</Text>
          <View style={styles.headLine}>
            <Image source={img('index/viewnum.png')} style={styles.viewIcon} />
            <Text style={styles.grey} testID="activity-viewnum">
              {toInt(record.viewnum)}
            </Text>
            <View style={styles.grow} />
            <Text style={styles.grey}>{date}</Text>
          </View>
        </View>
        <View style={styles.rows}>
          {this.renderInfoRow(
            '活动状态',
            <Text style={styles.accent} testID="activity-status">
              {statusText(record.status)}
            </Text>,
          )}
          {this.renderInfoRow('活动时间', <Text style={styles.text}>{date}</Text>)}
          {this.renderInfoRow(
            '活动地点',
            <Text style={styles.text} numberOfLines={1}>
              {text(record.address)}
            </Text>,
            () => navigate('ActivityMap', { lat: record.lat, lng: record.lng, address: record.address }),
            'activity-place',
          )}
          {this.renderInfoRow(
            '已报名人数',
            <Text style={styles.text} testID="activity-num">
              {toInt(record.num) + '人'}
            </Text>,
            () => navigate('ActivityMember', { aid: record.aid }),
            'activity-members',
          )}
        </View>
        <View style={styles.section}>
          <View style={styles.bar} />
          <Text style={styles.sectionTitle}>活动介绍</Text>
        </View>
        <AutoHeightWebView html={text(record.details)} testID="activity-details" />
      </View>
    );
  }

  /**
   * Wraps the inherited content to give the screen its test ID; flex 1 keeps the full height for
   * the content inside.
   */
  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID="screen-ActivityDetail">
        {super.renderContent()}
      </View>
    );
  }
}

/**
 * In a fact row the value takes all the free width and aligns right, which pushes the arrow to the
 * edge. The grow spacer does the same for the date in the head.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { backgroundColor: '#fff', padding: 12 },
  name: { fontSize: 17, color: '#333' },
  headLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  viewIcon: { width: 12, height: 7, marginRight: 4 },
  grey: { fontSize: 12, color: '#999' },
  grow: { flex: 1 },
  rows: { marginTop: 10, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  label: { fontSize: 14, color: '#333' },
  value: { flex: 1, alignItems: 'flex-end', marginLeft: 10 },
  text: { fontSize: 14, color: '#666' },
  accent: { fontSize: 14, color: ACCENT },
  arrow: { width: 12, height: 12, marginLeft: 6 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    padding: 12,
    backgroundColor: '#fff',
  },
  bar: { width: 3, height: 15, backgroundColor: ACCENT, marginRight: 8 },
  sectionTitle: { fontSize: 15, color: '#333' },
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
  footerTitle: { color: '#fff', fontSize: 17 },
});
