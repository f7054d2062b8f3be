// The coin wallet: the balance is the pupil record's `tavbi_quantity` ("user/getinfo" answers it),
// coin records per pupil, the packages for sale, orders paid through the payment providers (whose
// server notification has a stand-in here), and App Store proofs of the browser's simulated store.
import { randomBytes } from 'node:crypto';
import { wholeNumberOf } from '../paging';
import { fail, ok, type ApiRoute } from '../registry';
import type { PupilFixture, School } from '../school';

/** One package for sale, as the server sends it. */
export interface CoinPackage {
  id: number | string;
  quantity: number | string;
  amount: number | string;
  original_amount: number | string;
  product_id: string;
}

/** Sold through WeChat Pay and Alipay. Amounts come as numbers and as text; "6.00" and 6 are one price. */
export const ANDROID_PACKAGES: readonly CoinPackage[] = [
  { id: 1, quantity: 60, amount: 6, original_amount: '6.00', product_id: '' },
  { id: 2, quantity: 300, amount: '28.00', original_amount: '30.00', product_id: '' },
  { id: 3, quantity: 680, amount: 60, original_amount: 68, product_id: '' },
  { id: 4, quantity: '1280', amount: '108', original_amount: '128', product_id: '' },
];

/** Sold through the App Store, by product id. */
export const APPLE_PACKAGES: readonly CoinPackage[] = [
  { id: 11, quantity: 60, amount: '6', original_amount: '6', product_id: 'com.tavo.coins.60' },
  { id: 12, quantity: 300, amount: 30, original_amount: '38.00', product_id: 'com.tavo.coins.300' },
  { id: 13, quantity: 680, amount: 68, original_amount: 78, product_id: 'com.tavo.coins.680' },
  { id: 14, quantity: 1280, amount: 128, original_amount: 148, product_id: 'com.tavo.coins.1280' },
];

/** The form of the browser's simulated store proof: prefix, product id, transaction id. */
const SIMULATED_PROOF = /^simulated-store\.([A-Za-z0-9._-]+)\.([0-9a-f]{8,64})$/;

/** A coin movement as "Tavbi/record" sends it. */
export interface CoinRecord {
  comment: string;
  updated_format: string;
  quantity_format: string;
}

interface CoinOrder {
  pay_code: string;
  uid: number;
  quantity: number;
  amount: string;
  prepay_id: string;
  paid: boolean;
}

const FIRST_RECORDS: Record<number, CoinRecord[]> = {
  1001: [
    { comment: '购买微课《字母歌》', updated_format: '2023-11-20 19:05', quantity_format: '-10' },
    { comment: '充值60塔币', updated_format: '2023-11-18 08:30', quantity_format: '+60' },
  ],
};

function stamp(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}`;
}

function whole(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The school's coin books: reset with the school. */
export class CoinLedger {
  private records = new Map<number, CoinRecord[]>();
  private orders = new Map<string, CoinOrder>();
  /** Credited App Store receipts, and whose they were. */
  private receipts = new Map<string, number>();
  private orderCount = 0;

  reset(): void {
    this.records = new Map(
      Object.entries(FIRST_RECORDS).map(([uid, rows]) => [Number(uid), structuredClone(rows)]),
    );
    this.orders.clear();
    this.receipts.clear();
    this.orderCount = 0;
  }

  recordsOf(uid: number): CoinRecord[] {
    return this.records.get(uid) ?? [];
  }

  private move(pupil: PupilFixture, quantity: number, comment: string): void {
    pupil.record.tavbi_quantity = whole(pupil.record.tavbi_quantity) + quantity;
    const row = { comment, updated_format: stamp(), quantity_format: (quantity > 0 ? '+' : '') + quantity };
    this.records.set(pupil.record.uid, [row, ...this.recordsOf(pupil.record.uid)]);
  }

  credit(pupil: PupilFixture, quantity: number): void {
    this.move(pupil, quantity, `充值${quantity}塔币`);
  }

  /** A purchase paid in coins; false (nothing taken) when the balance is short. */
  spend(pupil: PupilFixture, price: number, comment: string): boolean {
    if (price < 0 || whole(pupil.record.tavbi_quantity) < price) return false;
    this.move(pupil, -price, comment);
    return true;
  }

  newOrder(pupil: PupilFixture, pkg: CoinPackage): CoinOrder {
    this.orderCount += 1;
    const pay_code = `TB${Date.now()}${String(this.orderCount).padStart(4, '0')}`;
    const order: CoinOrder = {
      pay_code,
      uid: pupil.record.uid,
      quantity: whole(pkg.quantity),
      amount: Number(pkg.amount).toFixed(2),
      prepay_id: `wx${pay_code}`,
      paid: false,
    };
    this.orders.set(pay_code, order);
    return order;
  }

  order(payCode: unknown): CoinOrder | undefined {
    return this.orders.get(String(payCode ?? ''));
  }

  orderByPrepayId(prepayId: unknown): CoinOrder | undefined {
    return [...this.orders.values()].find((o) => o.prepay_id === String(prepayId ?? ''));
  }

  /** The provider says the order was paid: its coins go to its pupil once. */
  orderPaid(school: School, order: CoinOrder): void {
    if (order.paid) return;
    const pupil = school.pupilByUid(order.uid);
    if (!pupil) return;
    order.paid = true;
    this.credit(pupil, order.quantity);
  }

  /** Whose receipt it was, when it was credited. */
  receiptOwner(receipt: string): number | undefined {
    return this.receipts.get(receipt);
  }

  creditReceipt(pupil: PupilFixture, receipt: string, quantity: number): void {
    this.receipts.set(receipt, pupil.record.uid);
    this.credit(pupil, quantity);
  }
}

function packageById(packages: readonly CoinPackage[], id: unknown): CoinPackage | undefined {
  const wanted = wholeNumberOf(id);
  return wanted === null ? undefined : packages.find((p) => whole(p.id) === wanted);
}

export const coinRoutes: ApiRoute[] = [
  {
    path: 'Tavbi/record',
    handler: ({ params, school, pupil }) => {
      if (String(params.uid ?? '').trim() !== String(pupil!.record.uid)) return fail(1, '用户不存在');
      return ok(school.coins.recordsOf(pupil!.record.uid).slice(0, 20));
    },
  },
  { path: 'Tavbi/get_grade', handler: () => ok(structuredClone(ANDROID_PACKAGES)) },
  { path: 'Tavbi/get_apple_grade', handler: () => ok(structuredClone(APPLE_PACKAGES)) },
  {
    path: 'Tavbi/recharge',
    handler: ({ params, school, pupil }) => {
      const pkg = packageById(ANDROID_PACKAGES, params.trade_grade);
      if (!pkg) return fail(1, '充值套餐不存在');
      return ok({ pay_code: school.coins.newOrder(pupil!, pkg).pay_code });
    },
  },
  {
    path: 'pay/param',
    handler: ({ params, school, pupil }) => {
      const order = school.coins.order(params.pay_code);
      if (!order || order.uid !== pupil!.record.uid) return fail(1, '订单不存在');
      if (order.paid) return fail(1, '订单已支付');
      if (params.pay_way === 'weixinpay') {
        return ok({
          partnerid: '1900000109',
          prepayid: order.prepay_id,
          noncestr: randomBytes(8).toString('hex'),
          timestamp: Math.floor(Date.now() / 1000),
          package: 'Sign=WXPay',
          sign: randomBytes(16).toString('hex').toUpperCase(),
        });
      }
      if (params.pay_way === 'alipay') {
        const param = new URLSearchParams({
          app_id: '2021000000000001',
          method: 'alipay.trade.app.pay',
          out_trade_no: order.pay_code,
          subject: `塔币充值 ${order.quantity}塔币`,
          total_amount: order.amount,
          sign: randomBytes(16).toString('hex'),
        }).toString();
        return ok({ param });
      }
      return fail(1, '支付方式错误');
    },
  },
  {
    // The payment provider's notification to the school: no session, the order is its credential.
    path: 'pay/notify',
    session: 'none',
    handler: ({ params, school }) => {
      const order =
        params.pay_way === 'alipay'
          ? school.coins.order(params.out_trade_no)
          : params.pay_way === 'weixinpay'
            ? school.coins.orderByPrepayId(params.prepay_id)
            : undefined;
      if (!order) return fail(1, '订单不存在');
      school.coins.orderPaid(school, order);
      return ok(null, 'success');
    },
  },
  {
    path: 'Tavbi/apple_recharge',
    handler: ({ params, school, pupil }) => {
      const productId = String(params.product_id ?? '');
      const pkg = APPLE_PACKAGES.find((p) => p.product_id === productId);
      if (!pkg) return fail(1, '商品不存在');
      const receipt = String(params.receipt ?? '');
      const proof = SIMULATED_PROOF.exec(receipt);
      if (!proof) return fail(1, '购买凭证无效');
      if (proof[1] !== productId) return fail(1, '购买凭证与商品不符');
      const owner = school.coins.receiptOwner(receipt);
      if (owner !== undefined) {
        // Sent again (its first answer may have been lost): credited already, never twice.
        return owner === pupil!.record.uid ? ok(null, '充值成功') : fail(1, '购买凭证已使用');
      }
      school.coins.creditReceipt(pupil!, receipt, whole(pkg.quantity));
      return ok(null, '充值成功');
    },
  },
];
