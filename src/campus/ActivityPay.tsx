/*
 * Draws a payment page from literals: the order number, the amount and the chosen way to pay are
 * written into renderContent. Nothing is loaded or sent, and no state is kept; the button only
 * navigates to ActivitySignupSuccess.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { Button } from '../components/Button';
import { img } from '../img';
import { ACCENT } from './activityRules';

/** A fixed sample of a payment page; no screen opens it. */
export class ActivityPay extends BaseScreen {
  override title = '报名';
  override isCustomNavigation = true;

  /**
   * Draws one way to pay. The mark depends on the argument alone and the row has no press handler,
   * so the choice cannot be changed on the page. The spacer pushes the mark to the right edge in
   * both cases.
   */
  renderChoice(label: string, chosen: boolean): ReactNode {
    return (
      <View style={styles.row}>
        <Text style={styles.text}>{label}</Text>
        <View style={styles.grow} />
        {chosen ? (
          <Image source={img('activity/select.png')} style={styles.select} />
        ) : (
          <View style={styles.empty} />
        )}
      </View>
    );
  }

  /**
   * The first choice is passed as chosen and the second as not, so exactly one mark is filled.
   * Submitting reads neither the choice nor the amount.
   */
  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID="screen-ActivityPay">
        <View style={styles.row}>
          <Text style={styles.text}>订单号</Text>
          <View style={styles.grow} />
          <Text style={styles.grey}>201806251035001</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.text}>应付金额</Text>
          <View style={styles.grow} />
          <Text style={styles.amount}>￥350.00</Text>
        </View>
        <View style={styles.gap} />
        {this.renderChoice('微信支付', true)}
        {this.renderChoice('支付宝支付', false)}
        <Button
          style={styles.submit}
          titleStyle={styles.submitTitle}
          onPress={() => this.props.navigation.navigate('ActivitySignupSuccess')}
          testID="activity-pay-submit"
        >
          确认提交
        </Button>
      </View>
    );
  }
}

/**
 * select and empty are both 20 by 20, so chosen and open rows line up. The radius of 10, half of
 * that side, turns the bordered empty box into a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 12,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  text: { fontSize: 14, color: '#333' },
  grey: { fontSize: 14, color: '#999' },
  amount: { fontSize: 16, color: ACCENT },
  grow: { flex: 1 },
  gap: { height: 10 },
  select: { width: 20, height: 20 },
  empty: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: '#ccc' },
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
