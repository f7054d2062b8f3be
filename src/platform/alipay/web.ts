import type { Http } from '../http';
import type { PayCover } from '../payCover';
import { notifyPaid } from '../payNotify';
import type { Alipay, AlipayResult } from './index';

/** The order's fields, from an order string of key=value pairs joined by "&". */
export function orderFields(orderString: string): URLSearchParams {
  return new URLSearchParams(orderString);
}

/**
 * Simulated: the cover shows the order's subject and amount; "支付" tells the provider's
 * notification stand-in that the order (`out_trade_no`) was paid and answers "9000", "取消"
 * answers "6001" as Alipay does for a payment the user left.
 */
export class WebAlipay implements Alipay {
  constructor(
    private readonly cover: PayCover,
    private readonly http: Http,
    private readonly notifyEndpoint: () => string,
  ) {}

  async pay(orderString: string): Promise<AlipayResult> {
    const order = orderFields(orderString);
    const lines = [
      order.get('subject') ?? '',
      order.get('total_amount') ? `${order.get('total_amount')} 元` : '',
    ];
    const paid = await this.cover.ask({ provider: '支付宝支付', lines: lines.filter((l) => l !== '') });
    if (!paid) return { resultStatus: '6001', memo: '用户中途取消' };
    await notifyPaid(this.http, this.notifyEndpoint(), {
      pay_way: 'alipay',
      out_trade_no: order.get('out_trade_no') ?? '',
    });
    return { resultStatus: '9000' };
  }
}
