/*
 * Lets the pupil choose head counts for an activity, shows the amount due and sends the sign-up.
 * Each ActivityCounter holds its own number and reports changes to onCount, which stores them in
 * the screen's counts and passes them to the fee footer through its ref; the screen itself is not
 * redrawn. onSubmit sends the stored counts. The flags sending and done allow one request at a
 * time and none after a success; a failure leaves the counts for another try.
 */
import { createRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { BaseScreen } from '../components/BaseScreen';
import { Button } from '../components/Button';
import type { ScreenProps } from '../platform/navigation';
import {
  ACCENT,
  feeText,
  hasHeads,
  NO_HEADS,
  priceLabels,
  signupSuccessText,
  text,
  type ActivityRecord,
  type HeadCounts,
} from './activityRules';

export const APPLY_PATH = 'Activity/apply';

interface CounterProps {
  num?: number;
  onChange: (num: number) => void;
  testID: string;
}

/**
 * In the state the number is required, because the constructor fills it in; in the props it may be
 * missing.
 */
interface CounterState extends CounterProps {
  num: number;
}

/** "-", the count and "+": from 0 up, without an upper bound. */
export class ActivityCounter extends BaseComponent<CounterProps, CounterState> {
  // Not a default: a default would return to 0 at every redraw of the owner, which never hands
  // the count back.
  constructor(props: CounterProps) {
    super(props);
    // num comes after the spread, so a missing or undefined prop ends as 0 and not as undefined.
    this.state = { ...this.state, num: props.num ?? 0 };
  }

  changeNum(num: number): void {
    this.setState({ num });
    // The new number is passed as an argument, because setState may not have changed this.state
    // yet.
    this.state.onChange(num);
  }

  override render() {
    // Both handlers use the number from this drawing. "-" does nothing at 0, so onChange is not
    // called there either.
    const { num, testID } = this.state;
    return (
      <View style={styles.counter} testID={testID}>
        <TouchableOpacity
          style={styles.step}
          onPress={() => (num > 0 ? this.changeNum(num - 1) : undefined)}
          testID={`${testID}-minus`}
        >
          <Text style={styles.stepText}>-</Text>
        </TouchableOpacity>
        <Text style={styles.count} testID={`${testID}-num`}>
          {num}
        </Text>
        <TouchableOpacity
          style={styles.step}
          onPress={() => this.changeNum(num + 1)}
          testID={`${testID}-plus`}
        >
          <Text style={styles.stepText}>+</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

interface FeeProps {
  record: ActivityRecord;
  counts: HeadCounts;
}

/** "应缴费用" and the amount due for the counts; nothing for a free activity. */
export class ActivityFeeFooter extends BaseComponent<FeeProps> {
  /**
   * Called by the form through its ref. It replaces only the counts and keeps the record, so a
   * change redraws this line alone.
   */
  change(counts: HeadCounts): void {
    this.setState({ counts });
  }

  override render() {
    const line = feeText(this.state.record, this.state.counts);
    // null means there is no fee line to show, and then the label goes as well. A paid activity
    // without heads still shows "￥0.00".
    if (line === null) return null;
    return (
      <View style={styles.fee} testID="activity-fee">
        <Text style={styles.label}>应缴费用</Text>
        <Text style={styles.amount} testID="activity-fee-amount">
          {line}
        </Text>
      </View>
    );
  }
}

type HeadField = keyof HeadCounts;

/**
 * Ties each count to its label and to its price, whose keys are named differently: adults_num is
 * shown with the label under adults. The order here is the order on the form, not that of the
 * request.
 */
const ROWS: { field: HeadField; label: string; price: keyof ReturnType<typeof priceLabels> }[] = [
  { field: 'adults_num', label: '大人数', price: 'adults' },
  { field: 'child_num', label: '在校小孩人数', price: 'child' },
  { field: 'other_child_num', label: '非在校小孩数', price: 'other_child' },
];

/** The sign-up form: how many adults, children of the school and other children come. */
export class ActivitySignup extends BaseScreen {
  override title = '报名';
  override isCustomNavigation = true;
  readonly record: ActivityRecord;
  /**
   * A copy, so the form's counts are a separate object from the shared NO_HEADS.
   */
  counts: HeadCounts = { ...NO_HEADS };
  /** From the press that sends until the reply: a second press sends nothing. */
  sending = false;
  /** Signed up: the form sends no more. */
  done = false;
  fee = createRef<ActivityFeeFooter>();

  constructor(props: ScreenProps) {
    super(props);
    const data = this.params.data;
    // Without a usable record the form works with an empty one, so the methods below can read its
    // fields without a check.
    this.record = typeof data === 'object' && data !== null ? (data as ActivityRecord) : {};
  }

  onCount(field: HeadField, num: number): void {
    // Builds a new object with one field changed: after "+" for adults, { adults_num: 1 } is laid
    // over the other counts. The ref may be empty, hence the optional call; the stored counts are
    // right in that case too.
    this.counts = { ...this.counts, [field]: num };
    this.fee.current?.change(this.counts);
  }

  onSubmit = (): Promise<void> => {
    // sending covers the time until the reply and done the time after a success. Both are plain
    // fields and not state, so they hold at once, even for a second press before a redraw.
    if (this.sending || this.done) return Promise.resolve();
    // One count above 0 is enough, whichever it is: two other children with no adult are accepted.
    // The check comes before sending is set, so a refused press does not block the next one.
    if (!hasHeads(this.counts)) {
      this.tool.alert('请选择报名人数');
      return Promise.resolve();
    }
    this.sending = true;
    this.tool.showLoading();
    // Takes the counts at the press; the request fields below go out in the order they are
    // written.
    const { child_num, adults_num, other_child_num } = this.counts;
    return this.request
      .post(APPLY_PATH, { aid: this.record.aid, child_num, adults_num, other_child_num })
      .then(
        () => {
          // Set before finally clears sending, so there is no gap in which a press could send
          // again.
          this.done = true;
          this.tool.hideLoading();
          const callback = this.params.callback;
          // Runs before the alert, so the screen behind is already reloading while the message is
          // read. Going back waits for the alert's confirmation.
          if (typeof callback === 'function') callback();
          this.tool.alert(signupSuccessText(this.record), () => this.props.navigation.goBack());
        },
        (failure: { msg?: unknown } | null | undefined) => {
          // done stays false and the counts are untouched, so the next press sends the same
          // sign-up again.
          this.tool.hideLoading();
          this.tool.alert(text(failure?.msg));
        },
      )
      .finally(() => {
        // Clears the flag after success and failure alike; without it a failed sign-up could not
        // be repeated.
        this.sending = false;
      });
  };

  override renderContent(): ReactNode {
    // The labels depend on the record alone, so they stay the same while the counts change. The
    // counters get no num and start at 0, which matches the initial counts.
    const labels = priceLabels(this.record);
    return (
      <ScrollView style={styles.fill} testID="screen-ActivitySignup">
        <View style={styles.band}>
          <Text style={styles.name}>{text(this.record.activity_name)}</Text>
        </View>
        {ROWS.map(({ field, label, price }) => (
          <View style={styles.row} key={field}>
            <Text style={styles.label}>{label}</Text>
            <View style={styles.grow} />
            <Text style={styles.price} testID={`signup-price-${field}`}>
              {labels[price]}
            </Text>
            <ActivityCounter onChange={(num) => this.onCount(field, num)} testID={`signup-${field}`} />
          </View>
        ))}
        <ActivityFeeFooter ref={this.fee} record={this.record} counts={this.counts} />
        <Button
          style={styles.submit}
          titleStyle={styles.submitTitle}
          onPress={() => void this.onSubmit()}
          testID="signup-submit"
        >
          确认提交
        </Button>
      </ScrollView>
    );
  }
}

/**
 * The counter's steps are 30 wide each in a width of 100, which leaves the middle 40 for the
 * number, so "+" and "-" stay in place as it grows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { backgroundColor: '#fff', padding: 15 },
  name: { fontSize: 17, color: '#333' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 12,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  label: { fontSize: 14, color: '#333' },
  grow: { flex: 1 },
  price: { fontSize: 13, color: ACCENT, marginRight: 10 },
  counter: {
    width: 100,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    borderRadius: 4,
  },
  step: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 18, color: '#666' },
  count: { flex: 1, textAlign: 'center', fontSize: 14, color: '#333' },
  fee: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 50,
    paddingHorizontal: 12,
    marginTop: 10,
    backgroundColor: '#fff',
  },
  amount: { fontSize: 14, color: ACCENT },
  submit: {
    height: 40,
    borderRadius: 20,
    marginHorizontal: 20,
    marginTop: 30,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitTitle: { color: '#fff', fontSize: 17 },
});
