/*
 * Shows the coin packages with one selected and takes the payment for it. A press of the button
 * goes through `onSubmit`, which takes a lock and hands over to the Android or iOS method; that
 * method either reaches `onPaid` or gives the lock back. On Android the server issues an order and
 * its payment parameters before a payment app opens. On iOS the store is paid first, and its proof
 * is stored before the server is asked to credit it. The balance loads separately and only feeds
 * the banner.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Button } from '../components/Button';
import { DetailScreen } from '../components/DetailScreen';
import type { ListState } from '../components/ListScreen';
import { ScreenMetrics } from '../core/ScreenMetrics';
import { StoreKit } from '../core/StoreKit';
import { creditProof, keepProof } from '../core/StoreProofs';
import { isEndedSessionFailure, type ApiReply } from '../core/Request';
import { appGlobal } from '../core/appGlobal';
import { currentSession, isCurrentSession } from '../core/signedInPupil';
import { img } from '../img';
import { alipay } from '../platform/alipay';
import { device } from '../platform/device';
import type { ScreenProps } from '../platform/navigation';
import { wechat, type WeChatPayRequest } from '../platform/wechat';
import { CoinBanner } from './CoinBanner';
import {
  isAlipayPaid,
  isWechatPaid,
  keptSelection,
  packagesOf,
  packageTile,
  payWayOf,
  wechatPayRequest,
  type CoinPackage,
  type PayType,
} from './recharge';
import { loadWalletUser, userBalance } from './walletUser';

export const PACKAGES_PATH = 'Tavbi/get_grade';
export const APPLE_PACKAGES_PATH = 'Tavbi/get_apple_grade';
/**
 * The two Android requests run in this order: the first takes the package id as `trade_grade` and
 * answers a `pay_code`, which the second exchanges for the parameters of the chosen payment app.
 */
export const RECHARGE_PATH = 'Tavbi/recharge';
export const PAY_PARAM_PATH = 'pay/param';

export const RechargeText = {
  wechatMissing: '找不到微信应用，请安装最新版微信',
  purchaseFailed: '购买失败',
};

const BRAND = '#e4007f';

/**
 * The whole package array is a single detail record here, so the length of `listData` tells
 * whether something was loaded, not how many packages there are.
 */
interface State extends ListState<CoinPackage[]> {
  balance: unknown;
  current: number;
  payType: PayType;
  /** From the press of "提交" until the payment has ended. */
  paying: boolean;
}

/**
 * Takes whatever was thrown: null, or an error without a `msg`, gives an empty text instead of
 * failing again.
 */
function messageOf(failure: unknown): string {
  const msg = (failure as ApiReply | null)?.msg;
  return msg === undefined || msg === null ? '' : String(msg);
}

/**
 * Sells coin packages: WeChat Pay or Alipay with an order the server issues (Android), or the App
 * Store, whose proof the server verifies before it credits the coins (iOS). A paid recharge calls
 * the route's `callback` and puts the success page in this screen's place.
 */
export class UserICurrencyRecharge extends DetailScreen<CoinPackage[], State> {
  /** The route key of the detail screen that opened the purchase sheet, or false. */
  readonly backKey: string | false;
  /** Set at the press itself, before any redraw: a second press in the same frame is refused too. */
  private paying = false;

  constructor(props: ScreenProps) {
    super(props);
    this.isCustomNavigation = true;
    this.title = '塔币充值';
    // The lists differ because iOS buys by a package's `product_id`, while Android orders by its
    // `id`.
    this.listApi = device.os === 'ios' ? APPLE_PACKAGES_PATH : PACKAGES_PATH;
    // Only a non-empty string is accepted from the route; anything else becomes false. It is not
    // used here except to be passed on to the success page.
    this.backKey =
      typeof this.params.backKey === 'string' && this.params.backKey !== '' ? this.params.backKey : false;
    this.state = { listData: [], balance: userBalance(), current: 0, payType: 'wechat', paying: false };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    void this.loadUser();
  }

  loadUser(): Promise<void> {
    return loadWalletUser((balance) => this.setState({ balance }));
  }

  /**
   * Worked out from the loaded data at each read, so there is no second copy to keep in step after
   * a reload.
   */
  get packages(): CoinPackage[] {
    return packagesOf(this.data);
  }

  override responseDetailData(data: CoinPackage[]): void {
    // A reload with fewer packages must not leave the selection on one that is gone.
    this.setState((state) => ({ current: keptSelection(state.current, packagesOf(data).length) }));
  }

  // --- paying

  onSubmit = (): void => {
    if (this.paying) return;
    // The index passes through keptSelection just as in `renderDetail`, so the package bought is
    // the one highlighted. With no packages this gives undefined, and the method returns before
    // the lock is taken.
    const pkg = this.packages[keptSelection(this.state.current, this.packages.length)];
    if (!pkg) return;
    // Neither payment method is awaited, so each has to release the lock itself wherever it ends
    // without a payment. A path that forgot to would leave the button disabled.
    this.lock(true);
    if (device.os === 'ios') void this.onSubmitIos(pkg);
    else void this.onSubmitAndroid(pkg);
  };

  /**
   * The field refuses a press at once, while the state greys and disables the button at the next
   * redraw. Setting both here keeps them in agreement.
   */
  private lock(paying: boolean): void {
    this.paying = paying;
    this.setState({ paying });
  }

  async onSubmitAndroid(pkg: CoinPackage): Promise<void> {
    // Read once, before the first await. The payment rows can still be pressed while the order is
    // under way, and a later choice must not open one app with parameters made for the other.
    const payWay = payWayOf(this.state.payType);
    this.tool.showLoading();
    let data: unknown;
    // Both requests share one handler: if either fails, the overlay goes, the message is toasted,
    // the lock is released and no payment app opens.
    try {
      const order = await this.request.post<{ pay_code?: unknown }>(RECHARGE_PATH, {
        trade_grade: String(pkg.id ?? ''),
      });
      const payCode = order.data?.pay_code;
      const param = await this.request.post(PAY_PARAM_PATH, {
        pay_way: payWay,
        pay_code: payCode === undefined || payCode === null ? '' : String(payCode),
      });
      data = param.data;
    } catch (failure) {
      this.tool.hideLoading();
      this.tool.toast(messageOf(failure));
      this.lock(false);
      return;
    }
    // The overlay ends before the payment app opens, but the lock stays until that app has
    // answered.
    this.tool.hideLoading();
    if (payWay === 'weixinpay') await this.onWechatPay(wechatPayRequest(data));
    else await this.onAlipay((data as { param?: unknown } | null)?.param);
  }

  /**
   * A check that fails ends quietly, while a clear "not installed" tells the pupil why nothing
   * opened. Both release the lock.
   */
  async onWechatPay(request: WeChatPayRequest): Promise<void> {
    let installed: boolean;
    try {
      installed = await wechat.isWXAppInstalled();
    } catch {
      this.lock(false);
      return;
    }
    if (!installed) {
      this.tool.alert(RechargeText.wechatMissing);
      this.lock(false);
      return;
    }
    let result: unknown;
    try {
      result = await wechat.pay(request);
    } catch {
      // A rejected call is judged like an answer, as null. Whatever isWechatPaid does not accept
      // ends without a message and frees the button for another try.
      result = null;
    }
    // The lock is kept on success, because this screen is about to be replaced and a second
    // payment must not start meanwhile.
    if (isWechatPaid(result)) this.onPaid();
    else this.lock(false);
  }

  /**
   * Ends in the same two ways as WeChat Pay, but with no check for an installed app first. A
   * missing order string is passed on as empty text.
   */
  async onAlipay(orderString: unknown): Promise<void> {
    let result: unknown;
    try {
      result = await alipay.pay(orderString === undefined || orderString === null ? '' : String(orderString));
    } catch {
      result = null;
    }
    if (isAlipayPaid(result)) this.onPaid();
    else this.lock(false);
  }

  /**
   * The purchase is the work of the pupil who pressed: the store's proof is kept under that pupil
   * and credited under that pupil's session. When another pupil, or nobody, is signed in by the
   * time the store answers, the proof waits for its pupil's next sign-in and nothing is shown.
   */
  async onSubmitIos(pkg: CoinPackage): Promise<void> {
    const productId = pkg.product_id === undefined || pkg.product_id === null ? '' : String(pkg.product_id);
    // Taken before the first await: it names the pupil who pressed, and the later checks compare
    // against it whoever is signed in by then.
    const session = currentSession();
    this.tool.showLoading();
    // Remembers the overlay's value so that `end` hides the overlay only if `showLoading` still
    // holds that same value, and leaves alone one that has replaced it.
    const overlay = appGlobal.showLoading;
    // The common end of the attempts that do not reach the success page. Without a message it is
    // silent; in either case the lock is released.
    const end = (message?: string) => {
      if (overlay && appGlobal.showLoading === overlay) this.tool.hideLoading();
      if (message !== undefined) this.tool.alert(message);
      this.lock(false);
    };
    let receipt: string;
    try {
      receipt = String(await StoreKit.pay(productId));
    } catch {
      // The failure is shown only to the pupil who pressed, not to someone who signed in while the
      // store was open.
      end(isCurrentSession(session) ? RechargeText.purchaseFailed : undefined);
      return;
    }
    // The store has charged the pupil: the proof is kept until the server has credited it.
    const proof = { product_id: productId, receipt };
    // Stored before the session check and before the request, so neither a sign-out nor a failed
    // request can come between the charge and the stored proof.
    if (session) keepProof(session.uid, proof);
    if (!isCurrentSession(session)) {
      end();
      return;
    }
    try {
      await creditProof(session, proof);
    } catch (failure) {
      // A failure caused by the session ending stays silent; any other shows the server's message.
      end(isEndedSessionFailure(failure) ? undefined : messageOf(failure));
      return;
    }
    // Checked again because the pupil may have changed while the server was answering; otherwise
    // the success page would open for someone else.
    if (!isCurrentSession(session)) {
      end();
      return;
    }
    // `end` is not used here, since it would also release the lock just before the screen is
    // replaced.
    this.tool.hideLoading();
    this.onPaid();
  }

  /** The route's callback first, then the success page in this screen's place. */
  onPaid(): void {
    // Route params are untyped, so the callback is called only if it is a function. Opened without
    // one, the screen still goes on to the success page, and `replace` keeps Back from returning
    // to a finished purchase.
    const callback = this.params.callback;
    if (typeof callback === 'function') (callback as () => void)();
    this.props.navigation.replace('UserIcurrencyRechargeSuccess', { backKey: this.backKey });
  }

  // --- drawing

  override renderContent(): ReactNode {
    // The banner heads the packages only: no header over a failed or empty list.
    this.listHeader = this.state.listData.length > 0 ? <CoinBanner balance={this.state.balance} /> : null;
    return (
      <View style={styles.fill} testID="screen-UserICurrencyRecharge">
        {super.renderContent()}
      </View>
    );
  }

  override renderDetail(): ReactNode {
    const packages = this.packages;
    const current = keptSelection(this.state.current, packages.length);
    // The 50 covers the left padding of 15, a right margin of 10 on each of three tiles, and 5 to
    // spare. On a width of 375 a tile is about 108.3, and the row takes 15 + 325 + 30 = 370, so a
    // third tile still fits before the wrap.
    const tileWidth = (ScreenMetrics.width - 50) / 3;
    return (
      <View testID="recharge-body">
        <View style={styles.tiles}>
          {packages.map((pkg, index) => {
            // The original and the final price are drawn only when the tile has a text for them.
            const tile = packageTile(pkg);
            const selected = index === current;
            const textColor = selected ? styles.selectedText : null;
            return (
              <TouchableOpacity
                key={index}
                style={[
                  styles.tile,
                  { width: tileWidth },
                  selected ? styles.tileSelected : styles.tileNormal,
                ]}
                onPress={() => this.setState({ current: index })}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                testID={`coin-package-${index}`}
              >
                <Text style={[styles.quantity, textColor]}>{tile.quantity}</Text>
                {tile.original ? (
                  <Text style={[styles.original, textColor]} testID="coin-package-original">
                    {tile.original}
                  </Text>
                ) : null}
                {tile.price ? <Text style={[styles.price, textColor]}>{tile.price}</Text> : null}
              </TouchableOpacity>
            );
          })}
        </View>
        {device.os === 'ios' ? null : this.renderPayTypes()}
        <Button
          style={[styles.submit, this.state.paying && styles.submitLocked]}
          titleStyle={styles.submitTitle}
          disabled={this.state.paying}
          onPress={this.onSubmit}
          testID="recharge-submit"
        >
          提交
        </Button>
      </View>
    );
  }

  /**
   * Left out on iOS, where `onSubmitIos` never reads `payType`.
   */
  private renderPayTypes(): ReactNode {
    // The `type` is what a press stores and what payWayOf later turns into the server's `pay_way`,
    // so a new row needs support there and in `onSubmitAndroid`.
    const rows: { type: PayType; title: string; icon: string }[] = [
      { type: 'wechat', title: '微信支付', icon: 'currency/wechat.png' },
      { type: 'alipay', title: '支付宝支付', icon: 'currency/pay.png' },
    ];
    return (
      <View testID="recharge-pay-types">
        <View style={styles.sectionTitle}>
          <View style={styles.sectionBar} />
          <Text style={styles.sectionText}>支付方式</Text>
        </View>
        {rows.map((row) => (
          <TouchableOpacity
            key={row.type}
            style={styles.payRow}
            onPress={() => this.setState({ payType: row.type })}
            accessibilityRole="button"
            accessibilityState={{ selected: this.state.payType === row.type }}
            testID={`pay-type-${row.type}`}
          >
            <Image source={img(row.icon)} style={styles.payIcon} />
            <Text style={styles.payTitle}>{row.title}</Text>
            {this.state.payType === row.type ? (
              <Image source={img('activity/select.png')} style={styles.tick} testID="pay-type-selected" />
            ) : null}
          </TouchableOpacity>
        ))}
      </View>
    );
  }
}

/**
 * Later entries in a style array win, so `submitLocked` turns the button grey over the colour in
 * `submit`, and `selectedText` whitens the texts of the chosen tile.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Three tiles and two gaps of 10 leave 15 at either side.
  tiles: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 15, paddingTop: 10 },
  tile: {
    height: 65,
    marginRight: 10,
    marginBottom: 10,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileNormal: { backgroundColor: '#fff', borderWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  tileSelected: { backgroundColor: BRAND },
  selectedText: { color: '#fff' },
  quantity: { fontSize: 15, color: '#333' },
  original: { fontSize: 11, color: '#999', textDecorationLine: 'line-through' },
  price: { fontSize: 12, color: BRAND },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 12 },
  sectionBar: { width: 3, height: 14, backgroundColor: BRAND, marginRight: 6 },
  sectionText: { fontSize: 15, color: '#333' },
  payRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 15,
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  payIcon: { width: 26, height: 26, marginRight: 10 },
  payTitle: { flex: 1, fontSize: 15, color: '#333' },
  tick: { width: 20, height: 20 },
  submit: {
    marginHorizontal: 20,
    marginVertical: 30,
    height: 44,
    borderRadius: 22,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitLocked: { backgroundColor: '#ccc' },
  submitTitle: { color: '#fff', fontSize: 17 },
});
