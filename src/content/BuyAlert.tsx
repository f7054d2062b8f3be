/*
 * Asks the pupil to settle a purchase in a modal sheet at the bottom of the screen. The owner
 * opens it with show(), which also refreshes the signed-in user; that user, kept in state, feeds
 * the balance, the button's colour and the decision taken on a press. The sheet charges nothing
 * itself: it ends in onBuyClick or onRechargeClick and leaves the rest to the owner. Price inputs
 * and the sheet's own flags share one state object.
 */
import { Image, Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { UserRecord } from '../account/UserRecord';
import { refreshSignedInUser } from '../account/userInfo';
import { BaseComponent } from '../components/BaseComponent';
import { Button } from '../components/Button';
import { Spinner } from '../components/Spinner';
import { Tool } from '../core/Tool';
import { forSignedInPupil } from '../core/signedInPupil';
import { img } from '../img';
import { alert as systemAlert } from '../platform/alert';
import { backWhileShown } from '../platform/backButton';
import { isAffordable, sheetPress, shownAmount, struckOldPrice } from './purchase';

export interface BuyAlertProps {
  cost?: unknown;
  cost_old?: unknown;
  onBuyClick?: () => void;
  onRechargeClick?: () => void;
}

interface BuyAlertState extends BuyAlertProps {
  isShow: boolean;
  isRequesting: boolean;
  /** The user refreshed by the latest showing; false while none is loaded. */
  user: UserRecord | false;
  /**
   * Transparent until the first show() and dimmed from then on, because hide() does not reset it.
   */
  coverColor: string;
}

const DIMMED = 'rgba(0,0,0,0.3)';

/** The purchase sheet: the price, the refreshed balance, and the one button that buys or recharges. */
export class BuyAlert extends BaseComponent<BuyAlertProps, BuyAlertState> {
  // The back key hides the sheet and nothing beneath it; while one of its alerts stands, the alert has it.
  private back = backWhileShown(() => this.hide());

  constructor(props: BuyAlertProps) {
    super(props);
    // Not among the defaults: new inputs from the owner leave the sheet as it is.
    this.state = {
      ...this.state,
      isShow: false,
      isRequesting: false,
      user: false,
      coverColor: 'transparent',
    };
  }

  /**
   * Runs after each update, so the back key follows the isShow that was actually rendered,
   * whichever path changed it: the close button, an alert or the owner.
   */
  override componentDidUpdate(): void {
    this.back.follow(this.state.isShow);
  }

  /**
   * React calls no componentDidUpdate on unmount, so a sheet removed while open has to give up the
   * back key here.
   */
  override componentWillUnmount(): void {
    this.back.follow(false);
  }

  show(): void {
    this.setState({ isShow: true, coverColor: DIMMED });
    // The sheet is opened without waiting for this. Until the reply arrives it works with the user
    // left from the previous showing, or with false the first time.
    this.requestUser();
  }

  /**
   * Changes nothing but visibility: the user stays in state, and a refresh still under way stores
   * its result in the hidden sheet.
   */
  hide(): void {
    this.setState({ isShow: false });
  }

  /** Every showing refreshes the user; a reply for a pupil no longer signed in is dropped. */
  requestUser(): Promise<void> {
    this.setState({ isRequesting: true });
    return refreshSignedInUser().then((outcome) => {
      // The spinner's flag and the user change in one setState, so the new balance appears as the
      // spinner goes.
      if (outcome.kind === 'accepted') {
        this.setState({ isRequesting: false, user: outcome.user });
        return;
      }
      // Toasts a failure only when it has a message. Every outcome other than accepted then
      // reaches the setState below, which clears the user, so the balance line disappears and the
      // button turns grey.
      if (outcome.kind === 'failed' && outcome.msg !== '') Tool.toast(outcome.msg);
      this.setState({ isRequesting: false, user: false });
    });
  }

  // The alerts' buttons act for the pupil who pressed: a sign-out while one stands leaves them inert.
  onPress = (): void => {
    // Decided afresh on each press from the user and cost in state, so a refresh that lands while
    // the sheet is open counts for the next press.
    const press = sheetPress(this.state.user, this.state.cost);
    switch (press.kind) {
      case 'none':
        return;
      case 'free':
        // Goes straight to the owner, with no alert in between and no hide() here; the two alert
        // paths hide the sheet themselves.
        this.props.onBuyClick?.();
        return;
      case 'recharge':
        // The cancel button has no handler, so backing out of the alert leaves the sheet open as
        // it was.
        systemAlert.show('提示', press.message, [
          {
            text: '现在去充值',
            onPress: forSignedInPupil(() => {
              // Hides first, so the sheet's closing is already requested when the owner's callback
              // runs, for instance to open another screen.
              this.hide();
              this.props.onRechargeClick?.();
            }),
          },
          { text: '取消' },
        ]);
        return;
      case 'confirm':
        // The purchase is reported only from the confirming button; the press on the sheet just
        // raises this question.
        systemAlert.show('提示', press.message, [
          {
            text: '确定购买',
            onPress: forSignedInPupil(() => {
              this.hide();
              this.props.onBuyClick?.();
            }),
          },
          { text: '取消' },
        ]);
    }
  };

  private renderPrice() {
    // A null result means there is no old price to strike through, and the whole text is left out
    // rather than drawn empty.
    const old = struckOldPrice(this.state.cost, this.state.cost_old);
    return (
      <View style={styles.priceRow}>
        {old !== null ? (
          <Text style={styles.oldPrice} testID="buy-alert-old-price">
            {`(原价:${old} 塔币)`}
          </Text>
        ) : null}
        <Text style={styles.price} testID="buy-alert-price">
          {shownAmount(this.state.cost)}
        </Text>
        <Text style={styles.unit}> 塔币</Text>
      </View>
    );
  }

  private renderPayment() {
    // Balance and spinner are independent: on a repeated showing the earlier balance stays beside
    // the spinner until the reply replaces or clears it.
    const { user, isRequesting } = this.state;
    return (
      <View style={styles.payRow}>
        <Image source={img('micolesson/coin.png')} style={styles.coin} />
        <Text style={styles.payName}>塔币</Text>
        {user ? (
          <Text style={styles.balance} testID="buy-alert-balance">
            {`（剩余：${shownAmount(user.tavbi_quantity)}个）`}
          </Text>
        ) : null}
        {isRequesting ? <Spinner size={24} color="#e4007f" /> : null}
        <View style={styles.grow} />
        <Image source={img('micolesson/right.png')} style={styles.tick} />
      </View>
    );
  }

  override render() {
    // Takes only the Modal out of the tree. The component stays mounted with its state, so the
    // owner can call show() on it again.
    if (!this.state.isShow) return null;
    const { user, cost } = this.state;
    // False whenever no user is loaded, whatever the cost. It picks the colour and nothing more: a
    // grey button still calls onPress, where sheetPress decides what happens.
    const affordable = user !== false && isAffordable(user.tavbi_quantity, cost);
    return (
      <Modal visible transparent animationType="fade" onRequestClose={() => this.hide()}>
        <View style={[styles.cover, { backgroundColor: this.state.coverColor }]} testID="buy-alert">
          <View style={styles.panel}>
            <View style={styles.topBar}>
              <Text style={styles.title}>确认购买</Text>
              <TouchableOpacity style={styles.close} onPress={() => this.hide()} testID="buy-alert-close">
                <Image source={img('micolesson/delete.png')} style={styles.closeIcon} />
              </TouchableOpacity>
            </View>
            {this.renderPrice()}
            <Text style={styles.label}>购买方式</Text>
            {this.renderPayment()}
            <Button
              style={[styles.submit, { backgroundColor: affordable ? '#e4007f' : '#999' }]}
              titleStyle={styles.submitTitle}
              onPress={this.onPress}
              testID="buy-alert-submit"
            >
              购买课程
            </Button>
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  cover: { flex: 1, justifyContent: 'flex-end' },
  panel: { backgroundColor: '#fff', paddingBottom: 20 },
  topBar: { height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, color: '#333' },
  close: { position: 'absolute', right: 0, top: 0, width: 48, height: 48 },
  closeIcon: { width: 48, height: 48 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', paddingVertical: 15 },
  oldPrice: { fontSize: 13, color: '#999', textDecorationLine: 'line-through', marginRight: 6 },
  price: { fontSize: 30, color: '#e4007f' },
  unit: { fontSize: 12, color: '#999', marginBottom: 4 },
  label: { fontSize: 14, color: '#666', paddingHorizontal: 15, paddingVertical: 8 },
  payRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 50 },
  coin: { width: 24, height: 24, marginRight: 8 },
  payName: { fontSize: 15, color: '#333' },
  balance: { fontSize: 13, color: '#666', marginRight: 8 },
  grow: { flex: 1 },
  tick: { width: 20, height: 20 },
  submit: { marginHorizontal: 15, marginTop: 15, height: 44, borderRadius: 22 },
  submitTitle: { color: '#fff', fontSize: 17 },
});
