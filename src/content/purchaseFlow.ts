// The one purchase flow of the detail screens of bought content (lessons, picture books): the
// sheet's two callbacks through the guardian's check, the buy request, and the reload after it.
import { refreshSignedInUser } from '../account/userInfo';
import { NavigationService } from '../core/NavigationService';
import { Request, type ApiReply } from '../core/Request';
import { Tool } from '../core/Tool';
import type { Navigation } from '../platform/navigation';
import type { YoungPwd } from '../shell/YoungPwd';
import type { BuyAlert } from './BuyAlert';
import { GUARDIAN_TITLE } from './purchase';

export interface PurchaseHost<R> {
  /** The detail screen's navigation: the check opens from it, the recharge comes back to its key. */
  readonly navigation: Navigation;
  /** "MicroCourse/buy.html" {`mid`}, "Drawbook/buy.html" {`did`}. */
  buyPath(): string;
  buyParams(): Record<string, unknown>;
  /** The detail's record loaded again: the record when the reload brought one, else false. */
  reloadRecord(): Promise<R | false>;
  /** The open step alone, with no purchase. */
  openRecord(record: R): void;
  sheet(): BuyAlert | false | null;
}

/** A callback that runs at most once, however often it is called. */
function once<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  let used = false;
  return (...args: A) => {
    if (used) return;
    used = true;
    run(...args);
  };
}

export class PurchaseFlow<R> {
  /** A purchase in flight: from the buy request until its reload has answered. */
  private buying = false;

  constructor(private readonly host: PurchaseHost<R>) {}

  isBuying(): boolean {
    return this.buying;
  }

  /** The sheet's "确定购买" (or a free price): the guardian's check, then the purchase. */
  onBuyClick = (): void => {
    this.host.navigation.navigate('YoungPwd', {
      title: GUARDIAN_TITLE,
      // Closing the check must come first: the overlay `buyCourse` raises swallows backs.
      callback: once((_check: YoungPwd) => {
        NavigationService.goBack();
        void this.buyCourse(false);
      }),
    });
  };

  /** The sheet's "现在去充值": the guardian's check, which then gives its place to the recharge. */
  onRechargeClick = (): void => {
    const backKey = this.host.navigation.state.key;
    this.host.navigation.navigate('YoungPwd', {
      title: GUARDIAN_TITLE,
      callback: once((check: YoungPwd) => {
        check.props.navigation.replace('UserICurrencyRecharge', { backKey });
      }),
    });
  };

  /**
   * Buys the item, then reloads the detail and refreshes the user; with `openAfter` the item opens
   * from the reloaded record. A second call while one runs does nothing: one tap, one purchase.
   */
  async buyCourse(openAfter: boolean): Promise<void> {
    if (this.buying) return;
    this.buying = true;
    Tool.showLoading();
    try {
      await Request.instance().post(this.host.buyPath(), this.host.buyParams());
    } catch (failure) {
      Tool.hideLoading();
      const msg = (failure as ApiReply | undefined)?.msg;
      if (msg !== undefined && msg !== null && String(msg) !== '') Tool.toast(String(msg));
      this.buying = false;
      return;
    }
    const sheet = this.host.sheet();
    if (sheet) sheet.hide();
    Tool.hideLoading();
    // Its failure changes nothing: the reload shows the bought state anyway.
    void refreshSignedInUser();
    let record: R | false = false;
    try {
      record = await this.host.reloadRecord();
    } finally {
      this.buying = false;
    }
    if (openAfter && record) this.host.openRecord(record);
  }
}
